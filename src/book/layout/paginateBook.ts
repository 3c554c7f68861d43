// The one way to ask for a book's pages. Layouts run one after another, since
// each measures in a single hidden page. The layout itself belongs to Book
// mode, which registers it when it loads.

import type { Stores } from '../../core/records/stores';
import { queueLayout } from './layoutQueue';
import type { BookLayout } from './layoutRecords';

/** The stores a book layout reads. */
export type LayoutStores = Pick<Stores, 'structure' | 'documents' | 'attachments'>;

/** `onOpening` hears of the pages up to a little past the opening page, before the rest (see `layoutBook`). */
export type BookLayouter = (
  stores: LayoutStores,
  bookId: string,
  onOpening?: (layout: BookLayout) => void,
) => Promise<BookLayout>;

let layouter: BookLayouter | null = null;

/** Registers the layout that `paginateBook` runs; null unregisters it. */
export function setBookLayouter(layout: BookLayouter | null): void {
  layouter = layout;
}

/** Whether a layout is registered. */
export function hasBookLayouter(): boolean {
  return layouter !== null;
}

/**
 * The book's layout, after every earlier layout has ended. A failure reaches
 * only its own caller. Callers flush pending saves first when the layout must
 * show the latest typing. `onOpening` is told of the pages around the
 * opening page while the rest is still being laid out.
 */
export function paginateBook(
  stores: LayoutStores,
  bookId: string,
  onOpening?: (layout: BookLayout) => void,
): Promise<BookLayout> {
  // A caller that shows the opening pages is waited for on screen: it goes first.
  return queueLayout(
    () => {
      if (!layouter) {
        throw new Error(
          'paginateBook: no book layout is registered; Book mode must call setBookLayouter first',
        );
      }
      return layouter(stores, bookId, onOpening);
    },
    { urgent: onOpening !== undefined },
  );
}

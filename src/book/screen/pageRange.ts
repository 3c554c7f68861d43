// The open chapter's pages in the footer: the open book is laid out 700 ms
// after the book, its tree, its texts or the save status last changed, and
// each chapter's first and last page is kept for the book it was made for.

import { useEffect, useState } from 'react';
import { translate } from '../../i18n';
import { installBookLayout } from '../layout/layoutBook';
import { paginateBook, type LayoutStores } from '../layout/paginateBook';
import { pageRanges } from '../layout/pageRanges';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import { useWorkspaceView } from '../workspace/useBookWorkspace';

export const PAGE_RANGE_WAIT_MS = 700;

export interface BookPageRanges {
  bookId: string;
  total: number;
  ranges: ReadonlyMap<string, readonly [number, number]>;
}

/** "pág. 3 de 120" or "págs. 3–5 de 120"; empty without a range. */
export function pageRangeText(range: readonly [number, number] | undefined, total: number): string {
  if (!range) return '';
  const [from, to] = range;
  return from === to
    ? translate('pág. {page} de {total}', { page: from, total })
    : translate('págs. {from}–{to} de {total}', { from, to, total });
}

export function useBookPageRanges(
  workspace: BookWorkspace,
  stores: LayoutStores,
  waitMs = PAGE_RANGE_WAIT_MS,
): BookPageRanges | null {
  const book = useWorkspaceView(workspace, (view) => view.book);
  const tree = useWorkspaceView(workspace, (view) => view.tree);
  const docs = useWorkspaceView(workspace, (view) => view.docs);
  const status = useWorkspaceView(workspace, (view) => view.status);
  const [result, setResult] = useState<BookPageRanges | null>(null);
  const bookId = book?.id ?? null;

  useEffect(() => {
    if (!bookId) return;
    let current = true;
    const timer = setTimeout(() => {
      installBookLayout();
      paginateBook(stores, bookId).then(
        (layout) => {
          if (!current) return;
          const { total, ranges } = pageRanges(layout.pages);
          setResult({ bookId, total, ranges });
        },
        () => current && setResult(null),
      );
    }, waitMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [stores, bookId, book, tree, docs, status, waitMs]);

  return result && result.bookId === bookId ? result : null;
}

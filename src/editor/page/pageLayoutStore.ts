// The page layout as a small external store: the paged view publishes into it
// and the views around the text (sheets, page info, navigator) read it with
// `useSyncExternalStore`, so a measure never re-renders the editor itself.
import { Store } from '../../lib/store';
import { initialPageLayout, type PageLayoutInfo } from './pageGaps';

export interface PageLayoutSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PageLayoutInfo;
}

function sameStarts(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((start, i) => start === b[i]);
}

export class PageLayoutStore extends Store<PageLayoutInfo> implements PageLayoutSource {
  constructor() {
    super(initialPageLayout);
  }

  getSnapshot = this.getState;

  /** Replaces the layout and tells the readers, unless nothing in it changed. */
  publish(info: PageLayoutInfo): void {
    const current = this.getState();
    if (
      current.page === info.page &&
      current.pages === info.pages &&
      sameStarts(current.starts, info.starts)
    ) {
      return;
    }
    this.replaceState(info);
  }

  reset(): void {
    this.publish(initialPageLayout);
  }
}

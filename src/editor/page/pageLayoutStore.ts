// The page layout as a small external store: the paged view publishes into it
// and the views around the text (sheets, page info, navigator) read it with
// `useSyncExternalStore`, so a measure never re-renders the editor itself.
import { initialPageLayout, type PageLayoutInfo } from './pageGaps';

export interface PageLayoutSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PageLayoutInfo;
}

function sameStarts(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((start, i) => start === b[i]);
}

export class PageLayoutStore implements PageLayoutSource {
  private info: PageLayoutInfo = initialPageLayout;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PageLayoutInfo => this.info;

  /** Replaces the layout and tells the readers, unless nothing in it changed. */
  publish(info: PageLayoutInfo): void {
    const current = this.info;
    if (
      current.page === info.page &&
      current.pages === info.pages &&
      sameStarts(current.starts, info.starts)
    ) {
      return;
    }
    this.info = info;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.publish(initialPageLayout);
  }
}

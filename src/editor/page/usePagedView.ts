// React's handle on the paged view: runs it while enabled and hands back the
// store its layout is published in.
import type { Editor } from '@tiptap/core';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageLayoutInfo } from './pageGaps';
import { PageLayoutStore, type PageLayoutSource } from './pageLayoutStore';
import { PagedView } from './PagedView';

/**
 * Runs the paged view of the editor on the page element while `enabled`; it
 * restarts when the editor, the element or `enabled` changes. The store holds
 * {page 1, pages 1, starts [0]} while the view does not run.
 */
export function usePagedView(
  editor: Editor | null,
  page: HTMLElement | null,
  enabled: boolean,
): PageLayoutSource {
  const [store] = useState(() => new PageLayoutStore());
  useEffect(() => {
    if (!editor || !page || !enabled) return;
    const paged = new PagedView(editor, page, store);
    // An editor made without an element starts its view when it is mounted.
    const start = () => paged.start();
    if (editor.isDestroyed) editor.on('mount', start);
    else start();
    return () => {
      editor.off('mount', start);
      paged.stop();
      store.reset();
    };
  }, [editor, page, enabled, store]);
  return store;
}

/** The live layout, for a component. */
export function usePageLayout(source: PageLayoutSource): PageLayoutInfo {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/** The live page count alone: its readers re-render only when the count changes. */
export function usePageCount(source: PageLayoutSource): number {
  const pages = () => source.getSnapshot().pages;
  return useSyncExternalStore(source.subscribe, pages, pages);
}

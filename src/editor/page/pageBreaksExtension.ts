// The editor side of the paged view: the page-gap widgets as plugin state, the
// scrolling distances that keep the caret clear of the sheet edges, and the
// plugin view through which a running `PagedView` hears about every update.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import type { DecorationSet, EditorView } from '@tiptap/pm/view';
import { drawableGaps, pageGapDecorations, type PageGap } from './pageGaps';
import { recallPageLayout } from './rememberedLayouts';

export interface PageBreaksState {
  /** The gaps drawn, in document order. */
  gaps: readonly PageGap[];
  decorations: DecorationSet;
}

/** A transaction that replaces the drawn gaps carries them under the key. */
export interface PageBreaksMeta {
  gaps: readonly PageGap[];
}

export const pageBreaksKey = new PluginKey<PageBreaksState>('pageBreaks');

/** What the plugin view tells the paged view of an editor after each update. */
export interface PageBreaksWatcher {
  viewUpdated(view: EditorView, previous: EditorState): void;
}

const watchers = new WeakMap<EditorView, PageBreaksWatcher>();

/** Lets one watcher hear the updates of the view; returns the function that stops it. */
export function watchPageBreaks(view: EditorView, watcher: PageBreaksWatcher): () => void {
  watchers.set(view, watcher);
  return () => {
    if (watchers.get(view) === watcher) watchers.delete(view);
  };
}

function stateFor(doc: PMNode, gaps: readonly PageGap[]): PageBreaksState {
  const drawn = drawableGaps(doc, gaps);
  return { gaps: drawn, decorations: pageGapDecorations(doc, drawn) };
}

// Gaps keep to the text before them, as their widgets do; a gap whose widget
// the change removes leaves the list too, so list and widgets never disagree.
function mapGaps(gaps: readonly PageGap[], tr: Transaction): PageGap[] {
  const end = tr.doc.content.size;
  const mapped: PageGap[] = [];
  for (const gap of gaps) {
    const { pos, deleted } = tr.mapping.mapResult(gap.pos, -1);
    if (!deleted && pos > 0 && pos < end) mapped.push({ ...gap, pos });
  }
  return mapped;
}

export function pageBreaksPlugin(recall: boolean): Plugin<PageBreaksState> {
  return new Plugin<PageBreaksState>({
    key: pageBreaksKey,
    state: {
      init: (_config, state) =>
        stateFor(state.doc, recall ? (recallPageLayout(state.doc)?.gaps ?? []) : []),
      apply: (tr, previous) => {
        const meta = tr.getMeta(pageBreaksKey) as PageBreaksMeta | undefined;
        if (meta) return stateFor(tr.doc, meta.gaps);
        if (!tr.docChanged) return previous;
        const gaps = mapGaps(previous.gaps, tr);
        // A gap pushed to the very start or end is dropped from the widgets as well.
        if (gaps.length !== previous.gaps.length) return stateFor(tr.doc, gaps);
        return { gaps, decorations: previous.decorations.map(tr.mapping, tr.doc) };
      },
    },
    props: {
      decorations: (state) => pageBreaksKey.getState(state)?.decorations,
      scrollThreshold: { top: 24, bottom: 48, left: 0, right: 0 },
      scrollMargin: { top: 48, bottom: 96, left: 0, right: 0 },
    },
    // Plugin views are made again whenever plugins are added or removed, so the
    // paged view is found per update rather than held here.
    view: () => ({
      update: (view, previous) => watchers.get(view)?.viewUpdated(view, previous),
    }),
  });
}

export interface PageBreaksOptions {
  /** Draw the remembered gaps of the starting text at once. Fixed when the editor is made. */
  recall: boolean;
}

export const pageBreaksExtension = Extension.create<PageBreaksOptions>({
  name: 'pageBreaks',

  addOptions() {
    return { recall: false };
  },

  addProseMirrorPlugins() {
    return [pageBreaksPlugin(this.options.recall)];
  },
});

/** The gaps the editor draws now. */
export function drawnGaps(state: EditorState): readonly PageGap[] {
  return pageBreaksKey.getState(state)?.gaps ?? [];
}

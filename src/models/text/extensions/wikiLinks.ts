// Wikilinks in every editor: [[Title]] drawn as the bare name, underlined,
// with its brackets kept in the text but taking no room (shown while the caret
// touches the link); a click opens the text it names; typing "[[" opens the
// link suggestion, whose list takes keys first while it is open.
//
// The link decorations without a caret are cached per textblock (only changed
// blocks are scanned again); the link the caret touches is drawn over that
// set, so moving the caret recomputes only the block it is in.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView } from '@tiptap/pm/view';
import { emit } from '../../../lib/events';
import { wikiLinkPattern } from './titles';
import {
  closeWikiSuggestion,
  currentWikiSuggestion,
  dismissedPosition,
  forgetDismissed,
  offerWikiKey,
  openWikiSuggestion,
} from './wikiSuggestion';
import { BlockDecorations, type BlockSpan } from './blockDecorations';
import { linksInTextOn } from './linksInText';
import './wikiLinks.css';

/** One wikilink of a textblock, in offsets from the block's content start. */
export interface BlockWikiLink {
  from: number;
  to: number;
  title: string;
  /** The end of the opening part: the brackets, or up to and including the "|". */
  openEnd: number;
}

const OBJECT = '\ufffc';

/**
 * The block's text with each non-text inline node as one character, so offsets
 * are positions; a line break is a line feed, which no wikilink crosses.
 */
function blockText(block: PMNode): string {
  let text = '';
  block.forEach((child) => {
    if (child.isText) text += child.text ?? '';
    else text += (child.type.name === 'hardBreak' ? '\n' : OBJECT).repeat(child.nodeSize);
  });
  return text;
}

const linksOfBlock = new WeakMap<PMNode, readonly BlockWikiLink[]>();

/** The wikilinks of a textblock, found once per block node. */
export function blockWikiLinks(block: PMNode): readonly BlockWikiLink[] {
  let links = linksOfBlock.get(block);
  if (links) return links;
  const found: BlockWikiLink[] = [];
  // A block without an opening bracket in any of its texts has no link.
  let bracket = false;
  block.forEach((child) => {
    if (child.isText && child.text?.includes('[')) bracket = true;
  });
  const text = bracket ? blockText(block) : '';
  for (const match of text.matchAll(wikiLinkPattern())) {
    const title = (match[1] ?? '').trim();
    const tail = match[2] ?? '';
    const from = match.index ?? 0;
    const openEnd = tail.startsWith('|') ? from + 2 + (match[1] ?? '').length + 1 : from + 2;
    found.push({ from, to: from + match[0].length, title, openEnd });
  }
  links = found;
  linksOfBlock.set(block, links);
  return links;
}

function linkSpans(link: BlockWikiLink, editing: boolean): BlockSpan[] {
  const spans: BlockSpan[] = [
    {
      from: link.from,
      to: link.to,
      attrs: { class: editing ? 'wikilink is-editing' : 'wikilink', 'data-wiki': link.title },
    },
  ];
  if (!editing) {
    spans.push({ from: link.from, to: link.openEnd, attrs: { class: 'wikilink__hidden' } });
    spans.push({ from: link.to - 2, to: link.to, attrs: { class: 'wikilink__hidden' } });
  }
  return spans;
}

function toDecorations(start: number, spans: readonly BlockSpan[]): Decoration[] {
  return spans.map((span) => Decoration.inline(start + span.from, start + span.to, span.attrs));
}

/** The decorations of every wikilink of a document, the one the caret touches drawn as edited. */
export function wikiLinkDecorations(doc: PMNode, caret: number | null): DecorationSet {
  const decorations: Decoration[] = [];
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    const start = pos + 1;
    for (const link of blockWikiLinks(node)) {
      const editing = caret !== null && caret >= start + link.from && caret <= start + link.to;
      decorations.push(...toDecorations(start, linkSpans(link, editing)));
    }
    return false;
  });
  return decorations.length ? DecorationSet.create(doc, decorations) : DecorationSet.empty;
}

interface WikiState {
  /** Every link drawn without a caret. */
  base: DecorationSet;
  /** What is drawn: `base`, with the link under the caret drawn as edited. */
  shown: DecorationSet;
}

export const wikiLinksKey = new PluginKey<WikiState>('wikiLinks');

function caretOf(state: EditorState): number | null {
  return state.selection.empty ? state.selection.head : null;
}

/** The base set with the link that touches the caret drawn as edited. */
function withCaret(base: DecorationSet, doc: PMNode, caret: number | null): DecorationSet {
  if (caret === null) return base;
  const $caret = doc.resolve(caret);
  const block = $caret.parent;
  if (!block.isTextblock) return base;
  const start = $caret.start();
  let shown = base;
  for (const link of blockWikiLinks(block)) {
    const from = start + link.from;
    const to = start + link.to;
    if (caret < from || caret > to) continue;
    const stale = shown.find(from, to).filter((d) => d.from >= from && d.to <= to);
    shown = shown.remove(stale).add(doc, toDecorations(start, linkSpans(link, true)));
  }
  return shown;
}

const ENDING = /\[\[([^[\]\n|#]{0,60})$/;
/** The brackets and the longest query `ENDING` takes. */
const SUGGESTION_REACH = 62;

/** Up to `reach` characters of a block's text before an offset, as `blockText` gives them. */
function textBefore(block: PMNode, offset: number, reach: number): string {
  return block.textBetween(Math.max(0, offset - reach), offset, undefined, (leaf) =>
    leaf.type.name === 'hardBreak' ? '\n' : OBJECT.repeat(leaf.nodeSize),
  );
}

/** Opens, follows or closes the suggestion after an update of a view. */
function updateSuggestion(view: EditorView): void {
  const { state } = view;
  const { selection } = state;
  if (!view.editable || !selection.empty || !view.hasFocus()) {
    closeWikiSuggestion(view);
    return;
  }
  const $caret = selection.$head;
  // Only the end of the text before the caret can open a suggestion.
  const before = $caret.parent.isTextblock
    ? textBefore($caret.parent, $caret.parentOffset, SUGGESTION_REACH)
    : '';
  const match = ENDING.exec(before);
  if (!match) {
    forgetDismissed();
    closeWikiSuggestion(view);
    return;
  }
  if (dismissedPosition() === selection.head) {
    closeWikiSuggestion(view);
    return;
  }
  const query = match[1] ?? '';
  let x = 0;
  let y = 0;
  let top = 0;
  try {
    const coords = view.coordsAtPos(selection.head);
    x = coords.left;
    y = coords.bottom;
    top = coords.top;
  } catch {
    // No layout (a hidden editor): the list opens at the window's corner.
  }
  openWikiSuggestion({
    query,
    x,
    y,
    top,
    from: selection.head - query.length - 2,
    to: selection.head,
    view,
  });
}

function handleWikiClick(_view: EditorView, _pos: number, event: MouseEvent): boolean {
  if (event.button !== 0 || event.shiftKey || !linksInTextOn()) return false;
  if (!(event.target instanceof Element)) return false;
  const link = event.target.closest('[data-wiki]');
  const title = link?.getAttribute('data-wiki') ?? '';
  if (!title) return false;
  emit('velmora:open-wiki', { title });
  return true;
}

export const wikiLinks = Extension.create({
  name: 'wikiLinks',

  addProseMirrorPlugins() {
    const blocks = new BlockDecorations((block) =>
      blockWikiLinks(block).flatMap((link) => linkSpans(link, false)),
    );
    return [
      new Plugin<WikiState>({
        key: wikiLinksKey,
        state: {
          init: (_config, state) => {
            const base = blocks.build(state.doc);
            return { base, shown: base };
          },
          apply: (tr, previous, _oldState, newState) => {
            if (!tr.docChanged && !tr.selectionSet) return previous;
            const base = blocks.update(previous.base, tr);
            return { base, shown: withCaret(base, newState.doc, caretOf(newState)) };
          },
        },
        props: {
          decorations: (state) => wikiLinksKey.getState(state)?.shown,
          handleClick: handleWikiClick,
          handleKeyDown: (view, event) => offerWikiKey(view, event),
          handleDOMEvents: {
            blur: (view) => {
              closeWikiSuggestion(view);
              return false;
            },
          },
        },
        view: (view) => ({
          update: () => updateSuggestion(view),
          destroy: () => {
            if (currentWikiSuggestion()) closeWikiSuggestion();
          },
        }),
      }),
    ];
  },
});

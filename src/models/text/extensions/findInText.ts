// Find in text: the editor holds a search term, highlights every occurrence
// and moves the selection from one to the next. The term survives edits:
// every change of the document finds the matches again (only in the blocks
// the change touched) and keeps the current index within them.
import { Extension, type Editor } from '@tiptap/core';
import {
  Plugin,
  PluginKey,
  TextSelection,
  type EditorState,
  type Transaction,
} from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import type { BlockDecorations } from './blockDecorations';
import { collectMatches, matchScanner, type FindMatch } from './findMatches';
import { foldText } from '../../../lib/foldText';
import './findInText.css';

export interface FindState {
  /** The search term; empty when nothing is searched. */
  term: string;
  /** The occurrences in document order. */
  matches: readonly FindMatch[];
  /** Index of the current match, 0 when there are none. */
  current: number;
}

interface FindPluginState extends FindState {
  foldedTerm: string;
  scanner: BlockDecorations | null;
  decorations: DecorationSet;
}

/** What a transaction may tell the plugin. */
interface FindUpdate {
  term?: string;
  current?: number;
}

const idle: FindPluginState = {
  term: '',
  matches: [],
  current: 0,
  foldedTerm: '',
  scanner: null,
  decorations: DecorationSet.empty,
};

export const findInTextKey = new PluginKey<FindPluginState>('findInText');
const currentMatchKey = new PluginKey<DecorationSet>('findInTextCurrent');

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

function applyFind(tr: Transaction, previous: FindPluginState): FindPluginState {
  const update = tr.getMeta(findInTextKey) as FindUpdate | undefined;
  if (!update && !tr.docChanged) return previous;
  const term = update?.term ?? previous.term;
  const foldedTerm = foldText(term);
  if (!foldedTerm) {
    return previous.term === term && !previous.scanner ? previous : { ...idle, term };
  }

  let { scanner, decorations, matches } = previous;
  if (!scanner || foldedTerm !== previous.foldedTerm) {
    scanner = matchScanner(foldedTerm);
    decorations = scanner.build(tr.doc);
    matches = collectMatches(tr.doc, scanner);
  } else if (tr.docChanged) {
    decorations = scanner.update(decorations, tr);
    matches = matchesShown(decorations);
  }
  const current = clampIndex(update?.current ?? previous.current, matches.length);
  return { term, matches, current, foldedTerm, scanner, decorations };
}

/**
 * The matches as the highlights hold them, in document order. After an edit
 * the highlights are mapped, with only the touched blocks searched again, so
 * reading the matches back from them costs what the matches cost, not a walk
 * over every block of the text.
 */
function matchesShown(decorations: DecorationSet): FindMatch[] {
  return decorations
    .find()
    .map((decoration) => ({ from: decoration.from, to: decoration.to }))
    .sort((a, b) => a.from - b.from);
}

// The current match gets its second class from a plugin of its own, so that
// moving between matches never touches the set of all matches.
function currentMatchDecorations(state: EditorState): DecorationSet {
  const find = findInTextKey.getState(state);
  const match = find?.matches[find.current];
  if (!match) return DecorationSet.empty;
  return DecorationSet.create(state.doc, [
    Decoration.inline(match.from, match.to, { class: 'find-match--current' }),
  ]);
}

export const findInText = Extension.create({
  name: 'findInText',

  addProseMirrorPlugins() {
    return [
      new Plugin<FindPluginState>({
        key: findInTextKey,
        state: {
          init: () => idle,
          apply: applyFind,
        },
        props: {
          decorations: (state) => findInTextKey.getState(state)?.decorations,
        },
      }),
      new Plugin<DecorationSet>({
        key: currentMatchKey,
        state: {
          init: () => DecorationSet.empty,
          apply: (tr, previous, oldState, newState) =>
            findInTextKey.getState(oldState) === findInTextKey.getState(newState)
              ? previous.map(tr.mapping, tr.doc)
              : currentMatchDecorations(newState),
        },
        props: {
          decorations: (state) => currentMatchKey.getState(state),
        },
      }),
    ];
  },
});

/** The find state of an editor; the idle state when it has no find. */
export function findState(editor: Editor): FindState {
  const state = findInTextKey.getState(editor.state);
  if (!state) return { term: '', matches: [], current: 0 };
  return { term: state.term, matches: state.matches, current: state.current };
}

/** Searches a new term from its first match; kept out of the undo history. */
export function setFindTerm(editor: Editor, term: string): void {
  if (editor.isDestroyed || !findInTextKey.getState(editor.state)) return;
  const update: FindUpdate = { term, current: 0 };
  editor.view.dispatch(
    editor.state.tr.setMeta(findInTextKey, update).setMeta('addToHistory', false),
  );
  goToMatch(editor, 0);
}

/** Selects match n, counted round the list in both directions. */
export function goToMatch(editor: Editor, n: number): void {
  if (editor.isDestroyed) return;
  const { matches } = findState(editor);
  const count = matches.length;
  if (!count) return;
  const index = ((n % count) + count) % count;
  const match = matches[index]!;
  const update: FindUpdate = { current: index };
  const tr = editor.state.tr
    .setMeta(findInTextKey, update)
    .setMeta('addToHistory', false)
    .setSelection(TextSelection.create(editor.state.doc, match.from, match.to))
    .scrollIntoView();
  editor.view.dispatch(tr);
  centreMatch(editor, match.from);
}

// Scrolling the selection into view only brings it to the edge; the match
// should stand in the middle of its scroll container.
function centreMatch(editor: Editor, pos: number): void {
  try {
    const { node } = editor.view.domAtPos(pos);
    const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as HTMLElement);
    if (element && typeof element.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
  } catch {
    // a position without a drawn element is not scrolled
  }
}

// The word count of an open text, kept per top-level block so that a keystroke
// recounts only the blocks its transaction touched. Blocks are immutable and
// shared between document versions, so a count cached by block identity stays
// right for as long as the block lives; the total is the old total minus the
// replaced blocks plus their replacements. Inside a paragraph changed by one
// step, only the words around the change are counted again: a paragraph of a
// megabyte costs a key what a short one does.
//
// The result equals `countWords(plainTextOf(doc))`: the plain text separates
// blocks, table cells and hard breaks with white space, so no word runs across
// a block boundary and each block can be counted on its own.
import type { Node } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Extension } from '@tiptap/core';
import { countWords, isSpace } from './words';

/** Told of the length of every text counted, by the tests that bound a key's work. */
export const wordCountReads: { listener: ((chars: number) => void) | null } = { listener: null };

function counted(text: string): number {
  wordCountReads.listener?.(text.length);
  return countWords(text);
}

const countOf = new WeakMap<Node, number>();

// Hard breaks end a line; pictures and other leaves give no text, as in the plain text.
function leafText(node: Node): string {
  return node.type.name === 'hardBreak' ? '\n' : '';
}

/** Words of one top-level block, counted once per block object. */
export function blockWords(block: Node): number {
  let words = countOf.get(block);
  if (words === undefined) {
    words = block.isLeaf ? 0 : counted(block.textBetween(0, block.content.size, '\n', leafText));
    countOf.set(block, words);
  }
  return words;
}

/** Words of a whole document: the sum of its blocks. */
export function documentWords(doc: Node): number {
  let words = 0;
  doc.forEach((block) => {
    words += blockWords(block);
  });
  return words;
}

// One character per position of a textblock's content: a leaf (a picture) is
// not white space, so it joins the letters around it as it does in the plain text.
function leafMark(node: Node): string {
  return node.type.name === 'hardBreak' ? '\n' : '\ufffc';
}

const FIRST_LOOK = 64;

/** The start of the word at a place of a textblock's content: just after white space, or 0. */
function wordStart(block: Node, at: number): number {
  let end = at;
  for (let look = FIRST_LOOK; end > 0; look *= 2) {
    const from = Math.max(0, end - look);
    const text = block.textBetween(from, end, undefined, leafMark);
    for (let i = text.length - 1; i >= 0; i -= 1) {
      if (isSpace(text.charCodeAt(i))) return from + i + 1;
    }
    end = from;
  }
  return 0;
}

/** The end of the word at a place of a textblock's content: the next white space, or its end. */
function wordEnd(block: Node, at: number): number {
  const size = block.content.size;
  let start = at;
  for (let look = FIRST_LOOK; start < size; look *= 2) {
    const to = Math.min(size, start + look);
    const text = block.textBetween(start, to, undefined, leafMark);
    for (let i = 0; i < text.length; i += 1) {
      if (isSpace(text.charCodeAt(i))) return start + i;
    }
    start = to;
  }
  return size;
}

/**
 * The words of a textblock changed by one step, from the words of the block it
 * replaced, counting only the words the change touched. `from` and `to` are
 * the changed part of each block, in offsets of its content; everything
 * before `from` and after the changed part is the same in both. Null when the
 * change does not lie inside the blocks.
 */
function wordsAroundChange(
  before: Node,
  after: Node,
  changed: { oldFrom: number; oldTo: number; newFrom: number; newTo: number },
): number | null {
  const { oldFrom, oldTo, newFrom, newTo } = changed;
  if (oldFrom !== newFrom || oldFrom < 0 || oldTo > before.content.size) return null;
  if (newTo > after.content.size) return null;
  if (before.content.size - oldTo !== after.content.size - newTo) return null;
  // The words reaching into the change, widened to white space on both sides:
  // the text beyond is the same in both blocks, and so are its words.
  const start = wordStart(before, oldFrom);
  const end = wordEnd(after, newTo);
  const tail = after.content.size - end;
  const old = counted(before.textBetween(start, before.content.size - tail, '\n', leafText));
  const fresh = counted(after.textBetween(start, end, '\n', leafText));
  return blockWords(before) - old + fresh;
}

/** The span of the new document that a transaction's steps wrote, or null when none did. */
function changedSpan(tr: Transaction): { from: number; to: number } | null {
  let from = -1;
  let to = -1;
  for (const map of tr.mapping.maps) {
    if (from >= 0) {
      from = map.map(from, -1);
      to = map.map(to, 1);
    }
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      from = from < 0 ? newStart : Math.min(from, newStart);
      to = to < 0 ? newEnd : Math.max(to, newEnd);
    });
  }
  return from < 0 ? null : { from, to };
}

/**
 * The words of the transaction's new document, from the words of its old one.
 * Only the top-level blocks around the changed span are counted: everything
 * before it is the same in both documents, and so is the same number of blocks
 * after it.
 */
export function wordsAfter(tr: Transaction, wordsBefore: number): number {
  if (!tr.docChanged) return wordsBefore;
  const span = changedSpan(tr);
  const before = tr.before;
  const after = tr.doc;
  // Steps that moved nothing change marks or attributes, never the text.
  if (!span) return wordsBefore;
  // The end is where the caret stands after typing, already resolved with the
  // selection; the start needs a walk of its own only when it lies in another block.
  const $end = after.resolve(span.to);
  const last = Math.min(after.childCount - 1, $end.index(0));
  const first =
    $end.depth > 0 && span.from >= $end.start(1)
      ? $end.index(0)
      : after.resolve(span.from).index(0);
  // Blocks after `last` are unchanged, and so are as many at the old end.
  const unchangedAtEnd = after.childCount - 1 - last;
  const oldLast = before.childCount - 1 - unchangedAtEnd;
  if (first === last && oldLast === first && $end.depth > 0) {
    const inBlock = wordsInChangedTextblock(tr, first, $end.start(1));
    if (inBlock !== null) {
      countOf.set(after.child(first), inBlock);
      return wordsBefore - blockWords(before.child(first)) + inBlock;
    }
  }
  let words = wordsBefore;
  for (let index = first; index <= oldLast; index += 1) words -= blockWords(before.child(index));
  for (let index = first; index <= last; index += 1) words += blockWords(after.child(index));
  return words;
}

/**
 * The words of the top-level block at `index` (its content starting at
 * `contentStart`, the same place in both documents since nothing before it
 * changed) after a transaction of one step that changed only inside it, when
 * that block is a textblock both before and after; else null (the block is
 * counted whole).
 */
function wordsInChangedTextblock(
  tr: Transaction,
  index: number,
  contentStart: number,
): number | null {
  const { maps } = tr.mapping;
  if (maps.length !== 1) return null;
  const oldBlock = tr.before.child(index);
  const newBlock = tr.doc.child(index);
  if (!oldBlock.isTextblock || !newBlock.isTextblock || oldBlock.type !== newBlock.type)
    return null;
  let oldFrom = Infinity;
  let oldTo = -Infinity;
  let newFrom = Infinity;
  let newTo = -Infinity;
  maps[0]!.forEach((oldStart, oldEnd, newStart, newEnd) => {
    oldFrom = Math.min(oldFrom, oldStart);
    oldTo = Math.max(oldTo, oldEnd);
    newFrom = Math.min(newFrom, newStart);
    newTo = Math.max(newTo, newEnd);
  });
  // A step that moved nothing (marks only) keeps the text and its words.
  if (oldFrom === Infinity) return blockWords(oldBlock);
  return wordsAroundChange(oldBlock, newBlock, {
    oldFrom: oldFrom - contentStart,
    oldTo: oldTo - contentStart,
    newFrom: newFrom - contentStart,
    newTo: newTo - contentStart,
  });
}

export const wordCountKey = new PluginKey<number>('wordCount');

/** The words of the editor's document, as the word-count plugin keeps them. */
export function editorWords(state: EditorState): number {
  return wordCountKey.getState(state) ?? documentWords(state.doc);
}

/** Keeps the open text's word count as plugin state, updated per transaction. */
export const wordCount = Extension.create({
  name: 'wordCount',
  addProseMirrorPlugins() {
    return [
      new Plugin<number>({
        key: wordCountKey,
        state: {
          init: (_config, state) => documentWords(state.doc),
          apply: (tr, words) => wordsAfter(tr, words),
        },
      }),
    ];
  },
});

// The word count of an open text, kept per top-level block so that a keystroke
// recounts only the blocks its transaction touched. Blocks are immutable and
// shared between document versions, so a count cached by block identity stays
// right for as long as the block lives; the total is the old total minus the
// replaced blocks plus their replacements.
//
// The result equals `countWords(plainTextOf(doc))`: the plain text separates
// blocks, table cells and hard breaks with white space, so no word runs across
// a block boundary and each block can be counted on its own.
import type { Node } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Extension } from '@tiptap/core';
import { countWords } from './words';

const counted = new WeakMap<Node, number>();

// Hard breaks end a line; pictures and other leaves give no text, as in the plain text.
function leafText(node: Node): string {
  return node.type.name === 'hardBreak' ? '\n' : '';
}

/** Words of one top-level block, counted once per block object. */
export function blockWords(block: Node): number {
  let words = counted.get(block);
  if (words === undefined) {
    words = block.isLeaf ? 0 : countWords(block.textBetween(0, block.content.size, '\n', leafText));
    counted.set(block, words);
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
  if (!span) return documentWords(after);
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
  let words = wordsBefore;
  for (let index = first; index <= oldLast; index += 1) words -= blockWords(before.child(index));
  for (let index = first; index <= last; index += 1) words += blockWords(after.child(index));
  return words;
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

/*
 * Checks the word count carried from one document version to the next against a count of the whole
 * plain text. Generators build documents as JSON, the schema turns them into nodes, and a random
 * edit is a function that changes a transaction at a place given as a fraction. The random test
 * feeds each result of `wordsAfter` into the next transaction, so an error in one round carries
 * into later ones. The last group measures how many characters are counted after a single change
 * in a very long paragraph.
 */
import fc from 'fast-check';
import type { Node, Schema } from '@tiptap/pm/model';
import { EditorState, type Transaction } from '@tiptap/pm/state';
import { findWrapping, liftTarget } from '@tiptap/pm/transform';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { plainTextOf } from '../../core/records/plainText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { documentWords, wordCountReads, wordsAfter } from './blockWords';
import { countWords } from './words';

const schema: Schema = editorSchema();

/** The count every screen showed before: the whole plain text, counted at once. */
function wholeTextWords(doc: Node): number {
  // Goes through JSON and `plainTextOf` rather than `blockWords`, so a wrong cached count cannot
  // leak into the expected value, and nothing is reported to `wordCountReads`.
  return countWords(plainTextOf(doc.toJSON() as EditorDocument));
}

// Pieces that meet at block, mark and break boundaries: Latin words, ideographs,
// kana, white space of several kinds and punctuation.
const piece = fc.constantFrom(
  'casa',
  'velha',
  ' ',
  '  ',
  '\u00a0',
  '\u3000',
  '三个字',
  'ひら',
  'カタ',
  'rio,',
  '—',
  'é',
  'x',
);
/**
 * Pieces are joined with nothing between them, so 'casa' and 'velha' run together as one word
 * unless a space piece falls between them.
 */
const text = fc.array(piece, { minLength: 1, maxLength: 6 }).map((parts) => parts.join(''));

/**
 * Plain and bold runs can meet without white space, so one word may span several text nodes.
 */
const inline: fc.Arbitrary<EditorNode> = fc.oneof(
  { weight: 5, arbitrary: text.map((value): EditorNode => ({ type: 'text', text: value })) },
  {
    weight: 2,
    arbitrary: text.map((value): EditorNode => ({
      type: 'text',
      text: value,
      marks: [{ type: 'bold' }],
    })),
  },
  { weight: 1, arbitrary: fc.constant<EditorNode>({ type: 'hardBreak' }) },
);
/**
 * No lower bound is set, so empty paragraphs, with zero words, come up too.
 */
const paragraph = fc
  .array(inline, { maxLength: 5 })
  .map((content): EditorNode => ({ type: 'paragraph', content }));
const heading = fc
  .array(inline, { maxLength: 3 })
  .map((content): EditorNode => ({ type: 'heading', attrs: { level: 2 }, content }));
const list = fc.array(paragraph, { minLength: 1, maxLength: 3 }).map((items): EditorNode => ({
  type: 'bulletList',
  content: items.map((item) => ({ type: 'listItem', content: [item] })),
}));
/**
 * Rows have exactly two cells each, so the rows of a table agree in width.
 */
const tableBlock = fc
  .array(fc.array(paragraph, { minLength: 2, maxLength: 2 }), { minLength: 1, maxLength: 2 })
  .map((rows): EditorNode => ({
    type: 'table',
    content: rows.map((cells) => ({
      type: 'tableRow',
      content: cells.map((cell) => ({ type: 'tableCell', content: [cell] })),
    })),
  }));
const block: fc.Arbitrary<EditorNode> = fc.oneof(
  { weight: 6, arbitrary: paragraph },
  { weight: 2, arbitrary: heading },
  { weight: 2, arbitrary: list },
  { weight: 1, arbitrary: tableBlock },
  { weight: 1, arbitrary: fc.constant<EditorNode>({ type: 'pageBreak' }) },
);
const documentJson = fc
  .array(block, { minLength: 1, maxLength: 8 })
  .map((content): EditorDocument => ({ type: 'doc', content }));

/** A place in the document, as a fraction of its size. */
const where = fc.double({ min: 0, max: 1, noNaN: true });

/** One change made to a transaction; false when it does not fit the place it lands on. */
type Edit = (tr: Transaction) => boolean;

/**
 * Measured on `tr.doc`, the document as earlier edits of the same transaction left it, so the
 * position stays between 0 and the current size. With a size of 29, a fraction of 0.5 gives 15.
 */
const at = (tr: Transaction, fraction: number) => Math.round(fraction * tr.doc.content.size);

const span = (tr: Transaction, a: number, b: number) => {
  // The fractions come in either order and may round to the same position, which gives an empty
  // span.
  const one = at(tr, a);
  const two = at(tr, b);
  return [Math.min(one, two), Math.max(one, two)] as const;
};

// Each edit is what a key, a paste or a command does.
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.tuple(where, text).map(([place, value]): Edit => (tr) => {
    const pos = at(tr, place);
    if (!tr.doc.resolve(pos).parent.inlineContent) return false;
    tr.insertText(value, pos);
    return true;
  }),
  fc.tuple(where, where).map(([a, b]): Edit => (tr) => {
    const [from, to] = span(tr, a, b);
    tr.delete(from, to);
    return true;
  }),
  where.map((place): Edit => (tr) => {
    const pos = at(tr, place);
    if (!tr.doc.resolve(pos).parent.isTextblock) return false;
    tr.split(pos);
    return true;
  }),
  where.map((place): Edit => (tr) => {
    const pos = at(tr, place);
    if (!tr.doc.resolve(pos).parent.inlineContent) return false;
    tr.insert(pos, schema.nodes.hardBreak!.create());
    return true;
  }),
  where.map((place): Edit => (tr) => {
    // Backspace at a block's start: the block joins the one before it.
    const $pos = tr.doc.resolve(at(tr, place));
    // Depth 0 is a gap between top-level blocks, and a first block, starting at 0, has nothing
    // before it to join.
    if ($pos.depth < 1 || $pos.before(1) === 0) return false;
    tr.join($pos.before(1));
    return true;
  }),
  fc.tuple(where, where).map(([a, b]): Edit => (tr) => {
    const [from, to] = span(tr, a, b);
    // Mark steps have empty position maps, so this reaches the case where `wordsAfter` finds no
    // changed span and returns the old count.
    tr.addMark(from, to, schema.marks.italic!.create());
    return true;
  }),
  fc.tuple(where, block).map(([place, json]): Edit => (tr) => {
    const $pos = tr.doc.resolve(at(tr, place));
    // A place inside a block moves out to just before its top-level block, so the new block
    // becomes a sibling and does not split anything.
    tr.insert($pos.depth === 0 ? $pos.pos : $pos.before(1), schema.nodeFromJSON(json));
    return true;
  }),
  fc.tuple(where, where, fc.boolean()).map(([a, b, wrap]): Edit => (tr) => {
    // Making a bullet list of blocks, or lifting blocks out of one.
    const [from, to] = span(tr, a, b);
    const range = tr.doc.resolve(from).blockRange(tr.doc.resolve(to));
    if (!range) return false;
    if (wrap) {
      const wrapping = findWrapping(range, schema.nodes.bulletList!);
      if (!wrapping) return false;
      tr.wrap(range, wrapping);
      return true;
    }
    const target = liftTarget(range);
    if (target === null) return false;
    tr.lift(range, target);
    return true;
  }),
  documentJson.map((json): Edit => (tr) => {
    tr.replaceWith(0, tr.doc.content.size, schema.nodeFromJSON(json).content);
    return true;
  }),
);

describe('word count kept per block', () => {
  it('counts a document as the whole plain text does', () => {
    fc.assert(
      fc.property(documentJson, (json) => {
        const doc = schema.nodeFromJSON(json);
        expect(documentWords(doc)).toBe(wholeTextWords(doc));
      }),
    );
  });

  it('stays equal to the whole-text count over random edits', () => {
    // Transactions of one to three edits, as keys, pastes and commands make them.
    const transactions = fc.array(fc.array(edit, { minLength: 1, maxLength: 3 }), {
      minLength: 1,
      maxLength: 10,
    });
    fc.assert(
      fc.property(documentJson, transactions, (json, steps) => {
        let state = EditorState.create({ schema, doc: schema.nodeFromJSON(json) });
        let words = documentWords(state.doc);
        for (const edits of steps) {
          const tr = state.tr;
          for (const change of edits) {
            try {
              // The returned false is not needed here: a refused edit leaves the transaction as it
              // was, and one without steps must give the same count back.
              change(tr);
            } catch {
              // A step that cannot fit its place (a delete that cannot close a
              // table) is refused, as the editor refuses it.
            }
          }
          // `words` has to be the count of the document this transaction started from, because
          // `wordsAfter` only subtracts replaced blocks and adds new ones.
          words = wordsAfter(tr, words);
          // The state has no plugins that could add changes, so `state.doc` is the same document
          // `wordsAfter` has just counted.
          state = state.apply(tr);
          expect(words).toBe(wholeTextWords(state.doc));
        }
      }),
      { numRuns: 400 },
    );
  });

  it('keeps the count of several steps in one transaction', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'um dois' }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'três' }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'quatro cinco' }] },
      ],
    });
    const state = EditorState.create({ schema, doc });
    // Type into the last block, then delete the first one: the first step's
    // span must follow the second step's shift.
    const tr = state.tr.insertText(' seis sete', doc.content.size - 1).delete(0, 9);
    // The blocks take up 0 to 9, 9 to 15 and 15 to 29. Typing at 28 writes 28 to 38, and the
    // deletion shifts that to 19 to 29 and widens it to start at 0. All three old blocks (2 + 1 +
    // 2 words) are then replaced by two new ones (1 + 4), so the total stays 5.
    expect(wordsAfter(tr, documentWords(doc))).toBe(5);
    expect(wholeTextWords(tr.doc)).toBe(5);
  });
});

describe('word count of one long paragraph', () => {
  // About 200,000 characters in one paragraph, words of five letters.
  const long = Array.from({ length: 33_000 }, (_, i) => `pa${i % 10}la`).join(' ');
  const doc = schema.nodeFromJSON({
    type: 'doc',
    content: [
      { type: 'paragraph', content: [{ type: 'text', text: 'antes' }] },
      { type: 'paragraph', content: [{ type: 'text', text: long }] },
      { type: 'paragraph', content: [{ type: 'text', text: 'depois' }] },
    ],
  });
  // 'antes' takes 7 positions with its two boundaries, so the long paragraph's content starts at
  // 8.
  const start = doc.child(0).nodeSize + 1;
  // A word and its space take 6 positions, so 18,000 reaches the start of a word and 2 more stands
  // after its 'pa'. That makes `middle + 3` the space after this word and `middle + 40` the start
  // of a later one.
  const middle = start + 3 * 6 * 1_000 + 2; // inside a word
  const end = start + long.length;

  it.each<[string, (tr: Transaction) => unknown]>([
    ['a letter inside a word', (tr) => tr.insertText('x', middle)],
    ['a space that splits a word', (tr) => tr.insertText(' ', middle)],
    ['a deleted space that joins two words', (tr) => tr.delete(middle + 3, middle + 4)],
    ['a deleted run across words', (tr) => tr.delete(middle, middle + 40)],
    ['ideographs typed into a word', (tr) => tr.insertText('三个字', middle)],
    ['a hard break', (tr) => tr.insert(middle, schema.nodes.hardBreak!.create())],
    ['a word typed at its start', (tr) => tr.insertText('nova ', start)],
    ['a word typed at its end', (tr) => tr.insertText(' fim', end)],
    ['its last word deleted', (tr) => tr.delete(end - 5, end)],
    [
      'italics over a few words',
      (tr) => tr.addMark(middle, middle + 30, schema.marks.italic!.create()),
    ],
  ])('after %s, counts only the words around the change', (_case, change) => {
    const state = EditorState.create({ schema, doc });
    // Counted before the listener is set: this also caches the old blocks' counts, and reading the
    // long paragraph for the first time below would break the bound.
    const words = documentWords(state.doc);
    const tr = state.tr;
    change(tr);
    let read = 0;
    wordCountReads.listener = (chars) => (read += chars);
    try {
      expect(wordsAfter(tr, words)).toBe(wholeTextWords(tr.doc));
    } finally {
      // The listener is shared by the whole module, so it is removed even when the expectation
      // fails.
      wordCountReads.listener = null;
    }
    // The paragraph has 197,999 characters. A letter typed inside a word counts 5 old and 6 new
    // ones, and the deleted run of 40 counts 47 and 7.
    expect(read).toBeLessThan(200);
  });
});

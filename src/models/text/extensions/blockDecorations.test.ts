/*
 * Checks that decorations updated after an edit equal those of a full build, and that the update
 * rescans no more blocks than needed. A small scanner marks each letter x, so expected positions
 * can be counted by hand. The tests build a set from a short document, apply one transaction and
 * compare ranges, with a mock around the scanner where the number of scans matters.
 */
import type { Node as PMNode } from '@tiptap/pm/model';
import { EditorState, TextSelection } from '@tiptap/pm/state';
import { describe, expect, it, vi } from 'vitest';
import { editorSchema } from '../schema/editorSchema';
import { BlockDecorations, type BlockSpan } from './blockDecorations';

const schema = editorSchema();

function docOf(...texts: string[]): PMNode {
  return schema.node(
    'doc',
    null,
    texts.map((text) => schema.node('paragraph', null, text ? [schema.text(text)] : [])),
  );
}

// Marks every "x" of a block.
function xSpans(block: PMNode): BlockSpan[] {
  const spans: BlockSpan[] = [];
  // Used for its callback, which receives each match's offset; the returned string is dropped.
  // Text offsets equal content offsets here because the paragraphs hold only text.
  block.textContent.replace(/x/g, (_match, offset: number) => {
    spans.push({ from: offset, to: offset + 1, attrs: { class: 'x' } });
    return '';
  });
  return spans;
}

function ranges(set: ReturnType<BlockDecorations['build']>): Array<[number, number]> {
  return set
    .find()
    .map((decoration): [number, number] => [decoration.from, decoration.to])
    .sort((a, b) => a[0] - b[0]);
}

describe('BlockDecorations', () => {
  it('scans only the blocks an edit touched and keeps the others in place', () => {
    const scan = vi.fn(xSpans);
    const blocks = new BlockDecorations(scan);
    const state = EditorState.create({ schema, doc: docOf('ax', 'bbb', 'xcx') });
    const set = blocks.build(state.doc);
    expect(scan).toHaveBeenCalledTimes(3);
    // Paragraph boundaries take a position each: the contents start at 1, 5 and 10, so the x at
    // offset 1 of "ax" spans 2 to 3.
    expect(ranges(set)).toEqual([
      [2, 3],
      [10, 11],
      [12, 13],
    ]);

    scan.mockClear();
    // Position 6 follows the first b, while the initial caret sits in the first block. The third
    // block's ranges move by two through mapping alone.
    const tr = state.tr.insertText('xx', 6);
    const next = blocks.update(set, tr);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(ranges(next)).toEqual([
      [2, 3],
      [6, 7],
      [7, 8],
      [12, 13],
      [14, 15],
    ]);
    expect(ranges(next)).toEqual(ranges(blocks.build(tr.doc)));
  });

  // The last two cases differ in the caret: in the edited block it answers the lookup directly,
  // elsewhere the document is walked.
  it.each([
    ['joining two blocks', (state: EditorState) => state.tr.delete(3, 5)],
    ['splitting a block', (state: EditorState) => state.tr.split(2)],
    ['deleting a whole block', (state: EditorState) => state.tr.delete(4, 9)],
    ['replacing across blocks', (state: EditorState) => state.tr.insertText('x', 2, 11)],
    [
      'typing at the caret',
      (state: EditorState) =>
        state.tr.setSelection(TextSelection.create(state.doc, 6)).insertText('x'),
    ],
    [
      'typing in another block than the caret',
      (state: EditorState) =>
        state.tr.setSelection(TextSelection.create(state.doc, 2)).insertText('x', 6),
    ],
  ])('stays equal to a full build after %s', (_name, edit) => {
    const blocks = new BlockDecorations(xSpans);
    const state = EditorState.create({ schema, doc: docOf('ax', 'bxb', 'xcx') });
    const tr = edit(state);
    expect(ranges(blocks.update(blocks.build(state.doc), tr))).toEqual(
      ranges(blocks.build(tr.doc)),
    );
  });

  it('does nothing for a transaction that leaves the text alone', () => {
    const scan = vi.fn(xSpans);
    const blocks = new BlockDecorations(scan);
    const state = EditorState.create({ schema, doc: docOf('ax') });
    const set = blocks.build(state.doc);
    scan.mockClear();
    // Identity, not equality: the very same set must come back.
    expect(blocks.update(set, state.tr.setSelection(state.selection))).toBe(set);
    expect(scan).not.toHaveBeenCalled();
  });
});

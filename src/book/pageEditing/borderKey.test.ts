/*
 * Checks which keys at the edge of a page's text are handed to the neighbouring page and which
 * stay with the editor. A table of carets in a two-paragraph document covers the plain keys, and
 * further cases cover inner lines, modifiers and selections. The views are stubs, so no editor is
 * mounted.
 */
import { EditorState, TextSelection } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { describe, expect, it } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { borderKey } from './borderKey';

const schema = editorSchema();
// Two paragraphs: "abc" at 1..4 and "de" at 6..8.
const doc = schema.nodeFromJSON({
  type: 'doc',
  content: [
    { type: 'paragraph', content: [{ type: 'text', text: 'abc' }] },
    { type: 'paragraph', content: [{ type: 'text', text: 'de' }] },
  ],
});

/** A view at a caret (or a selection) whose caret is on the first and last line of its block. */
function viewAt(from: number, to = from, edgeLine = true): EditorView {
  const state = EditorState.create({ doc, selection: TextSelection.create(doc, from, to) });
  // borderKey reads only the state and endOfTextblock, so these two suffice. The line edge is
  // given by hand because nothing is laid out here.
  return { state, endOfTextblock: () => edgeLine } as unknown as EditorView;
}

const plain = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false };

describe('borderKey', () => {
  // The text's bounds are 1 and 8. ArrowDown at 7 passes because its paragraph ends at 8; at 2 the
  // paragraph ends at 4, so it stays although the stub reports an edge line.
  it.each<[string, number, string | null]>([
    ['Backspace', 1, 'backspace'],
    ['Backspace', 2, null],
    ['Delete', 8, 'delete'],
    ['Delete', 4, null],
    ['ArrowRight', 8, 'next'],
    ['ArrowRight', 4, null],
    ['ArrowLeft', 1, 'previous'],
    ['ArrowLeft', 6, null],
    ['ArrowDown', 7, 'next'],
    ['ArrowDown', 2, null],
    ['ArrowUp', 2, 'previous'],
    ['ArrowUp', 7, null],
    ['Enter', 8, null],
  ])('%s with the caret at %i gives %s', (key, at, kind) => {
    expect(borderKey(viewAt(at), { key, ...plain })).toBe(kind);
  });

  it('leaves arrows alone away from the first or last line', () => {
    expect(borderKey(viewAt(7, 7, false), { key: 'ArrowDown', ...plain })).toBeNull();
    expect(borderKey(viewAt(2, 2, false), { key: 'ArrowUp', ...plain })).toBeNull();
  });

  it.each(['shiftKey', 'altKey', 'metaKey', 'ctrlKey'])(
    'leaves keys with %s, and selections, to the editor',
    (modifier) => {
      // Position 1 without a modifier would give 'backspace', so the null comes from the modifier
      // alone.
      expect(borderKey(viewAt(1), { key: 'Backspace', ...plain, [modifier]: true })).toBeNull();
      expect(borderKey(viewAt(1, 3), { key: 'Backspace', ...plain })).toBeNull();
    },
  );
});

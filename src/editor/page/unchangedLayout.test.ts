/*
 * Checks when an edit can skip a new page measurement. Each test records a layout of the current
 * document, changes the text through real editor commands and asks boundariesUnmoved about it,
 * with element heights stubbed. On true the layout object itself is updated to the new document,
 * on false it is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { boundariesUnmoved, type KnownLayout } from './unchangedLayout';

// Blocks are as tall as their text is long, so typing changes a height only when asked to.
function stubHeights(height: (element: HTMLElement) => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return { top: 0, bottom: height(this), height: height(this) } as DOMRect;
  });
}

function known(editor: ReturnType<typeof makeEditor>, splitIndex?: number): KnownLayout {
  const heights = new WeakMap();
  const split = new WeakSet();
  // Covers top-level blocks only, keyed by node object. Document nodes are immutable, so an edited
  // block becomes a new object without an entry, while untouched blocks keep theirs.
  editor.state.doc.forEach((node, _offset, index) => {
    heights.set(node, 20);
    if (index === splitIndex) split.add(node);
  });
  return { doc: editor.state.doc, heights, split };
}

describe('boundariesUnmoved', () => {
  const html = '<p>um</p><p>dois</p><p>três</p>';

  it('spares the pass when the changed block kept its height, and follows the text', () => {
    stubHeights(() => 20);
    const editor = makeEditor(html);
    const layout = known(editor);
    editor.commands.insertContentAt(7, 'x');
    expect(boundariesUnmoved(editor.view, layout)).toBe(true);
    expect(layout.doc).toBe(editor.state.doc);
    // Changes another block after the first edit, so the second answer rests on the layout as
    // updated by the first call.
    editor.commands.insertContentAt(2, 'y');
    expect(boundariesUnmoved(editor.view, layout)).toBe(true);
  });

  // Position 7 lies inside the second paragraph and 4 between the first two. In the split case the
  // text grows to five letters and stays 20 tall, so only its place in the split set forces the
  // new pass.
  it.each<[string, (editor: ReturnType<typeof makeEditor>) => void, number | undefined]>([
    ['a block that grew', (editor) => editor.commands.insertContentAt(7, 'muito mais'), undefined],
    ['a block split between sheets', (editor) => editor.commands.insertContentAt(7, 'x'), 1],
    [
      'a new block',
      (editor) =>
        editor.commands.insertContentAt(4, {
          type: 'paragraph',
          content: [{ type: 'text', text: 'novo' }],
        }),
      undefined,
    ],
    [
      'a page break',
      (editor) => editor.commands.insertContentAt(4, { type: 'pageBreak' }),
      undefined,
    ],
  ])('measures again after %s', (_name, change, splitIndex) => {
    stubHeights((element) => (element.textContent!.length > 6 ? 40 : 20));
    const editor = makeEditor(html);
    const layout = known(editor, splitIndex);
    const before = layout.doc;
    change(editor);
    expect(boundariesUnmoved(editor.view, layout)).toBe(false);
    expect(layout.doc).toBe(before);
  });

  it('measures again after a change inside a list', () => {
    stubHeights(() => 20);
    const editor = makeEditor('<ul><li><p>item</p></li></ul><p>fim</p>');
    const layout = known(editor);
    // Lands inside the item's text; the height stays 20, yet an equal height does not spare the
    // pass here.
    editor.commands.insertContentAt(4, 'x');
    expect(boundariesUnmoved(editor.view, layout)).toBe(false);
  });
});

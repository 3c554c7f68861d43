/*
 * The commands run against real editor documents, and the result is read back as block labels,
 * node attributes and the selected picture. Positions follow ProseMirror's counting: a block's
 * opening and closing each take one step and each character takes one, so a paragraph 'abc' spans
 * 0 to 5. The numbers in the tests come from that sum and must be worked out again when a sample
 * text changes. The cases cover insertion, attribute changes and removal, including the calls that
 * must leave the document alone.
 */
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import { describe, expect, it } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import type { ImageAttrs, ImagePosition } from '../../models/text/schema/image';
import { imageAt, insertImage, insertImages, removeImage, updateImage } from './imageCommands';

/**
 * The given attributes are spread last, so a case states only what matters to it.
 */
function picture(attrs: Partial<ImageAttrs>) {
  return {
    type: 'image',
    attrs: { attachmentId: 'a', position: 'center', width: 60, caption: '', alt: '', ...attrs },
  };
}

function paragraph(text: string) {
  return { type: 'paragraph', content: [{ type: 'text', text }] };
}

/** The top-level blocks as short labels: picture ids, or paragraph texts. */
function blocks(editor: ReturnType<typeof makeEditor>): string[] {
  const out: string[] = [];
  editor.state.doc.forEach((node) =>
    out.push(node.type.name === 'image' ? `[${node.attrs.attachmentId}]` : node.textContent),
  );
  return out;
}

describe('inserting pictures', () => {
  it('inserts nothing for an empty list', () => {
    const editor = makeEditor({ type: 'doc', content: [paragraph('abc')] });
    // The transaction is kept in hand and never dispatched, which lets the test see that an empty
    // list returns before any step is added to it.
    const tr = editor.state.tr;
    expect(insertImages(tr, [])).toBe(false);
    expect(tr.docChanged).toBe(false);
  });

  it('puts one picture at the caret, splitting the paragraph, and selects it', () => {
    const editor = makeEditor({ type: 'doc', content: [paragraph('abcdef')] });
    // The text starts at position 1, so 4 is the caret between 'c' and 'd'.
    editor.commands.setTextSelection(4);
    expect(insertImage(editor, { attachmentId: 'x' })).toBe(true);
    expect(blocks(editor)).toEqual(['abc', '[x]', 'def']);
    // The first half, 'abc', takes 3 characters plus 2 paragraph boundaries, so the picture after
    // it starts at 5.
    expect(imageAt(editor)).toEqual({
      pos: 5,
      attrs: { attachmentId: 'x', position: 'center', width: 60, caption: '', alt: '' },
    });
  });

  it('puts several pictures in order at a position and selects the last', () => {
    const editor = makeEditor({ type: 'doc', content: [paragraph('one'), paragraph('two')] });
    const two = 6; // the start of the second paragraph's text
    insertImage(
      editor,
      [{ attachmentId: 'p1' }, { attachmentId: 'p2' }, { attachmentId: 'p3' }],
      two,
    );
    // The caret stood at the very start of 'two', and no empty paragraph may be left over where
    // that block was split.
    expect(blocks(editor)).toEqual(['one', '[p1]', '[p2]', '[p3]', 'two']);
    expect(imageAt(editor)?.attrs.attachmentId).toBe('p3');
  });

  it('clamps a position beyond the text to its end', () => {
    const editor = makeEditor({ type: 'doc', content: [paragraph('one')] });
    // The document is 5 long, so 999 becomes 5. No text follows that point, and the search then
    // turns back to the end of 'one'.
    insertImage(editor, { attachmentId: 'z' }, 999);
    expect(blocks(editor)[0]).toBe('one');
    // The list is not compared as a whole, so a further block after the picture would also pass.
    expect(blocks(editor)).toContain('[z]');
    expect(imageAt(editor)?.attrs.attachmentId).toBe('z');
  });

  it('finds no picture in a text selection', () => {
    const editor = makeEditor({ type: 'doc', content: [picture({}), paragraph('abc')] });
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 3)));
    expect(imageAt(editor)).toBeNull();
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 0)));
    expect(imageAt(editor)?.pos).toBe(0);
  });
});

describe('updateImage', () => {
  // Each row gives the starting position and width, the patch, then the expected position and
  // width. Width drops to 50 only when a picture that was not floating starts to float, the patch
  // names no width, and the current one is at least 75: 80 and 75 become 50, while 74 stays.
  it.each<[string, ImagePosition, number, Partial<ImageAttrs>, ImagePosition, number]>([
    [
      'a wide centred picture made to float becomes half wide',
      'center',
      80,
      { position: 'left' },
      'left',
      50,
    ],
    ['at width 75 too', 'inline', 75, { position: 'right' }, 'right', 50],
    ['a narrower one keeps its width', 'center', 74, { position: 'left' }, 'left', 74],
    [
      'a float moved to the other side keeps its width',
      'left',
      80,
      { position: 'right' },
      'right',
      80,
    ],
    [
      'a float and a width chosen together keep the width',
      'center',
      80,
      { position: 'left', width: 90 },
      'left',
      90,
    ],
    ['leaving a float keeps the width', 'left', 50, { position: 'center' }, 'center', 50],
    ['a width alone is clamped to 10..100', 'center', 60, { width: 250 }, 'center', 100],
  ])('%s', (_name, position, width, patch, expectedPosition, expectedWidth) => {
    const editor = makeEditor({
      type: 'doc',
      content: [paragraph('a'), picture({ position, width })],
    });
    // The paragraph 'a' takes positions 0 to 3, so the picture begins at 3. The change keeps it
    // there, and the command leaves it selected.
    expect(updateImage(editor, 3, patch)).toBe(true);
    const node = editor.state.doc.nodeAt(3)!;
    expect([node.attrs.position, node.attrs.width]).toEqual([expectedPosition, expectedWidth]);
    expect(imageAt(editor)?.pos).toBe(3);
  });

  it('changes caption and alt text and nothing else, and ignores a place without a picture', () => {
    // Width 40 differs from the default of 60, so a change that refilled the defaults would show
    // up.
    const editor = makeEditor({ type: 'doc', content: [picture({ width: 40 }), paragraph('a')] });
    updateImage(editor, 0, { caption: 'Mapa', alt: 'Um mapa' });
    expect(editor.state.doc.nodeAt(0)!.attrs).toEqual({
      attachmentId: 'a',
      position: 'center',
      width: 40,
      caption: 'Mapa',
      alt: 'Um mapa',
    });
    // Documents are immutable, so this reference still holds the old content for the comparison
    // below.
    const before = editor.state.doc;
    expect(updateImage(editor, 2, { width: 20 })).toBe(false);
    expect(editor.state.doc.eq(before)).toBe(true);
  });
});

describe('removeImage', () => {
  it('deletes the picture at a position and nothing where there is none', () => {
    const editor = makeEditor({
      type: 'doc',
      content: [paragraph('a'), picture({ attachmentId: 'q' })],
    });
    // Position 1 holds the text 'a', not a picture, so the command refuses and the paragraph
    // survives for the final check.
    expect(removeImage(editor, 1)).toBe(false);
    expect(removeImage(editor, 3)).toBe(true);
    expect(blocks(editor)).toEqual(['a']);
  });
});

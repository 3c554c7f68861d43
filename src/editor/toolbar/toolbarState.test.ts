/*
 * Checks that the toolbar's reading of the editor is right, and that the helpers behind its
 * selects write what the reading later reports. Each test builds a real editor from HTML, moves
 * the selection or runs a command, and compares the result of `toolbarState`. Hand-written cases
 * cover single fields, stored marks, undo and the reuse of an unchanged reading. A broader run
 * then steps through the selections of three mixed texts and compares each reading with the
 * answers of the editor's own, slower queries, which serve as the reference.
 */
import type { Editor } from '@tiptap/core';
import { AllSelection, NodeSelection, TextSelection, type Selection } from '@tiptap/pm/state';
import { describe, expect, it } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { fontSizeChoices } from '../../models/text/schema/choices';
import { normalizeHighlightColor } from '../../models/text/schema/highlightColors';
import { setFontFamily, setFontSize } from './TextStyleSelects';
import { leadingNumber, setBlockStyle, sizeChoicesWith, toolbarState } from './toolbarState';

describe('toolbarState', () => {
  it.each([
    [
      'plain text',
      '<p>abc</p>',
      { block: 'paragraph', font: null, size: 0, color: '', highlight: null, align: 'left' },
    ],
    ['14 pt text', '<p><span style="font-size: 14pt">abc</span></p>', { size: 14 }],
    [
      'a coloured font',
      '<p><span style="font-family: Lora; color: #c0392b">abc</span></p>',
      { font: 'Lora', color: '#c0392b' },
    ],
    ['a custom highlight', '<p><mark data-hex="#AABBCC">abc</mark></p>', { highlight: '#aabbcc' }],
    [
      'a heading with a line height',
      '<h2 style="line-height: 1.5">abc</h2>',
      { block: 'h2', lineHeight: '1.5' },
    ],
    [
      'justified bold text',
      '<p style="text-align: justify"><strong>abc</strong></p>',
      { align: 'justify', center: false, bold: true },
    ],
    ['a bullet list', '<ul><li><p>abc</p></li></ul>', { bullets: true }],
  ])('reads %s', (_, html, expected) => {
    const editor = makeEditor(html);
    // In a top-level block the text starts at position 1, so 2 to 3 selects the `b` of `abc`. Only
    // the fields named in a case are compared.
    editor.commands.setTextSelection({ from: 2, to: 3 });
    expect(toolbarState(editor)).toMatchObject(expected);
  });

  it('reads the marks at a caret, the ones about to be typed included, and undo after a change', () => {
    const editor = makeEditor('<p>a<strong>b</strong><a href="https://x.org">c</a></p>');
    // Position 3 lies between the bold `b` and the linked `c`. A caret takes its marks from the
    // text before it, so bold is on and the link is off. Moving the selection is no undo step,
    // hence `canUndo` is still false.
    editor.commands.setTextSelection(3);
    expect(toolbarState(editor)).toMatchObject({ bold: true, link: false, canUndo: false });
    editor.commands.setTextSelection(1);
    expect(toolbarState(editor)).toMatchObject({ bold: false, italic: false });
    // At a caret this changes no text: it stores the mark for whatever is typed next, and the
    // reading has to include it.
    editor.commands.toggleItalic();
    expect(toolbarState(editor)).toMatchObject({ italic: true });
    editor.commands.insertContent('z');
    expect(toolbarState(editor)).toMatchObject({ italic: true, canUndo: true, canRedo: false });
    editor.commands.undo();
    expect(toolbarState(editor)).toMatchObject({ canRedo: true });
  });

  it('gives the same reading while typing at a caret, and a new one when the block changes', () => {
    const editor = makeEditor('<p>abc</p><p>def</p>');
    editor.commands.setTextSelection(3);
    // This first insertion turns `canUndo` on, which changes the reading. The reference must be
    // taken after it, or the next comparison would fail for that reason alone.
    editor.commands.insertContent('x');
    const typing = toolbarState(editor);
    editor.commands.insertContent('y');
    // `toBe` asks for the very same object, not an equal one, so a caller comparing by identity
    // sees no change while someone types.
    expect(toolbarState(editor)).toBe(typing);
    editor.commands.setTextAlign('center');
    expect(toolbarState(editor)).toMatchObject({ align: 'center', center: true });
    editor.commands.setHeading({ level: 2 });
    expect(toolbarState(editor)).toMatchObject({ block: 'h2', align: 'center' });
    // The first paragraph now holds `abxyc` and takes up positions 0 to 7, so the second one's
    // text starts at 8 and 9 is the caret after its `d`. It was neither centred nor made a
    // heading.
    editor.commands.setTextSelection(9);
    expect(toolbarState(editor)).toMatchObject({ block: 'paragraph', align: 'left' });
  });

  it.each([
    ['14pt', 14],
    ['10.5pt', 10.5],
    ['large', 0],
    [undefined, 0],
  ])('reads the leading number of %s as %s', (value, number) => {
    expect(leadingNumber(value)).toBe(number);
  });
});

/** The block fields as the editor's own questions give them, each walking the text again. */
function blockFieldsAsked(editor: Editor) {
  // Left is not asked for: it is the fallback when none of the three matches. Should several
  // match, the earliest in this array wins.
  const align = (['center', 'right', 'justify'] as const).find((value) =>
    editor.isActive({ textAlign: value }),
  );
  const level = ([1, 2, 3] as const).find((value) => editor.isActive('heading', { level: value }));
  // Anything but a non-empty string becomes null, so that `??` below can move on from the
  // paragraph to the heading. For an `h2` with 1.5, the paragraph gives null and the heading gives
  // `1.5`.
  const lineHeight = (name: string) => {
    const value: unknown = editor.getAttributes(name).lineHeight;
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    block: level ? `h${level}` : 'paragraph',
    align: align ?? 'left',
    center: align === 'center',
    lineHeight: lineHeight('paragraph') ?? lineHeight('heading'),
    bullets: editor.isActive('bulletList'),
  };
}

/** The mark fields as the editor's own questions give them. */
function markFieldsAsked(editor: Editor) {
  // Font and size are both attributes of this one mark, so a single query serves them.
  const style = editor.getAttributes('textStyle');
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    link: editor.isActive('link'),
    font: typeof style.fontFamily === 'string' && style.fontFamily ? style.fontFamily : null,
    size: leadingNumber(style.fontSize),
    highlight: editor.isActive('highlight')
      ? normalizeHighlightColor(editor.getAttributes('highlight').color)
      : null,
  };
}

describe('toolbarState over every selection', () => {
  // Texts that mix what the block fields read: heading levels, alignments of
  // blocks and of list items, line heights, lists, marks and an image.
  it.each([
    [
      'headings and aligned paragraphs',
      '<h1>Um</h1><p style="text-align: center">dois <strong>três</strong></p>' +
        '<h2 style="text-align: right; line-height: 1.5">quatro</h2><p>cinco</p>' +
        '<h3>seis</h3><p style="text-align: justify; line-height: 2">sete oito</p>',
    ],
    [
      'lists beside paragraphs',
      '<p>antes</p><ul><li><p style="text-align: center">um</p></li><li><p>dois</p>' +
        '<ul><li><p style="line-height: 1.2">fundo</p></li></ul></li></ul>' +
        '<h2>depois</h2><p><em>fim</em> <span style="font-size: 14pt">grande</span></p>' +
        '<p><strong>forte</strong> <mark data-color="green">marca</mark> <a href="https://x.org">x</a></p>',
    ],
    [
      'an image between texts',
      '<p style="text-align: right">a</p><img src="data:image/png;base64,AAAA"><p>b</p>',
    ],
  ])('reads the block fields as the editor does in %s', (_, html) => {
    const editor = makeEditor(html);
    const { doc } = editor.state;
    const positions: number[] = [];
    const selections: Selection[] = [new AllSelection(doc)];
    // The end position is included, since `nodeAt` simply gives null there. Text positions count
    // only where the parent holds inline content; selectable nodes are gathered separately,
    // because a text selection cannot stand for a selected node.
    for (let pos = 0; pos <= doc.content.size; pos += 1) {
      if (doc.resolve(pos).parent.inlineContent) positions.push(pos);
      const node = doc.nodeAt(pos);
      if (node && NodeSelection.isSelectable(node)) selections.push(NodeSelection.create(doc, pos));
    }
    for (const from of positions) {
      // Equal ends are kept on purpose, as they are the carets. Four positions give 4 + 3 + 2 + 1
      // = 10 selections, so the work grows with the square of the text's length; keep the sample
      // texts short.
      for (const to of positions.filter((pos) => pos >= from)) {
        selections.push(TextSelection.create(doc, from, to));
      }
    }
    const { marks } = editor.schema;
    const stored = [marks.italic!.create(), marks.textStyle!.create({ fontSize: '20pt' })];
    for (const selection of selections) {
      // Setting the selection also drops stored marks, so those given to one caret do not leak
      // into the next round.
      editor.view.dispatch(editor.state.tr.setSelection(selection));
      const { block, align, center, lineHeight, bullets } = toolbarState(editor);
      // Names the selection in the failure message; without it a failure in this loop would not
      // show which one broke.
      const where = `${selection.constructor.name} ${selection.from}–${selection.to}`;
      expect({ block, align, center, lineHeight, bullets }, where).toEqual(
        blockFieldsAsked(editor),
      );
      expect(toolbarState(editor), where).toMatchObject(markFieldsAsked(editor));
      if (selection.empty) {
        // Stored marks replace those of the surrounding text. A caret inside bold text must now
        // read as italic at 20 points and no longer as bold.
        editor.view.dispatch(editor.state.tr.setStoredMarks(stored));
        expect(toolbarState(editor), `${where} with stored marks`).toMatchObject(
          markFieldsAsked(editor),
        );
      }
    }
  });
});

describe('size choices', () => {
  it('puts an unlisted size between its neighbours', () => {
    // The list has 12 at index 4, so the added 13 lands at index 5 and pushes 14 to index 6.
    expect(sizeChoicesWith(fontSizeChoices, 13).slice(4, 7)).toEqual([12, 13, 14]);
  });

  it('keeps the list when the size is offered', () => {
    expect(sizeChoicesWith(fontSizeChoices, 12)).toEqual(fontSizeChoices);
  });

  it('removes the size when the default is chosen and writes points otherwise', () => {
    const editor = makeEditor('<p><span style="font-size: 14pt">abc</span></p>');
    // The whole text is selected because a size set at a bare caret would only affect what is
    // typed next.
    editor.commands.selectAll();
    setFontSize(editor, 12, 12);
    expect(editor.getHTML()).not.toContain('font-size');
    setFontSize(editor, 18, 12);
    expect(editor.getHTML()).toContain('font-size: 18pt');
  });

  it('the empty font choice removes the family', () => {
    const editor = makeEditor('<p><span style="font-family: Lora">abc</span></p>');
    editor.commands.selectAll();
    setFontFamily(editor, '');
    expect(toolbarState(editor).font).toBeNull();
  });
});

describe('setBlockStyle', () => {
  it.each([
    ['h3', 'h3'],
    ['paragraph', 'paragraph'],
  ] as const)('makes the block %s', (value, block) => {
    // Starting from a heading makes both cases a real change; from a paragraph, the second would
    // pass even if nothing happened.
    const editor = makeEditor('<h1>abc</h1>');
    setBlockStyle(editor, value);
    expect(toolbarState(editor).block).toBe(block);
  });
});

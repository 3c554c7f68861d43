import { describe, expect, it } from 'vitest';
import { makeEditor } from '../extensions/testEditor';
import { fontSizeChoices } from '../schema/choices';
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
    editor.commands.setTextSelection({ from: 2, to: 3 });
    expect(toolbarState(editor)).toMatchObject(expected);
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

describe('size choices', () => {
  it('puts an unlisted size between its neighbours', () => {
    expect(sizeChoicesWith(fontSizeChoices, 13).slice(4, 7)).toEqual([12, 13, 14]);
  });

  it('keeps the list when the size is offered', () => {
    expect(sizeChoicesWith(fontSizeChoices, 12)).toEqual(fontSizeChoices);
  });

  it('removes the size when the default is chosen and writes points otherwise', () => {
    const editor = makeEditor('<p><span style="font-size: 14pt">abc</span></p>');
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
    const editor = makeEditor('<h1>abc</h1>');
    setBlockStyle(editor, value);
    expect(toolbarState(editor).block).toBe(block);
  });
});

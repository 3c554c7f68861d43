/*
 * Drives an editor through the three ways a letter style can come in, namely parsed markup,
 * commands and stored JSON, and checks that values outside the allowed forms leave no trace. What
 * was kept is read from the document JSON for markup, and from the drawn HTML for the other two.
 */
import { describe, expect, it } from 'vitest';
import { makeEditor } from '../../../test/testEditor';

/** The letter styles of the first text of the editor's document. */
function firstStyle(html: string) {
  // JSON shows the mark as it was stored, before drawing could drop a value from it.
  const json = makeEditor(html).getJSON();
  const text = json.content?.[0]?.content?.[0];
  return text?.marks?.find((mark) => mark.type === 'textStyle')?.attrs ?? null;
}

describe('letter styles from markup', () => {
  // CSS counts 96px to 72pt, so 16px is expected as 12pt.
  it.each([
    [
      'hostile values',
      '<p><span style="color: expression(alert(1)); font-family: url(x), \'Evil\'; font-size: 99999pt">a</span></p>',
      null,
    ],
    [
      'allowed values, normalised',
      '<p><span style="color: #C0392B; font-family: \'Georgia\'; font-size: 16px">a</span></p>',
      { color: '#c0392b', fontFamily: "'Georgia'", fontSize: '12pt' },
    ],
  ])('keeps only the allowed forms of %s', (_case, html, expected) => {
    const attrs = firstStyle(html);
    if (expected === null) {
      // Nothing kept may mean no mark at all, or a mark whose values are all null or undefined.
      expect(attrs === null || Object.values(attrs).every((value) => value == null)).toBe(true);
    } else expect(attrs).toMatchObject(expected);
  });

  it('refuses commands with values outside the allowed forms', () => {
    const editor = makeEditor('<p>abc</p>');
    // With a bare cursor the accepted size would not reach the letters, and the HTML check would
    // fail.
    editor.commands.selectAll();
    expect(editor.commands.setColor('red; background: url(x)')).toBe(false);
    expect(editor.commands.setFontSize('99999pt')).toBe(false);
    expect(editor.commands.setFontFamily("url(x), 'Evil'")).toBe(false);
    expect(editor.commands.setFontSize('14pt')).toBe(true);
    expect(editor.getHTML()).toContain('font-size: 14pt');
    expect(editor.getHTML()).not.toContain('url(');
  });

  it('draws no stored value outside the allowed forms', () => {
    // Stored JSON skips parsing, so drawing must drop the colour while the size beside it stays.
    const editor = makeEditor({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            {
              type: 'text',
              text: 'a',
              marks: [
                { type: 'textStyle', attrs: { color: 'expression(alert(1))', fontSize: '14pt' } },
              ],
            },
          ],
        },
      ],
    });
    expect(editor.getHTML()).not.toContain('expression');
    expect(editor.getHTML()).toContain('font-size: 14pt');
  });
});

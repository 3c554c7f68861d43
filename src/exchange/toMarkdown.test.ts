/*
 * Checks the Markdown writer by comparing exact output strings, so one blank line or space too
 * many fails a case. Small builders make the document nodes, which go either through the whole
 * conversion or straight to the functions for line starts, inline runs and tables. Expected values
 * are JavaScript strings, in which a doubled backslash stands for a single one in the output.
 */
import { describe, expect, it } from 'vitest';
import type { EditorMark, EditorNode } from '../core/records/richText';
import { escapeLineStart, inlineMarkdown, tableMarkdown, toMarkdown } from './toMarkdown';

/**
 * Marks may be given by name or as full objects when they need attributes. Without marks the key
 * is left out instead of being set to an empty array.
 */
const text = (value: string, ...marks: (EditorMark['type'] | EditorMark)[]): EditorNode => ({
  type: 'text',
  text: value,
  ...(marks.length > 0
    ? { marks: marks.map((mark) => (typeof mark === 'string' ? { type: mark } : mark)) }
    : {}),
});
const para = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });
const doc = (...content: EditorNode[]) => ({ type: 'doc' as const, content });
const link = (href: string): EditorMark => ({ type: 'link', attrs: { href } });
const br: EditorNode = { type: 'hardBreak' };
/**
 * The value sits in a paragraph, as cell content is made of blocks and not of bare text.
 */
const cell = (value: string, colspan = 1): EditorNode => ({
  type: 'tableCell',
  attrs: { colspan },
  content: [para(text(value))],
});

describe('toMarkdown', () => {
  it('writes the title as a heading and separates blocks by exactly one blank line', () => {
    // No title and no blocks still give a single newline.
    expect(toMarkdown('', doc())).toBe('\n');
    expect(toMarkdown('  Um *título* ', doc())).toBe('# Um \\*título\\*\n');
    // Three empty paragraphs between a and b add nothing: the result has the same one blank line
    // as without them.
    expect(toMarkdown('T', doc(para(text('a')), para(), para(), para(), para(text('b'))))).toBe(
      '# T\n\na\n\nb\n',
    );
    // Pictures and page breaks vanish without leaving blank lines.
    expect(
      toMarkdown(
        '',
        doc(
          para(text('a')),
          { type: 'image', attrs: { attachmentId: 'x' } },
          { type: 'pageBreak' },
          para(text('b')),
        ),
      ),
    ).toBe('a\n\nb\n');
  });

  // A marker counts when white space or the line end follows it, so "+" alone is escaped while
  // "-x" and "1.5 litres" stay as they are. Leading spaces are kept.
  it.each([
    ['- x', '\\- x'],
    ['# x', '\\# x'],
    ['  > x', '  \\> x'],
    ['+', '\\+'],
    ['1. x', '1\\. x'],
    ['12) x', '12\\) x'],
    ['1.5 litres', '1.5 litres'],
    ['-x', '-x'],
  ])('escapes the line start of %j', (line, expected) => {
    expect(escapeLineStart(line)).toBe(expected);
  });

  it('escapes every line after a hard break as a line start, and the ampersand', () => {
    // Each hard break becomes two spaces and a newline, after which "- b" and "2. c" would
    // otherwise start lists.
    expect(toMarkdown('', doc(para(text('a'), br, text('- b'), br, text('2. c & d'))))).toBe(
      'a  \n\\- b  \n2\\. c \\& d\n',
    );
  });

  it('nests marks that runs share in one pair and keeps white space outside markers', () => {
    // The nested pair takes the other marker character, which a reader cannot pair wrongly.
    expect(inlineMarkdown([text('bold', 'bold'), text(' both', 'italic', 'bold')])).toBe(
      '**bold _both_**',
    );
    // The space inside the bold run moves behind the closing marker, since Markdown does not close
    // emphasis after white space.
    expect(inlineMarkdown([text('word ', 'bold'), text('plain')])).toBe('**word** plain');
    // A mark never spans a hard break.
    expect(inlineMarkdown([text('a', 'bold'), br, text('b', 'bold')])).toBe('**a**  \n**b**');
    expect(
      inlineMarkdown([
        text('u', 'underline'),
        text('h', { type: 'highlight', attrs: { color: 'green' } }),
        text('s', 'strike'),
      ]),
    ).toBe('<u>u</u><mark>h</mark>~~s~~');
    // Two highlights of different colours are different marks.
    expect(
      inlineMarkdown([
        text('a', { type: 'highlight', attrs: { color: 'green' } }),
        text('b', { type: 'highlight', attrs: { color: 'blue' } }),
      ]),
    ).toBe('<mark>a</mark><mark>b</mark>');
  });

  it('writes outward links with encoded addresses and keeps only the text of others', () => {
    // The space and both parentheses are encoded, because a bare closing parenthesis could end the
    // address early.
    expect(inlineMarkdown([text('site', link('https://a.b/x y(1)'))])).toBe(
      '[site](https://a.b/x%20y%281%29)',
    );
    expect(inlineMarkdown([text('mail', link('mailto:a@b.c'))])).toBe('[mail](mailto:a@b.c)');
    // The link goes but the other mark on the run stays, so the text is still bold.
    for (const href of ['velmora:doc/abc', 'javascript:alert(1)', 'data:text/html,x', '']) {
      expect(inlineMarkdown([text('t', link(href), 'bold')])).toBe('**t**');
    }
  });

  it('writes lists with nested items and further paragraphs indented after a blank line', () => {
    const item = (...content: EditorNode[]): EditorNode => ({ type: 'listItem', content });
    const list = (...items: EditorNode[]): EditorNode => ({ type: 'bulletList', content: items });
    expect(
      toMarkdown(
        '',
        doc(
          list(item(para(text('- one')), para(text('more')), list(item(para(text('deep')))))),
          para(text('x')),
        ),
      ),
    ).toBe('- \\- one\n\n  more\n\n  - deep\n\nx\n');
  });

  it('writes a pipe table with spans filled and every row as wide as the widest', () => {
    const row = (...cells: EditorNode[]): EditorNode => ({ type: 'tableRow', content: cells });
    // The spanning cell makes the table two columns wide, so the first row is padded with an empty
    // cell and the span is filled with another.
    expect(
      tableMarkdown({ type: 'table', content: [row(cell('a|b')), row(cell('wide', 2))] }),
    ).toBe('| a\\|b |  |\n| --- | --- |\n| wide |  |');
    expect(tableMarkdown({ type: 'table', content: [] })).toBe('');
    // A table row must stay on one line, so a break inside a paragraph becomes <br/> and the gap
    // between two paragraphs <br><br>.
    expect(
      tableMarkdown({
        type: 'table',
        content: [
          row({ type: 'tableHeader', content: [para(text('x'), br, text('y')), para(text('z'))] }),
        ],
      }),
    ).toBe('| x<br/>y<br><br>z |\n| --- |');
  });
});

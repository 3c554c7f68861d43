/*
 * Feeds small Markdown sources through `markdownToSection` and compares the whole resulting tree,
 * so the parser, the token reader, the sanitiser and the title rule are tested together. Sources
 * without a leading level-1 heading take their title from the file name. One case starts from an
 * editor document instead, writes it with `toMarkdown` and expects the same document back. The
 * expected trees show adjacent text nodes unmerged, one for each token that gave text.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../core/records/richText';
import { toMarkdown } from '../toMarkdown';
import { markdownToSection } from './markdownToSection';

const text = (value: string, marks?: unknown[]) =>
  marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };

describe('markdownToSection', () => {
  it('takes a leading level-1 heading as the title', async () => {
    const section = await markdownToSection('# T\n\nCorpo', 'notas.md');
    // The heading moves out of the content into the title, so only the paragraph is left below.
    expect(section.title).toBe('T');
    expect(section.content.content).toEqual([{ type: 'paragraph', content: [text('Corpo')] }]);
  });

  it('keeps a leading level-2 heading and titles the text by its file name', async () => {
    const section = await markdownToSection('## Sub', 'meu_texto.md');
    // Only level 1 is taken as a title. The level-2 heading stays in the content, and the name
    // loses its extension while its underscore turns into a space.
    expect(section).toEqual({
      title: 'meu texto',
      content: {
        type: 'doc',
        content: [{ type: 'heading', attrs: { level: 2 }, content: [text('Sub')] }],
      },
    });
  });

  it('gives an empty title to a file named only by its extension', async () => {
    expect((await markdownToSection('', '.md')).title).toBe('');
    // An empty source yields no tokens; the single empty paragraph comes from the sanitiser, which
    // never returns a document without blocks.
    expect((await markdownToSection('', '.md')).content).toEqual({
      type: 'doc',
      content: [{ type: 'paragraph' }],
    });
  });

  // Every source in this table opens with a paragraph "x", so the block under test is never the
  // first one, where the title rule would look.
  it.each([
    [
      'a level-4 heading as level 3',
      'x\n\n#### Fundo',
      [{ type: 'heading', attrs: { level: 3 }, content: [text('Fundo')] }],
    ],
    [
      'a numbered list as bullets',
      'x\n\n1. um\n2. dois',
      [
        {
          type: 'bulletList',
          content: [
            { type: 'listItem', content: [{ type: 'paragraph', content: [text('um')] }] },
            { type: 'listItem', content: [{ type: 'paragraph', content: [text('dois')] }] },
          ],
        },
      ],
    ],
    [
      'a relative link as plain text, a web link kept',
      'x\n\n[aqui](notas/a.md) e [lá](https://exemplo.org)',
      [
        {
          type: 'paragraph',
          content: [
            text('aqui'),
            text(' e '),
            text('lá', [{ type: 'link', attrs: { href: 'https://exemplo.org' } }]),
          ],
        },
      ],
    ],
    [
      'a code span without its mark',
      'x\n\nuse `npm` **já**',
      [
        {
          type: 'paragraph',
          content: [text('use '), text('npm'), text(' '), text('já', [{ type: 'bold' }])],
        },
      ],
    ],
    [
      'a code block as a paragraph',
      'x\n\n```\nlinha\n```',
      [{ type: 'paragraph', content: [text('linha')] }],
    ],
    [
      'no picture without an attachment, no rule',
      'x\n\n![foto](a.png)\n\n---',
      [{ type: 'paragraph', content: [text('foto')] }],
    ],
  ])('reads %s', async (_case, source, blocks) => {
    const section = await markdownToSection(source, 'a.md');
    // Drops the leading "x" paragraph, leaving just the blocks the row is about.
    expect((section.content.content ?? []).slice(1)).toEqual(blocks);
  });

  it('pads a ragged table with cells of the kind of the row’s last cell', async () => {
    // The body row has one cell under two columns. It must come out two cells wide, and the added
    // one is a `tableCell`, not a header, with an empty paragraph inside.
    const section = await markdownToSection('| a | b |\n|---|---|\n| 1 |', 'a.md');
    const cell = (type: string, value?: string) => ({
      type,
      attrs: { colspan: 1, rowspan: 1 },
      content: [value ? { type: 'paragraph', content: [text(value)] } : { type: 'paragraph' }],
    });
    expect(section.content.content).toEqual([
      {
        type: 'table',
        content: [
          { type: 'tableRow', content: [cell('tableHeader', 'a'), cell('tableHeader', 'b')] },
          { type: 'tableRow', content: [cell('tableCell', '1'), cell('tableCell')] },
        ],
      },
    ]);
  });

  it('reads back the underline and highlight it writes, nested in other marks', async () => {
    // Bold comes before highlight here because marks are sorted into the schema's order, whichever
    // way the written markers nest. The heading's text is a literal underline tag, which has to
    // survive as text and not open an underline; the lone "<" checks the same for plain text.
    const content = {
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            text('sub', [{ type: 'underline' }]),
            text(' e '),
            text('luz', [{ type: 'bold' }, { type: 'highlight' }]),
            text(' < fim'),
          ],
        },
        { type: 'heading', attrs: { level: 2 }, content: [text('<u>', [{ type: 'highlight' }])] },
      ],
    };
    const section = await markdownToSection(toMarkdown('Nota', content as EditorDocument), 'a.md');
    expect(section).toEqual({ title: 'Nota', content });
  });

  // Each expected entry is one paragraph of the cell, given as its inline nodes. A run of one
  // plain break is odd and gives a hard break; a break written with a slash is never counted in a
  // run; a run of two gives one new paragraph and no hard break.
  it.each([
    [
      'a cell’s marks, kept in one paragraph',
      '| **a** b *c* |\n| --- |',
      [[text('a', [{ type: 'bold' }]), text(' b '), text('c', [{ type: 'italic' }])]],
    ],
    [
      'a break tag in a cell as a hard break',
      '| a<br>b<br />c |\n| --- |',
      [[text('a'), { type: 'hardBreak' }, text('b'), { type: 'hardBreak' }, text('c')]],
    ],
    [
      'two break tags in a cell as two paragraphs',
      '| a<br><br>b |\n| --- |',
      [[text('a')], [text('b')]],
    ],
  ])('reads %s', async (_case, source, paragraphs) => {
    const section = await markdownToSection(source, 'a.md');
    // With no title to remove, the table is the first block; the steps go down to its first row
    // and that row's first cell.
    const cell = section.content.content![0]!.content![0]!.content![0]!;
    expect(cell.content).toEqual(paragraphs.map((content) => ({ type: 'paragraph', content })));
  });

  it('reads a break tag in a paragraph as a hard break, and gives an item opening with a list its paragraph', async () => {
    // The outer item holds nothing but a list, so an empty paragraph is put before it. The break
    // outside a table is not split into paragraphs, and the marker attribute it carried while
    // being read is gone from the result.
    const section = await markdownToSection('a<br>b\n\n-\n  - c', 'a.md');
    expect(section.content.content).toEqual([
      { type: 'paragraph', content: [text('a'), { type: 'hardBreak' }, text('b')] },
      {
        type: 'bulletList',
        content: [
          {
            type: 'listItem',
            content: [
              { type: 'paragraph' },
              {
                type: 'bulletList',
                content: [
                  { type: 'listItem', content: [{ type: 'paragraph', content: [text('c')] }] },
                ],
              },
            ],
          },
        ],
      },
    ]);
  });

  // Link addresses are all accepted by the parser and refused later, so the mark goes and the
  // label stays. A tag that has attributes, another name or no partner falls through to literal
  // text; in "a</mark> <u>b" the closing tag comes first and the opening one is never closed.
  it.each([
    [
      'an unsafe link address',
      '[t](javascript:x) e [d](data:text/html,1)',
      [text('t'), text(' e '), text('d')],
    ],
    [
      'a tag with attributes',
      '<u class="x">a</u>',
      [text('<u class="x">'), text('a'), text('</u>')],
    ],
    [
      'any other tag',
      '<b>a</b><script>x</script>',
      [text('<b>'), text('a'), text('</b>'), text('<script>'), text('x'), text('</script>')],
    ],
    [
      'a tag without its partner',
      'a</mark> <u>b',
      [text('a'), text('</mark>'), text(' '), text('<u>'), text('b')],
    ],
    [
      'an HTML block',
      '<div>\n<u>a</u>\n</div>',
      [text('<div>'), text(' '), text('a', [{ type: 'underline' }]), text(' '), text('</div>')],
    ],
  ])('keeps only the text of %s', async (_case, source, inline) => {
    const section = await markdownToSection(source, 'a.md');
    // The HTML block is read as an ordinary paragraph, so its line ends become single spaces and
    // the paired underline inside it still works.
    expect(section.content.content).toEqual([{ type: 'paragraph', content: inline }]);
  });
});

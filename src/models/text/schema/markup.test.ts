/*
 * Pins the exchange between markup and document JSON in both directions, and then the stored form
 * itself. Reading tests feed HTML to `parse` and look at the resulting nodes, where odd values
 * fall back to defaults or are clamped. Writing tests compare whole strings from `render`, so
 * attribute order and omitted attributes count too. The last group sends one document through an
 * editor and through the bare schema, and lists the node and mark types. A change that breaks it
 * can alter how texts already stored are read.
 */
import { generateHTML, generateJSON } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../../core/records/richText';
import { editorExtensions } from '../extensions/editorExtensions';
import { makeEditor } from '../../../test/testEditor';
import { editorSchema } from './editorSchema';

/**
 * One list serves `parse` and `render`, so both directions work from the same schema definitions.
 */
const extensions = editorExtensions();

/**
 * No editor is involved: the markup goes through the parse rules alone, so plugins and commands
 * have no part in these results.
 */
function parse(html: string): EditorDocument {
  return generateJSON(html, extensions) as EditorDocument;
}

/**
 * Undefined when the markup gives no block, which is why the callers chain with `?.` and let the
 * expectation fail instead of throwing.
 */
function firstBlock(html: string) {
  return parse(html).content?.[0];
}

function render(doc: EditorDocument): string {
  return generateHTML(doc, extensions);
}

describe('reading markup', () => {
  // Widths are held to 10 to 100: 250 becomes 100 and 5 becomes 10, while "abc" is no number and
  // takes the default 60. Each case names only the attributes it is about, since `toMatchObject`
  // ignores the rest.
  it.each([
    [
      'a position outside the four',
      '<figure data-attachment="a" data-position="top"></figure>',
      { position: 'center' },
    ],
    [
      'a floating position',
      '<figure data-attachment="a" data-position="left"></figure>',
      { position: 'left' },
    ],
    ['a width above 100', '<figure data-attachment="a" data-width="250"></figure>', { width: 100 }],
    ['a width below 10', '<figure data-attachment="a" data-width="5"></figure>', { width: 10 }],
    [
      'a width that is not a number',
      '<figure data-attachment="a" data-width="abc"></figure>',
      { width: 60 },
    ],
    [
      'no attributes but the id',
      '<figure data-attachment="a"></figure>',
      { attachmentId: 'a', position: 'center', width: 60, caption: '', alt: '' },
    ],
    [
      'caption and alt unchanged',
      '<figure data-attachment="a" data-caption=" Mapa " data-alt="alt"></figure>',
      { caption: ' Mapa ', alt: 'alt' },
    ],
  ])('a figure with %s', (_name, html, attrs) => {
    const image = firstBlock(html);
    expect(image?.type).toBe('image');
    expect(image?.attrs).toMatchObject(attrs);
  });

  // The mark keeps a single `color`, either a palette key or a lower-case hex value. The two
  // attributes of a custom colour are folded into it on reading, and a missing or unknown key
  // gives yellow.
  it.each([
    ['a bare mark', '<mark>x</mark>', 'yellow'],
    ['a palette key', '<mark data-color="green">x</mark>', 'green'],
    [
      'an upper-case custom colour',
      '<mark data-color="custom" data-hex="#C0392B">x</mark>',
      '#c0392b',
    ],
    ['an unknown key', '<mark data-color="red">x</mark>', 'yellow'],
  ])('%s reads as highlight %s', (_name, html, color) => {
    const text = firstBlock(`<p>${html}</p>`)?.content?.[0];
    expect(text?.marks).toEqual([{ type: 'highlight', attrs: { color } }]);
  });

  // `readSpan` parses "0" and "-2" to numbers below 1 and "abc" to NaN, and all of them become 1.
  // The null row leaves the attribute out altogether, which must read the same.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['-2', 1],
    ['3', 3],
    [null, 1],
  ])('a cell whose colspan is %s reads %s', (colspan, expected) => {
    const attribute = colspan === null ? '' : ` colspan="${colspan}"`;
    const table = firstBlock(
      `<table><tr><td${attribute}><p>a</p></td><th rowspan="2"><p>b</p></th></tr></table>`,
    );
    // The rows sit directly under the table node; the `tbody` an HTML parser puts around them has
    // no node of its own, so the first child is already the row.
    const [cell, header] = table?.content?.[0]?.content ?? [];
    expect(cell).toMatchObject({ type: 'tableCell', attrs: { colspan: expected, rowspan: 1 } });
    expect(header).toMatchObject({ type: 'tableHeader', attrs: { colspan: 1, rowspan: 2 } });
  });

  // Only the block type is lost for h4 and h6: their inline text lands in a paragraph, the block
  // the schema offers for loose text.
  it('reads headings above level 3 as paragraphs', () => {
    expect(parse('<h2>a</h2><h4>b</h4><h6>c</h6>').content?.map((block) => block.type)).toEqual([
      'heading',
      'paragraph',
      'paragraph',
    ]);
  });

  // "start" depends on the writing direction and is not kept; null stands for a paragraph with no
  // alignment of its own.
  it.each([
    ['center', 'center'],
    ['justify', 'justify'],
    ['start', null],
  ])('reads text-align %s as %s', (style, textAlign) => {
    expect(firstBlock(`<p style="text-align: ${style}">a</p>`)?.attrs?.textAlign).toBe(textAlign);
  });

  // The height stays a string, as the style spells it. An unset one is null and not undefined,
  // because the attribute exists on each paragraph with a default.
  it('reads a line height from the style, else none', () => {
    expect(firstBlock('<h1 style="line-height: 1.5">a</h1>')?.attrs).toMatchObject({
      level: 1,
      lineHeight: '1.5',
    });
    expect(firstBlock('<p>a</p>')?.attrs?.lineHeight).toBeNull();
  });

  // The time must come back as the number 0, not as an empty string or null, when the span has no
  // time attribute.
  it('reads a comment span with the text and time defaulted', () => {
    const text = firstBlock('<p><span data-comment="c1">x</span></p>')?.content?.[0];
    expect(text?.marks).toEqual([{ type: 'comment', attrs: { id: 'c1', text: '', createdAt: 0 } }]);
  });

  it('reads a page break', () => {
    expect(firstBlock('<div data-page-break></div>')?.type).toBe('pageBreak');
  });

  // The schema has no ordered list type, so the items survive but their numbering does not.
  it('reads a numbered list as a bullet list', () => {
    expect(firstBlock('<ol><li><p>o</p></li></ol>')?.type).toBe('bulletList');
  });

  it('drops nodes the schema leaves out, keeping their text', () => {
    const doc = parse(
      '<blockquote><p>q</p></blockquote><pre><code>c</code></pre><p><code>i</code></p><hr>',
    );
    // A set is enough, as the question is which types occur at all. The exact list also proves
    // that the rule left no node behind and that inline code brought no extra type.
    const types = new Set<string>();
    const walk = (node: { type: string; content?: { type: string }[] }) => {
      types.add(node.type);
      node.content?.forEach(walk);
    };
    walk(doc);
    expect([...types].sort()).toEqual(['doc', 'paragraph', 'text']);
  });
});

describe('writing markup', () => {
  // The `as const` keeps the type names literal; widened to string they would not fit the node
  // types of `EditorDocument`.
  const paragraph = (text: string) => ({
    type: 'paragraph' as const,
    content: [{ type: 'text' as const, text }],
  });

  // The numeric width is written as text, and the reader has to turn it back into a number.
  it('writes a figure with all five data attributes', () => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'image',
          attrs: { attachmentId: 'h1', position: 'right', width: 40, caption: 'c', alt: 'a' },
        },
      ],
    });
    expect(html).toBe(
      '<figure data-attachment="h1" data-position="right" data-width="40" data-caption="c" data-alt="a"></figure>',
    );
  });

  // The empty `data-page-break` is what the parse rule matches, so written breaks can be read
  // again. The label passes through `translate`, so this string holds for the language the tests
  // run in.
  it('writes a page break with its label', () => {
    expect(render({ type: 'doc', content: [{ type: 'pageBreak' }] })).toBe(
      '<div data-page-break="" class="page-break" contenteditable="false" data-label="Quebra de página"></div>',
    );
  });

  // A span of 1 can be left out because `readSpan` gives 1 for a missing attribute; 2 and 3 must
  // be written or the cell would shrink when read back.
  it('writes spans only above 1 and a table with a body', () => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'table',
          content: [
            {
              type: 'tableRow',
              content: [
                { type: 'tableCell', attrs: { colspan: 1, rowspan: 1 }, content: [paragraph('a')] },
                {
                  type: 'tableHeader',
                  attrs: { colspan: 2, rowspan: 3 },
                  content: [paragraph('b')],
                },
              ],
            },
          ],
        },
      ],
    });
    expect(html).toBe(
      '<table class="text-table"><tbody><tr><td><p>a</p></td><th colspan="2" rowspan="3"><p>b</p></th></tr></tbody></table>',
    );
  });

  // The reverse of the reading cases: a palette key stands alone, while a custom colour needs
  // `data-hex` to be read again and the `--mark` property to carry the colour into the style.
  it.each([
    ['yellow', '<mark class="text-highlight" data-color="yellow">x</mark>'],
    [
      '#c0392b',
      '<mark class="text-highlight" data-color="custom" data-hex="#c0392b" style="--mark: #c0392b;">x</mark>',
    ],
  ])('writes highlight %s', (color, expected) => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [{ type: 'text', text: 'x', marks: [{ type: 'highlight', attrs: { color } }] }],
        },
      ],
    });
    expect(html).toBe(`<p>${expected}</p>`);
  });

  it('writes a comment with its id, text and time', () => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            {
              type: 'text',
              text: 'x',
              marks: [{ type: 'comment', attrs: { id: 'c1', text: 'nota', createdAt: 1700 } }],
            },
          ],
        },
      ],
    });
    expect(html).toBe(
      '<p><span data-comment="c1" data-comment-text="nota" data-comment-at="1700" class="comment-mark">x</span></p>',
    );
  });

  // The mark gives only an address, so `rel` comes from the defaults in `linkOptions`, while
  // `target`, `class` and `title` are null and are not written. `rel` stands first because
  // `mergeAttributes` starts from those defaults.
  it('writes links with rel noopener noreferrer and no target', () => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            { type: 'text', text: 'x', marks: [{ type: 'link', attrs: { href: 'https://a.b' } }] },
          ],
        },
      ],
    });
    expect(html).toBe('<p><a rel="noopener noreferrer" href="https://a.b">x</a></p>');
  });

  // Two separate attributes must end up in one `style`, neither replacing the other; the second
  // paragraph shows that null leaves no empty `style` behind.
  it('writes alignment and line height as styles, and nothing when unset', () => {
    const html = render({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          attrs: { textAlign: 'right', lineHeight: '2' },
          content: [{ type: 'text', text: 'a' }],
        },
        { type: 'paragraph', content: [{ type: 'text', text: 'b' }] },
      ],
    });
    expect(html).toBe('<p style="text-align: right; line-height: 2;">a</p><p>b</p>');
  });
});

describe('stored JSON', () => {
  // Null attributes are spelt out because the schema's JSON lists each attribute, set or not.
  // Marks stand in schema order, the link before the text style, since ProseMirror sorts them by
  // rank and another order would not compare equal. The two comments on "b" need a comment mark
  // that does not exclude others of its own type.
  const stored: EditorDocument = {
    type: 'doc',
    content: [
      {
        type: 'heading',
        attrs: { textAlign: 'center', lineHeight: '1.15', level: 2 },
        content: [{ type: 'text', text: 'Título' }],
      },
      {
        type: 'paragraph',
        attrs: { textAlign: null, lineHeight: null },
        content: [
          {
            type: 'text',
            text: 'a',
            marks: [{ type: 'bold' }, { type: 'highlight', attrs: { color: '#123abc' } }],
          },
          { type: 'hardBreak' },
          {
            type: 'text',
            text: 'b',
            marks: [
              {
                type: 'link',
                attrs: {
                  href: 'velmora:doc/x1',
                  target: null,
                  rel: 'noopener noreferrer',
                  class: null,
                  title: null,
                },
              },
              {
                type: 'textStyle',
                attrs: { color: '#ff0000', fontFamily: 'Lora', fontSize: '14pt' },
              },
              { type: 'comment', attrs: { id: 'c1', text: 'um', createdAt: 5 } },
              { type: 'comment', attrs: { id: 'c2', text: 'dois', createdAt: 6 } },
            ],
          },
        ],
      },
      {
        type: 'image',
        attrs: { attachmentId: 'h', position: 'inline', width: 35, caption: 'c', alt: 'a' },
      },
      { type: 'pageBreak' },
      {
        type: 'bulletList',
        content: [
          {
            type: 'listItem',
            content: [
              {
                type: 'paragraph',
                attrs: { textAlign: null, lineHeight: null },
                content: [{ type: 'text', text: 'i' }],
              },
            ],
          },
        ],
      },
      {
        type: 'table',
        content: [
          {
            type: 'tableRow',
            content: [
              {
                type: 'tableHeader',
                attrs: { colspan: 2, rowspan: 1 },
                content: [{ type: 'paragraph', attrs: { textAlign: null, lineHeight: null } }],
              },
            ],
          },
        ],
      },
    ],
  };

  // An attribute newly added to one of these types would show up here with its default and fail
  // the comparison.
  it('comes back from an editor with every attribute and nothing added', () => {
    const editor = makeEditor(stored);
    expect(editor.getJSON()).toEqual(stored);
  });

  // ProseMirror compares node and mark types by identity, so nodes built from two schema objects
  // could not be mixed even if both were defined alike.
  it('reads through editorSchema, which is one object for the run', () => {
    const schema = editorSchema();
    expect(editorSchema()).toBe(schema);
    expect(schema.nodeFromJSON(stored).toJSON()).toEqual(stored);
  });

  // Both sides are sorted, so this guards which types exist and not their order. A type that
  // disappears would make stored texts using it unreadable, as `nodeFromJSON` throws on unknown
  // names.
  it('has exactly the node and mark types of a text', () => {
    const schema = editorSchema();
    expect(Object.keys(schema.nodes).sort()).toEqual(
      [
        'bulletList',
        'doc',
        'hardBreak',
        'heading',
        'image',
        'listItem',
        'pageBreak',
        'paragraph',
        'table',
        'tableCell',
        'tableHeader',
        'tableRow',
        'text',
      ].sort(),
    );
    expect(Object.keys(schema.marks).sort()).toEqual(
      ['bold', 'comment', 'highlight', 'italic', 'link', 'strike', 'textStyle', 'underline'].sort(),
    );
    // The role reaches the spec through `extendNodeSchema` of the table node, which runs for every
    // node; table editing finds rows and cells by it and not by their names.
    expect(schema.nodes.tableHeader?.spec.tableRole).toBe('header_cell');
  });
});

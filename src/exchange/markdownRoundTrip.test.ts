/*
 * Checks that a text written by toMarkdown and read again by markdownToSection comes back as the
 * same text. Generators build random titles and documents, roundTrip carries each one through both
 * steps, and settled brings the sides being compared to one form, so that differences Markdown
 * cannot avoid do not count as failures. Two properties run over generated input: texts Markdown
 * can hold must survive one trip, and other texts must stop changing after the first. Tables of
 * fixed cases then pin exact marker placement, text that looks like syntax, and what is lost on
 * the way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorMark, EditorNode } from '../core/records/richText';
import { markdownToSection } from './import/markdownToSection';
import { toMarkdown } from './toMarkdown';

/**
 * The same three types as the set of this name in markdownInline.ts, which is not exported. The
 * two must agree: a type written with markers there but absent here would keep its mark on spaces
 * in the expected text while the writer trims it off.
 */
const delimited = new Set(['bold', 'italic', 'strike']);
/**
 * \p{Zs} takes in the no-break space and the ideographic space, both of which the alphabet below
 * can produce. This is the same test the writer uses when it trims marks.
 */
const isSpace = (char: string) => /^[\p{Zs}\t\n\v\f\r]$/u.test(char);
/**
 * Attributes are part of the key, so two links with different addresses sort apart instead of
 * counting as one mark.
 */
const markKey = (mark: EditorMark) => `${mark.type} ${JSON.stringify(mark.attrs ?? {})}`;

/**
 * The text as the editor holds it after reading, for comparing: neighbouring
 * texts with the same marks are one, marks in one order, and white space
 * without the marks written with emphasis markers. Those markers cannot stand
 * next to white space, so where two such marks cross at a space the space may
 * leave one of them (the table of cases shows which spaces keep their marks).
 */
function settled(node: EditorNode): EditorNode {
  // Leaves such as texts, hard breaks and pictures end the recursion here, and so does a paragraph
  // that has no content key.
  if (!node.content) return node;
  const content = node.content.map(settled);
  // A node holding only blocks (a list, a table, a cell) is done once its children are settled.
  // Regrouping by character below applies only where a text or a break is a direct child.
  if (!content.some((child) => child.type === 'text' || child.type === 'hardBreak')) {
    return { ...node, content };
  }
  // One inner array per line, split at hard breaks. Starting with one empty line gives a break at
  // the very start an empty line before it, so no break is lost.
  const units: { char: string; marks: EditorMark[] }[][] = [[]];
  for (const child of content) {
    if (child.type === 'hardBreak') units.push([]);
    else {
      // Iterating a string goes by code point, so the emoji of the alphabet stays one unit instead
      // of two broken halves.
      for (const char of child.text ?? '') {
        const marks = (child.marks ?? []).filter(
          (mark) => !(isSpace(char) && delimited.has(mark.type)),
        );
        units.at(-1)!.push({ char, marks });
      }
    }
  }
  const inline: EditorNode[] = [];
  // Breaks are put back between lines only: three lines give two breaks, as many as were split
  // out.
  units.forEach((line, index) => {
    if (index > 0) inline.push({ type: 'hardBreak' });
    // Starts over for each line, so equal texts on both sides of a hard break are never joined
    // across it.
    let last: EditorNode | null = null;
    for (const { char, marks } of line) {
      // Sorts a copy by key, so bold then italic equals italic then bold however the two sides
      // ordered them.
      const sorted = [...marks].sort((a, b) => markKey(a).localeCompare(markKey(b)));
      // Here last is the very object already pushed to inline, so appending to its text extends
      // the output in place. For example, "a" bold, a bold space and "b" bold become three texts:
      // the space loses its mark and no longer matches its neighbours.
      if (last && JSON.stringify(last.marks ?? []) === JSON.stringify(sorted)) last.text += char;
      else {
        // An unmarked text gets no marks key, because toEqual tells an empty array from a missing
        // property.
        last = { type: 'text', text: char, ...(sorted.length > 0 ? { marks: sorted } : {}) };
        inline.push(last);
      }
    }
  });
  // If every text was empty, nothing was collected and the content key goes away too, which gives
  // the same shape as a paragraph made without content.
  const { content: _, ...rest } = node;
  return inline.length > 0 ? { ...rest, content: inline } : rest;
}

/**
 * Only the content is settled; the Markdown is returned raw so that tests can compare it exactly
 * or show it when they fail.
 */
async function roundTrip(title: string, content: EditorDocument) {
  const markdown = toMarkdown(title, content);
  const section = await markdownToSection(markdown, 'x.md');
  return { markdown, title: section.title, content: settled(section.content) };
}

// Characters that Markdown gives a meaning somewhere, white space of several kinds, and letters.
const alphabet = [
  ...'aZé1 \u00a0\t*_~`#>-+=.)!([]<>&;|\\:%"\'/',
  ...'@$^{},?\u3000\r',
  '😀',
  '\n',
  '1)',
  '&amp;',
  '1.',
  '---',
];
/**
 * Joins one to six pieces, not characters: a piece such as "&amp;" counts once, so a text can be
 * longer than six characters.
 */
const chars = fc
  .array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 6 })
  .map((parts) => parts.join(''));
/**
 * A subarray takes each mark at most once and may be empty, so texts carry anything from no mark
 * to all six.
 */
const marks = fc.subarray<EditorMark>([
  { type: 'bold' },
  { type: 'italic' },
  { type: 'strike' },
  { type: 'underline' },
  { type: 'highlight' },
  { type: 'link', attrs: { href: 'https://exemplo.org/a?b=1' } },
]);
const textNode = fc
  .record({ text: chars, marks })
  .map(({ text, marks: kept }): EditorNode =>
    kept.length > 0 ? { type: 'text', text, marks: kept } : { type: 'text', text },
  );
/**
 * Naming textNode twice makes texts twice as likely as hard breaks. Runs made only of breaks still
 * occur and are meant to survive.
 */
const inline = (minLength: number) =>
  fc.array(fc.oneof(textNode, textNode, fc.constant<EditorNode>({ type: 'hardBreak' })), {
    minLength,
    maxLength: 5,
  });
/**
 * At least one inline node, because an empty paragraph leaves no trace in Markdown and would fail
 * the exact property.
 */
const anyParagraph = inline(1).map((content): EditorNode => ({ type: 'paragraph', content }));
/**
 * Unlike a paragraph, a heading may be empty here, since an empty heading does come back.
 */
const anyHeading = fc
  .record({ level: fc.integer({ min: 1, max: 3 }), content: inline(0) })
  .map(({ level, content }): EditorNode => ({
    type: 'heading',
    attrs: { level },
    ...(content.length > 0 ? { content } : {}),
  }));
const anyCell = fc
  .array(inline(0), { minLength: 1, maxLength: 3 })
  .map((runs) =>
    runs.map((content): EditorNode =>
      content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' },
    ),
  );
/**
 * The size is drawn first and then fixes both lengths, so every row has the same number of cells.
 * Only the first row is made of header cells, which is the form every table has after reading.
 */
const anyTable = fc
  .record({ columns: fc.integer({ min: 1, max: 3 }), rows: fc.integer({ min: 1, max: 3 }) })
  .chain(({ columns, rows }) =>
    fc.array(fc.array(anyCell, { minLength: columns, maxLength: columns }), {
      minLength: rows,
      maxLength: rows,
    }),
  )
  .map((rows): EditorNode => ({
    type: 'table',
    content: rows.map((cells, row) => ({
      type: 'tableRow',
      content: cells.map((content) => ({
        type: row === 0 ? 'tableHeader' : 'tableCell',
        attrs: { colspan: 1, rowspan: 1 },
        content,
      })),
    })),
  }));
/**
 * Lists and blocks refer to each other, so lists can nest. The depth options make deep nesting
 * unlikely and let a failing case shrink to the first choice, a plain paragraph. Each item opens
 * with a paragraph that has content, because an empty one before another paragraph is lost.
 */
const { anyList } = fc.letrec<{ anyList: EditorNode; block: EditorNode }>((tie) => ({
  anyList: fc
    .array(
      fc
        .record({ first: anyParagraph, more: fc.array(tie('block'), { maxLength: 2 }) })
        .map(({ first, more }): EditorNode => ({ type: 'listItem', content: [first, ...more] })),
      { minLength: 1, maxLength: 3 },
    )
    .map((content): EditorNode => ({ type: 'bulletList', content })),
  block: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    anyParagraph,
    anyParagraph,
    anyHeading,
    anyTable,
    tie('anyList'),
  ),
}));
const anyDocument = fc
  .array(fc.oneof(anyParagraph, anyParagraph, anyHeading, anyTable, anyList), {
    minLength: 1,
    maxLength: 5,
  })
  .map((content): EditorDocument => ({ type: 'doc', content }));
/**
 * Blank titles are left out: with an empty title an opening level-1 heading is read as the title,
 * which the last test covers.
 */
const anyTitle = chars.filter((title) => title.trim() !== '');

// What Markdown cannot hold: empty paragraphs, pictures, page breaks, colours,
// fonts, comments, links between texts, spanning cells and header cells
// below the first row.
const anyUnheld = fc.oneof(
  fc.constant<EditorNode>({ type: 'paragraph' }),
  fc.constant<EditorNode>({ type: 'image', attrs: { attachmentId: 'p' } }),
  fc.constant<EditorNode>({ type: 'pageBreak' }),
  fc
    .record({
      text: chars,
      mark: fc.constantFrom<EditorMark>(
        { type: 'highlight', attrs: { color: 'green' } },
        { type: 'textStyle', attrs: { fontFamily: 'Lora' } },
        { type: 'comment', attrs: { id: 'k' } },
        { type: 'link', attrs: { href: 'velmora:doc/x' } },
      ),
    })
    .map(({ text, mark }): EditorNode => ({
      type: 'paragraph',
      content: [{ type: 'text', text, marks: [mark] }],
    })),
  anyCell.map((content): EditorNode => ({
    type: 'table',
    content: [
      {
        type: 'tableRow',
        content: [{ type: 'tableCell', attrs: { colspan: 2, rowspan: 1 }, content }],
      },
      {
        type: 'tableRow',
        content: [
          { type: 'tableHeader', attrs: { colspan: 1, rowspan: 2 }, content },
          { type: 'tableCell', attrs: { colspan: 1, rowspan: 1 }, content },
        ],
      },
    ],
  })),
);
/**
 * Mixes both sorts of block, so losses also happen next to lists, tables and headings that must
 * stay intact.
 */
const anyText = fc
  .array(fc.oneof(anyParagraph, anyHeading, anyTable, anyList, anyUnheld), {
    minLength: 1,
    maxLength: 6,
  })
  .map((content): EditorDocument => ({ type: 'doc', content }));

describe('Markdown copies read back as the text that was written', () => {
  it('for generated texts of every node and mark the editor holds', async () => {
    // The assertion over an async property returns a promise; without the await the test would end
    // before its runs did.
    await fc.assert(
      fc.asyncProperty(anyTitle, anyDocument, async (title, content) => {
        const back = await roundTrip(title, content);
        // The second argument of expect is the failure message, so a failing case prints the
        // Markdown that was read.
        expect({ title: back.title, content: back.content }, back.markdown).toEqual({
          title: title.trim(),
          content: settled(content),
        });
      }),
      { numRuns: 500 },
    );
  });

  it('for generated texts with what Markdown cannot hold, once they have been read back', async () => {
    await fc.assert(
      fc.asyncProperty(anyTitle, anyText, async (title, content) => {
        const once = await roundTrip(title, content);
        // The second trip starts from what the first returned. The first may drop things, but its
        // result must already be a text Markdown holds, so the second changes nothing.
        const twice = await roundTrip(once.title, once.content as EditorDocument);
        expect(twice.content, twice.markdown).toEqual(once.content);
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Makes marks without attributes, so it does not suit links, which are written only when they have
 * an address. Those are built with marked further down.
 */
const text = (value: string, ...types: EditorMark['type'][]): EditorNode =>
  types.length > 0
    ? { type: 'text', text: value, marks: types.map((type) => ({ type })) }
    : { type: 'text', text: value };
const br: EditorNode = { type: 'hardBreak' };
const para = (...content: EditorNode[]): EditorNode =>
  content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' };
const heading = (level: number, ...content: EditorNode[]): EditorNode => ({
  type: 'heading',
  attrs: { level },
  ...(content.length > 0 ? { content } : {}),
});
const item = (...content: EditorNode[]): EditorNode => ({ type: 'listItem', content });
const list = (...items: EditorNode[]): EditorNode => ({ type: 'bulletList', content: items });
const cell = (type: 'tableCell' | 'tableHeader', ...content: EditorNode[]): EditorNode => ({
  type,
  attrs: { colspan: 1, rowspan: 1 },
  content,
});
const table = (...rows: EditorNode[][]): EditorNode => ({
  type: 'table',
  content: rows.map((cells) => ({ type: 'tableRow', content: cells })),
});
const doc = (...content: EditorNode[]): EditorDocument => ({ type: 'doc', content });

describe('marks next to spaces and punctuation', () => {
  // Each row gives a name, the inline nodes and the exact Markdown. In the "100%" row the closing
  // ** stands between "%" and "d", where a reader would not let it close. Writing "d" as &#100;
  // puts "&" there, which counts as punctuation, so the marker closes. The "(b)" row mirrors this:
  // &#97; ends in ";" before the opening marker.
  it.each<[string, EditorNode[], string]>([
    [
      'bold, a space, italic',
      [text('negrito', 'bold'), text(' '), text('itálico', 'italic')],
      '**negrito** *itálico*',
    ],
    [
      'italic, a space, bold',
      [text('mundo', 'italic'), text(' '), text('forte', 'bold')],
      '*mundo* **forte**',
    ],
    [
      'strike, a space, bold italic',
      [text('riscado', 'strike'), text(' '), text('ambos', 'bold', 'italic')],
      '~~riscado~~ **_ambos_**',
    ],
    [
      'a bold run ending in a space',
      [text('negrito ', 'bold'), text('itálico', 'italic')],
      '**negrito** *itálico*',
    ],
    [
      'runs sharing a mark',
      [text('a', 'bold'), text(' b', 'bold', 'italic'), text(' c', 'bold')],
      '**a _b_ c**',
    ],
    ['bold touching italic', [text('a', 'bold'), text('b', 'italic')], '**a**_b_'],
    ['bold inside a word', [text('in'), text('crí', 'bold'), text('vel')], 'in**crí**vel'],
    [
      'bold ending in punctuation before a letter',
      [text('100%', 'bold'), text('de')],
      '**100%**&#100;e',
    ],
    [
      'bold opening with punctuation after a letter',
      [text('a'), text('(b)', 'bold')],
      '&#97;**(b)**',
    ],
    [
      'bold inside an underline',
      [text('a'), text('b', 'underline', 'bold'), text('c')],
      'a<u>**b**</u>c',
    ],
  ])('writes %s so that it reads back marked', async (_case, inline, written) => {
    const back = await roundTrip('T', doc(para(...inline)));
    expect(back.markdown).toBe(`# T\n\n${written}\n`);
    expect(back.content).toEqual(settled(doc(para(...inline))));
  });

  // Strike covers the first four characters and italic the last four. Trimming takes italic off
  // the first space and strike off the second. Italic must then close with strike and would open
  // again before the second space, which a marker cannot do, so that space loses italic as well.
  it('leaves a space out of a mark where two marks cross at it, and writes no stray marker', async () => {
    const inline = [text('a', 'strike'), text(' a ', 'strike', 'italic'), text('a', 'italic')];
    const back = await roundTrip('T', doc(para(...inline)));
    expect(back.markdown).toBe('# T\n\n~~a *a*~~ *a*\n');
    // Compares without settled, which would strip the marks from spaces and hide the point: the
    // first space keeps strike, the second keeps nothing. Mark order counts here too, hence italic
    // before strike.
    expect((await markdownToSection(back.markdown, 'x.md')).content).toEqual(
      doc(
        para(text('a ', 'strike'), text('a', 'italic', 'strike'), text(' '), text('a', 'italic')),
      ),
    );
  });
});

describe('texts that Markdown could read as syntax', () => {
  // These rows fix no Markdown, only that the blocks come back the same, so the way something is
  // escaped may change without touching them.
  it.each<[string, EditorNode[]]>([
    ['two paragraphs in one list item', [list(item(para(text('um')), para(text('dois'))))]],
    [
      'two lists in a row, and a third',
      [list(item(para(text('a')))), list(item(para(text('b')))), list(item(para(text('c'))))],
    ],
    [
      'a list item holding a table and a nested list',
      [
        list(
          item(
            para(text('a')),
            list(item(para(text('b')))),
            table([cell('tableHeader', para(text('x')))]),
          ),
        ),
      ],
    ],
    [
      'a list item whose first paragraph is empty',
      [list(item(para(), list(item(para(text('b'))))), item(para()))],
    ],
    [
      'a table cell with marks, a line break and two paragraphs',
      [
        table(
          [cell('tableHeader', para(text('a', 'bold'), text(' b | c'), br, text('d', 'italic')))],
          [cell('tableCell', para(text('e'), br, br), para(), para(br, text('f')))],
        ),
      ],
    ],
    ['a line followed by a line of dashes', [para(text('Título'), br, text('---'))]],
    ['a line followed by a line of equals signs', [para(text('Título'), br, text('==='))]],
    ['a line followed by a table separator', [para(text('a | b'), br, text(':-'))]],
    ['a heading ending in " #"', [heading(2, text('C #'))]],
    ['a heading of a number sign alone', [heading(3, text('#'))]],
    ['an empty heading', [heading(2)]],
    ['a heading with a line break', [heading(2, text('a'), br, text('b'))]],
    [
      'paragraphs opening with block markers',
      ['# a', '###### a', '> a', '- a', '+ a', '* a', '1. a', '1) a', '2. a', '- - -', '***'].map(
        (line) => para(text(line)),
      ),
    ],
    [
      'markers after every line break',
      [para(text('a'), br, text('- b'), br, text('1. c'), br, text('# d'))],
    ],
    [
      'inline syntax as text',
      [para(text('\\ *a* _b_ `c` [d](e) ![f](g) <u>h</u> &amp; &#33; ~~i~~ <br> a|b'))],
    ],
    [
      'white space at the edges and inside',
      [para(text('    four'), br, text('\ttab  '), br, text('\u00a0nbsp\u00a0'))],
    ],
    ['a paragraph of spaces', [para(text('   '))]],
    [
      'hard breaks at the start, in a row and at the end',
      [para(br, text('a'), br, br, text('b'), br)],
    ],
    ['a line feed inside a text', [para(text('a\nb'))]],
  ])('%s', async (_case, blocks) => {
    const back = await roundTrip('T', doc(...blocks));
    expect(back.content, back.markdown).toEqual(settled(doc(...blocks)));
  });

  it.each([['Plano #'], ['#'], ['*Um* [título]'], ['  a  ']])(
    'keeps the title %j',
    async (title) => {
      // The title comes back trimmed, so "  a  " is expected as "a", while a closing "#" or
      // emphasis characters must stay as text.
      expect((await roundTrip(title, doc(para(text('x'))))).title).toBe(title.trim());
    },
  );
});

describe('what Markdown cannot hold', () => {
  const wide: EditorNode = {
    type: 'tableCell',
    attrs: { colspan: 2, rowspan: 1 },
    content: [para(text('w'))],
  };
  const marked = (value: string, ...marks: EditorMark[]): EditorNode => ({
    type: 'text',
    text: value,
    marks,
  });
  // Each row gives the text written and the different text expected back. In the last one, "b",
  // "c" and "d" lose their marks and merge into "bcd", the highlight loses its colour, and the
  // space in the web address comes back as %20.
  it.each<[string, EditorDocument, EditorDocument]>([
    [
      'empty paragraphs leave no trace',
      doc(para(text('a')), para(), para(), para(text('b'))),
      doc(para(text('a')), para(text('b'))),
    ],
    [
      'pictures and page breaks are left out',
      doc(
        para(text('a')),
        { type: 'image', attrs: { attachmentId: 'x' } },
        { type: 'pageBreak' },
        para(text('b')),
      ),
      doc(para(text('a')), para(text('b'))),
    ],
    [
      'the first row of a table is its header, and only it',
      doc(table([cell('tableCell', para(text('a')))], [cell('tableHeader', para(text('b')))])),
      doc(table([cell('tableHeader', para(text('a')))], [cell('tableCell', para(text('b')))])),
    ],
    [
      'a cell spanning two columns becomes two cells',
      doc(
        table([cell('tableHeader', para(text('a'))), cell('tableHeader', para(text('b')))], [wide]),
      ),
      doc(
        table(
          [cell('tableHeader', para(text('a'))), cell('tableHeader', para(text('b')))],
          [cell('tableCell', para(text('w'))), cell('tableCell', para())],
        ),
      ),
    ],
    [
      'an empty first paragraph of a list item before another paragraph',
      doc(list(item(para(), para(text('b'))))),
      doc(list(item(para(text('b'))))),
    ],
    [
      'colours, fonts, comments and links between texts',
      doc(
        para(
          marked('a', { type: 'highlight', attrs: { color: 'green' } }),
          marked('b', { type: 'textStyle', attrs: { fontFamily: 'Lora' } }),
          marked('c', { type: 'comment', attrs: { id: 'k' } }),
          marked('d', { type: 'link', attrs: { href: 'velmora:doc/x' } }),
          marked('e', { type: 'link', attrs: { href: 'https://a.b/x y' } }),
        ),
      ),
      doc(
        para(
          marked('a', { type: 'highlight' }),
          text('bcd'),
          marked('e', { type: 'link', attrs: { href: 'https://a.b/x%20y' } }),
        ),
      ),
    ],
  ])('%s', async (_case, content, expected) => {
    const back = await roundTrip('T', content);
    expect(back.content).toEqual(settled(expected));
    // What came back is a text Markdown holds: it comes back unchanged.
    expect((await roundTrip('T', back.content as EditorDocument)).content).toEqual(back.content);
  });

  it('takes a level-1 heading that opens an untitled text as its title', async () => {
    const back = await roundTrip('', doc(heading(1, text('A')), para(text('b'))));
    // The heading moves into the title and leaves the content, so only the paragraph remains.
    // toMatchObject lets the markdown field of the result go unchecked.
    expect(back).toMatchObject({ title: 'A', content: doc(para(text('b'))) });
  });
});

// The direct writer must write, part for part, the file the DOCX library
// writes for the same text; everything else it leaves to the library.
import * as docx from 'docx';
import { strFromU8, unzipSync } from 'fflate';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorMark, EditorNode } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { libreOfficeConvert, libreOfficeMissing } from '../test/outsideCheckers';
import { plainDocxWriter, TEMPLATE_TITLE } from './plainDocx';
import { documentToDocx, toDocxBytes } from './toDocx';

/**
 * Answers null for whatever picture is asked for; the texts that are actually turned into files
 * here hold none.
 */
const noPictures = async () => null;
/**
 * The marks key is left out, not set to an empty list, when a run has none.
 */
const text = (value: string, marks?: EditorMark[]): EditorNode =>
  marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };
const para = (content: EditorNode[], attrs?: Record<string, unknown>): EditorNode => ({
  type: 'paragraph',
  ...(attrs ? { attrs } : {}),
  content,
});
/**
 * Takes blocks, not text, because the position of a child matters: a first paragraph gets the
 * bullet, later ones only an indent.
 */
const item = (...content: EditorNode[]): EditorNode => ({ type: 'listItem', content });
const list = (...items: EditorNode[]): EditorNode => ({ type: 'bulletList', content: items });
const doc = (...content: EditorNode[]): EditorDocument => ({ type: 'doc', content });

/**
 * One mark of each kind the writer accepts, used both singly and stacked on one run. The stacked
 * run also fixes the order of the run properties in the XML. The array type does not demand
 * completeness, so a mark added to the schema has to be added here by hand.
 */
const everyMark: EditorMark[] = [
  { type: 'bold' },
  { type: 'italic' },
  { type: 'underline' },
  { type: 'strike' },
  { type: 'highlight', attrs: { color: '#ff00aa' } },
  { type: 'textStyle', attrs: { fontFamily: 'Lora Variable', fontSize: '14pt', color: '#aabbcc' } },
  { type: 'link', attrs: { href: 'https://example.com' } },
  { type: 'comment', attrs: { id: 'c1' } },
];
/**
 * Code units 0 to 127, then a no-break space, a line separator, accented letters, an emoji, half a
 * surrogate pair and a noncharacter. This covers the five escaped entities, the control characters
 * that are dropped, and tab, newline and carriage return, which are kept.
 */
const awkward =
  Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('') +
  '\u00a0\u2028 ção 😀 \ud800 \ufffe';

/**
 * Each row is a name, a title, a text and an optional title style. Neither writer's XML is spelled
 * out, since the library's output is the expectation. In the list row, the second paragraph of a
 * top item is indented 720 * (0 + 1) = 720 and that of a nested item 720 * (1 + 1) = 1440. The
 * list that is an item's first child starts at level 1 with no level 0 bullet before it.
 */
const cases: [string, string, EditorDocument, TitleStyle?][] = [
  ['an empty text without title', '', doc()],
  ['a blank title and one empty paragraph', '   ', doc({ type: 'paragraph' })],
  [
    'paragraphs of plain words',
    'Nota 1',
    doc(para([text('a casa do rio era velha.')]), para([text('o vento batia.')])),
  ],
  [
    'every mark, alone and together',
    'Marcas',
    doc(
      para(everyMark.map((mark) => text(mark.type, [mark]))),
      para([text('tudo', everyMark), { type: 'hardBreak' }, text('depois')]),
      para([
        text('realce sem cor', [{ type: 'highlight' }]),
        text('realce da paleta', [{ type: 'highlight', attrs: { color: 'yellow' } }]),
        text('estilo estranho', [
          {
            type: 'textStyle',
            attrs: { fontFamily: '"A & B" <x>', fontSize: 'abc', color: '#abc' },
          },
        ]),
        text('meio ponto', [{ type: 'textStyle', attrs: { fontSize: '11.5pt', fontFamily: '' } }]),
      ]),
    ),
  ],
  [
    'alignment and line spacing on paragraphs and headings',
    'Forma',
    doc(
      para([text('c')], { textAlign: 'center', lineHeight: 1.5 }),
      para([text('r')], { textAlign: 'right', lineHeight: '2' }),
      para([text('j')], { textAlign: 'justify', lineHeight: 0 }),
      para([text('l')], { textAlign: 'left', lineHeight: 'x' }),
      {
        type: 'heading',
        attrs: { level: 1, textAlign: 'center', lineHeight: 1.15 },
        content: [text('H1')],
      },
      { type: 'heading', attrs: { level: 2 }, content: [text('H2', [{ type: 'bold' }])] },
      { type: 'heading', attrs: { level: 3, textAlign: 'justify' }, content: [text('H3')] },
      { type: 'heading', attrs: { level: 7 } },
    ),
  ],
  [
    'bullets by level, later item paragraphs, page breaks and unknown wrappers',
    'Listas',
    doc(
      list(
        item(
          para([text('um')], { textAlign: 'right', lineHeight: 2 }),
          para([text('um, de novo')]),
        ),
        item(
          para([text('dois')]),
          list(item(para([text('fundo')]), para([text('fundo, de novo')]))),
          { type: 'heading', attrs: { level: 2 }, content: [text('título na lista')] },
        ),
        item(list(item(para([text('lista como primeiro filho')])))),
      ),
      { type: 'pageBreak' },
      { type: 'listItem', content: [para([text('item solto')])] },
      text('texto fora de parágrafo'),
      para([{ type: 'paragraph', content: [text('dentro')] }]),
    ),
  ],
  ['awkward characters in the text and the title', `  ${awkward}  `, doc(para([text(awkward)]))],
  [
    'a title style with every setting',
    'Título & cia',
    doc(para([text('x')])),
    {
      fontFamily: 'Inter',
      sizePt: 20.5,
      bold: true,
      italic: true,
      underline: true,
      strike: true,
      align: 'center',
    },
  ],
  ['a title aligned left, written as such', 'À esquerda', doc(), { align: 'left', sizePt: null }],
];

/**
 * Serves both as the template and as the expected file, so the two share the body font. With
 * different fonts, the parts copied from the template could differ from the expected ones for
 * reasons unrelated to the text.
 */
async function libraryFile(title: string, content: EditorDocument, style?: TitleStyle) {
  const model = await documentToDocx(docx, 'Newsreader', title, content, noPictures, style);
  return new Uint8Array(await docx.Packer.toArrayBuffer(model));
}

/** The parts of a file as text, in order, with the time stamps of core.xml set aside. */
function partsOf(bytes: Uint8Array): [string, string][] {
  // Entries stay an array of pairs, not an object, so the comparison also catches parts written in
  // another order.
  return Object.entries(unzipSync(bytes)).map(([name, data]) => [
    name,
    strFromU8(data).replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/g, 'STAMP'),
  ]);
}

/**
 * The title must be TEMPLATE_TITLE and the body empty, because the writer finds its cutting points
 * by searching for that title element and for the body and section tags. The throw makes a
 * rejected template fail here instead of as a confusing null later.
 */
async function writer() {
  const template = await libraryFile(TEMPLATE_TITLE, doc());
  const made = plainDocxWriter(unzipSync(template));
  if (!made) throw new Error('the template was not understood');
  return made;
}

describe('plainDocxWriter', () => {
  // Comparing unpacked parts leaves compression out of it: the two files may differ in bytes and
  // still pass.
  it.each(cases)(
    'writes %s as the library does, part for part',
    async (_, title, content, style) => {
      const plain = await (await writer()).write(title, content, style);
      // A null here means the writer declined a text it is expected to handle, which is a
      // different failure from writing it differently.
      expect(plain).not.toBeNull();
      expect(partsOf(plain!)).toEqual(partsOf(await libraryFile(title, content, style)));
    },
  );

  it('dates the file at the time it is written', async () => {
    // Months count from zero in Date.UTC, so 2 is March, matching the 03 expected below.
    const time = Date.UTC(2026, 2, 7, 12, 30, 5, 250);
    const core = strFromU8(
      unzipSync((await (await writer()).write('x', doc(), undefined, time))!)['docProps/core.xml']!,
    );
    // Two stamps mean the core properties after the title were split into three pieces and joined
    // with the given time. A count of one would show that a stamp of the template had survived.
    expect(core.match(/2026-03-07T12:30:05\.250Z/g)).toHaveLength(2);
  });

  // The casts let through types outside the schema, as a stored text might hold. The picture in a
  // list checks that the search goes down through the list and its item, not just the top level.
  it.each<[string, EditorDocument]>([
    ['a picture', doc(para([text('a')]), { type: 'image', attrs: { attachmentId: 'a1' } })],
    ['a picture deep in a list', doc(list(item({ type: 'image', attrs: { attachmentId: 'a1' } })))],
    ['a table', doc({ type: 'table', content: [{ type: 'tableRow', content: [] }] })],
    ['a node it does not know', doc({ type: 'math' as EditorNode['type'] })],
    ['a mark it does not know', doc(para([text('x', [{ type: 'sup' as EditorMark['type'] }])]))],
  ])('leaves a text with %s to the library', async (_, content) => {
    // The answer has to be null for the whole text, so that the caller can hand it over complete;
    // a file with the unknown node left out would lose content silently.
    expect(await (await writer()).write('t', content)).toBeNull();
  });

  // The document part is present though empty, but the core properties are absent, which is enough
  // for null before any XML is searched.
  it('refuses a template that is not shaped as expected', () => {
    expect(plainDocxWriter({ 'word/document.xml': new Uint8Array(0) })).toBeNull();
  });
});

// These tests start from the public entry point and read the result with independent programs, so
// they would notice a file that matches the library's parts yet cannot be read as intended.
describe('a plain text through toDocxBytes', () => {
  const content = doc(
    { type: 'heading', attrs: { level: 1 }, content: [text('Capítulo')] },
    para([text('Primeira linha, '), text('forte', [{ type: 'bold' }]), text('.')]),
    list(item(para([text('ponto')]))),
  );

  it('reads in mammoth as its title, heading, paragraph and bullet', async () => {
    const bytes = await toDocxBytes('Nota', content, noPictures);
    // The style map gives the title its own class, which tells it apart from a body paragraph in
    // the HTML.
    const { value: html } = await mammoth.convertToHtml(
      { buffer: Buffer.from(bytes) },
      { styleMap: ["p[style-name='Title'] => p.title:fresh"] },
    );
    // The bullet becomes a list item only if its paragraph's numbering reference resolves to a
    // bullet definition in the file.
    expect(html).toBe(
      '<p class="title">Nota</p><h1>Capítulo</h1><p>Primeira linha, <strong>forte</strong>.</p><ul><li>ponto</li></ul>',
    );
  });

  // Skipped where LibreOffice is not available; the long timeout leaves room for starting an
  // outside program.
  it.skipIf(libreOfficeMissing)(
    'opens in LibreOffice with its text in order',
    async () => {
      const { text: plain } = libreOfficeConvert(await toDocxBytes('Nota', content, noPictures));
      // Whitespace is collapsed first, so line breaks in the converted text do not matter. The gap
      // before the last word admits whatever bullet sign the conversion puts there.
      expect(plain.replace(/\s+/g, ' ').trim()).toMatch(
        /^Nota Capítulo Primeira linha, forte\. .*ponto$/,
      );
    },
    300_000,
  );
});

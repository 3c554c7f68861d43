/*
 * Builds whole EPUB files from small hand-made books and checks their entries, then checks the
 * XHTML and CSS writers on single nodes. The helpers make editor nodes and items, input wraps them
 * into a complete book with fixed defaults, and files builds and unzips it. Because the id, the
 * time and the picture source are fixed, expected strings can be written out in full. Entry order
 * is read from the raw zip bytes, while page contents come from the unzipped parts. One further
 * case hands a varied book to epubcheck when that tool is present.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorNode } from '../core/records/richText';
import { epubcheckErrors, epubcheckMissing } from '../test/outsideCheckers';
import {
  blocksToXhtml,
  buildEpub,
  marksToXhtml,
  titleStyleCss,
  type EpubAnchor,
  type EpubInput,
  type EpubItem,
} from './toEpub';

const text = (value: string): EditorNode => ({ type: 'text', text: value });
const para = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });
const heading = (level: number, value: string): EditorNode => ({
  type: 'heading',
  attrs: { level },
  content: [text(value)],
});
const image = (attachmentId: string, attrs: Record<string, unknown> = {}): EditorNode => ({
  type: 'image',
  attrs: { attachmentId, ...attrs },
});
const doc = (...content: EditorNode[]): EditorDocument => ({ type: 'doc', content });
/**
 * The extra fields are spread last, so a test can add a number, a title style or noHeading, or
 * replace a default.
 */
const chapter = (
  title: string,
  content: EditorDocument,
  extra: Partial<EpubItem> = {},
): EpubItem => ({
  kind: 'chapter',
  title,
  content,
  ...extra,
});

// A 1×1 PNG.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

/**
 * A complete book in which the extra fields win over the defaults. The month in Date.UTC counts
 * from zero, so 4 is May, and the 456 milliseconds are there to show that the package date drops
 * them.
 */
function input(items: EpubItem[], extra: Partial<EpubInput> = {}): EpubInput {
  return {
    id: 'livro-1',
    title: 'O Livro',
    author: 'Ana',
    items,
    cover: null,
    font: null,
    // Answers whatever id it is asked for with the same PNG; tests about missing or differing
    // pictures pass their own source.
    images: async () => ({ data: png, type: 'png' }),
    language: 'pt-BR',
    now: Date.UTC(2026, 4, 3, 10, 20, 30, 456),
    ...extra,
  };
}

/** Entry names in the order the zip holds them, read from the local headers. */
function entryOrder(bytes: Uint8Array): { name: string; method: number }[] {
  // The offset and length matter: the array may be a window into a larger buffer, and a view of
  // the whole buffer would then start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = [];
  let offset = 0;
  // Local file headers stand one after the other, each starting with this signature. The central
  // directory behind them starts with a different one, which ends the loop.
  while (view.getUint32(offset, true) === 0x04034b50) {
    const method = view.getUint16(offset + 8, true);
    // Relies on the size standing in the local header itself. If it were written only after the
    // data, this field would be zero and the walk would lose its place.
    const compressed = view.getUint32(offset + 18, true);
    const nameLength = view.getUint16(offset + 26, true);
    const extraLength = view.getUint16(offset + 28, true);
    const name = strFromU8(bytes.subarray(offset + 30, offset + 30 + nameLength));
    entries.push({ name, method });
    // A local header has 30 fixed bytes, followed by the name, the extra field and the data; the
    // next header starts right behind them.
    offset += 30 + nameLength + extraLength + compressed;
  }
  return entries;
}

/**
 * DOMParser does not throw on broken XML but answers with a document that contains a parsererror
 * element, so that element is what has to be looked for.
 */
function wellFormed(xml: string, type: DOMParserSupportedType = 'application/xhtml+xml'): boolean {
  return (
    new DOMParser().parseFromString(xml, type).getElementsByTagName('parsererror').length === 0
  );
}

/**
 * Gives the raw bytes for checks of the zip's order, the unzipped parts for their names, and a
 * reader that decodes one part as text.
 */
async function files(epub: EpubInput) {
  const bytes = await buildEpub(epub);
  const parts = unzipSync(bytes);
  const read = (name: string) => strFromU8(parts[name]!);
  return { bytes, parts, read };
}

describe('buildEpub', () => {
  it('writes mimetype first and stored, the package last, and every page well formed', async () => {
    // One chapter stands before the part and one after it, so that both depths of the contents
    // list occur in one book.
    const { bytes, parts, read } = await files(
      input(
        [
          chapter('Antes', doc(para(text('Primeiro')))),
          { kind: 'part', title: 'Parte Um' },
          chapter('Dentro', doc(heading(1, 'Cena'), para(text('a & b < c')), image('p1')), {
            number: 2,
          }),
        ],
        { cover: png },
      ),
    );
    const order = entryOrder(bytes);
    // Method 0 means stored without compression. EPUB asks for this entry first and uncompressed,
    // so that the file type can be recognised from the leading bytes.
    expect(order[0]).toEqual({ name: 'mimetype', method: 0 });
    expect(read('mimetype')).toBe('application/epub+zip');
    expect(order.at(-1)!.name).toBe('OEBPS/livro.opf');
    // The whole order is fixed here: pictures come before the pages, the pages before the two
    // contents files, and the package after all the files it lists.
    expect(order.map((entry) => entry.name)).toEqual([
      'mimetype',
      'META-INF/container.xml',
      'OEBPS/imagens/imagem-1.png',
      'OEBPS/imagens/capa.png',
      'OEBPS/capa.xhtml',
      'OEBPS/rosto.xhtml',
      'OEBPS/texto-001.xhtml',
      'OEBPS/texto-002.xhtml',
      'OEBPS/texto-003.xhtml',
      'OEBPS/sumario.xhtml',
      'OEBPS/sumario.ncx',
      'OEBPS/estilo.css',
      'OEBPS/livro.opf',
    ]);
    for (const name of Object.keys(parts).filter((name) => name.endsWith('.xhtml'))) {
      expect(wellFormed(read(name)), name).toBe(true);
    }
    for (const name of ['OEBPS/livro.opf', 'OEBPS/sumario.ncx', 'META-INF/container.xml']) {
      expect(wellFormed(read(name), 'application/xml'), name).toBe(true);
    }
    const opf = read('OEBPS/livro.opf');
    expect(opf).toContain('<meta property="dcterms:modified">2026-05-03T10:20:30Z</meta>');
    expect(opf).toContain('<dc:identifier id="bookid">urn:uuid:livro-1</dc:identifier>');
    expect(opf).toContain('<meta name="cover" content="cover-image"/>');
    // The reading order is cover, title page, then the items in their given order. The contents
    // page is not among these entries.
    expect(opf.match(/<itemref idref="[^"]+"\/>/g)).toEqual([
      '<itemref idref="capa"/>',
      '<itemref idref="rosto"/>',
      '<itemref idref="t1"/>',
      '<itemref idref="t2"/>',
      '<itemref idref="t3"/>',
    ]);
    const numbered = read('OEBPS/texto-003.xhtml');
    // The number is joined to the title in the page's title element and in the contents, while the
    // visible heading splits it into a label and the bare title.
    expect(numbered).toContain('<title>2. Dentro</title>');
    expect(numbered).toContain(
      '<p class="chapter-label">Capítulo 2</p><h1 class="chapter-title">Dentro</h1>',
    );
    // The chapter title takes h1, so headings inside the text move down one step: level 1 becomes
    // h2.
    expect(numbered).toContain('<h2 id="t-1">Cena</h2>');
    expect(numbered).toContain('<p>a &amp; b &lt; c</p>');
    // The picture node carries neither position nor width, so this shows the defaults: centred and
    // 100 % wide.
    expect(numbered).toContain(
      '<figure class="figure figure--center" style="width:100%"><img src="imagens/imagem-1.png" alt=""/></figure>',
    );
    // A chapter before any part stands at the top; one after a part stands inside its list.
    expect(read('OEBPS/sumario.xhtml')).toContain(
      '<ol><li><a href="texto-001.xhtml">Antes</a></li><li><a href="texto-002.xhtml">Parte Um</a><ol><li><a href="texto-003.xhtml">2. Dentro</a><ol><li><a href="texto-003.xhtml#t-1">Cena</a></li></ol></li></ol></li></ol>',
    );
    const ncx = read('OEBPS/sumario.ncx');
    // The play order runs on through pages and headings alike: the third page is 3 and the heading
    // inside it is 4.
    expect(
      [...ncx.matchAll(/navPoint id="([^"]+)" playOrder="(\d+)"/g)].map((m) => `${m[1]}:${m[2]}`),
    ).toEqual(['n1:1', 'n2:2', 'n3:3', 'n3-t-1:4']);
  });

  it('lists a part without chapters without an empty list, and headingless chapters by their headings', async () => {
    const { read } = await files(
      input([
        { kind: 'part', title: '' },
        { kind: 'part', title: 'Dois' },
        chapter('Sem cabeça', doc(heading(2, 'Cena A'), heading(3, 'Fora'), heading(1, 'Cena B')), {
          noHeading: true,
        }),
        chapter('Vazio', doc(para(text('só texto'))), { noHeading: true }),
      ]),
    );
    const nav = read('OEBPS/sumario.xhtml');
    // A contents list must not hold an empty ol, so a part without chapters is written as a plain
    // link.
    expect(nav).not.toContain('<ol></ol>');
    // A chapter without a heading is replaced by its own headings, side by side even though their
    // levels are 2 and 1. The level 3 heading is not listed, and a chapter with no headings at all
    // falls back to its title.
    expect(nav).toContain(
      '<li><a href="texto-001.xhtml">Parte</a></li><li><a href="texto-002.xhtml">Dois</a><ol><li><a href="texto-003.xhtml#t-1">Cena A</a></li><li><a href="texto-003.xhtml#t-2">Cena B</a></li><li><a href="texto-004.xhtml">Vazio</a></li></ol></li>',
    );
    const page = read('OEBPS/texto-003.xhtml');
    expect(page).not.toContain('chapter-title');
    expect(page).toContain('<h4>Fora</h4>');
    expect(read('OEBPS/texto-001.xhtml')).toContain('<h1>Parte</h1>');
    // The two parts take 1 and 2, and the first heading gets 3: the headingless page has no entry
    // of its own and uses up no number.
    expect(read('OEBPS/sumario.ncx')).toContain('<navPoint id="n3-t-1" playOrder="3">');
  });

  it('shares one file between images of one attachment and keeps the number of a missing one', async () => {
    const asked: string[] = [];
    const { parts, read } = await files(
      input(
        [
          chapter(
            'c',
            doc(image('a'), image('gone'), image('a'), image('b', { position: 'left', width: 5 })),
          ),
        ],
        {
          images: async (id) => {
            asked.push(id);
            return id === 'gone' ? null : { data: png, type: id === 'b' ? 'jpg' : 'png' };
          },
        },
      ),
    );
    // Four picture nodes lead to three requests, because the second use of "a" takes the answer
    // already given.
    expect(asked).toEqual(['a', 'gone', 'b']);
    // Numbers follow first appearance: a is 1, gone is 2 and b is 3. The missing picture keeps its
    // number, which leaves a gap instead of moving b to 2.
    expect(Object.keys(parts).filter((name) => name.includes('imagens/'))).toEqual([
      'OEBPS/imagens/imagem-1.png',
      'OEBPS/imagens/imagem-3.jpg',
    ]);
    expect(read('OEBPS/livro.opf')).toContain(
      '<item id="img3" href="imagens/imagem-3.jpg" media-type="image/jpeg"/>',
    );
    // The stored width of 5 is raised to 10 %.
    expect(read('OEBPS/texto-001.xhtml')).toContain('figure--left" style="width:10%"');
  });

  it('removes characters XML cannot carry from pages, package and contents', async () => {
    // Holds two control characters, a noncharacter and two lone surrogate halves, with letters
    // between them to show that nothing else is lost. The emoji at the end is a proper surrogate
    // pair and must survive, so surrogates cannot simply all be stripped.
    const bad = 'A\u0001B\u000bC\uffffD\ud800E\udc00F\u{1F600}';
    const { read } = await files(
      input([chapter(bad, doc(para(text(bad))))], { title: bad, author: bad }),
    );
    for (const name of [
      'OEBPS/texto-001.xhtml',
      'OEBPS/rosto.xhtml',
      'OEBPS/livro.opf',
      'OEBPS/sumario.ncx',
      'OEBPS/sumario.xhtml',
    ]) {
      const xml = read(name);
      expect(xml, name).toContain('ABCDEF\u{1F600}');
      expect(wellFormed(xml, 'application/xml'), name).toBe(true);
    }
  });

  it('writes a book without pages of text with a contents entry for its title page', async () => {
    const { read } = await files(input([]));
    // With no items the contents list would be empty, so the title page stands in as its single
    // entry.
    expect(read('OEBPS/sumario.xhtml')).toContain(
      '<ol><li><a href="rosto.xhtml">O Livro</a></li></ol>',
    );
    expect(read('OEBPS/sumario.ncx')).toContain('<content src="rosto.xhtml"/>');
  });

  it('names the 1000th item texto-1000.xhtml', async () => {
    // Names are padded to three digits but not cut to three: 999 and 1000 must remain two
    // different files.
    const items = Array.from({ length: 1000 }, () => ({ kind: 'part' as const, title: 'p' }));
    const { parts } = await files(input(items));
    expect(parts['OEBPS/texto-1000.xhtml']).toBeDefined();
    expect(parts['OEBPS/texto-999.xhtml']).toBeDefined();
  });

  // Runs only where epubcheck is available, and with a long time limit.
  it.skipIf(epubcheckMissing)(
    'passes epubcheck with a cover, font, pictures, parts and tables',
    async () => {
      // A header cell spanning two columns over a row of two cells, one of which holds only an
      // empty paragraph.
      const table: EditorNode = {
        type: 'table',
        content: [
          {
            type: 'tableRow',
            content: [{ type: 'tableHeader', attrs: { colspan: 2 }, content: [para(text('h'))] }],
          },
          {
            type: 'tableRow',
            content: [
              { type: 'tableCell', content: [para(text('a'))] },
              { type: 'tableCell', content: [para()] },
            ],
          },
        ],
      };
      // Gathers the cases most likely to break the format: a part without chapters, an untitled
      // chapter without a heading, and a font family with a quote, a semicolon and a brace that
      // must not end the style attribute early.
      const bytes = await buildEpub(
        input(
          [
            { kind: 'part', title: 'Vazia' },
            { kind: 'part', title: 'Um' },
            chapter(
              'Título',
              doc(heading(1, 'Cena'), para(text('x')), table, image('a', { caption: 'Legenda' })),
              {
                number: 1,
                titleStyle: { bold: true, fontFamily: 'Lora "x"; }', sizePt: 20, align: 'center' },
              },
            ),
            chapter(
              '',
              doc(
                { type: 'bulletList', content: [{ type: 'listItem', content: [para(text('i'))] }] },
                { type: 'pageBreak' },
              ),
              {
                noHeading: true,
              },
            ),
          ],
          {
            cover: png,
            font: { family: 'Newsreader Variable', files: [{ data: png, weight: '200 800' }] },
          },
        ),
      );
      // The font bytes are not a real font: that is a warning, never an error.
      expect(await epubcheckErrors(bytes)).toEqual([]);
    },
    240_000,
  );
});

describe('XHTML of texts', () => {
  it('wraps marks with the first stored mark innermost and links only outward addresses', () => {
    // The quotation mark in the text makes each expectation below check escaping as well.
    const node = (marks: EditorNode['marks']): EditorNode => ({ type: 'text', text: 'x"', marks });
    expect(marksToXhtml(node([{ type: 'bold' }, { type: 'italic' }]))).toBe(
      '<em><strong>x&quot;</strong></em>',
    );
    // The scheme is recognised in capitals too, and the address is written as it was stored.
    expect(marksToXhtml(node([{ type: 'link', attrs: { href: 'MAILTO:a@b.c' } }]))).toBe(
      '<a href="MAILTO:a@b.c">x&quot;</a>',
    );
    // Addresses with other schemes lose the link but keep their text.
    for (const href of ['velmora:doc/1', 'javascript:alert(1)']) {
      expect(marksToXhtml(node([{ type: 'link', attrs: { href } }]))).toBe('x&quot;');
    }
    // A named colour becomes a class for the style sheet, while a hex colour is written inline in
    // small letters.
    expect(marksToXhtml(node([{ type: 'highlight', attrs: { color: 'green' } }]))).toBe(
      '<mark class="hl-green">x&quot;</mark>',
    );
    expect(marksToXhtml(node([{ type: 'highlight', attrs: { color: '#A0B0C0' } }]))).toBe(
      '<mark style="background-color: #a0b0c0">x&quot;</mark>',
    );
    // The family is stripped of the characters that could end the declaration or open a tag, and
    // the text colour is not written at all.
    expect(
      marksToXhtml(
        node([
          { type: 'textStyle', attrs: { fontFamily: 'Lora;}<', fontSize: '14pt', color: 'red' } },
        ]),
      ),
    ).toBe('<span style="font-family:Lora;font-size:14pt">x&quot;</span>');
  });

  it('writes block styles, empty paragraphs and anchors only for headings of level 1 and 2 with text', () => {
    // An output list: blocksToXhtml adds one entry for each heading that can be linked to, and the
    // ids match those written into the page.
    const anchors: EpubAnchor[] = [];
    const xhtml = blocksToXhtml(
      doc(
        {
          type: 'paragraph',
          attrs: { textAlign: 'center', lineHeight: 1.5 },
          content: [text('a'), { type: 'hardBreak' }, text('b')],
        },
        para(),
        heading(2, '  '),
        heading(7, 'Um'),
      ),
      () => null,
      anchors,
    );
    // The heading of mere spaces gets no id and uses up no number, so the next one is still t-1.
    // Level 7 is unknown and counts as level 1. An empty paragraph holds a line break, which keeps
    // its line visible.
    expect(xhtml).toBe(
      '<p style="text-align:center;line-height:1.5">a<br/>b</p>\n<p><br/></p>\n<h3>  </h3>\n<h2 id="t-1">Um</h2>',
    );
    expect(anchors).toEqual([{ id: 't-1', label: 'Um', level: 1 }]);
  });

  it('writes the title style without characters that could leave the attribute', () => {
    // No style gives no attribute at all. Otherwise the result begins with a space, so it can be
    // put directly behind a tag name.
    expect(titleStyleCss(undefined, 'X')).toBe('');
    // Both quotes are taken out of the family name, and the body font follows as a fallback.
    // Underline and strike share one text-decoration, because a second declaration would replace
    // the first.
    expect(
      titleStyleCss(
        { fontFamily: 'Lo\'ra"', italic: true, underline: true, strike: true },
        'Newsreader Variable',
      ),
    ).toBe(
      ` style="font-family:'Lora', 'Newsreader Variable', Georgia, serif;font-style:italic;text-decoration:underline line-through"`,
    );
  });
});

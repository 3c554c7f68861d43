/*
 * Builds small books as zip archives in memory, passes them to the reader with an attachment
 * store, and compares the sections, titles, cover and stored pictures that come back. The cases go
 * from books laid out as other programs do, through unusual marks, refused files and odd picture
 * addresses, to books exported by this application and read back. The last two groups call the
 * title and one-text routines more directly. Stores opened by a test are collected in a shared
 * list and closed when it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentStore } from '../../core/records/attachments';
import type { EditorMark, EditorNode } from '../../core/records/richText';
import { chapterSections, EncryptedEpubError, epubAsOneText, readEpub, sectionTitle } from './epub';
import { EpubFormatError } from './epubPackage';
import { cappedSize, MAX_CONVERTED_SIDE } from './epubPictures';
import {
  container,
  makeMarkdownEpub,
  makeSplitterEpub,
  pngHeader,
  xhtml,
} from './fixtures/epubBooks';
import { makeEpub2, makeEpub3, makeZip } from './fixtures/makeFixtures';
import { RefusedFileError } from '../../lib/refusedFile';

let made: AttachmentStore[] = [];
function attachments(): AttachmentStore {
  // A random name keeps stores from sharing one, so a picture saved by one test cannot satisfy a
  // lookup in another.
  const store = new AttachmentStore({ name: `epub-${crypto.randomUUID()}` });
  made.push(store);
  return store;
}
// The list is emptied after closing, or the next test would close the same stores a second time.
afterEach(async () => {
  await Promise.all(made.map((store) => store.close()));
  made = [];
});

/**
 * Flattens blocks to short strings for comparison. A picture reads "[image caption]", so "[image
 * ]" is one without a caption, while a bare "[Foto perdida]" is ordinary text standing where a
 * picture was not kept. Only direct children count: a hard break adds nothing, and blocks nested
 * deeper come out empty.
 */
const texts = (blocks: readonly EditorNode[] | undefined): string[] =>
  (blocks ?? []).map((block) =>
    block.type === 'image'
      ? `[image ${String(block.attrs?.caption ?? '')}]`
      : (block.content ?? []).map((node) => node.text ?? '').join(''),
  );

/** A one-package book whose pages are given by name; the spine lists them in that order. */
function bookOf(pages: Record<string, string>, extra: Record<string, string | Uint8Array> = {}) {
  // The order of the keys sets both the manifest ids (p0, p1 and so on) and the reading order of
  // the spine.
  const names = Object.keys(pages);
  // The metadata is empty and no table of contents is listed, so titles have to come from the
  // pages or the file name. The extra files go into the archive but not into the manifest; a
  // picture added this way is reached through the page that shows it, and its type can come only
  // from its name or bytes.
  return makeZip({
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': container('content.opf'),
    'content.opf':
      '<package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata/><manifest>' +
      names
        .map((name, i) => `<item id="p${i}" href="${name}" media-type="application/xhtml+xml"/>`)
        .join('') +
      '</manifest><spine>' +
      names.map((_, i) => `<itemref idref="p${i}"/>`).join('') +
      '</spine></package>',
    ...pages,
    ...extra,
  });
}

describe('readEpub: books as their makers write them', () => {
  it('reads an EPUB 2 with an NCX only: cover page, part, a chapter over two files, missing and unused pictures', async () => {
    const store = attachments();
    const book = await readEpub(makeSplitterEpub(), 'partido.epub', store);
    expect(book.title).toBe('O Livro Partido');
    expect(book.author).toBe('Bia Sol');
    const [cover, part, chapter, road, extra] = book.sections;
    expect(book.sections).toHaveLength(5);

    expect(cover).toMatchObject({ title: '', role: 'cover' });
    const coverPicture = cover!.content.content![0]!;
    expect(coverPicture.type).toBe('image');
    // The book's cover must be the very attachment shown on the cover page, not a second copy of
    // the picture.
    expect(book.coverId).toBe(coverPicture.attrs?.attachmentId);
    expect((await store.get(book.coverId!))?.mimeType).toBe('image/jpeg');

    // A part with no text of its own still holds one empty paragraph. The strict comparison also
    // rules out a role on it.
    expect(part).toEqual({
      title: 'Parte I',
      content: { type: 'doc', content: [{ type: 'paragraph' }] },
      part: true,
    });

    expect(chapter!.title).toBe('O porto');
    // The text of both files has to end up in one section, in reading order, with the picture kept
    // in its place among the paragraphs.
    expect(texts(chapter!.content.content)).toEqual([
      'Chegaram de noite.',
      '[image ]',
      'Ainda no porto.',
      '[Foto perdida]',
    ]);
    const map = chapter!.content.content![1]!;
    expect(map.attrs).toMatchObject({ position: 'inline', width: 50, alt: 'Mapa' });
    expect(JSON.stringify(book.sections)).not.toContain('alert');

    expect(road!.title).toBe('A estrada');
    expect(texts(road!.content.content)).toEqual(['Seguiram.']);

    expect(extra!.title).toBe('Outras imagens do arquivo');
    expect(extra!.role).toBe('extra');
    // A picture that no page shows is not lost: it goes to a closing section, captioned with its
    // file name so the reader can tell what it was.
    expect(extra!.content.content).toEqual([
      {
        type: 'image',
        attrs: expect.objectContaining({ caption: 'sobra.png', alt: '', width: 100 }),
      },
    ]);
    // The cover is left out of the chapter list, while the part and the section of unused pictures
    // stay in it.
    expect(chapterSections(book).map((s) => s.title)).toEqual([
      'Parte I',
      'O porto',
      'A estrada',
      'Outras imagens do arquivo',
    ]);
  });

  it('reads an EPUB 3 with a navigation page: cover, title page, contents page and chapters', async () => {
    const book = await readEpub(makeMarkdownEpub(), 'mar.epub', attachments());
    expect(book.sections.map((s) => [s.title, s.role ?? null])).toEqual([
      ['', 'cover'],
      ['Notas do Mar', null],
      // The contents page opens with its landmarks list, so it keeps its page title.
      ['Notas do Mar', 'nav'],
      ['Primeira maré', null],
      ['Segunda maré', null],
    ]);
    const [cover, titlePage, , first, second] = book.sections;
    expect(book.coverId).toBe(cover!.content.content![0]!.attrs?.attachmentId);
    expect(texts(titlePage!.content.content)).toEqual(['Rui Lua']);
    const wave = first!.content.content![1]!;
    expect(wave).toMatchObject({
      type: 'image',
      attrs: { caption: 'Uma onda', alt: 'Onda', width: 100, position: 'inline' },
    });
    const paragraph = second!.content.content![0]!;
    // Gathers the marks of all the paragraph's text, so the next check proves that one web link is
    // the only mark left there.
    const links = (paragraph.content ?? []).flatMap((node) => node.marks ?? []);
    expect(links).toEqual([{ type: 'link', attrs: { href: 'https://example.org/' } }]);
    expect(texts(second!.content.content)[1]).toBe('[embutida]');
  });

  it('keeps reading the small books of the package tests', async () => {
    const two = await readEpub(makeEpub2(), 'dois.epub', attachments());
    expect(two.sections.map((s) => s.title)).toEqual([
      'A partida',
      'A volta',
      'Outras imagens do arquivo',
    ]);
    const three = await readEpub(makeEpub3(), 'tres.epub', attachments());
    // The marked cover picture no page shows comes first, centred at 70 %.
    expect(three.sections[0]).toEqual({
      title: '',
      role: 'cover',
      content: {
        type: 'doc',
        content: [
          {
            type: 'image',
            attrs: {
              attachmentId: three.coverId,
              position: 'center',
              width: 70,
              caption: '',
              alt: '',
            },
          },
        ],
      },
    });
    // The page outside the spine has no entry of its own: it goes on the chapter before it.
    expect(three.sections.slice(1).map((s) => [s.title, texts(s.content.content)])).toEqual([
      ['Primeiro', ['Texto.', 'Extra', 'Mais.']],
    ]);
  });

  it('titles a page without label or heading by its title element, else by the file name and its number', async () => {
    const book = await readEpub(
      bookOf({
        'a.xhtml': xhtml('Dedicatória', '<p>Para A.</p>'),
        'b.xhtml': xhtml('', '<p>Sem nome.</p>'),
      }),
      'meu_livro.epub',
      attachments(),
    );
    // The file name stands in for the missing book title, without its extension and with the
    // underscore turned into a blank.
    expect(book.title).toBe('meu livro');
    // The number is the page's place in the book, not a count of untitled pages: the first page
    // has a title, yet the second one gets 2.
    expect(book.sections.map((s) => s.title)).toEqual(['Dedicatória', 'meu livro 2']);
  });

  it('reads a page that is not well-formed XHTML as HTML and skips one without a body', async () => {
    // The open br and the nbsp entity, which plain XML does not define, make the first page fail
    // as XML, so it is read as HTML. The second page is well-formed but has no body; the HTML
    // parser supplies one without any text, and the page yields no section.
    const book = await readEpub(
      bookOf({
        'a.xhtml': '<html><body><p>um<br>dois &nbsp;</p></body></html>',
        'b.xhtml': '<?xml version="1.0"?><nobody/>',
      }),
      'x.epub',
      attachments(),
    );
    expect(book.sections).toHaveLength(1);
    expect(book.sections[0]!.content.content![0]!.content?.map((n) => n.type)).toEqual([
      'text',
      'hardBreak',
      'text',
    ]);
  });
});

describe('readEpub: marks and lines of other programs', () => {
  const epub2Page = (body: string) =>
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd">\n' +
    `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Um</title></head><body>${body}</body></html>`;

  // Compares whole nodes, so marks and the splitting of text count too. Blanks between struck
  // words stay as unmarked nodes of their own. In the footnote case both references become
  // bracketed numbers, the second without an epub:type because it is a link inside a superscript,
  // while the plain superscript in "m2" gets no brackets. All of it joins into one text node
  // without link marks.
  it.each([
    [
      'struck text as <del>, <s> and <strike>',
      xhtml('Um', '<p>a <del>b</del> <s>c</s> <strike>d</strike></p>'),
      [
        {
          type: 'paragraph',
          content: [
            { type: 'text', text: 'a ' },
            { type: 'text', text: 'b', marks: [{ type: 'strike' }] },
            { type: 'text', text: ' ' },
            { type: 'text', text: 'c', marks: [{ type: 'strike' }] },
            { type: 'text', text: ' ' },
            { type: 'text', text: 'd', marks: [{ type: 'strike' }] },
          ],
        },
      ],
    ],
    [
      'the lines of preformatted text',
      xhtml('Um', '<pre>verso um\nverso dois\nfim</pre>'),
      [
        {
          type: 'paragraph',
          content: [
            { type: 'text', text: 'verso um' },
            { type: 'hardBreak' },
            { type: 'text', text: 'verso dois' },
            { type: 'hardBreak' },
            { type: 'text', text: 'fim' },
          ],
        },
      ],
    ],
    [
      'footnote references apart from their words',
      xhtml(
        'Um',
        '<p>Palavra<a epub:type="noteref" href="#n1">1</a> e outra<sup><a href="notas.xhtml#n2">2</a></sup>, m<sup>2</sup>.</p>',
      ),
      [{ type: 'paragraph', content: [{ type: 'text', text: 'Palavra[1] e outra[2], m2.' }] }],
    ],
    [
      'a forced page break in a style',
      xhtml('Um', '<p>a</p><p style="page-break-before: always">b</p>'),
      [
        { type: 'paragraph', content: [{ type: 'text', text: 'a' }] },
        { type: 'pageBreak' },
        { type: 'paragraph', content: [{ type: 'text', text: 'b' }] },
      ],
    ],
  ])('keeps %s', async (_, page, blocks) => {
    const book = await readEpub(bookOf({ 'um.xhtml': page }), 'um.epub', attachments());
    // The outer list also checks that the page gives exactly one section.
    expect(book.sections.map((section) => section.content.content)).toEqual([blocks]);
  });

  it('keeps the alt text of an EPUB 2 picture', async () => {
    const book = await readEpub(
      bookOf(
        {
          'um.xhtml': epub2Page(
            '<p>Texto.</p><div class="figura"><img src="mapa.png" alt="Mapa da cidade"/></div>',
          ),
        },
        { 'mapa.png': pngHeader(302, 100, 4) },
      ),
      'um.epub',
      attachments(),
    );
    const picture = book.sections[0]!.content.content!.find((block) => block.type === 'image');
    // The picture is 302 px wide and the text column 16 cm at 96 dpi, about 604.7 px; 302 / 604.7
    // is 49.9 %, rounded to 50.
    expect(picture?.attrs).toMatchObject({ alt: 'Mapa da cidade', width: 50 });
  });
});

describe('readEpub: refusals and hostile books', () => {
  it.each([
    [
      'no container',
      makeZip({ mimetype: 'application/epub+zip' }),
      'Not an EPUB: no META-INF/container.xml',
    ],
    [
      'no package',
      makeZip({ 'META-INF/container.xml': container('OEBPS/nada.opf') }),
      'Not an EPUB: package not found',
    ],
  ])('refuses a book with %s', async (_case, bytes, message) => {
    await expect(readEpub(bytes, 'x.epub', attachments())).rejects.toThrow(
      new EpubFormatError(message),
    );
  });

  // The first page closes its elements and the second leaves them open. HTML does not let a new
  // span close an open one, so the second nests just as deeply under the HTML count and is refused
  // too. Both sentences must give the file's name and the limit of 400 levels.
  it.each([
    [
      'a page nesting a hundred thousand elements',
      { 'a.xhtml': xhtml('A', '<div>'.repeat(100_000) + 'fundo' + '</div>'.repeat(100_000)) },
      /“fundo\.epub” não foi aberto: o texto dele tem mais de 400 níveis/,
    ],
    [
      'a page whose elements are left open a hundred thousand times',
      { 'a.xhtml': xhtml('A', '<span>'.repeat(100_000) + 'fundo') },
      /“fundo\.epub” não foi aberto: o texto dele tem mais de 400 níveis/,
    ],
  ])('refuses, naming the file and the reason, %s', async (_case, pages, sentence) => {
    // Turns the rejection into a value so that its class and sentence can both be checked. A book
    // read without an error would fail the class check.
    const error = await readEpub(bookOf(pages), 'fundo.epub', attachments()).catch((e) => e);
    expect(error).toBeInstanceOf(RefusedFileError);
    expect((error as RefusedFileError).sentence).toMatch(sentence);
  });

  it('reads a page that leaves its paragraphs open, as HTML allows', async () => {
    // Counted as XML this nests over a thousand levels, past the 400 allowed, but as HTML each p
    // closes the one before it and the depth stays small. The page therefore goes straight to the
    // HTML parser and must give a thousand separate paragraphs.
    const page = xhtml('A', '<p>um'.repeat(1_000));
    const book = await readEpub(bookOf({ 'a.xhtml': page }), 'x.epub', attachments());
    expect(book.sections[0]!.content.content).toHaveLength(1_000);
  });

  it('refuses an encrypted book but reads one whose fonts alone are obfuscated', async () => {
    // Both books name the same page as encrypted and differ in the algorithm alone, so the
    // algorithm must decide the outcome: AES content is refused, the scheme meant for embedded
    // fonts is let through.
    const encryption = (algorithm: string) =>
      '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">' +
      `<enc:EncryptedData><enc:EncryptionMethod Algorithm="${algorithm}"/>` +
      '<enc:CipherData><enc:CipherReference URI="a.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>';
    const pages = { 'a.xhtml': xhtml('A', '<p>Texto.</p>') };
    await expect(
      readEpub(
        bookOf(pages, {
          'META-INF/encryption.xml': encryption('http://www.w3.org/2001/04/xmlenc#aes128-cbc'),
        }),
        'x.epub',
        attachments(),
      ),
    ).rejects.toThrow(EncryptedEpubError);
    const fonts = await readEpub(
      bookOf(pages, {
        'META-INF/encryption.xml': encryption('http://www.idpf.org/2008/embedding'),
      }),
      'x.epub',
      attachments(),
    );
    expect(fonts.sections.map((s) => s.title)).toEqual(['A']);
  });

  it('never reads a picture from outside the book, whatever its address', async () => {
    const store = attachments();
    const book = await readEpub(
      bookOf(
        {
          'text/a.xhtml': xhtml(
            'A',
            '<p><img src="../../../segredo.png" alt="um"/></p>' +
              '<p><img src="%2E%2E%2F%2E%2E%2Fsegredo.png" alt="dois"/></p>' +
              '<p><img src="file:///etc/passwd" alt="três"/></p>' +
              '<p><img src="https://example.org/x.png" alt="quatro" onerror="alert(1)"/></p>',
          ),
        },
        // Climbing out of the folder lands on the archive's root, inside the book.
        { 'segredo.png': pngHeader(10, 10, 9) },
      ),
      'x.epub',
      store,
    );
    const blocks = book.sections[0]!.content.content!;
    expect(texts(blocks)).toEqual(['[image ]', '[image ]', '[três]', '[quatro]']);
    // The plain and the percent-encoded address must lead to the same stored picture, which shows
    // that both are decoded and then stopped at the archive's root. The file and web addresses
    // lead to no entry, and their alt text takes the picture's place.
    expect(new Set(blocks.slice(0, 2).map((b) => b.attrs?.attachmentId)).size).toBe(1);
    expect(JSON.stringify(blocks)).not.toMatch(/onerror|example\.org|passwd/);
  });

  it('draws pictures of other types as PNG and leaves out what cannot be drawn', async () => {
    // Stands in for the browser's drawing: an SVG gives a PNG of 1200 by 1800, anything else gives
    // null, meaning it cannot be drawn.
    const convert = vi.fn(async (_bytes: Uint8Array, type: string) =>
      type === 'image/svg+xml' ? pngHeader(1200, 1800, 5) : null,
    );
    const store = attachments();
    const book = await readEpub(
      bookOf(
        {
          'a.xhtml': xhtml(
            'A',
            '<p>x</p><p><img src="capa.svg" alt=""/></p><p><img src="foto.tif" alt="tif"/></p>',
          ),
        },
        { 'capa.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>', 'foto.tif': 'II*' },
      ),
      'x.epub',
      store,
      { convertPicture: convert },
    );
    // The types come from the file extensions, since the manifest does not list these pictures,
    // and the calls follow the order on the page.
    expect(convert.mock.calls.map((call) => call[1])).toEqual(['image/svg+xml', 'image/tiff']);
    const [, svg, tif] = book.sections[0]!.content.content!;
    const stored = await store.get(String(svg!.attrs?.attachmentId));
    // The stored attachment takes the name, type and size of the drawn PNG, so the svg extension
    // becomes png.
    expect(stored).toMatchObject({ name: 'capa.png', mimeType: 'image/png', width: 1200 });
    expect(texts([tif!])).toEqual(['[tif]']);
  });

  it('caps the size a converted picture is drawn at', () => {
    // The longer side is cut to the maximum and the other follows in proportion: a shape of 2 to 1
    // with a height of 2048 means a maximum of 4096. A picture already within it keeps its size.
    expect(cappedSize(100_000, 50_000)).toEqual({ width: MAX_CONVERTED_SIDE, height: 2048 });
    expect(cappedSize(1200, 1800)).toEqual({ width: 1200, height: 1800 });
  });
});

describe('readEpub: books written by this application', () => {
  it('reads back the parts, chapters, cover and pictures of an exported book', async () => {
    const { buildEpub } = await import('../toEpub');
    const png = pngHeader(302, 100, 7);
    const bytes = await buildEpub({
      id: 'livro-1',
      title: 'Ida e Volta',
      author: 'Ana',
      cover: pngHeader(600, 900, 8),
      font: null,
      // Answers with the same picture whatever id is asked for, so the attachment p1 needs no
      // store on the exporting side.
      images: async () => ({ data: png, type: 'png' }),
      language: 'pt-BR',
      now: Date.UTC(2026, 0, 1),
      items: [
        { kind: 'part', title: 'Primeira parte' },
        {
          kind: 'chapter',
          title: 'A ida',
          number: 1,
          content: {
            type: 'doc',
            content: [
              { type: 'paragraph', content: [{ type: 'text', text: 'Partiram cedo.' }] },
              { type: 'image', attrs: { attachmentId: 'p1', width: 50 } },
            ],
          },
        },
        {
          kind: 'chapter',
          title: 'A volta',
          number: 2,
          content: {
            type: 'doc',
            content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Voltaram.' }] }],
          },
        },
      ],
    });
    const store = attachments();
    const book = await readEpub(bytes, 'ida.epub', store);
    expect([book.title, book.author]).toEqual(['Ida e Volta', 'Ana']);
    expect(book.coverId).not.toBeNull();
    const kept = chapterSections(book);
    // The title page only repeats the book's title and author.
    expect(kept.map((s) => [s.title, s.part ?? false])).toEqual([
      ['Primeira parte', true],
      ['A ida', false],
      ['A volta', false],
    ]);
    expect(texts(kept[1]!.content.content)).toEqual(['Partiram cedo.', '[image ]']);
    expect(texts(kept[2]!.content.content)).toEqual(['Voltaram.']);
    expect(book.coverPainted).toBe(true);
  });

  it('reads back each text as it was written: heading levels, page breaks, marks, empty chapters', async () => {
    const { buildEpub } = await import('../toEpub');
    const text = (value: string, marks?: EditorMark['type'][]): EditorNode => ({
      type: 'text',
      text: value,
      ...(marks ? { marks: marks.map((type) => ({ type })) } : {}),
    });
    const heading = (level: number, value: string): EditorNode => ({
      type: 'heading',
      attrs: { level },
      content: [text(value)],
    });
    // Gathers what a round trip could easily lose: three heading levels, two marks, a page break,
    // an empty paragraph and a line break. The first heading differs from the chapter's title, so
    // it has to stay in the text instead of being taken for the title.
    const written: EditorNode[] = [
      heading(1, 'Primeiro título'),
      {
        type: 'paragraph',
        content: [
          text('Um '),
          text('riscado', ['strike']),
          text(' e '),
          text('sublinhado', ['underline']),
        ],
      },
      heading(2, 'Segundo título'),
      { type: 'pageBreak' },
      heading(3, 'Terceiro título'),
      { type: 'paragraph' },
      { type: 'paragraph', content: [text('linha'), { type: 'hardBreak' }, text('outra')] },
    ];
    const bytes = await buildEpub({
      id: 'livro-2',
      title: 'Volta',
      author: '',
      cover: pngHeader(600, 900, 9),
      font: null,
      images: async () => null,
      language: 'pt-BR',
      now: Date.UTC(2026, 0, 1),
      items: [
        { kind: 'part', title: 'Parte um' },
        {
          kind: 'chapter',
          title: 'Com tudo',
          number: 1,
          content: { type: 'doc', content: written },
        },
        {
          kind: 'chapter',
          title: 'Vazio',
          number: 2,
          content: { type: 'doc', content: [{ type: 'paragraph' }] },
        },
        {
          kind: 'chapter',
          title: 'Sem número',
          content: { type: 'doc', content: [heading(2, 'Só')] },
        },
      ],
    });
    const book = await readEpub(bytes, 'volta.epub', attachments());
    const kept = chapterSections(book);
    expect(kept.map((s) => [s.title, s.part ?? false])).toEqual([
      ['Parte um', true],
      ['Com tudo', false],
      ['Vazio', false],
      ['Sem número', false],
    ]);
    expect(kept[1]!.content.content).toEqual(written);
    // A chapter without text must not be dropped as a blank page; it returns as a single empty
    // paragraph.
    expect(kept[2]!.content.content).toEqual([{ type: 'paragraph' }]);
    // This heading opens a chapter that has no number. It must keep its level and remain in the
    // text, because the title comes from the chapter itself.
    expect(kept[3]!.content.content).toEqual([heading(2, 'Só')]);
  });
});

describe('sectionTitle', () => {
  const p = (text: string): EditorNode => ({
    type: 'paragraph',
    content: [{ type: 'text', text }],
  });
  const h = (text: string): EditorNode => ({
    type: 'heading',
    attrs: { level: 1 },
    content: [{ type: 'text', text }],
  });
  // Each row gives the blocks, the contents label, the expected title and the text left over. For
  // "2. Capítulo 2: O mar" the leading "2. " goes first, then the chapter line is reduced to "O
  // mar", and the heading that says the same is removed. The label "A  volta" matches the heading
  // "a VOLTA" because spacing and letter case do not count. Without a label a chapter line or
  // heading at the start is taken, skipping a blank paragraph before it.
  it.each([
    [
      'a label repeated by the heading',
      [h('a VOLTA'), p('Texto')],
      'A  volta',
      'A volta',
      ['Texto'],
    ],
    [
      'a numbered label',
      [h('Capítulo 2: O mar'), p('Texto')],
      '2. Capítulo 2: O mar',
      'O mar',
      ['Texto'],
    ],
    [
      'a chapter line without label',
      [p('Capítulo 3'), h('Sub'), p('T')],
      null,
      'Capítulo 3',
      ['Sub', 'T'],
    ],
    ['a heading without label', [p(' '), h('Prólogo'), p('T')], null, 'Prólogo', ['T']],
    ['nothing to take', [p('Era uma vez.')], null, 'reserva', ['Era uma vez.']],
  ])('%s', (_case, blocks, label, title, rest) => {
    // The last argument is the title used when neither a label nor an opening heading gives one;
    // the blocks then stay as they were.
    const result = sectionTitle(blocks, label, 'reserva');
    expect(result.title).toBe(title);
    expect(texts(result.blocks)).toEqual(rest);
  });
});

describe('epubAsOneText', () => {
  it('puts every section but the cover under its heading, parts a level above', async () => {
    const book = await readEpub(makeSplitterEpub(), 'p.epub', attachments());
    const one = epubAsOneText(book);
    expect(one.title).toBe('O Livro Partido');
    const headings = one.content.content!.filter((b) => b.type === 'heading');
    // Level 1 is for parts and level 2 for the other sections, the unused pictures included. The
    // cover adds no heading.
    expect(headings.map((b) => [b.attrs?.level, texts([b])[0]])).toEqual([
      [1, 'Parte I'],
      [2, 'O porto'],
      [2, 'A estrada'],
      [2, 'Outras imagens do arquivo'],
    ]);
    // With no sections at all the document still holds one empty paragraph, not an empty list of
    // blocks.
    expect(epubAsOneText({ ...book, sections: [] }).content).toEqual({
      type: 'doc',
      content: [{ type: 'paragraph' }],
    });
  });
});

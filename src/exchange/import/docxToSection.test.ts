/*
 * Builds Word files in memory, imports them with `docxToSection` and compares the resulting title
 * and editor nodes with what is expected. Most inputs come from the `docx` library; others are
 * altered archives, the output of the application's own writer, or a fixture read from disk. Each
 * import writes its pictures to an attachment store made by `store()`, which registers it in a
 * shared list so that it can be closed once the test ends.
 */
import {
  Document,
  HeadingLevel,
  ImageRun,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
} from 'docx';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { RefusedFileError } from '../../lib/refusedFile';
import { AttachmentStore } from '../../core/records/attachments';
import type { EditorMark, EditorNode } from '../../core/records/richText';
import { makeZip } from '../reading/fixtures/makeFixtures';
import { docxToSection, pictureWidthPercent } from './docxToSection';

/** The header of a PNG of the given width: enough for its size to be read. */
function png(width: number, seed = 0): Uint8Array {
  // The PNG signature and the IHDR chunk with its checksum take 33 bytes; the 16 after them leave
  // room for the seed. The checksum stays zero and there is no pixel data.
  const bytes = new Uint8Array(33 + 16);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // `DataView` writes big-endian by default, which is the order PNG uses for the width at offset
  // 16 and the height at offset 20.
  view.setUint32(16, width);
  view.setUint32(20, 10);
  // Offset 40 lies past the header, so another seed changes the content without changing the
  // dimensions.
  bytes[40] = seed;
  return bytes;
}

/**
 * The 20 by 10 here is only the size shown in the Word document. The widths expected below follow
 * from the pixel width in the PNG header.
 */
const picture = (data: Uint8Array) =>
  new ImageRun({ type: 'png', data, transformation: { width: 20, height: 10 } });

async function docx(children: (Paragraph | Table)[]): Promise<Uint8Array> {
  return new Uint8Array(await Packer.toArrayBuffer(new Document({ sections: [{ children }] })));
}

let stores: AttachmentStore[] = [];
function store(): AttachmentStore {
  // A random name keeps the records of one test out of another's store.
  const made = new AttachmentStore({ name: `docx-${crypto.randomUUID()}` });
  stores.push(made);
  return made;
}
afterEach(async () => {
  await Promise.all(stores.map((made) => made.close()));
  stores = [];
});

const pictures = (blocks: { type: string; attrs?: Record<string, unknown> }[]) =>
  blocks.filter((block) => block.type === 'image').map((block) => block.attrs);

// The column is 16 / 2.54 × 96, about 604.7 pixels. So 302 gives 49.9, rounded to 50; 30 gives 5,
// raised to the minimum of 10; 3000 gives 496, cut to 100.
describe('pictureWidthPercent', () => {
  it.each([
    [302, 50],
    [30, 10],
    [3000, 100],
  ])('%i px → %i', (pixels, percent) => {
    expect(pictureWidthPercent(pixels)).toBe(percent);
  });
});

describe('docxToSection', () => {
  // The heading moves into `title` and must not appear a second time in the content.
  it('takes a leading Heading 1 as the title', async () => {
    const bytes = await docx([
      new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun('O título')] }),
      new Paragraph({ children: [new TextRun({ text: 'Corpo', bold: true })] }),
    ]);
    expect(await docxToSection(bytes, 'arquivo.docx', store())).toEqual({
      title: 'O título',
      content: {
        type: 'doc',
        content: [
          {
            type: 'paragraph',
            content: [{ type: 'text', text: 'Corpo', marks: [{ type: 'bold' }] }],
          },
        ],
      },
    });
  });

  it('titles a text without a leading heading by its file name', async () => {
    const section = await docxToSection(
      await docx([new Paragraph('Só texto')]),
      'meu_doc.docx',
      store(),
    );
    expect(section.title).toBe('meu doc');
  });

  it('stores pictures once, sized against the text column, after the block that held them', async () => {
    const attachments = store();
    // The spy still calls the real `add`, so its recorded results are the promises of the stored
    // records.
    const add = vi.spyOn(attachments, 'add');
    const wide = png(302);
    const bytes = await docx([
      new Paragraph({ children: [picture(wide)] }),
      new Paragraph({
        children: [new TextRun('Legenda '), picture(png(30, 1)), picture(png(3000, 2))],
      }),
      new Paragraph({ children: [picture(wide)] }),
      new Table({
        rows: [
          new TableRow({
            children: [
              new TableCell({
                children: [
                  new Paragraph({ children: [new TextRun('célula'), picture(png(604, 3))] }),
                ],
              }),
            ],
          }),
        ],
      }),
    ]);
    const section = await docxToSection(bytes, 'fotos.docx', attachments);
    const blocks = section.content.content ?? [];
    // The first and third paragraphs held only a picture, so they vanish and leave the image
    // alone. The two pictures after the caption keep their order, and the one inside the cell
    // comes out after the whole table, not within it.
    expect(blocks.map((block) => block.type)).toEqual([
      'image',
      'paragraph',
      'image',
      'image',
      'image',
      'table',
      'image',
    ]);
    // In document order the pixel widths are 302, 30, 3000, 302 and 604; the last is 99.9 percent
    // of the column and rounds to 100.
    expect(pictures(blocks).map((attrs) => attrs!.width)).toEqual([50, 10, 100, 50, 100]);
    expect(pictures(blocks)[0]).toMatchObject({ position: 'inline', alt: expect.any(String) });
    const ids = pictures(blocks).map((attrs) => attrs!.attachmentId);
    // The first and fourth pictures have identical bytes and must share one attachment, so five
    // images carry four ids.
    expect(ids[0]).toBe(ids[3]);
    expect(new Set(ids).size).toBe(4);
    // Counting distinct ids rather than calls lets `add` be called again for the repeated picture,
    // as long as it returns the same record.
    const stored = await Promise.all(add.mock.results.map((result) => result.value));
    expect(new Set(stored.map((record: { id: string }) => record.id)).size).toBe(4);
    expect(await attachments.get(ids[0] as string)).toMatchObject({
      name: 'imagem.png',
      width: 302,
    });
  });

  it('leaves out a picture that cannot be read and keeps the text', async () => {
    // These four bytes are declared as PNG but hold no PNG signature. The picture has no
    // description either, so not even a bracketed text is left behind.
    const broken = new Uint8Array([1, 2, 3, 4]);
    const section = await docxToSection(
      await docx([new Paragraph({ children: [new TextRun('Texto'), picture(broken)] })]),
      'x.docx',
      store(),
    );
    expect(section.content.content).toEqual([
      { type: 'paragraph', content: [{ type: 'text', text: 'Texto' }] },
    ]);
  });

  it('refuses, naming the file and the reason, a document nesting a hundred thousand elements', async () => {
    const parts = unzipSync(await docx([new Paragraph('topo')]));
    const xml = strFromU8(parts['word/document.xml']!);
    // Each repetition opens two elements, so the inner paragraph sits under 200,000 of them, far
    // beyond the 400 levels named in the refusal. Placing it right after the body's opening tag
    // keeps the XML well formed.
    const deep =
      '<w:sdt><w:sdtContent>'.repeat(100_000) +
      '<w:p><w:r><w:t>fundo</w:t></w:r></w:p>' +
      '</w:sdtContent></w:sdt>'.repeat(100_000);
    parts['word/document.xml'] = strToU8(xml.replace('<w:body>', `<w:body>${deep}`));
    // Turning the rejection into a value lets both its class and its sentence be checked; an
    // import that succeeded would yield a section and fail the class check.
    const error = await docxToSection(makeZip(parts), 'fundo.docx', store()).catch((e) => e);
    expect(error).toBeInstanceOf(RefusedFileError);
    expect((error as RefusedFileError).sentence).toMatch(
      /^“fundo\.docx” não foi aberto: o texto dele tem mais de 400 níveis/,
    );
  });

  // A zip keeps its directory at the end, so the first 200 bytes alone cannot be opened. The
  // second case is a valid archive that lacks `word/document.xml`.
  it.each([
    ['a truncated file', async () => (await docx([new Paragraph('x')])).slice(0, 200)],
    ['a zip without its document part', async () => makeZip({ 'word/styles.xml': '<x/>' })],
  ])('refuses %s', async (_case, make) => {
    await expect(docxToSection(await make(), 'x.docx', store())).rejects.toThrow();
  });
});

describe('docxToSection: texts read back whole', () => {
  const text = (value: string, marks?: EditorMark['type'][]): EditorNode => ({
    type: 'text',
    text: value,
    ...(marks ? { marks: marks.map((type) => ({ type })) } : {}),
  });
  const para = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });
  const heading = (level: number, value: string): EditorNode => ({
    type: 'heading',
    attrs: { level },
    content: [text(value)],
  });
  // The spans are spelled out because the nodes read back carry them even when a cell covers one
  // column and one row.
  const cell = (type: 'tableCell' | 'tableHeader', value: string): EditorNode => ({
    type,
    attrs: { colspan: 1, rowspan: 1 },
    content: [para(text(value))],
  });
  const list = (...items: string[]): EditorNode => ({
    type: 'bulletList',
    content: items.map((item) => ({ type: 'listItem', content: [para(text(item))] })),
  });

  // With a picture the text goes through the full writer, without one through
  // the quick one: both must read back the same.
  it.each([
    ['without pictures', false],
    ['with a picture', true],
  ])(
    "reads this application's own Word file back as it was written, %s",
    async (_, withPicture) => {
      const { toDocxBytes } = await import('../toDocx');
      // This list is both the input of the writer and the expected result, so it must have exactly
      // the shape the reader produces. Its first heading stays in the content because the separate
      // title is written ahead of it and is the one taken.
      const written: EditorNode[] = [
        heading(1, 'Primeiro'),
        para(
          text('Um '),
          text('negrito', ['bold']),
          text(' e '),
          text('sublinhado', ['underline']),
          text(' e '),
          text('riscado', ['strike']),
        ),
        { type: 'pageBreak' },
        heading(2, 'Segundo'),
        list('um', 'dois'),
        heading(3, 'Terceiro'),
        {
          type: 'table',
          content: [
            {
              type: 'tableRow',
              content: [cell('tableHeader', 'Nome'), cell('tableHeader', 'Idade')],
            },
            { type: 'tableRow', content: [cell('tableCell', 'Ana'), cell('tableCell', '30')] },
          ],
        },
        ...(withPicture
          ? [
              {
                type: 'image',
                attrs: { attachmentId: 'p', position: 'inline', width: 50, caption: '', alt: '' },
              } as EditorNode,
            ]
          : []),
      ];
      // The callback supplies the same PNG for whichever attachment the writer asks for, so the id
      // `p` needs no stored record.
      const bytes = await toDocxBytes('O título', { type: 'doc', content: written }, async () => ({
        data: png(302).buffer as ArrayBuffer,
        type: 'png',
        width: 302,
        height: 10,
      }));
      const section = await docxToSection(bytes, 'arquivo.docx', store());
      expect(section.title).toBe('O título');
      const blocks = section.content.content!;
      // Images are left out of the comparison and only counted, since importing stores the picture
      // anew and gives it an id other than `p`.
      expect(blocks.filter((block) => block.type !== 'image')).toEqual(
        written.filter((block) => block.type !== 'image'),
      );
      expect(blocks.filter((block) => block.type === 'image')).toHaveLength(withPicture ? 1 : 0);
    },
  );

  it('reads a Writer file with its underline, strike, page break, numbered list and footnote', async () => {
    // Made by LibreOffice Writer from escrito.fodt beside it.
    const bytes = new Uint8Array(
      readFileSync(path.join(import.meta.dirname, 'fixtures/escrito.docx')),
    );
    const section = await docxToSection(bytes, 'escrito.docx', store());
    // The text opens with a plain paragraph, so the title falls back to the file name without its
    // extension.
    expect(section.title).toBe('escrito');
    // Each note reference becomes its bare mark within the sentence, leaving one unbroken text
    // node, and the notes follow under a closing heading. The numbered list is expected as a
    // `bulletList`, and the page break as a block between the list and the next paragraph.
    expect(section.content.content).toEqual([
      para(
        text('Uma palavra '),
        text('sublinhada', ['underline']),
        text(' e outra '),
        text('riscada', ['strike']),
        text('.'),
      ),
      para(text('Uma nota aqui[1] e outra[2] no fim da frase.')),
      list('Primeiro', 'Segundo'),
      { type: 'pageBreak' },
      para(text('Depois da quebra.')),
      heading(2, 'Notas'),
      para(text('[1] O texto da nota.')),
      para(text('[2] A segunda nota.')),
    ]);
  });
});

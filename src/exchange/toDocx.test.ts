import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import type { EditorDocument, EditorNode } from '../core/records/richText';
import { docxLineSpacing, docxMimeType, toDocxBlob } from './toDocx';
import type { ExportImage } from './imageForDocx';

/**
 * With no marks given, the node gets no marks key at all instead of an empty array. The
 * intersection with object strips undefined from the optional property's type, so that it can
 * serve as a rest parameter.
 */
const text = (value: string, ...marks: EditorNode['marks'] & object): EditorNode =>
  marks.length ? { type: 'text', text: value, marks } : { type: 'text', text: value };
const paragraph = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });

/**
 * Keeps only the entries ending in .xml, keyed by their full path in the zip. Pictures and .rels
 * files are dropped before decoding, so binary data is not read as text.
 */
async function partsOf(blob: Blob): Promise<Record<string, string>> {
  const files = unzipSync(new Uint8Array(await blob.arrayBuffer()));
  return Object.fromEntries(
    Object.entries(files)
      .filter(([name]) => name.endsWith('.xml'))
      .map(([name, bytes]) => [name, strFromU8(bytes)]),
  );
}

const noImages = async () => null;

describe('toDocxBlob', () => {
  it('writes the title, headings, marks, breaks and page breaks on A4', async () => {
    const content: EditorDocument = {
      type: 'doc',
      content: [
        { type: 'heading', attrs: { level: 2 }, content: [text('Parte um')] },
        paragraph(
          text('negrito', { type: 'bold' }),
          text('itálico', { type: 'italic' }),
          text('sublinhado', { type: 'underline' }),
          text('riscado', { type: 'strike' }),
          { type: 'hardBreak' },
          text('marcado', { type: 'highlight', attrs: { color: '#12ab34' } }),
        ),
        { type: 'pageBreak' },
        {
          type: 'paragraph',
          attrs: { textAlign: 'center', lineHeight: '1.5' },
          content: [text('fim')],
        },
      ],
    };
    // The spaces around the title are deliberate: the core.xml expectation below holds only if
    // they are trimmed before the title is written.
    const blob = await toDocxBlob('  Diário  ', content, noImages, { bold: true, align: 'center' });
    expect(blob.type).toBe(docxMimeType);
    const parts = await partsOf(blob);
    const body = parts['word/document.xml']!;
    expect(body).toMatch(/<w:pStyle w:val="Title"\/>.*<w:b\/>.*Diário/);
    expect(body).toMatch(/<w:pStyle w:val="Heading2"\/>.*Parte um/);
    expect(body).toMatch(/<w:b\/>.*negrito/);
    expect(body).toMatch(/<w:i\/>.*itálico/);
    expect(body).toMatch(/<w:u w:val="single"\/>.*sublinhado/);
    expect(body).toMatch(/<w:strike\/>.*riscado/);
    expect(body).toContain('<w:br/>');
    // The colour went in as #12ab34 and must come out in capitals, without the hash sign.
    expect(body).toMatch(/w:fill="12AB34".*marcado/);
    expect(body).toContain('<w:br w:type="page"/>');
    // Either order of alignment and spacing is accepted. With the auto rule, line spacing counts
    // in 240ths of a line, so 1.5 becomes 1.5 × 240 = 360.
    expect(body).toMatch(
      /<w:jc w:val="center"\/>.*<w:spacing w:line="360" w:lineRule="auto"\/>.*fim|<w:spacing w:line="360" w:lineRule="auto"\/>.*<w:jc w:val="center"\/>.*fim/,
    );
    // A4 in twips, 1440 to the inch: 210 mm / 25.4 × 1440 rounds to 11906, and 297 mm to 16838.
    expect(body).toMatch(/<w:pgSz w:w="11906" w:h="16838"/);
    expect(parts['docProps/core.xml']).toContain('<dc:title>Diário</dc:title>');
    const styles = parts['word/styles.xml']!;
    // Cuts one style out of the sheet, up to its first closing tag. A style that is not there
    // gives an empty string, so the expectation fails with a readable message instead of a thrown
    // error.
    const style = (id: string) =>
      styles.match(new RegExp(`<w:style [^>]*w:styleId="${id}"[\\s\\S]*?</w:style>`))?.[0] ?? '';
    // Word counts font sizes in half points: 52 is 26 pt and 25 is 12.5 pt. The soft expectations
    // let the run go on, so one wrong size does not hide the others.
    expect.soft(style('Title')).toContain('<w:sz w:val="52"/>');
    expect.soft(style('Heading1')).toContain('<w:sz w:val="36"/>');
    expect.soft(style('Heading2')).toContain('<w:sz w:val="30"/>');
    expect.soft(style('Heading3')).toContain('<w:sz w:val="25"/>');
    for (const id of ['Title', 'Heading1', 'Heading2', 'Heading3']) {
      expect.soft(style(id)).toContain('<w:color w:val="221F1B"/>');
    }
  });

  it('starts with the first block and has no title property when the title is empty', async () => {
    const parts = await partsOf(
      await toDocxBlob('', { type: 'doc', content: [paragraph(text('só'))] }, noImages),
    );
    expect(parts['word/document.xml']).not.toContain('w:val="Title"');
    expect(parts['docProps/core.xml']).not.toContain('<dc:title>');
  });

  it('writes bullets by level and later item paragraphs indented without a bullet', async () => {
    const item = (...content: EditorNode[]): EditorNode => ({ type: 'listItem', content });
    const content: EditorDocument = {
      type: 'doc',
      content: [
        {
          type: 'bulletList',
          content: [
            item(paragraph(text('um')), paragraph(text('um, continuação')), {
              type: 'bulletList',
              content: [item(paragraph(text('dois')), paragraph(text('dois, mais')))],
            }),
          ],
        },
      ],
    };
    const body = (await partsOf(await toDocxBlob('', content, noImages)))['word/document.xml']!;
    // Cuts the body at each bare paragraph tag; the piece before the first one holds no paragraph
    // and is dropped. The closing bracket in the separator keeps w:pPr from being taken for a
    // paragraph.
    const paragraphs = body.split('<w:p>').slice(1);
    // The angle brackets make the whole text run match, so that "um" does not find "um,
    // continuação".
    const find = (word: string) => paragraphs.find((p) => p.includes(`>${word}<`))!;
    expect(find('um')).toMatch(/<w:ilvl w:val="0"\/>/);
    // The indent is 720 × (level + 1): 720 under a bullet of level 0, and 1440 under the nested
    // one of level 1.
    expect(find('um, continuação')).toMatch(/<w:ind w:left="720"\/>/);
    expect(find('um, continuação')).not.toContain('w:numPr');
    expect(find('dois')).toMatch(/<w:ilvl w:val="1"\/>/);
    expect(find('dois, mais')).toMatch(/<w:ind w:left="1440"\/>/);
  });

  it('writes tables with header rows, spans and bold shaded header cells', async () => {
    const cell = (type: 'tableCell' | 'tableHeader', value: string, colspan = 1): EditorNode => ({
      type,
      attrs: { colspan },
      content: [paragraph(text(value))],
    });
    const content: EditorDocument = {
      type: 'doc',
      content: [
        {
          type: 'table',
          content: [
            {
              type: 'tableRow',
              content: [
                cell('tableHeader', 'A'),
                cell('tableHeader', 'B'),
                cell('tableHeader', 'C'),
              ],
            },
            { type: 'tableRow', content: [cell('tableCell', 'wide', 2), cell('tableCell', 'c')] },
            { type: 'tableRow', content: [] },
          ],
        },
      ],
    };
    const body = (await partsOf(await toDocxBlob('', content, noImages)))['word/document.xml']!;
    // The text column is 16 cm, or 9071 twips; divided by three columns and rounded down, that is
    // 3023. The column count comes from the widest row, here also 2 + 1 with the span.
    expect(body.match(/<w:gridCol w:w="3023"\/>/g)).toHaveLength(3);
    // Three rows go in and two come out, because a row without cells is left out. The pattern asks
    // for a bracket or a space after w:tr so that w:trPr is not counted.
    expect(body.match(/<w:tr>|<w:tr /g)).toHaveLength(2);
    expect(body).toContain('<w:tblHeader/>');
    expect(body).toMatch(/w:fill="EFE9DC".*<w:b\/>.*>A</s);
    expect(body).toMatch(/<w:gridSpan w:val="2"\/>/);
    // A spanning cell is as wide as the columns it covers: 2 × 3023 = 6046.
    expect(body).toMatch(/<w:tcW w:type="dxa" w:w="6046"\/>|<w:tcW w:w="6046" w:type="dxa"\/>/);
  });

  it('places found pictures at their share of the text width and leaves missing ones out', async () => {
    const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]).buffer;
    // The 800 × 400 given here sets the proportions of the picture; they are not read from its
    // bytes.
    const images = vi.fn(async (id: string): Promise<ExportImage | null> =>
      id === 'found' ? { data: png, type: 'png', width: 800, height: 400 } : null,
    );
    const content: EditorDocument = {
      type: 'doc',
      content: [
        {
          type: 'image',
          attrs: { attachmentId: 'found', position: 'center', width: 50, caption: 'Mapa', alt: '' },
        },
        {
          type: 'image',
          attrs: {
            attachmentId: 'gone',
            position: 'center',
            width: 50,
            caption: 'Perdida',
            alt: '',
          },
        },
      ],
    };
    const body = (await partsOf(await toDocxBlob('', content, images)))['word/document.xml']!;
    // Blocks are awaited one after the other, so the pictures are asked for in document order.
    expect(images.mock.calls.map(([id]) => id)).toEqual(['found', 'gone']);
    // 302 px wide (50 % of 604.72), half as high, in EMU (9525 per px)
    expect(body).toContain(`cx="${302 * 9525}" cy="${151 * 9525}"`);
    expect(body).toMatch(/descr="" |name="Mapa"/);
    expect(body).toContain('>Mapa<');
    // A picture that is not found takes its caption with it: the builder returns before it writes
    // either.
    expect(body).not.toContain('Perdida');
  });
});

describe('docxLineSpacing', () => {
  // Numbers and numeric strings are multiplied by 240. Zero, words and null give undefined, and
  // the paragraph then gets no spacing of its own and keeps the document's default.
  it.each([
    [1.5, 360],
    ['1.5', 360],
    [2, 480],
    [0, undefined],
    ['normal', undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(docxLineSpacing(value)).toBe(expected);
  });
});

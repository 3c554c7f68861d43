// Word files read back by other programs: mammoth always, LibreOffice where
// it is installed (converted to PDF and to text), plus the package's own XML
// for what neither reader reports (page, styles, floating pictures).
import { execFileSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import mammoth from 'mammoth';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EditorDocument, EditorNode } from '../core/records/richText';
import type { ExportImage } from './imageForDocx';
import { libreOfficeConvert, libreOfficeMissing } from '../test/outsideCheckers';
import { toDocxBlob } from './toDocx';

const text = (value: string): EditorNode => ({ type: 'text', text: value });
const para = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });
const heading = (level: number, value: string): EditorNode => ({
  type: 'heading',
  attrs: { level },
  content: [text(value)],
});
const cell = (type: 'tableCell' | 'tableHeader', value: string): EditorNode => ({
  type,
  attrs: { colspan: 1 },
  content: [para(text(value))],
});
/**
 * The width is a percentage of the text width, not pixels: 50 becomes 302 px in the size check
 * below. An empty caption matters too, since side pictures with and without one are written in
 * different ways.
 */
const image = (
  attachmentId: string,
  position: string,
  width: number,
  caption = '',
): EditorNode => ({
  type: 'image',
  attrs: { attachmentId, position, width, caption, alt: 'descrição' },
});

// An 8×4 PNG of four colour blocks.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAAG0lEQVR4nGM4EVABRxpIiAG3xIIKONJAQjglAIncLQFjgHqEAAAAAElFTkSuQmCC',
  ),
  (char) => char.charCodeAt(0),
);
/**
 * Whatever the id, the declared size is 800 × 400 and not the PNG's real 8 × 4. Both are 2:1, and
 * that ratio is what makes a picture 302 px wide come out 151 px high.
 */
const images = async (id: string): Promise<ExportImage | null> =>
  id === 'gone' ? null : { data: png.buffer, type: 'png', width: 800, height: 400 };

/**
 * Sixty rows push the table past the first page, which the repeated header check in the PDF
 * depends on. The numbered first cell makes single rows findable, from "linha 1" to "linha 60".
 */
const rows = Array.from({ length: 60 }, (_, index) => ({
  type: 'tableRow' as const,
  content: [
    cell('tableCell', `linha ${index + 1}`),
    cell('tableCell', 'b'),
    cell('tableCell', 'c'),
  ],
}));
/**
 * The order of the blocks is part of the tests. The plain right picture needs the paragraph after
 * it as its anchor, the left one has a caption and so becomes a table, and the last picture must
 * stay the final block to show what happens when no paragraph follows. Adding or removing a
 * picture also changes the count of four expected from mammoth.
 */
const content: EditorDocument = {
  type: 'doc',
  content: [
    heading(1, 'Primeiro'),
    para(text('Um parágrafo comum.')),
    heading(2, 'Segundo'),
    { type: 'paragraph', attrs: { lineHeight: 2 }, content: [text('Espaçado.')] },
    heading(3, 'Terceiro'),
    image('p', 'center', 50, 'Mapa'),
    image('p', 'right', 30),
    para(text('Texto ao lado da figura.')),
    image('p', 'left', 20, 'Retrato'),
    para(text('Texto ao lado do retrato.')),
    {
      type: 'table',
      content: [
        {
          type: 'tableRow',
          content: [cell('tableHeader', 'A'), cell('tableHeader', 'B'), cell('tableHeader', 'C')],
        },
        ...rows,
      ],
    },
    image('p', 'right', 25),
  ],
};

let bytes: Uint8Array;
let xml: Record<string, string>;
// The file is built once and shared by the tests below, which read `bytes` and `xml` without
// changing them.
beforeAll(async () => {
  const blob = await toDocxBlob('O Título', content, images, undefined, 'Newsreader Variable');
  bytes = new Uint8Array(await blob.arrayBuffer());
  // Keys are paths inside the package, such as "word/document.xml". The filter keeps pictures and
  // .rels parts out, so binary data is not decoded as text.
  xml = Object.fromEntries(
    Object.entries(unzipSync(bytes))
      .filter(([name]) => name.endsWith('.xml'))
      .map(([name, data]) => [name, strFromU8(data)]),
  );
});

describe('a Word file read back', () => {
  it('reads in mammoth as the title, three heading levels, pictures and a table with a header row', async () => {
    // Mammoth's own style map has no entry for Title, so this one gives it a class that sets it
    // apart from ordinary paragraphs.
    const { value: html } = await mammoth.convertToHtml(
      { buffer: Buffer.from(bytes) },
      { styleMap: ["p[style-name='Title'] => p.title:fresh"] },
    );
    expect(html).toContain('<p class="title">O Título</p>');
    expect(html).toContain('<h1>Primeiro</h1>');
    expect(html).toContain('<h2>Segundo</h2>');
    expect(html).toContain('<h3>Terceiro</h3>');
    // One centred, two plain right and one captioned left picture: inline, anchored and table-held
    // pictures must all reach the reader.
    expect(html.match(/<img /g)).toHaveLength(4);
    expect(html).toContain('alt="descrição"');
    // Mammoth writes a thead for rows marked as headers in the file, so this checks the row's mark
    // as well as its bold text.
    expect(html).toContain(
      '<thead><tr><th><p><strong>A</strong></p></th><th><p><strong>B</strong></p></th><th><p><strong>C</strong></p></th></tr></thead>',
    );
    expect(html).toContain('<tr><td><p>linha 60</p></td><td><p>b</p></td><td><p>c</p></td></tr>');
    expect(html).toContain('<em>Mapa</em>');
    // A missing "Primeiro" would give -1 and pass the comparison, but the heading check above has
    // already proved it is there. A missing "linha 60" fails by itself.
    const { value: raw } = await mammoth.extractRawText({ buffer: Buffer.from(bytes) });
    expect(raw.indexOf('Primeiro')).toBeLessThan(raw.indexOf('linha 60'));
  });

  it('holds the page, styles, spacing, column widths and picture sizes in its XML', () => {
    const body = xml['word/document.xml']!;
    const styles = xml['word/styles.xml']!;
    // A4 with 2.5 cm margins on all four sides.
    expect(body).toMatch(/<w:pgSz w:w="11906" w:h="16838"/);
    // Margins are in twips, 1440 to the inch: 2.5 / 2.54 × 1440 = 1417.3, rounded to 1417.
    expect(body).toMatch(/<w:pgMar w:top="1417" w:right="1417" w:bottom="1417" w:left="1417"/);
    // Cuts one style's block out of the part, so that a value found in it cannot belong to another
    // style. The lazy match stops at the first closing tag; an unknown id gives an empty string,
    // which fails the expectation instead of throwing.
    const style = (id: string) =>
      styles.match(new RegExp(`<w:style [^>]*w:styleId="${id}"[\\s\\S]*?</w:style>`))?.[0] ?? '';
    // Sizes are in half-points, so 36 is 18 pt, and the title's 52 below is 26 pt.
    expect(style('Heading1')).toContain('<w:sz w:val="36"/>');
    // Before and after are twentieths of a point: 320 is 16 pt and 120 is 6 pt. With the "auto"
    // rule the line is in 240ths, so 312 is 1.3 lines. The pattern also fixes the order of the
    // attributes.
    expect(style('Heading1')).toMatch(
      /<w:spacing w:after="120" w:before="320" w:line="312" w:lineRule="auto"\/>/,
    );
    expect(style('Title')).toContain('<w:sz w:val="52"/>');
    // 384 / 240 = 1.6 lines, the spacing of paragraphs that set none of their own.
    expect(styles).toMatch(/<w:docDefaults>[\s\S]*w:line="384"[\s\S]*<\/w:docDefaults>/);
    // The paragraph's lineHeight of 2 becomes 2 × 240 = 480.
    expect(body).toMatch(/<w:spacing w:line="480" w:lineRule="auto"\/>[\s\S]*?Espaçado/);
    // Three columns of a third of 16 cm each, a header row repeated on every page.
    expect(body.match(/<w:gridCol w:w="3023"\/>/g)).toHaveLength(3);
    expect(body).toContain('<w:tblHeader/>');
    // 50 % of the text width is 302 px (EMU: 9525 per px), half as high.
    expect(body).toContain(`cx="${302 * 9525}" cy="${151 * 9525}"`);
  });

  it('floats side pictures: plain ones anchored in the next paragraph, captioned ones in a table', () => {
    const body = xml['word/document.xml']!;
    // Splitting on the bare tag or the tag with a space leaves longer names such as w:pPr alone.
    // The slice drops what stands before the first paragraph. A piece runs up to the next
    // paragraph's start, so it can also carry table markup or the closing section settings.
    const paragraphs = body.split(/<w:p>|<w:p /).slice(1);
    const right = paragraphs.find((p) => p.includes('Texto ao lado da figura'))!;
    expect(right).toContain('<wp:anchor');
    // Distances are in EMU, 12700 to the point: 4 pt above, 7 pt below and 17 pt on the left,
    // where the text runs. The right side is 0 because the picture sits against the margin.
    expect(right).toMatch(/distT="50800" distB="88900" distL="215900" distR="0"/);
    expect(right).toMatch(/<wp:positionH relativeFrom="column"><wp:align>right<\/wp:align>/);
    expect(right).toContain('<wp:wrapSquare wrapText="bothSides"');
    // The captioned left picture floats in a table of its width (20 % = 121 px = 1815 twips).
    expect(body).toMatch(/<w:tblpPr [^>]*w:horzAnchor="margin"[^>]*w:tblpXSpec="left"/);
    expect(body).toContain('<w:gridCol w:w="1815"/>');
    // A floating picture with nothing after it anchors in an empty paragraph at the end.
    const last = paragraphs.at(-1)!;
    expect(last).toContain('<wp:anchor');
    // The prefix matches a text element and also a table, so neither may follow the last
    // paragraph's start.
    expect(last).not.toContain('<w:t');
  });

  it.skipIf(libreOfficeMissing)(
    'converts in LibreOffice to an A4 PDF whose text keeps the order, and repeats the header row',
    () => {
      const { pdf, text: plain } = libreOfficeConvert(bytes);
      // Kept for a look at the pages: VELMORA_KEEP_PDF=/tmp/text.pdf.
      if (process.env.VELMORA_KEEP_PDF) copyFileSync(pdf, process.env.VELMORA_KEEP_PDF);
      // The line break after "linha 1" keeps the search from stopping at "linha 10" or a later row
      // that starts the same way.
      for (const [before, after] of [
        ['O Título', 'Primeiro'],
        ['Primeiro', 'Segundo'],
        ['Segundo', 'Terceiro'],
        ['Terceiro', 'Mapa'],
        ['linha 1\n', 'linha 60'],
      ]) {
        // Presence is checked first, because a missing text has index -1 and would count as
        // standing before anything. The second argument names the text in the failure message.
        expect(plain.indexOf(before!), before).toBeGreaterThanOrEqual(0);
        expect(plain.indexOf(before!)).toBeLessThan(plain.indexOf(after!));
      }
      // pdfinfo and the pdftotext call below are programs of their own; execFileSync throws when
      // one is not installed or exits with an error.
      const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
      // A4 is 595 × 842 points.
      expect(info).toMatch(/Page size:\s+595\.\d* x 841\.\d*|Page size:\s+595\.\d* x 842/);
      // The table runs onto the second page, where its header row stands again at the top.
      const second = execFileSync('pdftotext', ['-f', '2', '-l', '2', pdf, '-'], {
        encoding: 'utf8',
      });
      // Anchored at the start of the page's text, so the header cells must come before any row
      // carried over from page one.
      expect(second).toMatch(/^\s*A\s+B\s+C\s+linha \d+/);
    },
    300_000,
  );
});

/*
 * Runs the importers and the references panel in a real browser, where pictures are truly decoded
 * and scaled. The tests call helpers that the harness page puts on window, and compare the
 * returned sections with the expected document tree. Inputs come ready from the harness, as
 * content written to a file and read back, or as a book zipped here and sent over as bytes. The
 * last test mounts the panel and reads it as a user would see it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { strToU8, zipSync } from 'fflate';
import type { Section } from '../src/exchange/import/section';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The helpers appear on window only once the page's script has run, so waiting for the load alone
 * might be too early.
 */
async function harness(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(`${baseUrl}/e2e/harness/importing.html`);
  await page.waitForFunction(() => typeof window.mountReferences === 'function');
  return page;
}

describe('importing and references in Chromium', () => {
  it('imports a Word document: safe links only, its picture as an attachment', async () => {
    const page = await harness();
    const section = await page.evaluate(() => window.importDocx!());
    // The whole section is compared, so an extra block or a leftover mark fails as well. The
    // attachment's id is checked only for its form, 64 hexadecimal digits, and the alt text only
    // for being a string.
    expect(section).toEqual({
      title: 'carta',
      content: {
        type: 'doc',
        content: [
          {
            type: 'paragraph',
            content: [
              // The unsafe address is gone; its text joins the plain text around it.
              { type: 'text', text: 'Veja isto e ' },
              {
                type: 'text',
                text: 'aquilo',
                marks: [{ type: 'link', attrs: { href: 'https://exemplo.org/' } }],
              },
            ],
          },
          {
            type: 'image',
            attrs: {
              attachmentId: expect.stringMatching(/^[0-9a-f]{64}$/),
              position: 'inline',
              width: 10,
              caption: '',
              alt: expect.any(String),
            },
          },
        ],
      },
    });
  });

  it('keeps a display copy of a large picture and leaves out one that cannot be decoded, with its alt text', async () => {
    const page = await harness();
    const { docx, epub, stored } = await page.evaluate(() => window.importPictures!());
    // Turns each block into one short string: a picture 100 wide becomes 'picture 100', any other
    // block the JSON of its content, '[]' when it has none. Block types other than pictures are
    // not told apart, so a heading and a paragraph with the same text look alike here.
    const blocks = (section: unknown) =>
      (
        section as {
          content: {
            content: { type: string; content?: unknown; attrs?: Record<string, unknown> }[];
          };
        }
      ).content.content.map((block) =>
        block.type === 'image'
          ? `picture ${String(block.attrs!.width)}`
          : JSON.stringify(block.content ?? []),
      );
    // The picture that cannot be decoded leaves its alt text in brackets, joined to the text
    // before it in the same paragraph.
    expect(blocks(docx)).toEqual([
      JSON.stringify([{ type: 'text', text: 'Antes [quebrada]' }]),
      'picture 100',
    ]);
    // In the book the broken picture's alt text forms a block of its own instead of joining the
    // sentence before it.
    expect(blocks(epub)).toEqual([
      JSON.stringify([{ type: 'text', text: 'Um' }]),
      JSON.stringify([{ type: 'text', text: 'Texto.' }]),
      JSON.stringify([{ type: 'text', text: '[quebrada]' }]),
      'picture 100',
    ]);
    // The same large picture, stored once, with its smaller copy to show.
    expect(stored).toEqual([
      { width: 2400, display: 'image/webp' },
      { width: 2400, display: 'image/webp' },
    ]);
  });

  it("reads this application's own e-book and Word file back as they were written", async () => {
    const page = await harness();
    // The marks key is added only when marks are given, matching plain text nodes that carry none;
    // text('riscado', ['strike']) gets marks [{ type: 'strike' }].
    const text = (value: string, marks?: string[]) => ({
      type: 'text',
      text: value,
      ...(marks ? { marks: marks.map((type) => ({ type })) } : {}),
    });
    const heading = (level: number, value: string) => ({
      type: 'heading',
      attrs: { level },
      content: [text(value)],
    });
    // Holds what is easily lost on the way through a file: marks in the middle of a sentence with
    // the spaces around them, a page break, three heading levels, an empty paragraph and a list.
    const content = {
      type: 'doc' as const,
      content: [
        heading(1, 'Um'),
        {
          type: 'paragraph',
          content: [
            text('Texto '),
            text('riscado', ['strike']),
            text(' e '),
            text('sublinhado', ['underline']),
          ],
        },
        { type: 'pageBreak' },
        heading(2, 'Dois'),
        heading(3, 'Três'),
        { type: 'paragraph' },
        {
          type: 'bulletList',
          content: [
            { type: 'listItem', content: [{ type: 'paragraph', content: [text('item')] }] },
          ],
        },
      ],
    };
    // The content is copied into the page, so nothing done there can change the object that the
    // results are compared with.
    const back = await page.evaluate(
      (written) => window.readBackOwnFiles!(written as never),
      content,
    );
    // The book gives one section for each text. The headings inside 'Cheio' do not split it, and a
    // text without content comes back as a document with a single empty paragraph. Only 'Começo'
    // is marked as a part.
    expect(back.epub).toEqual([
      { title: 'Começo', part: true, content: { type: 'doc', content: [{ type: 'paragraph' }] } },
      { title: 'Cheio', part: false, content },
      { title: 'Vazio', part: false, content: { type: 'doc', content: [{ type: 'paragraph' }] } },
    ]);
    // The Word file comes back as one section holding the same content, page break included.
    expect(back.docx).toEqual({ title: 'Próprio', content });
  });

  it('keeps the alt text of the pictures of an EPUB 2 book', async () => {
    const page = await harness();
    // The picture has to be one the browser can decode: a broken one would be replaced by its alt
    // text, and no image block would be left to check.
    const pixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The smallest book of this kind: the container names the package file, whose manifest and
    // spine lead to the one chapter, with an NCX table of contents. Paths in the package are
    // relative to its own folder, so um.html means OEBPS/um.html. The chapter shows the same
    // picture twice, once in a div and once in a paragraph, with a different alt text each time.
    const book = zipSync({
      mimetype: strToU8('application/epub+zip'),
      'META-INF/container.xml': strToU8(
        '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
          '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
      ),
      'OEBPS/content.opf': strToU8(
        '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="id">' +
          '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Mapas</dc:title></metadata>' +
          '<manifest><item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>' +
          '<item id="c1" href="um.html" media-type="application/xhtml+xml"/>' +
          '<item id="m" href="mapa.png" media-type="image/png"/></manifest>' +
          '<spine toc="ncx"><itemref idref="c1"/></spine></package>',
      ),
      'OEBPS/toc.ncx': strToU8(
        '<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap>' +
          '<navPoint id="n1" playOrder="1"><navLabel><text>Um</text></navLabel><content src="um.html"/></navPoint></navMap></ncx>',
      ),
      'OEBPS/um.html': strToU8(
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd">\n' +
          '<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="pt"><head><title>Um</title></head><body>' +
          '<h1>Um</h1><p>Texto&#160;antes.</p><div class="figura"><img src="mapa.png" alt="Mapa da cidade" /></div>' +
          '<p><img alt="Planta" src="mapa.png"/></p></body></html>',
      ),
      'OEBPS/mapa.png': new Uint8Array(pixel),
    });
    // The zipped book crosses into the page as a plain array of numbers, with its file name beside
    // it.
    const section = (await page.evaluate(
      ([name, bytes]) => window.importBytes!(name as string, bytes as number[]),
      ['mapas.epub', [...book]],
    )) as Section;
    // Only image blocks are kept, in reading order. Both point to the same file, so two different
    // texts show that the alt text belongs to each place and not to the stored picture.
    const alts = (section.content.content ?? [])
      .filter((block) => block.type === 'image')
      .map((block) => block.attrs?.alt);
    expect(alts).toEqual(['Mapa da cidade', 'Planta']);
  });

  it('lists a PDF reference with its page count and its 160 px WebP first page', async () => {
    const page = await harness();
    await page.evaluate(() => window.mountReferences!());
    const panel = page.getByRole('complementary', { name: 'Referências do capítulo' });
    // The preview has to be drawn from the PDF first, so the test waits for it before reading the
    // line beside it.
    await panel.locator('.reference__thumb').waitFor();
    expect(await panel.locator('.reference__meta').textContent()).toBe(
      '1 página · vinculado a este capítulo',
    );
    // An image that is still loading can report a natural width of 0, so the size is read only
    // after it is complete.
    await page.waitForFunction(
      () => (document.querySelector('.reference__thumb') as HTMLImageElement).complete,
    );
    // The natural width is that of the image itself, whatever size the styles show it at.
    expect(
      await panel
        .locator('.reference__thumb')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(160);
    expect(await panel.getByRole('button', { name: 'Abrir ao lado do texto' }).count()).toBe(1);
  });
});

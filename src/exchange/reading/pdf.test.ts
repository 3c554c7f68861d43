import { describe, expect, it } from 'vitest';
import { makePdf } from './fixtures/makeFixtures';
import { loadPdfReader, openPdf, pdfDetails, PDF_TEXT_LIMIT, readPdfFile } from './pdf';

const noPicture = async () => null;

describe('readPdfFile', () => {
  it('reads the page count and each page as one line of text', async () => {
    const details = await readPdfFile(
      makePdf(['Primeira   pagina', 'Segunda (e ultima)']),
      noPicture,
    );
    expect(details).toEqual({
      pages: 2,
      text: 'Primeira pagina\nSegunda (e ultima)',
      thumbnail: null,
    });
  });

  it('leaves the caller its bytes', async () => {
    const bytes = makePdf(['Texto']);
    await readPdfFile(bytes, noPicture);
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('stops reading pages once 500,000 characters are gathered', async () => {
    // 100 lines of 100 characters: 10,000 characters a page.
    const lines = Array.from({ length: 100 }, () => 'palavras '.repeat(11) + 'x').join('\n');
    const document = await openPdf(
      makePdf(
        Array.from({ length: 60 }, () => lines),
        { fontSize: 6 },
      ),
    );
    const read: number[] = [];
    try {
      const counting = {
        numPages: document.numPages,
        getPage: (n: number) => {
          read.push(n);
          return document.getPage(n);
        },
      };
      const details = await pdfDetails(counting, noPicture);
      expect(details.pages).toBe(60);
      expect(details.text.length).toBe(PDF_TEXT_LIMIT);
    } finally {
      await document.destroy();
    }
    expect(read).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it.each([
    ['a truncated PDF', makePdf(['Uma', 'Duas', 'Três']).slice(0, 400)],
    ['bytes that are no PDF', new TextEncoder().encode('isto não é um PDF')],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readPdfFile(bytes, noPicture)).rejects.toThrow();
  });

  it('loads the reader once', () => {
    expect(loadPdfReader()).toBe(loadPdfReader());
  });
});

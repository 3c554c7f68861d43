/*
 * Runs the PDF reading on files built in memory: the text and page count it returns, where it
 * stops, and which files it rejects. Drawing the first page needs a browser canvas, so a picture
 * function that returns null is passed in wherever details are read.
 */
import { describe, expect, it } from 'vitest';
import { makePdf } from './fixtures/makeFixtures';
import { loadPdfReader, openPdf, pdfDetails, PDF_TEXT_LIMIT, readPdfFile } from './pdf';

const noPicture = async () => null;

/** A PDF whose security handler needs a password (any empty-password check fails). */
function encryptedPdf(): Uint8Array {
  const plain = new TextDecoder('latin1').decode(makePdf(['Segredo']));
  const hex = 'ab'.repeat(32);
  // The new entries go in right after the trailer dictionary opens, so its own entries follow them
  // and its closing marks still fit. The trailer comes after the objects, whose offsets therefore
  // stay right.
  const locked = plain.replace(
    'trailer\n<<',
    `trailer\n<< /Encrypt << /Filter /Standard /V 1 /R 2 /O <${hex}> /U <${hex}> /P -4 >> /ID [<${'cd'.repeat(16)}> <${'cd'.repeat(16)}>]`,
  );
  return Uint8Array.from(locked, (char) => char.charCodeAt(0));
}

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
    // A buffer handed over to a worker is left with length zero, so this fails if openPdf stops
    // copying the bytes first.
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('stops reading pages once 500,000 characters are gathered', async () => {
    // 100 lines of 100 characters: 10,000 characters a page.
    const lines = Array.from({ length: 100 }, () => 'palavras '.repeat(11) + 'x').join('\n');
    // With the blanks between its lines and the closing line break a page adds 10,100 characters:
    // 49 pages give 494,900, still under the limit, and the fiftieth passes it.
    const document = await openPdf(
      makePdf(
        Array.from({ length: 60 }, () => lines),
        { fontSize: 6 },
      ),
    );
    const read: number[] = [];
    try {
      // Offers just the two members pdfDetails uses and notes each page asked for. The picture
      // function asks for no page, so the list holds the text loop's requests alone.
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

  it('reads a 2,000-page PDF only as far as its first 500,000 characters', async () => {
    // 17 lines of 100 characters: 1,717 characters a page, 500,000 within 292 pages.
    const full = Array.from({ length: 17 }, () => 'texto '.repeat(16) + 'fim.').join('\n');
    // The first 300 pages are full, more than the 292 needed, so the short pages lie beyond the
    // point where reading ends.
    const pages = Array.from({ length: 2000 }, (_, i) => (i < 300 ? full : 'pouco'));
    const details = await readPdfFile(makePdf(pages, { fontSize: 4 }), noPicture);
    expect(details.pages).toBe(2000);
    expect(details.text.length).toBe(PDF_TEXT_LIMIT);
    expect(details.text).not.toContain('pouco');
  });

  it.each([
    ['a truncated PDF', makePdf(['Uma', 'Duas', 'Três']).slice(0, 400)],
    ['bytes that are no PDF', new TextEncoder().encode('isto não é um PDF')],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readPdfFile(bytes, noPicture)).rejects.toThrow();
  });

  it('refuses a PDF that needs a password as such', async () => {
    await expect(readPdfFile(encryptedPdf(), noPicture)).rejects.toMatchObject({
      name: 'PasswordException',
    });
  });

  it('loads the reader once', () => {
    // Compares the promises themselves, not what they resolve to: both calls must share one load.
    expect(loadPdfReader()).toBe(loadPdfReader());
  });
});

/*
 * Runs small generated Word files through the reader: text, page count and HTML for good ones, and
 * a `DocxReadError` for those that can't be read. The bad inputs fail at different steps, yet
 * callers see the same error class.
 */
import { describe, expect, it } from 'vitest';
import { makeDocx, makeZip } from './fixtures/makeFixtures';
import { docxPageCount, docxToHtml, DocxReadError, loadDocxLibrary, readDocxFile } from './docx';

describe('readDocxFile', () => {
  it('reads the text and the page count the file records', async () => {
    const bytes = await makeDocx(['Primeira linha', 'Segunda linha'], { pages: 3 });
    expect(await readDocxFile(bytes)).toEqual({
      pages: 3,
      text: 'Primeira linha\n\nSegunda linha',
      thumbnail: null,
    });
  });

  // Five empty paragraphs leave a long run of line breaks in the raw text; three or more in a row
  // are cut to two.
  it('keeps one blank line where the document has several in a row', async () => {
    const bytes = await makeDocx(['Antes', '', '', '', '', '', 'Depois']);
    expect((await readDocxFile(bytes)).text).toBe('Antes\n\nDepois');
  });

  // A count of 0 is treated like a missing one, so callers get null and never a page count of
  // zero.
  it.each([
    ['without page properties', {}],
    ['with a page count of 0', { pages: 0 }],
  ])('gives no page count %s', async (_case, options) => {
    expect(await docxPageCount(await makeDocx(['Texto'], options))).toBeNull();
  });

  // The first input fails as a zip; the second opens but lacks `word/document.xml`.
  it.each([
    ['random bytes', new Uint8Array(64).fill(7)],
    ['a zip that holds no Word document', makeZip({ 'notes.txt': 'hello' })],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readDocxFile(bytes)).rejects.toThrow(DocxReadError);
    await expect(docxToHtml(bytes)).rejects.toThrow(DocxReadError);
  });

  // A zip's directory sits at its end, so the first half has lost the list of its entries.
  it('refuses a truncated Word document', async () => {
    const whole = await makeDocx(['Um texto de algumas palavras']);
    await expect(readDocxFile(whole.slice(0, Math.floor(whole.length / 2)))).rejects.toThrow(
      DocxReadError,
    );
  });
});

describe('docxToHtml', () => {
  it('gives the paragraphs as HTML through one shared load of the converter', async () => {
    // `toBe` compares the promises themselves, so the second call must hand back the very same
    // load.
    expect(loadDocxLibrary()).toBe(loadDocxLibrary());
    const html = await docxToHtml(await makeDocx(['Olá', 'mundo']));
    expect(html).toBe('<p>Olá</p><p>mundo</p>');
  });
});

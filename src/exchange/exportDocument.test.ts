import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorDocument } from '../core/records/richText';

/**
 * Vitest lifts the vi.mock calls to the top of the file, so the functions their factories use have
 * to be hoisted as well or they would not exist yet.
 */
const host = vi.hoisted(() => ({
  saveFile: vi.fn(async (_data: unknown, _name: string) => {}),
  print: vi.fn(async () => {}),
  attachment: vi.fn(async (_id: string): Promise<unknown> => undefined),
}));
vi.mock('../core/host/files', () => ({
  isNativeApp: false,
  isDesktopApp: true,
  saveFile: host.saveFile,
  printOrSavePdf: host.print,
}));
// Empty documents and structure are enough here: exporting a single text passes them along but
// reads only attachments.
vi.mock('../core/records/stores', () => ({
  stores: { attachments: { get: host.attachment }, documents: {}, structure: {} },
}));

const { exportDocument } = await import('./exportDocument');
const { epubcheckErrors, epubcheckMissing } = await import('../test/outsideCheckers');

/**
 * The picture stands between two paragraphs, so a test can see that the text on both sides
 * survives when the picture is left out.
 */
const content: EditorDocument = {
  type: 'doc',
  content: [
    { type: 'paragraph', content: [{ type: 'text', text: 'Olá' }] },
    {
      type: 'image',
      attrs: { attachmentId: 'a1', position: 'center', width: 100, caption: '', alt: '' },
    },
    { type: 'paragraph', content: [{ type: 'text', text: 'mundo' }] },
  ],
};

beforeEach(() => {
  // With fetch rejecting, `loadEpubFont` gives null and the e-book is built without an embedded
  // font.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new Error('offline'))),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  host.saveFile.mockClear();
  host.print.mockClear();
  // A reset, not just a clear: it also drops the JPEG that one test makes this mock return, which
  // would otherwise turn up in the tests after it.
  host.attachment.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('exportDocument', () => {
  it('saves plain text as UTF-8 with CR LF under the cleaned name', async () => {
    await exportDocument('txt', 'Carta: rascunho?', content);
    const [file, name] = host.saveFile.mock.calls[0]!;
    expect(name).toBe('Carta rascunho.txt');
    expect((file as Blob).type).toBe('text/plain;charset=utf-8');
    // The cleaning touches the file name alone; the title inside keeps its colon and question
    // mark. The picture leaves no line between the two paragraphs.
    expect(await (file as Blob).text()).toBe('Carta: rascunho?\r\n\r\nOlá\r\nmundo');
  });

  it('saves a Word file, leaving out a picture whose attachment is gone', async () => {
    await exportDocument('docx', 'Carta', content, { italic: true });
    expect(host.attachment).toHaveBeenCalledWith('a1');
    const [file, name] = host.saveFile.mock.calls[0]!;
    expect(name).toBe('Carta.docx');
    const parts = unzipSync(new Uint8Array(await (file as Blob).arrayBuffer()));
    const body = strFromU8(parts['word/document.xml']!);
    expect(body).toContain('>Olá<');
    expect(body).toContain('>mundo<');
    expect(body).not.toContain('<w:drawing>');
  });

  it('puts a stored JPEG in the Word file as it is', async () => {
    host.attachment.mockResolvedValue({
      id: 'a1',
      mimeType: 'image/jpeg',
      data: Uint8Array.from([255, 216, 255, 224]).buffer,
      width: 40,
      height: 20,
    });
    await exportDocument('docx', 'Carta', content);
    const parts = unzipSync(
      new Uint8Array(await (host.saveFile.mock.calls[0]![0] as Blob).arrayBuffer()),
    );
    expect(Object.keys(parts).some((name) => /^word\/media\/.+\.jpe?g$/.test(name))).toBe(true);
  });

  it.each([
    ['pdf', false],
    ['print', true],
  ] as const)('sends %s to the print path (to the printer: %s)', async (format, toPrinter) => {
    await exportDocument(format, 'Carta', content);
    // `exportDocument` gives no printer argument for "pdf", so the false expected here is filled
    // in by `printDocument`.
    expect(host.print).toHaveBeenCalledWith('Carta', null, toPrinter);
    expect(host.saveFile).not.toHaveBeenCalled();
  });

  it('saves Markdown under the cleaned name', async () => {
    await exportDocument('md', 'Carta: *um*', content);
    const [file, name] = host.saveFile.mock.calls[0]!;
    expect(name).toBe('Carta um.md');
    expect((file as Blob).type).toBe('text/markdown;charset=utf-8');
    // Asterisks in the title are escaped so they do not turn into emphasis, blocks are parted by
    // one blank line, and the file ends in a single line break.
    expect(await (file as Blob).text()).toBe('# Carta: \\*um\\*\n\nOlá\n\nmundo\n');
  });

  it('saves one text as an e-book of one chapter with a new identifier each time', async () => {
    // A title of spaces is trimmed to nothing, so the fallback title has to appear both in the
    // file name and in the chapter heading.
    await exportDocument('epub', '  ', content, { bold: true });
    await exportDocument('epub', '  ', content);
    const books = await Promise.all(
      host.saveFile.mock.calls.map(async ([file, name]) => {
        expect(name).toBe('Documento sem título.epub');
        return new Uint8Array(await (file as Blob).arrayBuffer());
      }),
    );
    const opfs = books.map((bytes) => strFromU8(unzipSync(bytes)['OEBPS/livro.opf']!));
    const ids = opfs.map((opf) => /urn:uuid:([^<]+)</.exec(opf)![1]);
    expect(ids[0]).not.toBe(ids[1]);
    const page = strFromU8(unzipSync(books[0]!)['OEBPS/texto-001.xhtml']!);
    // Only the first export asked for bold, and the books keep the order of the calls, so the
    // weight is looked for in the first.
    expect(page).toContain(
      '<h1 class="chapter-title" style="font-weight:700">Documento sem título</h1>',
    );
    // Without the checker the test ends here and still passes on the checks above.
    if (epubcheckMissing) return;
    expect(await epubcheckErrors(books[0]!)).toEqual([]);
  }, 240_000);
});

/*
 * Exports small books and checks what would reach the user's disk. Each test builds a book in its
 * own stores with makeBook and exports it; saving is replaced by a recorder, so the finished file
 * is read back from host.saved. Text formats are compared in full, e-books are unzipped and looked
 * into, and headings are also tested directly through styledHeading. One outline with a trashed
 * chapter, an untitled chapter and a blank part name serves several tests, and its numbering gap
 * explains many expected values. The recorder is shared, so it is emptied before each test.
 */
import 'fake-indexeddb/auto';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorNode } from '../core/records/richText';
import { epubcheckErrors, epubcheckMissing } from '../test/outsideCheckers';
import { exportStores, makeBook, type ExportStores, type Outline } from '../test/testBook';

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be created by
 * vi.hoisted to exist in time.
 */
const host = vi.hoisted(() => ({
  saved: [] as { data: Blob; name: string }[],
}));
// Replaces the host's file access, so a save becomes an entry in host.saved with its data and
// name.
vi.mock('../core/host/files', () => ({
  isNativeApp: false,
  isDesktopApp: false,
  saveFile: vi.fn(async (data: Blob, name: string) => {
    host.saved.push({ data, name });
  }),
  printOrSavePdf: vi.fn(async () => {}),
}));

/**
 * Loaded with a dynamic import once the mock is in place, so the exporter picks up the recording
 * saveFile.
 */
const { bookAsDocument, exportBook, styledHeading } = await import('./exportBook');

let world: ReturnType<typeof exportStores>;
let stores: ExportStores;
beforeEach(() => {
  // Without this, saved[0] would still be the first file of an earlier test.
  host.saved.length = 0;
  // The embedded font is fetched from the page's own server, which unit tests do not have.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new Error('offline'))),
  );
  // No canvas here: books go without their painted cover.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  world = exportStores();
  stores = world.stores;
});
// The stubbed fetch is a global and not a spy, so it needs its own undo beside restoreAllMocks.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * In reading order the chapters are Prólogo 1, Chegada 2, Perdido 3 (trashed) and an untitled 4.
 * The last part has a name of spaces, which counts as no name after trimming.
 */
const outline: Outline = [
  { chapter: 'Prólogo' },
  {
    part: 'Um',
    chapters: [{ chapter: 'Chegada' }, { chapter: 'Perdido', trashed: true }, { chapter: '' }],
  },
  { part: '  ' },
];

/**
 * Reads the first file saved in the current test.
 */
async function savedText(): Promise<string> {
  return host.saved[0]!.data.text();
}

describe('a book as one text', () => {
  it('numbers chapters in the book language and leaves a gap for a trashed one', async () => {
    const bookId = await makeBook(stores, '  Viagem ', outline, {
      look: { language: 'en' },
      format: { chapterOpening: 'full' },
    });
    await exportBook(stores, bookId, 'txt');
    expect(host.saved[0]!.name).toBe('Viagem.txt');
    // The title loses its outer spaces, Perdido leaves a jump from 2 to 4, the untitled chapter
    // shows its number alone, and the blank part falls back to the English word. Lines end in CR
    // LF.
    expect(await savedText()).toBe(
      [
        'Viagem',
        '',
        'Chapter 1 — Prólogo',
        'Texto de Prólogo',
        'Um',
        'Chapter 2 — Chegada',
        'Texto de Chegada',
        'Chapter 4',
        'Texto de ',
        'Part',
      ].join('\r\n'),
    );
  });

  it('writes no chapter headings for opening "none" and "Sem título" for an untitled chapter otherwise', async () => {
    const none = await makeBook(stores, '', outline, { format: { chapterOpening: 'none' } });
    await exportBook(stores, none, 'md');
    expect(host.saved[0]!.name).toBe('Livro sem título.md');
    // Opening "none" drops the chapter headings but keeps those of the parts. The trailing space
    // of "Texto de " has to survive as a character reference, since Markdown would drop a plain
    // one.
    expect(await savedText()).toBe(
      '# Livro sem título\n\nTexto de Prólogo\n\n# Um\n\nTexto de Chegada\n\nTexto de&#32;\n\n# Parte\n',
    );
    const titled = await makeBook(stores, 'T', outline, { format: { chapterOpening: 'title' } });
    const doc = await bookAsDocument(stores, titled);
    // Each heading is shortened to level and text, such as "2:Prólogo", so one list checks both
    // the nesting and the fallback names.
    const headings = (doc!.content.content ?? [])
      .filter((block) => block.type === 'heading')
      .map((block) => `${block.attrs?.level}:${block.content?.[0]?.text}`);
    expect(headings).toEqual(['2:Prólogo', '1:Um', '2:Chegada', '2:Sem título', '1:Parte']);
  });

  it('styles chapter headings with their title style only for Word files', async () => {
    const bookId = await makeBook(stores, 'T', [{ chapter: 'A' }], {
      format: { chapterOpening: 'title' },
    });
    const [chapter] = await stores.structure
      .listBookNodes(bookId)
      .then((nodes) => nodes.filter((node) => node.kind === 'chapter'));
    // The style is stored on the chapter's document, so both conversions below read the same
    // record and differ just in the styled argument.
    await stores.documents.update(chapter!.documentId!, {
      titleStyle: { italic: true, align: 'center' },
    });
    const plain = await bookAsDocument(stores, bookId);
    const styled = await bookAsDocument(stores, bookId, true);
    // Without the third argument the stored style is ignored, and the heading equals one built
    // with no style at all.
    expect(plain!.content.content![0]).toEqual(styledHeading(2, 'A'));
    expect(styled!.content.content![0]).toEqual({
      type: 'heading',
      attrs: { level: 2, textAlign: 'center' },
      content: [{ type: 'text', text: 'A', marks: [{ type: 'italic' }] }],
    });
  });

  // Two routes are tried because Word goes through bookAsDocument and its null, while the e-book
  // exporter has to handle the missing book itself.
  it('saves nothing for a book that does not exist', async () => {
    expect(await bookAsDocument(stores, 'nope')).toBeNull();
    await exportBook(stores, 'nope', 'docx');
    await exportBook(stores, 'nope', 'epub');
    expect(host.saved).toEqual([]);
  });
});

describe('styledHeading', () => {
  it('puts the marks in a fixed order and a text style for the font and size', () => {
    // The style lists strike first on purpose: the order of the marks must come from the function
    // and not from the object's keys. A size without a font gives a null fontFamily.
    expect(
      styledHeading(2, 'x', {
        strike: true,
        bold: true,
        underline: true,
        italic: true,
        sizePt: 20,
      }),
    ).toEqual({
      type: 'heading',
      attrs: { level: 2 },
      content: [
        {
          type: 'text',
          text: 'x',
          marks: [
            { type: 'bold' },
            { type: 'italic' },
            { type: 'underline' },
            { type: 'strike' },
            { type: 'textStyle', attrs: { fontFamily: null, fontSize: '20pt' } },
          ],
        },
      ],
    });
    // Empty text gives a heading without a content key, not one holding an empty text node.
    expect(styledHeading(1, '')).toEqual({ type: 'heading', attrs: { level: 1 } });
  });
});

describe('a book as an e-book', () => {
  // Exports and unzips one e-book. It takes the newest saved file, so a test can call it several
  // times without clearing the recorder.
  async function epubOf(bookId: string) {
    await exportBook(stores, bookId, 'epub');
    const { data, name } = host.saved.at(-1)!;
    const bytes = new Uint8Array(await data.arrayBuffer());
    const parts = unzipSync(bytes);
    return {
      name,
      type: data.type,
      bytes,
      read: (entry: string) => strFromU8(parts[entry]!),
      parts,
    };
  }

  it('names the file after the cover title and keeps the book id across exports', async () => {
    const bookId = await makeBook(stores, 'Viagem', outline, {
      look: { coverTitle: 'Capa', author: 'Ana', language: 'en' },
      format: { chapterOpening: 'full' },
    });
    const first = await epubOf(bookId);
    const second = await epubOf(bookId);
    expect(first.name).toBe('Capa.epub');
    expect(first.type).toBe('application/epub+zip');
    // The package document carries the book's own id, so a second export has the same identifier
    // as the first.
    const opf = first.read('OEBPS/livro.opf');
    expect(opf).toContain(`urn:uuid:${bookId}`);
    expect(second.read('OEBPS/livro.opf')).toContain(`urn:uuid:${bookId}`);
    expect(opf).toContain('<dc:creator>Ana</dc:creator>');
    expect(opf).toContain('xml:lang="en"');
    // Chapters 1, 2 and 4: the trashed third keeps its number.
    expect(first.read('OEBPS/sumario.xhtml')).toContain('>4. Chapter 4<');
    // Chegada is the third entry of the outline, after Prólogo and the part Um, but the second
    // chapter: hence page 003 with the number 2.
    expect(first.read('OEBPS/texto-003.xhtml')).toContain('<title>2. Chegada</title>');
    expect(first.read('OEBPS/sumario.xhtml')).toContain('<title>Contents</title>');
  });

  // Collects shapes that could upset an e-book: chapters whose text has its own level 1 heading,
  // an untitled chapter, a part with no chapters, and a chapter standing after it.
  const bookChapters = (): Outline => {
    const content = (n: number) => ({
      type: 'doc' as const,
      content: [
        { type: 'heading', attrs: { level: 1 }, content: [{ type: 'text', text: `Cena ${n}` }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'Era uma vez.' }] },
      ] as EditorNode[],
    });
    return [
      { chapter: 'Antes', content: content(0) },
      {
        part: 'Um',
        chapters: [
          { chapter: 'A', content: content(1) },
          { chapter: '', content: content(2) },
        ],
      },
      { part: 'Vazia' },
      { chapter: 'Depois', content: content(3) },
    ];
  };

  // Skipped where epubcheck is not available. The limit of 240,000 ms gives the outside checker
  // four minutes for three books.
  it.skipIf(epubcheckMissing)(
    'passes epubcheck for each chapter opening',
    async () => {
      const openings = ['full', 'title', 'none'] as const;
      const books = [];
      for (const chapterOpening of openings) {
        const bookId = await makeBook(stores, `Livro ${chapterOpening}`, bookChapters(), {
          format: { chapterOpening },
        });
        const { bytes, read } = await epubOf(bookId);
        // The part Vazia has no chapters, and a list without items is not valid in an EPUB table
        // of contents.
        expect(read('OEBPS/sumario.xhtml')).not.toContain('<ol></ol>');
        books.push(bytes);
      }
      // The exports ran one after another because they share the recorder; the checks work on
      // separate bytes and can run together.
      const reports = await Promise.all(books.map((bytes) => epubcheckErrors(bytes)));
      // Reports are keyed by opening, so a failure shows which setting caused it.
      expect(
        Object.fromEntries(openings.map((opening, index) => [opening, reports[index]])),
      ).toEqual({
        full: [],
        title: [],
        none: [],
      });
    },
    240_000,
  );
});

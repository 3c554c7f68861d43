/*
 * Runs imports into a freshly created book and compares the tree, cover, skipped files or failure
 * that results. Each test calls setUp for its stores, its book and an outline function that reads
 * the tree back as titles; the stores' closers collect in a shared list that is run after the
 * test. The files are built in memory, and the split question is answered by a stub passed as the
 * confirm argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentStore } from '../../core/records/attachments';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookTreeEntry } from '../../core/records/book/structure';
import { lookOf } from '../../models/book/look';
import { testBookStores } from '../../test/testBookStores';
import { makeMarkdownEpub, makeSplitterEpub, pngHeader } from '../reading/fixtures/epubBooks';
import { makePdf, makeZip } from '../reading/fixtures/makeFixtures';
import {
  attachReferenceFiles,
  BookImportError,
  importFilesIntoBook,
  splitPromptText,
} from './bookImport';

/**
 * Emptied after each test, so that a later one does not close the same stores again.
 */
let closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  await Promise.all(closers.map((close) => close()));
  closers = [];
});

async function setUp() {
  const { stores: book, close } = testBookStores();
  // A random name keeps the attachments of one test apart from those of another.
  const attachments = new AttachmentStore({ name: `import-${crypto.randomUUID()}` });
  closers.push(close, () => attachments.close());
  const stores = { ...book, attachments };
  const created = await stores.structure.createBook('Livro');
  /** The book's tree as titles: parts as [title, children], chapters as their text's title. */
  const outline = async (): Promise<unknown[]> => {
    const tree = bookTree(created.id, await stores.structure.listBookNodes(created.id));
    // Promise.all returns results in the order of its input, so titles stay in tree order even
    // though the documents are read concurrently.
    const walk = async (entries: readonly BookTreeEntry[]): Promise<unknown[]> =>
      Promise.all(
        entries.map(async ({ node, children }) =>
          node.kind === 'part'
            ? [node.title, await walk(children)]
            : ((await stores.documents.get(node.documentId!))?.title ?? '?'),
        ),
      );
    return walk(tree);
  };
  return { stores, book: created, outline };
}

const text = (name: string, body: string) => new File([body], name, { type: 'text/plain' });
const bytesFile = (name: string, bytes: Uint8Array) => new File([bytes as BlobPart], name);
/**
 * Rejects when called. The import wraps that rejection in a BookImportError, so an unexpected
 * split question fails the test instead of being answered.
 */
const never = vi.fn(async () => {
  throw new Error('no question expected');
});

describe('importFilesIntoBook', () => {
  // Splitting is offered from two heading lines on. With one, the whole text becomes a chapter
  // titled after its file: conto.txt gives "conto".
  it('imports a text with one heading line whole, without asking', async () => {
    const { stores, book, outline } = await setUp();
    const result = await importFilesIntoBook(
      stores,
      [text('conto.txt', 'Capítulo 1\nEra uma vez.')],
      { parentId: book.id, index: 0 },
      never,
    );
    expect(result.chapters).toHaveLength(1);
    expect(await outline()).toEqual(['conto']);
  });

  // Accepting gives one chapter per heading, titled by the words after the dash; declining gives a
  // single chapter titled after the file.
  it.each([
    ['yes', true, ['O mar', 'A terra']],
    ['no', false, ['dois']],
  ])('asks before splitting at two heading lines; %s', async (_answer, answer, titles) => {
    const { stores, book, outline } = await setUp();
    const confirm = vi.fn(async () => answer);
    await importFilesIntoBook(
      stores,
      [text('dois.txt', 'Capítulo 1 - O mar\nonda\nCapítulo 2 - A terra\nchão')],
      { parentId: book.id, index: 0 },
      confirm,
    );
    expect(confirm).toHaveBeenCalledWith('dois.txt', 2, 2);
    expect(await outline()).toEqual(titles);
  });

  it('asks with the preface counted as a chapter of its own', async () => {
    const { stores, book } = await setUp();
    const confirm = vi.fn(async () => false);
    await importFilesIntoBook(
      stores,
      [text('p.txt', 'Prefácio\nCapítulo 1\na\nCapítulo 2\nb\nCapítulo 3\nc')],
      { parentId: book.id, index: 0 },
      confirm,
    );
    // Three numbered headings are counted, but the preface forms a section too, hence 3 markers
    // and 4 chapters. The text is split before the question is asked, because the number of
    // sections is part of the question.
    expect(confirm).toHaveBeenCalledWith('p.txt', 3, 4);
  });

  it('places an EPUB with parts as part nodes at the top level, and without them inside a part', async () => {
    const { stores, book, outline } = await setUp();
    await importFilesIntoBook(
      stores,
      [bytesFile('a.epub', makeSplitterEpub())],
      { parentId: book.id, index: 0 },
      never,
    );
    expect(await outline()).toEqual([
      ['Parte I', ['O porto', 'A estrada', 'Outras imagens do arquivo']],
    ]);
    // With a part as parent, the part sections of the EPUB are dropped and their chapters go
    // straight into that parent.
    const part = (await stores.structure.listBookNodes(book.id)).find((n) => n.kind === 'part')!;
    await importFilesIntoBook(
      stores,
      [bytesFile('a.epub', makeSplitterEpub()), text('fim.md', '# Fim\ntexto')],
      { parentId: part.id, index: 1 },
      never,
    );
    // Index 1 is just after the old "O porto". The EPUB's three chapters take places 1 to 3 and
    // the import carries on at 4, where "Fim" goes, so the old second and third chapters end up
    // behind all the new ones.
    expect(await outline()).toEqual([
      [
        'Parte I',
        [
          'O porto',
          'O porto',
          'A estrada',
          'Outras imagens do arquivo',
          'Fim',
          'A estrada',
          'Outras imagens do arquivo',
        ],
      ],
    ]);
  });

  it('gives the book the first EPUB cover only when it has none', async () => {
    const { stores, book } = await setUp();
    const files = [
      bytesFile('a.epub', makeSplitterEpub()),
      bytesFile('b.epub', makeMarkdownEpub()),
    ];
    // Both files go through one import, where only the first cover reported is kept; it is set on
    // the book after the last file is placed.
    await importFilesIntoBook(stores, files, { parentId: book.id, index: 0 }, never);
    const first = lookOf(await stores.structure.get(book.id)).coverImage;
    expect((await stores.attachments.get(first!))?.mimeType).toBe('image/jpeg');
    // The book has a cover by now, so its look is left alone and the id stays the same.
    await importFilesIntoBook(stores, [files[1]!], { parentId: book.id, index: 0 }, never);
    expect(lookOf(await stores.structure.get(book.id)).coverImage).toBe(first);
    // Another program's cover picture gets the book's title and author drawn on it.
    expect(lookOf(await stores.structure.get(book.id))).toMatchObject({
      coverTitleShown: true,
      coverAuthorShown: true,
    });
  });

  it("takes this application's own painted cover without drawing its title and author again", async () => {
    const { buildEpub } = await import('../toEpub');
    const { stores, book } = await setUp();
    // The exporter's output is fed back to the import, so the mark that a cover was painted has to
    // be recovered from the EPUB itself.
    const bytes = await buildEpub({
      id: 'proprio',
      title: 'Próprio',
      author: 'Ana',
      cover: pngHeader(600, 900, 2),
      font: null,
      images: async () => null,
      language: 'pt-BR',
      now: Date.UTC(2026, 0, 1),
      items: [
        {
          kind: 'chapter',
          title: 'Um',
          content: { type: 'doc', content: [{ type: 'paragraph' }] },
        },
      ],
    });
    await importFilesIntoBook(
      stores,
      [bytesFile('proprio.epub', bytes)],
      { parentId: book.id, index: 0 },
      never,
    );
    const look = lookOf(await stores.structure.get(book.id));
    // The flags below say something about a cover only if one was set, so its presence is asserted
    // first.
    expect(look.coverImage).not.toBeNull();
    expect(look).toMatchObject({ coverTitleShown: false, coverAuthorShown: false });
  });

  it('reports other kinds as skipped, and nothing for no files', async () => {
    const { stores, book, outline } = await setUp();
    // The PDF comes first to show that a skipped file neither stops the files after it nor uses up
    // a position.
    const result = await importFilesIntoBook(
      stores,
      [bytesFile('r.pdf', makePdf(['x'])), text('a.txt', 'a')],
      { parentId: book.id, index: 0 },
      never,
    );
    expect(result.skipped).toEqual([{ name: 'r.pdf', kind: 'pdf' }]);
    expect(await outline()).toEqual(['a']);
    // The parent node is looked up before the loop, so it must exist even for an empty list.
    expect(await importFilesIntoBook(stores, [], { parentId: book.id, index: 0 }, never)).toEqual({
      chapters: [],
      skipped: [],
    });
  });

  it('keeps the chapters of the files before a damaged one and names them in the failure', async () => {
    const { stores, book, outline } = await setUp();
    // The archive declares itself an EPUB, but its container names no book to open, so reading
    // fails before any chapter is placed.
    const broken = makeZip({ mimetype: 'application/epub+zip', 'META-INF/container.xml': '<x/>' });
    // The catch turns the rejection into a value whose fields can be checked. An import that
    // succeeded would return a plain result and fail the instance check.
    const failure = await importFilesIntoBook(
      stores,
      [text('a.txt', 'a'), bytesFile('b.epub', broken)],
      { parentId: book.id, index: 0 },
      never,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BookImportError);
    expect((failure as BookImportError).fileName).toBe('b.epub');
    expect((failure as BookImportError).chapters).toHaveLength(1);
    // `chapters` covers the whole run, while `ofFailedFile` is cut at the count taken before the
    // failing file: a.txt made one chapter, b.epub none, so slicing from 1 leaves nothing.
    expect((failure as BookImportError).ofFailedFile).toEqual([]);
    expect(await outline()).toEqual(['a']);
  });
});

// The wording depends on whether there are more chapters than markers. 4 against 3 means that text
// before the first heading becomes a chapter, which the longer message explains; 2 against 2 gets
// the short one. The expected strings are the Portuguese source texts, so the test relies on
// translate leaving them in that language.
describe('splitPromptText', () => {
  it.each([
    [
      { fileName: 'a.txt', markers: 3, chapters: 4 },
      'Encontrei 3 marcadores de capítulo (como “Capítulo 1”) em “a.txt”. O texto antes do primeiro marcador vira um capítulo próprio, então serão 4 capítulos.',
    ],
    [
      { fileName: 'a.txt', markers: 2, chapters: 2 },
      'Encontrei 2 marcadores de capítulo (como “Capítulo 1”) em “a.txt”. Cada um vira um capítulo.',
    ],
  ])('%j', (question, message) => {
    expect(splitPromptText(question)).toBe(message);
  });
});

describe('attachReferenceFiles', () => {
  it('links a PDF once however often it is dropped and hands back the other kinds', async () => {
    const { stores, book } = await setUp();
    const made = await stores.structure.addNode({ kind: 'chapter', parentId: book.id });
    // Hides Vitest's `describe` within this test. Its rejection is turned into null details, so
    // the PDF is still stored and linked, with null for its pages.
    const describe = vi.fn(async () => {
      throw new Error('unreadable');
    });
    const pdf = bytesFile('ref.pdf', makePdf(['x']));
    const first = await attachReferenceFiles(stores, [pdf, text('a.txt', 'a')], made.id, describe);
    // The function looks for no earlier link and calls add and link on both runs, so the single
    // link asserted at the end depends on how the stores treat a repeat.
    await attachReferenceFiles(stores, [pdf], made.id, describe);
    expect(first.attached.map((a) => [a.name, a.mimeType, a.pages])).toEqual([
      ['ref.pdf', 'application/pdf', null],
    ]);
    // The File object itself comes back with the kind found for it, so a caller can still pass it
    // on to the chapter import.
    expect(first.notAttached.map(({ file, kind }) => [file.name, kind])).toEqual([
      ['a.txt', 'txt'],
    ]);
    expect(await stores.links.listForNodes([made.id])).toHaveLength(1);
  });
});

/*
 * Runs the workspace's file imports end to end against test stores, checking the chapter tree, the
 * open chapter and the reference links that result. Each test calls `setUp`, which fills the
 * stores, starts a `BookWorkspace` and waits until its first load is done. The test then awaits
 * one import and reads the outcome through `getView`, the same view the screen uses. What `setUp`
 * opens is pushed on a shared cleanup list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentStore } from '../../core/records/attachments';
import { chaptersInOrder } from '../../core/records/book/bookTree';
import { SaveQueue } from '../../core/records/saveQueue';
import { makeSplitterEpub, pngHeader } from '../../exchange/reading/fixtures/epubBooks';
import { makeDocx, makePdf } from '../../exchange/reading/fixtures/makeFixtures';
import { createChapter } from '../../models/book/bookOperations';
import { lookOf } from '../../models/book/look';
import { testBookStores } from '../../test/testBookStores';
import { BookWorkspace } from './BookWorkspace';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Reversed, so the workspace stops, flushing its queue, before the attachment store and then the
  // book stores close. `splice(0)` empties the list, so no cleanup runs again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await SaveQueue.flushAll();
  window.localStorage.clear();
});

async function setUp(withBook = true) {
  const { stores: book, close } = testBookStores();
  // A random name gives each test its own attachment store.
  const attachments = new AttachmentStore({ name: `ws-${crypto.randomUUID()}` });
  cleanups.push(close, () => attachments.close());
  const stores = { ...book, attachments };
  let chapters: { one: string; two: string } | null = null;
  if (withBook) {
    const made = await stores.structure.createBook('Mar');
    const one = await createChapter(stores, made.id, { title: 'Um' });
    const two = await createChapter(stores, made.id, { title: 'Dois' });
    chapters = { one: one.node.id, two: two.node.id };
  }
  // The fixed answer replaces reading the PDF or DOCX file, so references are described without
  // the real reader.
  const workspace = new BookWorkspace(stores, {
    saveDelayMs: 20,
    describeReference: async () => ({ pages: 1, text: 'x', thumbnail: null }),
  });
  workspace.setOpenRequest(null);
  // The first version and the first refresh key seen count as handled, so these calls start no
  // reload that could interfere with the import.
  workspace.setRemote({ version: 0, ids: new Set() });
  workspace.setRefreshKey(0);
  cleanups.push(workspace.start());
  await vi.waitFor(() => expect(workspace.getState().books).not.toBeNull());
  // The first load sets `books` before it opens one, so the list alone is not enough to wait for.
  // `bookId` arrives together with the nodes and the open chapter. Without a book it stays null
  // and this wait would time out.
  if (withBook) await vi.waitFor(() => expect(workspace.getState().bookId).not.toBeNull());
  // The assertion hides a null: tests that call `setUp(false)` must not read `chapters`.
  return { stores, workspace, chapters: chapters! };
}

const titles = (workspace: BookWorkspace) => {
  const view = workspace.getView();
  return chaptersInOrder(view.tree).map((node) => view.docs.get(node.documentId!)?.title);
};
const openTitle = (workspace: BookWorkspace) => workspace.getView().chapterDoc?.title;
const file = (name: string, body: string | Uint8Array) => new File([body as BlobPart], name);
const no = async () => false;

describe('importing into the open book', () => {
  it('puts the files after the open chapter and opens the first chapter made', async () => {
    const { workspace } = await setUp();
    expect(openTitle(workspace)).toBe('Um');
    // No placement is given, so the open chapter decides: "Um" is at index 0, the files go in from
    // index 1, and "Dois" moves from 1 to 3.
    await workspace.importFiles([file('novo.txt', 'texto'), file('n.md', '# Mais\nx')], no);
    expect(titles(workspace)).toEqual(['Um', 'novo', 'Mais', 'Dois']);
    expect(openTitle(workspace)).toBe('novo');
  });

  it('drops a text and a PDF on a chapter: the PDF is its reference, the text a chapter after it', async () => {
    const { workspace, chapters } = await setUp();
    const result = await workspace.attachToChapter(
      [
        file('notas.txt', 'n'),
        file('ref.pdf', makePdf(['x'])),
        file('f.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      ],
      chapters.two,
      no,
    );
    expect(result.attached.map((a) => [a.name, a.pages])).toEqual([['ref.pdf', 1]]);
    expect(result.skipped).toEqual([{ name: 'f.png', kind: 'image' }]);
    // "Um" is open but the drop was on "Dois" at index 1, so "notas" lands at index 2. Placing it
    // after the open chapter would have given index 1.
    expect(titles(workspace)).toEqual(['Um', 'Dois', 'notas']);
    expect(openTitle(workspace)).toBe('notas');
    expect(workspace.getView().links.map((link) => link.nodeId)).toEqual([chapters.two]);
  });

  it('opens the chapter a PDF alone was dropped on', async () => {
    const { workspace, chapters } = await setUp();
    await workspace.attachToChapter([file('ref.pdf', makePdf(['x']))], chapters.two, no);
    // "Um" was open before the drop, so this shows that the target is opened even when no chapter
    // is made.
    expect(openTitle(workspace)).toBe('Dois');
    expect(workspace.getView().links).toHaveLength(1);
  });
});

describe('a DOCX reference as a chapter', () => {
  it('makes a chapter right after the open one and keeps the reference', async () => {
    const { workspace, chapters } = await setUp();
    const docx = await makeDocx(['Carta longa']);
    await workspace.attachToChapter([file('carta.docx', docx)], chapters.one, no);
    const [attachment] = workspace.getView().links;
    expect(attachment).toBeDefined();
    // `slice()` copies the bytes into a buffer of their exact length; the `buffer` of a view may
    // be larger than the view.
    const made = await workspace.convertDocx({ data: docx.slice().buffer, name: 'carta.docx' });
    expect(made).not.toBeNull();
    expect(titles(workspace)).toEqual(['Um', 'carta', 'Dois']);
    expect(openTitle(workspace)).toBe('carta');
    expect(workspace.getView().chapterDoc?.plainText).toContain('Carta longa');
    // Still one link: converting neither removes the reference nor adds another.
    expect(workspace.getView().links).toHaveLength(1);
  });
});

describe('a new book from an EPUB', () => {
  it('makes the book with its title, author, cover, parts and chapters, and opens it', async () => {
    const { workspace, stores } = await setUp(false);
    const book = await workspace.importEpubBook(file('livro.epub', makeSplitterEpub()));
    expect(workspace.getState().bookId).toBe(book.id);
    expect(workspace.getView().book?.title).toBe('O Livro Partido');
    const look = lookOf(await stores.structure.get(book.id));
    expect(look.author).toBe('Bia Sol');
    expect(look.coverImage).toMatch(/^[0-9a-f]{64}$/);
    expect(look).toMatchObject({ coverTitleShown: true, coverAuthorShown: true });
    // The tree's only top entry is a part, so all three chapters lie inside it.
    expect(titles(workspace)).toEqual(['O porto', 'A estrada', 'Outras imagens do arquivo']);
    expect(workspace.getView().tree.map((entry) => entry.node.kind)).toEqual(['part']);
    expect(openTitle(workspace)).toBe('O porto');
  });

  it('takes back a book this application saved as an e-book, its painted cover not painted over', async () => {
    const { buildEpub } = await import('../../exchange/toEpub');
    const { workspace, stores } = await setUp(false);
    const bytes = await buildEpub({
      id: 'salvo',
      title: 'Salvo',
      author: 'Ana',
      cover: pngHeader(600, 900, 5),
      font: null,
      images: async () => null,
      language: 'pt-BR',
      now: Date.UTC(2026, 0, 1),
      items: [
        { kind: 'part', title: 'Começo' },
        {
          kind: 'chapter',
          title: 'Um',
          number: 1,
          content: { type: 'doc', content: [{ type: 'paragraph' }] },
        },
      ],
    });
    const book = await workspace.importEpubBook(file('salvo.epub', bytes));
    const look = lookOf(await stores.structure.get(book.id));
    expect(look.coverImage).toMatch(/^[0-9a-f]{64}$/);
    // Both flags are true for the other EPUB; here they are false, so title and author are not
    // drawn over a cover that already carries them.
    expect(look).toMatchObject({ coverTitleShown: false, coverAuthorShown: false });
    expect(workspace.getView().tree.map((entry) => entry.node.kind)).toEqual(['part']);
    expect(titles(workspace)).toEqual(['Um']);
  });

  it('refuses a file named .epub that is none before anything is made', async () => {
    const { workspace, stores } = await setUp(false);
    await expect(workspace.importEpubBook(file('falso.epub', 'só texto'))).rejects.toThrow(
      'Not an EPUB',
    );
    // Started without a book, so an empty list proves that the refusal came before any book was
    // created.
    expect(await stores.structure.listBooks()).toEqual([]);
  });
});

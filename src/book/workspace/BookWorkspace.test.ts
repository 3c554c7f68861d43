/*
 * Drives a BookWorkspace against test stores, without rendering a screen, and checks both the
 * state it shows and what reaches the stores. Tests create their books straight in the stores,
 * start a workspace, wait for it to load, then act on it or change the stores behind its back. The
 * setup and start helpers register their own teardown in one shared list. Since loading and saving
 * are asynchronous, results that no awaited call covers are polled with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chaptersInOrder } from '../../core/records/book/bookTree';
import { SaveQueue } from '../../core/records/saveQueue';
import { StructureError } from '../../core/records/book/structure';
import { bookFailureText } from '../bookFailures';
import { createChapter } from '../../models/book/bookOperations';
import { CURRENT_BOOK_KEY } from '../../models/book/currentBook';
import { lookOf } from '../../models/book/look';
import { paragraphs, testBookStores, type TestBookStores } from '../../test/testBookStores';
import { BookWorkspace, type SendDocument, type WorkspaceRoutines } from './BookWorkspace';

const cleanups: (() => unknown)[] = [];
// Real timers come back first, since a test that failed while the clock was faked would otherwise
// leave the awaits below depending on a stopped clock.
afterEach(async () => {
  vi.useRealTimers();
  // Run in reverse, so a workspace is stopped before the stores it uses are closed. Taking the
  // entries out with splice also leaves the list empty for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await SaveQueue.flushAll();
  // The id of the current book is kept here and would otherwise decide which book the next test
  // opens.
  window.localStorage.clear();
});

function setup() {
  const { stores, close } = testBookStores();
  cleanups.push(close);
  return stores;
}

/** "Mar": "Abertura", then the part "Meio" with "Dois" and "Três", then "Fim". */
async function seaBook(stores: TestBookStores) {
  const book = await stores.structure.createBook('Mar');
  const opening = await createChapter(stores, book.id, {
    title: 'Abertura',
    content: paragraphs('um dois'),
  });
  // The part is a plain node, while createChapter returns a node together with its doc. Hence the
  // tests use part.id but two.node.id.
  const part = await stores.structure.addNode({ kind: 'part', parentId: book.id, title: 'Meio' });
  const two = await createChapter(stores, part.id, { title: 'Dois', content: paragraphs('a b c') });
  // Created without content, so it adds a chapter to the counts but no words.
  const three = await createChapter(stores, part.id, { title: 'Três' });
  const end = await createChapter(stores, book.id, { title: 'Fim', content: paragraphs('fim') });
  return { book, opening, part, two, three, end };
}

function start(
  stores: TestBookStores,
  routines: Partial<WorkspaceRoutines> = {},
  request: { bookId: string; chapterId: string; seq: number } | null = null,
) {
  // A short delay keeps the saving tests fast. The routines are spread last, so a test can replace
  // the delay as well as sendDocument.
  const workspace = new BookWorkspace(stores, { saveDelayMs: 20, ...routines });
  // The request, the remote version and the refresh key are all given before start, so the first
  // load already knows the requested chapter. Later tests count up from these zeros to signal a
  // change.
  workspace.setOpenRequest(request);
  workspace.setRemote({ version: 0, ids: new Set() });
  workspace.setRefreshKey(0);
  // start returns the function that stops the workspace, which is kept for the teardown.
  cleanups.push(workspace.start());
  return workspace;
}

/**
 * Waits for the list of books and then for an open one. It would time out with no books at all, so
 * the test of the empty list does its own polling.
 */
async function loaded(workspace: BookWorkspace) {
  await vi.waitFor(() => expect(workspace.getState().books).not.toBeNull());
  await vi.waitFor(() => expect(workspace.getState().bookId).not.toBeNull());
  return workspace.getView();
}

/**
 * Reads titles in book order, with the chapters of a part in the part's place. A chapter without a
 * loaded text would show as undefined, not as an empty title.
 */
const chapterTitles = (workspace: BookWorkspace) => {
  const view = workspace.getView();
  return chaptersInOrder(view.tree).map((node) => view.docs.get(node.documentId!)?.title);
};

const openTitle = (workspace: BookWorkspace) => workspace.getView().chapterDoc?.title;

describe('opening books', () => {
  it('opens the remembered book at its first chapter, with numbers and word counts', async () => {
    const stores = setup();
    // Created first, so opening "Mar" shows that the remembered id wins over the first book in the
    // list.
    await stores.structure.createBook('Outro');
    const { book, part, two } = await seaBook(stores);
    window.localStorage.setItem(CURRENT_BOOK_KEY, book.id);
    const view = await loaded(start(stores));
    expect(view.book?.title).toBe('Mar');
    expect(view.chapterDoc?.title).toBe('Abertura');
    // Numbering runs on through the part: "Abertura" is 1 and "Dois" is 2.
    expect(view.numbers.get(two.node.id)).toBe(2);
    // The total is 2 words in "Abertura", 3 in "Dois", none in "Três" and 1 in "Fim", which makes
    // 6. The part gets the sum of its own two chapters, 3.
    expect(view.counts).toMatchObject({ totalWords: 6, parts: 1, chapters: 4 });
    expect(view.counts.words.get(part.id)).toBe(3);
  });

  it('falls back to the first book for a stale remembered id and remembers it', async () => {
    const stores = setup();
    const { book } = await seaBook(stores);
    window.localStorage.setItem(CURRENT_BOOK_KEY, 'deleted-book');
    await loaded(start(stores));
    // The stale id is overwritten in storage, not just passed over for this session.
    expect(window.localStorage.getItem(CURRENT_BOOK_KEY)).toBe(book.id);
  });

  it('with no book holds an empty list, and a new book opens without a chapter', async () => {
    const stores = setup();
    const workspace = start(stores);
    // An empty list means loaded with nothing in it, whereas null means not loaded, so the two
    // must stay distinct.
    await vi.waitFor(() => expect(workspace.getState().books).toEqual([]));
    expect(workspace.getView().book).toBeNull();
    expect(window.localStorage.getItem(CURRENT_BOOK_KEY)).toBeNull();
    const book = await workspace.createBook();
    // The view can be read right after createBook resolves, with no polling: the new book is
    // already the open one.
    expect(workspace.getView()).toMatchObject({ bookId: book.id, chapterId: null, tree: [] });
    expect(lookOf(workspace.getView().book).language).toBe('pt-BR');
  });

  it('opens the requested book and chapter at start, and another book on a later request', async () => {
    const stores = setup();
    const sea = await seaBook(stores);
    const other = await stores.structure.createBook('Outro');
    const first = await createChapter(stores, other.id, { title: 'Primeiro' });
    const second = await createChapter(stores, other.id, { title: 'Segundo' });
    const workspace = start(
      stores,
      {},
      { bookId: sea.book.id, chapterId: sea.three.node.id, seq: 1 },
    );
    await loaded(workspace);
    expect(openTitle(workspace)).toBe('Três');

    // Carries a higher seq than the first request and names another book, so the workspace has to
    // load that book before it can open the chapter.
    workspace.setOpenRequest({ bookId: other.id, chapterId: second.node.id, seq: 2 });
    await vi.waitFor(() => expect(openTitle(workspace)).toBe('Segundo'));
    expect(workspace.getView().book?.id).toBe(other.id);
    expect(window.localStorage.getItem(CURRENT_BOOK_KEY)).toBe(other.id);
    expect(first.node.id).not.toBe(workspace.getState().chapterId);
  });

  it('shows a failed listing as a load error', async () => {
    const stores = setup();
    // Replaced on this one stores object, before start, so the very first listing is the one that
    // fails.
    stores.structure.listBooks = () => Promise.reject(new Error('blocked'));
    const workspace = start(stores);
    await vi.waitFor(() => expect(workspace.getState().loadError).toBe(true));
    // The list stays null after a failure, so it cannot be mistaken for an account with no books.
    expect(workspace.getState().books).toBeNull();
  });
});

describe('chapters', () => {
  it('adds a chapter right after the open one inside its part, opens it and marks its title', async () => {
    const stores = setup();
    const { two } = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    workspace.selectChapter(two.node.id);
    const made = await workspace.addChapter();
    // The empty title is the new chapter. It stands between "Dois" and "Três", which shows that it
    // went after the open chapter and not to the end of the part.
    expect(chapterTitles(workspace)).toEqual(['Abertura', 'Dois', '', 'Três', 'Fim']);
    expect(made?.node.parentId).toBe(two.node.parentId);
    // The new chapter is open and also named in focusTitleOf, both with the same id.
    expect(workspace.getState()).toMatchObject({
      chapterId: made?.node.id,
      focusTitleOf: made?.node.id,
    });
  });

  it('adds a chapter at the end of the book when no chapter is open', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    // The book holds a part but no chapter, so there is none to open and the new one goes to the
    // top level after the part, not inside it.
    const part = await stores.structure.addNode({ kind: 'part', parentId: book.id });
    const workspace = start(stores);
    await loaded(workspace);
    const made = await workspace.addChapter();
    expect(workspace.getView().tree.map((entry) => entry.node.id)).toEqual([
      part.id,
      made!.node.id,
    ]);
  });

  // The chapter that follows is preferred, and the one before is used only when nothing follows.
  // Trashing the part takes both "Dois" and "Três" away, so the next one left is "Fim".
  it.each([
    ['the open last chapter opens the one before', 'end', 'Três'],
    ['an open middle chapter opens the one that followed', 'two', 'Três'],
    ['the part of the open chapter opens the chapter after the part', 'part', 'Fim'],
  ] as const)('trashing %s', async (_name, trashed, opened) => {
    const stores = setup();
    const sea = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    // For the part, the open chapter is one inside it, since a part itself cannot be opened as a
    // chapter. In the other cases the open chapter is the trashed one.
    workspace.selectChapter(trashed === 'part' ? sea.two.node.id : sea[trashed].node.id);
    await workspace.trash(trashed === 'part' ? sea.part.id : sea[trashed].node.id);
    expect(openTitle(workspace)).toBe(opened);
  });

  it('trashing the only chapter leaves none open', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const only = await createChapter(stores, book.id, { title: 'Só' });
    const workspace = start(stores);
    await loaded(workspace);
    await workspace.trash(only.node.id);
    // With no neighbour to open, the chapter id and the chapter itself both go to null, while the
    // book stays open with an empty tree.
    expect(workspace.getView()).toMatchObject({ chapterId: null, chapter: null, tree: [] });
  });

  it('passes a store refusal on to the screen, which shows its sentence', async () => {
    const stores = setup();
    const { part, two } = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    workspace.selectChapter(two.node.id);
    // Done straight on the store with no remote signal, so the workspace still shows the part and
    // tries to add a chapter to it.
    await stores.structure.moveToTrash(part.id); // in another window
    // Turns the rejection into a value so that its class and its sentence can both be checked. If
    // the call succeeded, the created chapter would land here and fail the class check.
    const failure = await workspace.addChapter().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StructureError);
    expect(bookFailureText(failure)).toBe('Este item do livro não existe mais.');
  });

  it('opens the chapter that stands in the place of one sent away', async () => {
    const stores = setup();
    const { two } = await seaBook(stores);
    // Stands in for the real routine by doing to the stores what the workspace must react to: the
    // node goes to the trash and the text joins the note list.
    const sendDocument = vi.fn<SendDocument>(async (sending, docId, from) => {
      if (from.type === 'node') await sending.structure.moveToTrash(from.nodeId);
      await sending.documents.update(docId, { lists: ['note'] });
      return { docId, node: null };
    });
    const workspace = start(stores, { sendDocument });
    await loaded(workspace);
    workspace.selectChapter(two.node.id);
    await workspace.sendChapter({ type: 'list', list: 'note' }, 'move');
    expect(sendDocument).toHaveBeenCalledWith(
      stores,
      two.doc.id,
      { type: 'node', nodeId: two.node.id },
      { type: 'list', list: 'note' },
      'move',
    );
    // "Três" followed the moved chapter in the part, the same choice of neighbour as after
    // trashing.
    expect(openTitle(workspace)).toBe('Três');
  });

  it('names the other places of a chapter whose text is also a note', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const note = await stores.documents.create({ kind: 'note', title: 'Nota' });
    await stores.structure.addNode({ kind: 'chapter', parentId: book.id, documentId: note.id });
    const workspace = start(stores);
    await loaded(workspace);
    // Polled separately because loaded waits only for the list and the open book, not for these
    // names.
    await vi.waitFor(() => expect(workspace.getState().alsoIn).toEqual(['Bloco de Notas']));
  });
});

describe('typing', () => {
  it('counts words at once and writes the text 600 ms after the last change', async () => {
    const stores = setup();
    const { opening } = await seaBook(stores);
    const workspace = start(stores, { saveDelayMs: 600 });
    await loaded(workspace);
    // Faked only after the book has loaded in real time, and only these three, so that other kinds
    // of asynchronous work keep running while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    workspace.onContentChange(paragraphs('um dois três quatro'));
    // The open chapter now counts 4 words in place of its stored 2, so the total is 4 + 3 + 1 = 8
    // before anything is written.
    expect(workspace.getView().counts.totalWords).toBe(8);
    expect(workspace.getState().status.state).toBe('saving');
    await vi.advanceTimersByTimeAsync(400);
    workspace.onContentChange(paragraphs('um dois três quatro cinco'));
    // This is 999 ms after the first change but only 599 after the second. The old text still
    // being stored shows that the second change restarted the wait.
    await vi.advanceTimersByTimeAsync(599);
    expect((await stores.documents.get(opening.doc.id))?.plainText).toBe('um dois');

    // The last millisecond completes 600 since the second change and lets the write begin.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(workspace.getState().status.state).toBe('saved'));
    expect((await stores.documents.get(opening.doc.id))?.plainText).toBe(
      'um dois três quatro cinco',
    );
    expect(workspace.getView().chapterDoc?.plainText).toBe('um dois três quatro cinco');
  });

  it('shows new labels at once and writes them with the queue', async () => {
    const stores = setup();
    const { opening } = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    workspace.setLabels({ status: 'review', wordGoal: 1500 });
    // Checked before the flush, so the labels in the view come from the edit itself and not from a
    // reload.
    expect(workspace.getView().chapterDoc?.labels).toEqual({ status: 'review', wordGoal: 1500 });
    await workspace.flush();
    expect((await stores.documents.get(opening.doc.id))?.labels).toEqual({
      status: 'review',
      wordGoal: 1500,
    });
  });

  it('writes a pending edit before opening another chapter', async () => {
    const stores = setup();
    const { opening, end } = await seaBook(stores);
    // With a delay of a minute, the timer cannot be what writes the title within this test; the
    // write has to come from leaving the chapter.
    const workspace = start(stores, { saveDelayMs: 60_000 });
    await loaded(workspace);
    workspace.onTitleChange('Começo');
    workspace.selectChapter(end.node.id);
    // The new chapter starts with no live word count and an idle status at once, even while the
    // title of the previous one is still being written.
    expect(workspace.getState()).toMatchObject({ liveWords: null, status: { state: 'idle' } });
    await vi.waitFor(async () =>
      expect((await stores.documents.get(opening.doc.id))?.title).toBe('Começo'),
    );
  });
});

describe('changes from outside', () => {
  it('reloads the open text when a remote change names it, and only the counts otherwise', async () => {
    const stores = setup();
    const { opening, end } = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    // Leaves a local edit in the open chapter, so the test can tell whether a change to another
    // text disturbs it.
    workspace.onContentChange(paragraphs('typed here'));

    await stores.documents.update(end.doc.id, { content: paragraphs('um dois três') });
    workspace.setRemote({ version: 1, ids: new Set([end.doc.id]) });
    await vi.waitFor(() => expect(workspace.getView().counts.words.get(end.node.id)).toBe(3));
    // The change named only the text of "Fim", so its count was refreshed while the open text was
    // not replaced.
    expect(workspace.getState().contentVersion).toBe(0);

    await stores.documents.update(opening.doc.id, { content: paragraphs('de outro aparelho') });
    workspace.setRemote({ version: 2, ids: new Set([opening.doc.id]) });
    // The version goes up once because the open text was named this time. The live word count is
    // dropped with it, as it belonged to the text that was replaced.
    await vi.waitFor(() => expect(workspace.getState().contentVersion).toBe(1));
    expect(workspace.getState().liveWords).toBeNull();
    expect(workspace.getView().chapterDoc?.plainText).toBe('de outro aparelho');
  });

  it('opens the first remaining book when a remote change trashed the open one', async () => {
    const stores = setup();
    const first = await stores.structure.createBook('Primeiro');
    const { book } = await seaBook(stores);
    // Makes "Mar" the open book even though "Primeiro" comes first, so that trashing it really
    // takes away what is on the screen.
    window.localStorage.setItem(CURRENT_BOOK_KEY, book.id);
    const workspace = start(stores);
    await loaded(workspace);
    await stores.structure.moveToTrash(book.id);
    // The set names the book's own id here, not that of a text.
    workspace.setRemote({ version: 1, ids: new Set([book.id]) });
    await vi.waitFor(() => expect(workspace.getState().bookId).toBe(first.id));
  });

  it('reloads the book when the refresh key changes', async () => {
    const stores = setup();
    const { book } = await seaBook(stores);
    const workspace = start(stores);
    await loaded(workspace);
    // Goes through the stores directly, so the workspace does not learn of the chapter until the
    // refresh key changes from 0 to 1.
    await createChapter(stores, book.id, { title: 'Importado' });
    workspace.setRefreshKey(1);
    await vi.waitFor(() => expect(chapterTitles(workspace)).toContain('Importado'));
  });
});

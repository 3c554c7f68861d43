/*
 * Checks how the book screen's controller orders its steps, with a fake workspace and hand-run
 * timers in place of the real ones. The fakes write each step into one shared event log, so a test
 * can compare the exact sequence across workspace, panes and export. Actions are started without
 * being awaited, and settle then lets their promises go on. Waits end either by a call to
 * chapterDrawn or by running the timers of a given length. The joining of local edits to remote
 * changes is tested on its own as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookNode } from '../../core/records/book/structure';
import { StructureError } from '../../core/records/book/structure';
import type { Stores } from '../../core/records/stores';
import type { ExportFormat } from '../../core/ui/saveFormats';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import {
  BOOK_OPENED_WAIT_MS,
  BookScreenController,
  CHAPTER_SHOWN_WAIT_MS,
  withLocalEdits,
  type BookScreenRoutines,
} from './BookScreenController';

/**
 * Only a chapter has a document: a1 in book a gets parent a and document doc-a1, while a book has
 * neither parent nor document.
 */
const node = (id: string, kind: BookNode['kind'], bookId: string, title = ''): BookNode => ({
  id,
  kind,
  bookId,
  parentId: kind === 'book' ? null : bookId,
  order: 0,
  title,
  documentId: kind === 'chapter' ? `doc-${id}` : null,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
});

/** Two books of one chapter each; the workspace opens one book at a time. */
function fakeWorkspace() {
  const books = {
    a: { book: node('a', 'book', 'a', 'Mar'), chapter: node('a1', 'chapter', 'a') },
    b: { book: node('b', 'book', 'b', 'Rio'), chapter: node('b1', 'chapter', 'b') },
  };
  // These two variables are the fake's whole state. The view is built from them at each call, so a
  // controller that reads it again after openBook sees the new book.
  let open: keyof typeof books = 'a';
  let chapter: BookNode = books.a.chapter;
  const events: string[] = [];
  const view = () => ({
    bookId: open,
    book: books[open].book,
    chapter,
    nodes: [books[open].book, books[open].chapter],
    docs: new Map(),
  });
  const workspace = {
    getView: view,
    openBook: vi.fn(async (id: keyof typeof books) => {
      events.push(`open ${id}`);
      open = id;
      chapter = books[id].chapter;
    }),
    selectChapter: vi.fn((id: string) => {
      events.push(`select ${id}`);
      // An id other than the open book's chapter is logged but leaves the open chapter as it was,
      // which lets a test ask for a chapter that never comes up.
      chapter = id === books[open].chapter.id ? books[open].chapter : chapter;
    }),
    flush: vi.fn(async () => void events.push('flush')),
    refresh: vi.fn(async () => void events.push('refresh')),
    trash: vi.fn(async (id: string) => void events.push(`trash ${id}`)),
    trashBook: vi.fn(async () => void events.push('trash book')),
    addPart: vi.fn(async () => null),
  };
  // The cast is needed because only the members used by these tests are there.
  return { workspace: workspace as unknown as BookWorkspace, books, events };
}

/** A controller with timers the test runs by hand. */
function controller(phone = false) {
  const fake = fakeWorkspace();
  // Cancelled timers stay in this list with their flag set, so an empty list proves that no wait
  // was ever started.
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const routines = {
    // Nothing runs by itself here; the returned function cancels the wait.
    later: (run: () => void, ms: number) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    focusTitleField: vi.fn(),
    exportDocument: vi.fn(
      async (format: ExportFormat) => void fake.events.push(`export ${format}`),
    ),
    joinBook: vi.fn(async () => ({ node: fake.books.a.chapter })),
  } as unknown as BookScreenRoutines;
  // Any id finds a document, so the tests can export chapters the fake workspace does not know.
  const stores = {
    documents: { get: async (id: string) => ({ id, title: 'Um', content: { type: 'doc' } }) },
  } as unknown as Stores;
  const screen = new BookScreenController(stores, routines);
  const around = {
    workspace: fake.workspace,
    phone,
    showChapterPane: () => void fake.events.push('show chapter'),
    backToTree: () => void fake.events.push('back to tree'),
    unfold: (id: string) => void fake.events.push(`unfold ${id}`),
    confirmSplit: async () => true,
  };
  // Connected by hand, as the view does after each draw, before any action is run.
  screen.connect(around);
  // The pane shows the open book's chapter to begin with.
  screen.chapterDrawn('a1');
  // Runs only the waits of the given length that are still active. The filter makes a new array
  // first, so a timer started by one of these callbacks is not run in the same pass.
  const runTimers = (ms: number) =>
    timers.filter((t) => t.ms === ms && !t.cancelled).forEach((t) => t.run());
  return { screen, timers, runTimers, routines, ...fake };
}

/** Lets the awaited steps of an action run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withLocalEdits', () => {
  const remote = { version: 3, ids: new Set(['x']) };
  it.each([
    ['no edits keep the remote change', remote, { version: 0, ids: new Set<string>() }, remote],
    [
      'edits without a remote change',
      null,
      { version: 2, ids: new Set(['p']) },
      { version: 2, ids: new Set(['p']) },
    ],
    [
      'edits joined to a remote change',
      remote,
      { version: 1, ids: new Set(['p']) },
      { version: 4, ids: new Set(['x', 'p']) },
    ],
  ])('%s', (_, from, edits, expected) => {
    // In the last case the versions add up, 3 and 1 to 4, and the id sets are united.
    expect(withLocalEdits(from, edits)).toEqual(expected);
  });

  it('counts each report of edits from the pages as a new change', () => {
    const { screen } = controller();
    screen.pagesEdited(new Set(['d1']));
    screen.pagesEdited(new Set(['d2']));
    // The version counts the reports, but the ids are those of the latest one only: d1 is gone
    // after the second call.
    expect(screen.getState().localEdits).toEqual({ version: 2, ids: new Set(['d2']) });
  });
});

describe('BookScreenController actions', () => {
  it('clears the notice before an action and shows its failure as one sentence', async () => {
    const { screen } = controller();
    screen.showNotice('antes');
    // Subscribed after the first notice, so the log begins with its clearing and not with the
    // notice itself.
    const seen: (string | null)[] = [];
    screen.subscribe(() => seen.push(screen.getState().notice));
    await screen.run(() => Promise.reject(new StructureError('Node not found: x')));
    // A plain error has no sentence of its own, so the one passed with the action is shown; the
    // StructureError before it was given none and still got its own.
    await screen.run(
      () => Promise.reject(new Error('disk')),
      'Não foi possível exportar o capítulo.',
    );
    expect(seen).toEqual([
      null,
      'Este item do livro não existe mais.',
      null,
      'Não foi possível exportar o capítulo.',
    ]);
  });

  it('runs a book menu action on another book once that book is drawn', async () => {
    const { screen, events } = controller();
    const then = vi.fn(() => void events.push('then'));
    // actOnBook returns a handler, hence the second pair of parentheses that starts it.
    screen.actOnBook('b', then)();
    await settle();
    expect(events).toEqual(['open b']);
    // The old book's chapter drawn again is not the one waited for.
    screen.chapterDrawn('a1');
    await settle();
    expect(then).not.toHaveBeenCalled();
    screen.chapterDrawn('b1');
    await settle();
    expect(events).toEqual(['open b', 'then']);
  });

  it('runs a book menu action after the old wait when the chapter is never drawn', async () => {
    const { screen, runTimers } = controller();
    // Takes back the chapter reported at setup, so nothing counts as drawn and only the timer can
    // end the wait.
    screen.chapterDrawn(undefined);
    const then = vi.fn();
    screen.actOnBook('b', then)();
    await settle();
    expect(then).not.toHaveBeenCalled();
    runTimers(BOOK_OPENED_WAIT_MS);
    await settle();
    expect(then).toHaveBeenCalledOnce();
  });

  it('runs a book menu action on the open book at once', async () => {
    const { screen, workspace, timers } = controller();
    const then = vi.fn();
    screen.actOnBook('a', then)();
    await settle();
    expect(then).toHaveBeenCalledOnce();
    expect(workspace.openBook).not.toHaveBeenCalled();
    // No timer was made at all, so the action did not wait and cancel; it never waited.
    expect(timers).toEqual([]);
  });

  it.each<[string, ExportFormat, boolean]>([
    ['prints a chapter not on screen once it is drawn', 'print', true],
    ['saves a chapter not on screen as PDF once it is drawn', 'pdf', true],
    ['saves a chapter not on screen as Word at once', 'docx', false],
  ])('%s', async (_, format, waits) => {
    const { screen, events, books, workspace } = controller();
    // The open chapter is another book's; this one is chosen from the tree.
    await workspace.openBook('b');
    screen.chapterDrawn('b1');
    // Drops the opening of book b, so the log holds only what saving does.
    events.length = 0;
    const other = books.b.chapter;
    (workspace.selectChapter as ReturnType<typeof vi.fn>).mockImplementationOnce(
      (id: string) => void events.push(`select ${id}`),
    );
    screen.saveChapter({ ...other, id: 'b2', documentId: 'doc-b2' }, format);
    await settle();
    // Print and PDF must stop before the flush until b2 is drawn; Word has to reach the full
    // sequence below without any drawing.
    if (waits) {
      expect(events).toEqual(['select b2', 'show chapter']);
      screen.chapterDrawn('b2');
      await settle();
    }
    expect(events).toEqual(['select b2', 'show chapter', 'flush', `export ${format}`]);
  });

  it('prints a chapter not on screen after the old wait when it is never drawn', async () => {
    const { screen, events, books, runTimers } = controller();
    screen.saveChapter({ ...books.a.chapter, id: 'a2', documentId: 'doc-a2' }, 'print');
    await settle();
    expect(events).toEqual(['select a2', 'show chapter']);
    // Stands for the time running out, after which the export goes ahead all the same.
    runTimers(CHAPTER_SHOWN_WAIT_MS);
    await settle();
    expect(events).toEqual(['select a2', 'show chapter', 'flush', 'export print']);
  });

  it('prints the open chapter without waiting', async () => {
    const { screen, events, books, timers } = controller();
    screen.saveChapter(books.a.chapter, 'print');
    await settle();
    // Neither a selection nor a change of pane is logged, as the chapter is already open and
    // drawn. The flush has to come before the export.
    expect(events).toEqual(['flush', 'export print']);
    expect(timers).toEqual([]);
  });

  it.each([
    ['a chapter on the phone goes back to the tree', true, 'chapter', ['trash a1', 'back to tree']],
    ['a chapter on a wide screen stays', false, 'chapter', ['trash a1']],
    ['the book goes whole', false, 'book', ['trash book']],
  ])('deletes once confirmed: %s', async (_, phone, kind, expected) => {
    const { screen, events, books } = controller(phone);
    if (kind === 'book') screen.askDeleteBook();
    else screen.askDeleteChapter(books.a.chapter);
    expect(screen.getState().pendingDelete).toMatchObject({ kind });
    events.length = 0;
    screen.confirmDelete();
    // Checked before settling: the question closes at once and does not wait for the trashing to
    // finish.
    expect(screen.getState().pendingDelete).toBeNull();
    await settle();
    // The way back to the tree comes after the trashing, and only on the phone.
    expect(events).toEqual(expected);
  });

  it('joins the book once confirmed and opens the joined text', async () => {
    const { screen, events, routines } = controller();
    screen.askJoin('a');
    screen.confirmJoin();
    expect(screen.getState().pendingJoin).toBeNull();
    await settle();
    expect(routines.joinBook).toHaveBeenCalledWith(expect.anything(), 'a');
    // The flush comes first, and the refresh stands before the selection, so the workspace has
    // read the book again when the joined text is opened. The fake join logs nothing and returns
    // a1 as the new chapter.
    expect(events).toEqual(['flush', 'refresh', 'select a1']);
    expect(screen.getState().notice).toMatch(/^Pronto: o livro virou um texto só/);
  });
});

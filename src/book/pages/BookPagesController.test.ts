/*
 * Drives the pages viewer's controller without rendering anything: the place in the book, the
 * keys, the switch between reading and editing, and changes of look and format. `viewer` connects
 * a controller to a fake model, with loaders that stay pending until a test settles them and
 * preferences kept in a map. Tests call the controller's methods and then read its state, the
 * calls made on the fakes, or the place label from `viewerWhere`. A changed model has to go in
 * through `reconnect`, so that the controller and the label see the same one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookLook } from '../../core/records/book/bookRecords';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout } from '../layout/layoutRecords';
import type { BookPagesModel, ViewerStores } from './bookPagesModel';
import {
  BOOK_SIMPLE_KEY,
  BookPagesController,
  stepsDisabled,
  viewerWhere,
  type PageKey,
  type PagesViewerRoutines,
} from './BookPagesController';
import type { BookView3DComponent } from './view3d';
import { fakePagesModel } from '../../test/fakePagesModel';

/** A book of one chapter whose page `index` starts at block `index * blocksPerPage`. */
const layout = (pages: number, blocksPerPage = 1): BookLayout => ({
  format: { ...formatDefaults },
  language: 'pt-BR',
  chapters: [],
  pages: Array.from({ length: pages }, (_, index) => ({
    chapterId: 'c',
    opening: index === 0,
    pieces: [{ block: index * blocksPerPage }],
  })),
  images: new Map(),
});

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks promise to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A viewer over `model`, its loaders and preferences in the test's hands. */
function viewer(model: BookPagesModel, { phone = false, simple = null as string | null } = {}) {
  const view3d = deferred<BookView3DComponent>();
  const editor = deferred<never>();
  // A null `simple` leaves the map empty, so `readPref` answers null as for a reader who never
  // chose. '1' stands for flat pages and '0' for the 3D book.
  const prefs = new Map<string, string>(simple === null ? [] : [[BOOK_SIMPLE_KEY, simple]]);
  const routines: PagesViewerRoutines = {
    loadView3D: () => view3d.promise,
    loadPageEditor: () => editor.promise,
    readPref: (key) => prefs.get(key) ?? null,
    writePref: (key, value) => void prefs.set(key, value),
  };
  const controller = new BookPagesController(routines);
  // One mutable object for the whole test: `reconnect` replaces its model and hands it over again,
  // and `where` reads `partial` from it, so the label follows the current model.
  const surroundings = {
    model,
    stores: {} as ViewerStores,
    bookId: 'b',
    phone,
    requestClose: vi.fn(),
    forgetTrim: vi.fn(),
    showNotice: vi.fn(),
  };
  controller.connect(surroundings);
  const reconnect = (next: BookPagesModel) => {
    surroundings.model = next;
    controller.connect(surroundings);
  };
  const where = () => viewerWhere(controller.shown(), surroundings.model.partial);
  return { controller, view3d, editor, prefs, surroundings, reconnect, where };
}

/**
 * Defaults to a plain key that is neither typed into a field nor already taken by a control; the
 * patch is spread last so that a test can override one of these.
 */
const key = (name: string, patch: Partial<PageKey> = {}): PageKey => ({
  key: name,
  plain: true,
  typing: false,
  taken: false,
  ...patch,
});

describe('BookPagesController place', () => {
  it('opens a book without a bookmark at its cover, and one with a bookmark at the marked page', () => {
    const plain = viewer(fakePagesModel(layout(6)));
    plain.controller.layoutShown(layout(6), null);
    expect(plain.where()).toBe('Capa');

    const marked = viewer(fakePagesModel(layout(6)));
    // With one block on each page, block 3 is page index 3, the fourth page. Page 1 stands alone
    // and later pages pair up as 2–3 and 4–5, hence the label.
    marked.controller.layoutShown(layout(6), { chapterId: 'c', block: 3, offset: 0 });
    expect(marked.where()).toBe('Páginas 4–5 de 6');
  });

  it('keeps the text in view through a layout with other page counts', () => {
    const { controller, reconnect, where } = viewer(fakePagesModel(layout(10)));
    controller.layoutShown(layout(10), null);
    controller.goTo(5);
    expect(where()).toBe('Páginas 6–7 de 10');
    // Twice as many blocks on each page: block 5 now starts page 2 (index).
    const denser = layout(5, 2);
    // The new layout's pages start at blocks 0, 2, 4, 6 and 8, so block 5 falls on index 2.
    // Keeping the old index 5 would point past the end, as there are five pages.
    reconnect(fakePagesModel(denser));
    controller.layoutShown(denser, null);
    expect(controller.getState().place.page).toBe(2);
  });

  it('holds the page in view inside a layout that became shorter', () => {
    const { controller, reconnect } = viewer(fakePagesModel(layout(10)));
    controller.goTo(9);
    // `layoutShown` is not called here on purpose: between the new model and that call, `shown()`
    // must already hold index 9 down to 3, the last page there is.
    reconnect(fakePagesModel(layout(4)));
    expect(controller.shown().here.page).toBe(3);
  });

  it('does not step past the last page laid out while the rest is still coming', () => {
    // While the layout is partial the label leaves out the total, since the number of pages is not
    // yet known.
    const model = fakePagesModel(layout(3), { partial: true });
    const { controller, where } = viewer(model);
    controller.goTo(2);
    expect(where()).toBe('Páginas 2–3');
    // Index 2 is the last page laid out, so the step forward changes nothing and the next button
    // is disabled, while stepping back still works.
    controller.step(1);
    expect(where()).toBe('Páginas 2–3');
    expect(stepsDisabled(controller.shown(), true).next).toBe(true);
    controller.step(-1);
    expect(where()).toBe('Página 1');
  });

  it('counts each step the 3D book reports, one after another, before any redraw', () => {
    const { controller, where } = viewer(fakePagesModel(layout(9)));
    controller.layoutShown(layout(9), null);
    // From the closed cover the three steps lead to page 1, to 2–3 and to 4–5. Were a step counted
    // from a place that waits for a redraw, all three would start at the cover.
    controller.step(1);
    controller.step(1);
    controller.step(1);
    expect(where()).toBe('Páginas 4–5 de 9');
  });

  it('swipes flat pages only', () => {
    const flat = viewer(fakePagesModel(layout(5)), { simple: '1' });
    // Moving 100 to the left turns the page; the 20 further down is too short to count as a swipe.
    flat.controller.touchStarted(300);
    flat.controller.touchEnded(200);
    expect(flat.where()).toBe('Páginas 2–3 de 5');
    flat.controller.touchStarted(300);
    flat.controller.touchEnded(280);
    expect(flat.where()).toBe('Páginas 2–3 de 5');

    // No stored preference means the 3D book, where the same 100 leaves the page alone.
    const book = viewer(fakePagesModel(layout(5)));
    book.controller.touchStarted(300);
    book.controller.touchEnded(200);
    expect(book.where()).toBe('Página 1 de 5');
  });
});

describe('BookPagesController keys', () => {
  it.each<[string, PageKey, boolean, string]>([
    ['turns forward on the right arrow', key('ArrowRight'), true, 'Páginas 4–5 de 8'],
    ['turns back on Page Up', key('PageUp'), true, 'Página 1 de 8'],
    ['goes to the first page on Home', key('Home'), true, 'Página 1 de 8'],
    ['goes to the last page on End', key('End'), true, 'Página 8 de 8'],
    ['leaves a key a control took', key('ArrowRight', { taken: true }), false, 'Páginas 2–3 de 8'],
    ['leaves a key typed into a field', key('End', { typing: true }), false, 'Páginas 2–3 de 8'],
    ['leaves other keys', key('x'), false, 'Páginas 2–3 de 8'],
  ])('%s', (_, pressed, taken, expected) => {
    const { controller, where } = viewer(fakePagesModel(layout(8)), { simple: '1' });
    // Starting on pages 2–3 leaves room to turn either way, so a key that was wrongly handled
    // would show in the label.
    controller.goTo(1);
    // The return value tells the caller whether the controller used the key.
    expect(controller.pageKey(pressed)).toBe(taken);
    expect(where()).toBe(expected);
  });

  it('closes on Escape, and leaves the keys to an open dialog', () => {
    const { controller, surroundings } = viewer(fakePagesModel(layout(8)));
    expect(controller.pageKey(key('Escape'))).toBe(true);
    expect(surroundings.requestClose).toHaveBeenCalledOnce();
    // With the dialog open, Escape is reported as not handled and the close count stays at one.
    controller.openGoTo();
    expect(controller.pageKey(key('Escape'))).toBe(false);
    expect(surroundings.requestClose).toHaveBeenCalledOnce();
  });

  it('puts the ribbon on the pages in view on M, and takes it off them on M again', () => {
    const model = fakePagesModel(layout(8));
    const { controller, reconnect } = viewer(model, { simple: '1' });
    // Index 3 puts pages 3 and 4 in view, and the ribbon goes to the first of them.
    controller.goTo(3);
    expect(controller.pageKey(key('m'))).toBe(true);
    expect(model.setBookmark).toHaveBeenLastCalledWith({ chapterId: 'c', block: 3, offset: 0 });
    // The bookmark now sits on the other page in view. M must still find it and take it off, not
    // move it to block 3. The spread keeps the same `setBookmark` mock, so its calls go on adding
    // up.
    reconnect({ ...model, bookmark: { chapterId: 'c', block: 4, offset: 0 } });
    expect(controller.pageKey(key('M'))).toBe(true);
    expect(model.setBookmark).toHaveBeenLastCalledWith(null);
    expect(controller.pageKey(key('m', { plain: false }))).toBe(false);
    expect(model.setBookmark).toHaveBeenCalledTimes(2);
  });
});

describe('BookPagesController modes and loaders', () => {
  it('falls back to flat pages when the 3D book fails to load, and drops a load no longer wanted', async () => {
    const failing = viewer(fakePagesModel(layout(4)));
    failing.controller.load3D();
    failing.view3d.reject(new Error('no WebGL'));
    // The rejection is handled asynchronously, so the state is polled instead of read at once.
    await vi.waitFor(() => expect(failing.controller.getState().unavailable).toBe(true));
    expect(failing.controller.shown().flat).toBe(true);

    const dropped = viewer(fakePagesModel(layout(4)));
    const cancel = dropped.controller.load3D();
    // Cancelled before the loader settles; the component that arrives afterwards must not reach
    // the state.
    cancel();
    dropped.view3d.resolve(() => null);
    // Awaiting the same promise gives handlers attached to it earlier their turn, so the check
    // below does not pass merely by running too soon.
    await dropped.view3d.promise;
    expect(dropped.controller.getState().View3D).toBeNull();
  });

  it('remembers the choice of flat pages, and a choice of the 3D book tries it again', () => {
    const { controller, prefs } = viewer(fakePagesModel(layout(4)));
    // Marks the 3D book as failed first, so that the last check shows `choose3d(true)` clearing
    // that mark along with the stored choice.
    controller.threeDUnavailable();
    controller.choose3d(false);
    expect(prefs.get(BOOK_SIMPLE_KEY)).toBe('1');
    controller.choose3d(true);
    expect(prefs.get(BOOK_SIMPLE_KEY)).toBe('0');
    expect(controller.getState()).toMatchObject({ flatChosen: false, unavailable: false });
  });

  it('opens the book to edit, goes back to reading when the editor fails to load', async () => {
    const { controller, editor } = viewer(fakePagesModel(layout(4)));
    controller.layoutShown(layout(4), null);
    await controller.switchMode('edit');
    // The book was closed at its cover; there is nothing to edit there, so switching to editing
    // opens it.
    expect(controller.getState()).toMatchObject({ mode: 'edit', place: { closed: false, end: 0 } });
    controller.loadEditor();
    editor.reject(new Error('offline'));
    await vi.waitFor(() => expect(controller.getState().mode).toBe('read'));
  });

  it('stays in editing while the edits cannot be written', async () => {
    const { controller } = viewer(fakePagesModel(layout(4)));
    await controller.switchMode('edit');
    // `editorSave.current` is the hook through which leaving the edit mode writes pending edits.
    // If it rejects, the mode stays, and the unsaved text keeps its editor; once it resolves, the
    // same switch goes through.
    controller.editorSave.current = () => Promise.reject(new Error('disk full'));
    await controller.switchMode('read');
    expect(controller.getState().mode).toBe('edit');
    controller.editorSave.current = async () => {};
    await controller.switchMode('read');
    expect(controller.getState().mode).toBe('read');
  });
});

describe('BookPagesController look and format', () => {
  // After the patch come the closed state before and after it. Paper shows inside the book and the
  // cover outside, so these two colours bring the changed part into view; light and desk leave the
  // book as it was.
  it.each<[string, Partial<BookLook>, boolean, boolean]>([
    ['opens the closed book for a paper colour', { paperColor: '#ffffff' }, true, false],
    ['closes the open book for a cover colour', { coverColor: '#000000' }, false, true],
    ['leaves the closed book closed for the light', { light: 'lamp' }, true, true],
    ['leaves the open book open for the desk', { desk: '#202020' }, false, false],
  ])('%s', (_, patch, closedBefore, closedAfter) => {
    const model = fakePagesModel(layout(6));
    const { controller } = viewer(model);
    // A book without a bookmark opens at its cover.
    controller.layoutShown(
      layout(6),
      closedBefore ? null : { chapterId: 'c', block: 2, offset: 0 },
    );
    // Confirms the starting state, without which the cases that expect no change could pass for
    // the wrong reason.
    expect(controller.getState().place.closed).toBe(closedBefore);
    controller.changeLook(patch);
    expect(model.setLook).toHaveBeenCalledWith(patch);
    expect(controller.getState().place.closed).toBe(closedAfter);
  });

  it('keeps the page in view and drops a pending trim size when the format changes', async () => {
    const model = fakePagesModel(layout(6), {
      setFormat: vi.fn(() => Promise.reject(new Error('disk full'))),
    });
    const { controller, surroundings } = viewer(model);
    controller.goTo(3);
    controller.changeFormat({ widthCm: 16 });
    expect(surroundings.forgetTrim).toHaveBeenCalledOnce();
    expect(model.setFormat).toHaveBeenCalledWith({ widthCm: 16 });
    // `setFormat` rejects, and `changeFormat` is not awaited, so the notice turns up later than
    // the two calls checked above.
    await vi.waitFor(() =>
      expect(surroundings.showNotice).toHaveBeenCalledWith(
        'Não foi possível guardar a mudança no livro.',
      ),
    );
  });

  it('shows the zoom in whole percents and no new state for the same view', () => {
    const { controller } = viewer(fakePagesModel(layout(2)));
    controller.sceneViewed({ zoom: 1.2345, moved: true });
    const first = controller.getState();
    expect(first.view).toEqual({ zoom: 1.23, moved: true });
    // 1.2301 also rounds to 1.23, so nothing changed. `toBe` asks for the very same state object,
    // which lets whoever compares states by identity skip a redraw.
    controller.sceneViewed({ zoom: 1.2301, moved: true });
    expect(controller.getState()).toBe(first);
  });
});

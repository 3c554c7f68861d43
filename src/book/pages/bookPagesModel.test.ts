/*
 * Drives `BookPagesBinding` without a screen, against a book record held in memory and layouts
 * whose ending the tests control. A test asks for a layout or changes a mark, look or format, then
 * compares the snapshot with what reached the record. The debounced writer and its pending writes
 * are the real ones and are shared by the whole module, so they are flushed after each test.
 * Timing matters throughout: some tests wait on real promises, others step a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveStatusOf } from '../../core/records/debouncedWriter';
import { flushAll, unsavedPatches } from '../../core/records/pendingWrites';
import type { BookMarker, BookNode } from '../../core/records/book/bookRecords';
import { StructureError } from '../../core/records/book/structure';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout } from '../layout/layoutRecords';
import {
  BookPagesBinding,
  formatStatusId,
  lookStatusId,
  type BookPagesTools,
  type PagesStores,
} from './bookPagesModel';

// Real timers return before the flush, so no test inherits a stopped clock, and the flush keeps a
// look or format still waiting from showing up in the next test's `unsavedPatches`.
afterEach(async () => {
  vi.useRealTimers();
  await flushAll();
});

const book: BookNode = {
  id: 'book',
  kind: 'book',
  bookId: 'book',
  parentId: null,
  order: 0,
  title: 'Mar',
  documentId: null,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
};

/**
 * The number of pages is what tells one layout from another in the assertions.
 */
const layoutOf = (pages: number): BookLayout => ({
  format: { ...formatDefaults },
  language: 'pt-BR',
  chapters: [],
  pages: Array.from({ length: pages }, () => ({ chapterId: 'c', opening: false, pieces: [] })),
  images: new Map(),
});

/**
 * A book record in memory; `fail` makes the next writes of a kind refuse (the
 * book is gone), `broken` makes them fail as a full disk does.
 */
function fakeStructure() {
  let node: BookNode = { ...book };
  const written: string[] = [];
  const fail = new Set<string>();
  const broken = new Set<string>();
  // Gives back a function that has yet to run. The record changes and the kind is logged only
  // after both failure checks, so a refused write leaves `node` and `written` as they were. The
  // sets are read when the write runs, so a test can fill or clear them between attempts.
  const change = (kind: string, patch: Partial<BookNode>) => async () => {
    await Promise.resolve();
    if (fail.has(kind)) throw new StructureError('Node not found: book');
    if (broken.has(kind)) throw new Error('disk full');
    node = { ...node, ...patch };
    written.push(kind);
    return node;
  };
  const structure = {
    get: vi.fn(async () => node),
    setFormat: (_: string, format: object) => change('format', { format })(),
    // A look patch is merged into the stored look, while the format above replaces the stored one
    // whole; the format test therefore expects exactly `{ widthCm: 16 }`.
    setLook: (_: string, look: object) => change('look', { look: { ...node.look, ...look } })(),
    setBookmark: (_: string, bookmark: BookNode['bookmark']) => change('bookmark', { bookmark })(),
    // The length is part of the kind, so `written` shows which list went out, and a test that
    // wants the write refused must add `markers:1`, not `markers`.
    setMarkers: (_: string, markers: BookMarker[] | null) =>
      change(`markers:${markers?.length}`, { markers })(),
    listBooks: async () => [node],
  };
  return { structure, written, fail, broken, stored: () => node };
}

/**
 * A promise executor runs at once, so `resolve` is assigned before the return; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Layout calls take the given promises in order; once they run out, each call gets a one-page
 * layout. The fake's controls are spread beside the model so that a test can pick what it needs.
 */
function binding(layouts: Promise<BookLayout>[]) {
  const fake = fakeStructure();
  const tools: BookPagesTools = {
    flush: async () => {},
    layout: vi.fn(() => layouts.shift() ?? Promise.resolve(layoutOf(1))),
  };
  const stores = {
    structure: fake.structure,
    documents: {},
    attachments: {},
  } as unknown as PagesStores;
  return { model: new BookPagesBinding(stores, 'book', tools), tools, ...fake };
}

const marker = (id: string): BookMarker => ({
  id,
  at: { chapterId: 'c', block: 0, offset: 0 },
  label: '',
  color: '#d9a42b',
  createdAt: 1,
});

describe('BookPagesBinding', () => {
  // The newer request ends first with 5 pages. When the older one ends with 2, its number 1 no
  // longer equals the counter at 2, so it returns without touching the state.
  it('shows the later of two overlapping layouts, busy until it ends', async () => {
    const first = deferred<BookLayout>();
    const second = deferred<BookLayout>();
    const { model } = binding([first.promise, second.promise]);
    const older = model.refresh();
    const newer = model.refresh();
    second.resolve(layoutOf(5));
    await newer;
    first.resolve(layoutOf(2));
    await older;
    expect(model.getSnapshot().data?.pages).toHaveLength(5);
    expect(model.getSnapshot()).toMatchObject({ busy: false, failed: false, bookTitle: 'Mar' });
  });

  it('shows the opening pages of the first layout at once and the whole book when it ends', async () => {
    const whole = deferred<BookLayout>();
    const { model, tools } = binding([]);
    let tell: ((layout: BookLayout) => void) | undefined;
    vi.mocked(tools.layout).mockImplementationOnce((_stores, _id, onOpening) => {
      tell = onOpening;
      return whole.promise;
    });
    const first = model.refresh();
    // `refresh` awaits the flush before it calls the layout, so the callback is not there yet when
    // `refresh` returns its promise.
    await vi.waitFor(() => expect(tell).toBeDefined());
    tell!(layoutOf(4));
    // The opening pages appear only after the record has been read for the marks, hence the wait
    // instead of a direct check.
    await vi.waitFor(() => expect(model.getSnapshot().data?.pages).toHaveLength(4));
    expect(model.getSnapshot()).toMatchObject({ partial: true, busy: true, bookTitle: 'Mar' });

    whole.resolve(layoutOf(40));
    await first;
    expect(model.getSnapshot()).toMatchObject({ partial: false, busy: false });
    expect(model.getSnapshot().data?.pages).toHaveLength(40);

    // A later layout keeps the whole book in view until it ends.
    vi.mocked(tools.layout).mockClear();
    await model.refresh();
    // The third argument is `onOpening`, which is left out once `data` is set.
    expect(vi.mocked(tools.layout).mock.calls[0]![2]).toBeUndefined();
  });

  it('never shows opening pages that arrive after the whole layout or a newer request', async () => {
    const { model, tools, structure } = binding([]);
    const tells: ((layout: BookLayout) => void)[] = [];
    const wholes = [deferred<BookLayout>(), deferred<BookLayout>()];
    vi.mocked(tools.layout).mockImplementation((_stores, _id, onOpening) => {
      if (onOpening) tells.push(onOpening);
      return wholes[tells.length - 1]!.promise;
    });
    // The marks are read slowly: the whole layout ends first.
    const read = deferred<void>();
    const get = structure.get.getMockImplementation()!;
    // Only the first read is held back, and that is the one made for the opening pages. The read
    // made after the whole layout uses the normal implementation and finishes first.
    structure.get.mockImplementationOnce(async () => {
      await read.promise;
      return get();
    });
    const older = model.refresh();
    await vi.waitFor(() => expect(tells).toHaveLength(1));
    tells[0]!(layoutOf(2));
    wholes[0]!.resolve(layoutOf(9));
    await older;
    read.resolve();
    // A turn of the timer queue lets the delayed read carry on to its `current()` check; asserting
    // sooner would pass even if the 2 opening pages were about to replace the 9.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.getSnapshot()).toMatchObject({ partial: false });
    expect(model.getSnapshot().data?.pages).toHaveLength(9);
  });

  it('keeps the older layout and marks the failure when a layout fails', async () => {
    const { model } = binding([Promise.resolve(layoutOf(3)), Promise.reject(new Error('x'))]);
    await model.refresh();
    await model.refresh();
    expect(model.getSnapshot()).toMatchObject({ failed: true, busy: false });
    expect(model.getSnapshot().data?.pages).toHaveLength(3);
  });

  // An update is applied to the state at once, so the next one starts from its result: `[a]`, `[a,
  // b]`, `[b]`. The queued writes carry those lists, which gives the lengths 1, 2, 1.
  it('writes marker lists in the order of the updates, each whole', async () => {
    const { model, written, stored } = binding([]);
    model.setMarkers((list) => [...list, marker('a')]);
    model.setMarkers((list) => [...list, marker('b')]);
    model.setMarkers((list) => list.filter((each) => each.id !== 'a'));
    expect(model.getSnapshot().markers.map((each) => each.id)).toEqual(['b']);
    await vi.waitFor(() => expect(written).toHaveLength(3));
    expect(written).toEqual(['markers:1', 'markers:2', 'markers:1']);
    expect(stored().markers?.map((each) => each.id)).toEqual(['b']);
  });

  // The fake refuses with a `StructureError`, which for the look means giving up: the unwritten
  // patch is dropped before the record is read again, otherwise it would be laid over the stored
  // look. The bookmark and markers go through `guarded`, which treats any error this way.
  it.each([
    ['bookmark', (model: BookPagesBinding) => void model.setBookmark(marker('x').at)],
    ['markers:1', (model: BookPagesBinding) => model.setMarkers(() => [marker('x')])],
    ['look', (model: BookPagesBinding) => model.setLook({ coverColor: '#000000' })],
  ])('reports a failed %s write and shows the record again', async (kind, act) => {
    const { model, fail } = binding([]);
    await model.refresh();
    const failures: unknown[] = [];
    model.onWriteFailed = (error) => failures.push(error);
    fail.add(kind);
    act(model);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toBeInstanceOf(StructureError);
    await vi.waitFor(() =>
      expect(model.getSnapshot()).toMatchObject({ bookmark: null, markers: [] }),
    );
    expect(model.getSnapshot().look.coverColor).not.toBe('#000000');
  });

  it('gives an empty look patch a new look without writing, and lays out after a language', async () => {
    const { model, written, tools } = binding([]);
    await model.refresh();
    const before = model.getSnapshot().look;
    model.setLook({});
    expect(model.getSnapshot().look).not.toBe(before);
    await Promise.resolve();
    expect(written).toEqual([]);
    model.setLook({ language: 'en' });
    // The two calls are the first `refresh` and the one that follows the language write, which is
    // flushed without waiting for the quiet time.
    await vi.waitFor(() => expect(tools.layout).toHaveBeenCalledTimes(2));
    expect(written).toEqual(['look']);
  });

  it('lays out after a format write, but not after a failed one', async () => {
    const { model, tools, fail } = binding([]);
    await model.setFormat({ widthCm: 16 });
    expect(tools.layout).toHaveBeenCalledTimes(1);
    fail.add('format');
    // `setSize` is the same function as `setFormat`. The refusal is thrown before the new layout
    // is asked for, so the count stays at 1.
    await expect(model.setSize({ widthCm: 11 })).rejects.toThrow(StructureError);
    expect(tools.layout).toHaveBeenCalledTimes(1);
  });

  // `T0` is set at 0 ms and `T29` at 2900 ms, never 400 ms apart, so only the 3 s limit brings a
  // write, at 3000 ms with `T29`. `T30` and `T31` come after it and still wait when the loop ends.
  it('writes a burst of look changes once after the pause, at least every 3 s, stashed until then', async () => {
    vi.useFakeTimers();
    const { model, written, stored } = binding([]);
    await model.refresh();
    for (let n = 0; n < 32; n += 1) {
      model.setLook({ coverTitle: `T${n}` });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(written).toEqual(['look']);
    expect(stored().look?.coverTitle).toBe('T29');
    model.setLook({ ribbonShown: false });
    // The written patch was cleared at 3000 ms, so the stash holds only later changes, merged into
    // one patch.
    expect(unsavedPatches()).toEqual([
      { store: 'nodes', id: 'book', patch: { look: { coverTitle: 'T31', ribbonShown: false } } },
    ]);
    await vi.advanceTimersByTimeAsync(400);
    expect(stored().look).toMatchObject({ coverTitle: 'T31', ribbonShown: false });
    expect(unsavedPatches()).toEqual([]);
  });

  // A plain error, unlike a `StructureError`, is thrown on to the writer, which keeps the patch
  // and tries again; here the second attempt must succeed within the next 1000 ms.
  it.each([
    ['look', (model: BookPagesBinding) => model.setLook({ coverColor: '#000000' }), lookStatusId],
    ['format', (model: BookPagesBinding) => void model.setFormat({ widthCm: 16 }), formatStatusId],
  ])(
    'keeps a failed %s write on screen, tries it again and says when it was written',
    async (kind, act, statusId) => {
      vi.useFakeTimers();
      const { model, broken, stored, tools } = binding([]);
      await model.refresh();
      broken.add(kind);
      act(model);
      await vi.advanceTimersByTimeAsync(400);
      expect(saveStatusOf('nodes', statusId('book')).state).toBe('error');
      if (kind === 'look') expect(model.getSnapshot().look.coverColor).toBe('#000000');
      broken.delete(kind);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(saveStatusOf('nodes', statusId('book'))).toMatchObject({
        state: 'saved',
        recovered: true,
      });
      if (kind === 'look') expect(stored().look?.coverColor).toBe('#000000');
      else {
        // `setFormat` skips its own layout while the writer has failed. The second call comes from
        // the `recovered` status, the first from the `refresh` at the start.
        expect(stored().format).toEqual({ widthCm: 16 });
        // The format written late is laid out too.
        expect(tools.layout).toHaveBeenCalledTimes(2);
      }
    },
  );
});

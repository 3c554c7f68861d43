/*
 * Runs the text store and its two wrappers against IndexedDB, mostly through their public
 * operations, and compares what a call returns with what a later read finds. `setup` gives a test
 * a raw store on a database of its own and a clock the test moves by hand, so times and orders can
 * be given as exact numbers. `wrapped` puts versioning and change notices around such a store and
 * collects the notices. The change feed and the set of muted ids are shared by the whole module,
 * so most subscriptions and mutes register their undoing in `cleanups`, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyDocument, type EditorDocument } from './richText';
import {
  DocumentNotFoundError,
  DocumentStore,
  documentChanges,
  inList,
  listsOf,
  mutedDocumentIds,
  withChangeNotices,
  withVersioning,
  type DocumentChange,
  type DocumentRecord,
  type SaveHooks,
} from './documents';

/**
 * One paragraph per argument. The plain text joins paragraphs with a newline, so `paragraphs('a',
 * 'b')` is expected to read as 'a\nb'.
 */
const paragraphs = (...lines: string[]): EditorDocument => ({
  type: 'doc',
  content: lines.map((line) => ({ type: 'paragraph', content: [{ type: 'text', text: line }] })),
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over its entries, so no cleanup runs again
  // after a later test. They run one after another in the order they were registered.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function setup() {
  // The time sits in an object so that a test can change it after the store is made; the store's
  // `now` reads the property anew at each call.
  const clock = { time: 1_000 };
  const store = new DocumentStore({
    name: `documents-${crypto.randomUUID()}`,
    now: () => clock.time,
  });
  cleanups.push(() => store.close());
  return { store, clock };
}

/**
 * A record for `put`, which can hold states `create` never makes. `fields` is spread last, so even
 * an explicit `undefined` replaces a default. There is no `lists` unless given, as on older
 * records, and the time of 1 sorts it behind records made at the test clock's 1_000.
 */
function storedRecord(fields: Partial<DocumentRecord> & Record<string, unknown>): DocumentRecord {
  return {
    id: crypto.randomUUID(),
    kind: 'text',
    title: '',
    content: emptyDocument(),
    plainText: '',
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  } as DocumentRecord;
}

describe('listsOf and inList', () => {
  // The last row shows that `lists` counts only when it is an array: the string is ignored and the
  // kind decides.
  it.each([
    [{ kind: 'note' }, ['note']],
    [{ kind: 'text' }, ['text']],
    [{ kind: 'chapter' }, []],
    [{ kind: 'text', lists: ['note', 'text'] }, ['note', 'text']],
    [{ kind: 'text', lists: 'broken' }, ['text']],
  ] as const)('listsOf %j', (record, expected) => {
    expect(listsOf(record as unknown as DocumentRecord)).toEqual(expected);
  });

  // "chapter" is answered from the kind alone. The chapter shown in the Notepad therefore still
  // belongs to it, while a note whose `lists` names "chapter" does not.
  it.each([
    [{ kind: 'text' }, 'text', true],
    [{ kind: 'text' }, 'note', false],
    [{ kind: 'text', lists: ['note'] }, 'note', true],
    [{ kind: 'chapter', lists: ['note'] }, 'chapter', true],
    [{ kind: 'note', lists: ['chapter'] }, 'chapter', false],
  ] as const)('inList %j %s', (record, list, expected) => {
    expect(inList(record as unknown as DocumentRecord, list)).toBe(expected);
  });
});

describe('DocumentStore', () => {
  it('creates a note with defaults and a chapter with no lists', async () => {
    const { store } = setup();
    const note = await store.create({ kind: 'note' });
    expect(note).toMatchObject({
      kind: 'note',
      lists: ['note'],
      title: '',
      content: emptyDocument(),
      plainText: '',
      createdAt: 1_000,
      updatedAt: 1_000,
      deletedAt: null,
    });
    // `toMatchObject` passes over extra properties, so the absence of the optional fields needs
    // checks of its own.
    expect(note).not.toHaveProperty('labels');
    expect(note).not.toHaveProperty('titleStyle');
    expect(note).not.toHaveProperty('purgedAt');
    expect(await store.get(note.id)).toEqual(note);
    expect((await store.create({ kind: 'chapter' })).lists).toEqual([]);
    const text = await store.create({ kind: 'text', title: 'T', content: paragraphs('a', 'b') });
    expect(text).toMatchObject({ lists: ['text'], title: 'T', plainText: 'a\nb' });
  });

  it('updates only the fields given and not null, recomputing the plain text', async () => {
    const { store, clock } = setup();
    const created = await store.create({ kind: 'text', title: 'Keep', content: paragraphs('x') });
    // A stale plain text must be replaced even when the content is not in the patch.
    await store.put({ ...created, plainText: 'stale', deletedAt: 50, purgedAt: 60 });
    clock.time = 2_000;
    // A null title is skipped by the `!= null` test in `update`, so 'Keep' stays. The plain text
    // is computed from the stored content on every update, which turns 'stale' back into 'x', and
    // the trash times 50 and 60 come along with the copied record.
    const updated = await store.update(created.id, { title: null, lists: ['note', 'text'] });
    expect(updated).toMatchObject({
      title: 'Keep',
      content: paragraphs('x'),
      plainText: 'x',
      lists: ['note', 'text'],
      createdAt: 1_000,
      updatedAt: 2_000,
      deletedAt: 50,
      purgedAt: 60,
    });
    expect(await store.get(created.id)).toEqual(updated);
    const styled = await store.update(created.id, {
      content: paragraphs('y'),
      labels: { status: 'draft', wordGoal: 500 },
      titleStyle: { bold: true },
      kind: 'note',
    });
    expect(styled).toMatchObject({
      kind: 'note',
      plainText: 'y',
      labels: { status: 'draft', wordGoal: 500 },
      titleStyle: { bold: true },
    });
  });

  it('keeps both of two overlapping updates of different fields', async () => {
    const { store } = setup();
    const created = await store.create({ kind: 'note' });
    // The three updates start without waiting for each other. Each writes the whole record back,
    // so one that worked from a copy read before another's write would undo that other field.
    await Promise.all([
      store.update(created.id, { title: 'New title' }),
      store.update(created.id, { content: paragraphs('new text') }),
      store.update(created.id, { labels: { status: 'done', wordGoal: null } }),
    ]);
    expect(await store.get(created.id)).toMatchObject({
      title: 'New title',
      plainText: 'new text',
      labels: { status: 'done', wordGoal: null },
    });
  });

  it.each(['update', 'moveToTrash', 'restore', 'getOrThrow'] as const)(
    '%s of an unknown id fails with DocumentNotFoundError and writes nothing',
    async (operation) => {
      const { store } = setup();
      const call =
        operation === 'update'
          ? store.update('missing', { title: 'x' })
          : store[operation]('missing');
      // One rejected promise can be awaited twice, so a single call serves both the comparison
      // with the error and the check of its name and message.
      await expect(call).rejects.toThrow(new DocumentNotFoundError('missing'));
      await expect(call).rejects.toMatchObject({
        name: 'DocumentNotFoundError',
        message: 'Document not found: missing',
      });
      expect(await store.all()).toEqual([]);
    },
  );

  it('rejects operations when the database fails', async () => {
    const { store } = setup();
    // The store already exists when `open` is replaced, so this relies on the database being
    // opened by the first operation and not by the constructor. The throw is synchronous, yet
    // callers must still get a rejected promise.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('storage disabled', 'SecurityError');
    });
    await expect(store.get('x')).rejects.toThrow('storage disabled');
    await expect(store.update('x', { title: 't' })).rejects.toThrow('storage disabled');
    await expect(store.create({ kind: 'note' })).rejects.toThrow('storage disabled');
  });

  it('lists live records by list name, newest first', async () => {
    const { store, clock } = setup();
    const textInNotes = await store.create({ kind: 'text', lists: ['note'] });
    clock.time = 2_000;
    const plainText = await store.create({ kind: 'text' });
    clock.time = 3_000;
    const chapter = await store.create({ kind: 'chapter', lists: ['text'] });
    const legacyText = await store.put(storedRecord({ updatedAt: 1_500 }));
    // Stored again without `lists`, so its membership has to come from its kind.
    delete legacyText.lists;
    await store.put(legacyText);
    const trashed = await store.create({ kind: 'note' });
    await store.moveToTrash(trashed.id);
    const ids = async (list?: string) => (await store.list(list)).map((r) => r.id);
    // Times 3_000, 2_000, 1_500 and 1_000. The trashed note was also stamped 3_000 and would stand
    // near the front if it were not filtered out.
    expect(await ids()).toEqual([chapter.id, plainText.id, legacyText.id, textInNotes.id]);
    // An explicit `lists` replaces the default of the kind: this text is shown among the notes and
    // is missing from the "text" list below.
    expect(await ids('note')).toEqual([textInNotes.id]);
    expect(await ids('text')).toEqual([chapter.id, plainText.id, legacyText.id]);
    expect(await ids('chapter')).toEqual([chapter.id]);
  });

  it('lists corrupt records without failing', async () => {
    const { store } = setup();
    const odd = { id: 'odd', kind: 'note' } as unknown as DocumentRecord;
    await store.put(odd);
    await store.put(storedRecord({ id: 'fine', updatedAt: 5 }));
    // The record with only an id and a kind is repaired on read. Both missing times become 0,
    // which puts it after the one updated at 5, and its missing `deletedAt` counts as live.
    expect((await store.list()).map((r) => r.id)).toEqual(['fine', 'odd']);
    expect((await store.list('note')).map((r) => r.id)).toEqual(['odd']);
    expect(await store.listTrash()).toEqual([]);
    expect(await store.update('odd', { title: 'Rescued' })).toMatchObject({
      title: 'Rescued',
      plainText: '',
    });
  });

  it('lists summaries of the live texts of a list with a short excerpt, newest first', async () => {
    const { store, clock } = setup();
    const older = await store.create({
      kind: 'note',
      title: 'Receita',
      content: paragraphs('  Três ovos,', '', 'um copo\tde leite  ', 'x'.repeat(400)),
    });
    clock.time = 2_000;
    const newer = await store.create({ kind: 'note', title: 'Vazia' });
    await store.create({ kind: 'text', title: 'Outra lista' });
    // The explicit `undefined` overrides the default title; `summaryOf` turns anything but a
    // string into an empty title, so the summary is still sound.
    await store.put(storedRecord({ id: 'odd', kind: 'note', lists: ['note'], title: undefined }));
    const summaries = await store.listSummaries('note');
    expect(summaries.map((summary) => summary.id)).toEqual([newer.id, older.id, 'odd']);
    const [, recipe, odd] = summaries;
    // `toEqual` would fail on a leftover `deletedAt: null`, so this also checks that `cardOf`
    // takes the trash time off the stored summary.
    expect(recipe).toEqual({
      id: older.id,
      kind: 'note',
      lists: ['note'],
      title: 'Receita',
      excerpt: expect.stringMatching(/^Três ovos, um copo de leite x+$/),
      createdAt: 1_000,
      updatedAt: 1_000,
    });
    // The text is cut to 240 characters before its white space is collapsed. Here the cut holds 33
    // characters up to the first x and 207 x's; collapsing and trimming remove 5, leaving 235.
    expect(recipe!.excerpt!.length).toBeLessThan(240);
    expect(recipe).not.toHaveProperty('content');
    expect(odd).toMatchObject({ title: '', excerpt: '' });
  });

  it('moves to the trash and restores with new times', async () => {
    const { store, clock } = setup();
    const created = await store.create({ kind: 'note', content: paragraphs('kept') });
    clock.time = 2_000;
    const trashed = await store.moveToTrash(created.id);
    expect(trashed).toMatchObject({ deletedAt: 2_000, updatedAt: 2_000 });
    clock.time = 2_500;
    // Trashing a text already in the trash is not refused: it takes the new time and so moves up
    // in the trash list.
    expect(await store.moveToTrash(created.id)).toMatchObject({ deletedAt: 2_500 });
    expect(await store.list()).toEqual([]);
    clock.time = 3_000;
    const restored = await store.restore(created.id);
    expect(restored).toMatchObject({ deletedAt: null, updatedAt: 3_000, plainText: 'kept' });
    expect(restored.content).toEqual(created.content);
    expect(await store.get(created.id)).toEqual(restored);
  });

  it('lists the trash most recently trashed first, without purged records', async () => {
    const { store, clock } = setup();
    const first = await store.create({ kind: 'note' });
    const second = await store.create({ kind: 'note' });
    // Its `deletedAt` is the latest of the three, so it would come first if `purgedAt` did not
    // keep it out.
    await store.put(storedRecord({ id: 'purged', deletedAt: 9_000, purgedAt: 9_500 }));
    clock.time = 2_000;
    await store.moveToTrash(first.id);
    clock.time = 3_000;
    await store.moveToTrash(second.id);
    expect((await store.listTrash()).map((r) => r.id)).toEqual([second.id, first.id]);
  });

  it('purges the trash into blank tombstones that stay trashed', async () => {
    const { store, clock } = setup();
    expect(await store.purgeTrash()).toBe(0);
    expect(await store.all()).toEqual([]);

    const live = await store.create({ kind: 'note', content: paragraphs('live') });
    const doomed = await store.create({ kind: 'chapter', title: 'Gone', content: paragraphs('x') });
    // Labels and a title style are set so that their removal from the tombstone can be seen.
    await store.update(doomed.id, {
      labels: { status: 'review', wordGoal: 10 },
      titleStyle: { italic: true },
    });
    clock.time = 2_000;
    await store.moveToTrash(doomed.id);
    clock.time = 5_000;
    expect(await store.purgeTrash()).toBe(1);
    const tombstone = await store.getOrThrow(doomed.id);
    // The tombstone keeps its id, kind, lists, creation time and the time it was trashed, 2_000.
    // Only `updatedAt` and `purgedAt` take the time of the purge, 5_000.
    expect(tombstone).toEqual({
      id: doomed.id,
      kind: 'chapter',
      lists: [],
      title: '',
      content: { type: 'doc' },
      plainText: '',
      createdAt: 1_000,
      updatedAt: 5_000,
      deletedAt: 2_000,
      purgedAt: 5_000,
    });
    expect(await store.listTrash()).toEqual([]);
    expect(await store.get(live.id)).toEqual(live);

    clock.time = 6_000;
    // For a purged record the change function in `restore` returns null, so nothing is written:
    // `updatedAt` stays 5_000 although the clock stands at 6_000.
    expect(await store.restore(doomed.id)).toEqual(tombstone);
    expect(await store.get(doomed.id)).toEqual(tombstone);
    expect(await store.purgeTrash()).toBe(0);
  });
});

describe('documents: versioned and announcing', () => {
  function wrapped(hooks: Partial<SaveHooks> = {}) {
    const { store, clock } = setup();
    // There is no `keepStoredForm` here, so `withVersioning` skips its checks for repaired texts
    // and for changes made elsewhere, and only the two required hooks take part.
    const keeper: SaveHooks = {
      beforeSave: hooks.beforeSave ?? vi.fn(async () => undefined),
      afterSave: hooks.afterSave ?? vi.fn(async () => undefined),
    };
    // Notices go on the outside: one is sent only after the versioned write has resolved, so an
    // update stopped by the keeper is not announced.
    const documents = withChangeNotices(withVersioning(store, keeper));
    const notices: DocumentChange[] = [];
    cleanups.push(documentChanges((change) => notices.push(change)));
    return { store, clock, keeper, documents, notices };
  }

  it('announces creates, updates, trashing and restores, but not purging', async () => {
    const { documents, notices } = wrapped();
    const order: string[] = [];
    cleanups.push(documentChanges(() => order.push('first')));
    cleanups.push(documentChanges(() => order.push('second')));
    const record = await documents.create({ kind: 'note' });
    await documents.update(record.id, { title: 'T' });
    await documents.moveToTrash(record.id);
    // Purging goes through without a notice, but it decides the last one: `restore` then returns
    // the tombstone, whose `deletedAt` is still set, hence `trashed: true`.
    await documents.purgeTrash();
    await documents.restore(record.id);
    expect(notices).toEqual([
      { id: record.id, trashed: false },
      { id: record.id, trashed: false },
      { id: record.id, trashed: true },
      // A purged record stays in the trash when restored.
      { id: record.id, trashed: true },
    ]);
    expect(order.slice(0, 2)).toEqual(['first', 'second']);
  });

  it('writes a muted id without a notice, and announces it again once unmuted', async () => {
    const { documents, notices } = wrapped();
    const record = await documents.create({ kind: 'note' });
    // Emptied in place, because the listener made in `wrapped` goes on pushing to this same array.
    notices.length = 0;
    mutedDocumentIds.add(record.id);
    // Registered before the checks, so a failed one cannot leave the id muted in the shared set.
    cleanups.push(() => mutedDocumentIds.delete(record.id));
    const written = await documents.update(record.id, { title: 'From the folder' });
    expect(written.title).toBe('From the folder');
    // Muting is looked up when the change reaches `documentChanges`, not when the text is written,
    // which is why the title was saved all the same.
    expect(notices).toEqual([]);
    mutedDocumentIds.delete(record.id);
    await documents.update(record.id, { title: 'Typed' });
    expect(notices).toEqual([{ id: record.id, trashed: false }]);
  });

  it('stops notices after unsubscribing and survives a failing listener', async () => {
    const { documents, notices } = wrapped();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = documentChanges(() => {
      throw new Error('listener broke');
    });
    const record = await documents.create({ kind: 'note' });
    expect(notices).toHaveLength(1);
    stop();
    const unsubscribed: DocumentChange[] = [];
    // Subscribes and unsubscribes at once, so the array must stay empty through the update that
    // follows.
    documentChanges((change) => unsubscribed.push(change))();
    await documents.update(record.id, { title: 'x' });
    expect(unsubscribed).toEqual([]);
  });

  it('runs the keeper around an update: before, write, then after', async () => {
    const { documents, keeper, store } = wrapped();
    const record = await documents.create({ kind: 'note' });
    const patch = { content: paragraphs('hello') };
    const saved = await documents.update(record.id, patch);
    expect(keeper.beforeSave).toHaveBeenCalledWith(record.id, patch);
    // `afterSave` is not waited for, but it is called before `update` resolves, so the call can be
    // checked right away. It gets the record as written, not the patch merged by hand.
    expect(keeper.afterSave).toHaveBeenCalledWith(saved, patch);
    expect(await store.get(record.id)).toEqual(saved);
  });

  it('fails the update and writes nothing when beforeSave fails', async () => {
    const failure = new Error('versions unavailable');
    const { documents, store, notices } = wrapped({
      beforeSave: async () => Promise.reject(failure),
    });
    const record = await documents.create({ kind: 'note' });
    // `toBe` asks for the very error the keeper rejected with, passed on unwrapped.
    await expect(documents.update(record.id, { title: 'Lost?' })).rejects.toBe(failure);
    expect(await store.get(record.id)).toEqual(record);
    // The single notice is that of the creation.
    expect(notices).toHaveLength(1);
  });

  it('resolves the update even when afterSave fails', async () => {
    // The rejection is caught inside `withVersioning`; without that it would surface as an
    // unhandled rejection, as nobody awaits this promise.
    const { documents } = wrapped({ afterSave: async () => Promise.reject(new Error('later')) });
    const record = await documents.create({ kind: 'note' });
    await expect(documents.update(record.id, { title: 'Saved' })).resolves.toMatchObject({
      title: 'Saved',
    });
  });
});

describe('stamps of changed texts', () => {
  it('stamps an edit later than the copy it changed even when the clock stands behind', async () => {
    let clock = 5_000;
    const store = new DocumentStore({ name: `stamps-${Math.random()}`, now: () => clock });
    const created = await store.create({ kind: 'note', title: 'a' });
    // The clock falls back by 4_000. `withVersioning` spots another window's change by an
    // `updatedAt` greater than the one seen, so an edit stamped 1_000 over a text of 5_000 would
    // pass unnoticed.
    clock = 1_000;
    const edited = await store.update(created.id, { title: 'b' });
    expect(edited.updatedAt).toBe(created.updatedAt + 1);
    // The stamp builds on the stored one each time: 5_000, then 5_001, then 5_002, with the clock
    // still at 1_000.
    const again = await store.update(created.id, { title: 'c' });
    expect(again.updatedAt).toBe(created.updatedAt + 2);
  });
});

/*
 * Runs DocumentListController against real stores and checks both the state it shows and the texts
 * it leaves stored. A test seeds a database of its own through setup, starts a controller on it
 * and waits in loaded until the list and the open text are there. Edits then go from the
 * controller through SaveQueue to the store, where the tests read them back. Slow or outside steps
 * are routines that a test can replace, and some tests swap single store methods to hold back or
 * fail a read or write. The stop functions, the save queue and the clock are shared by the whole
 * file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore, type DocumentRecord } from '../../core/records/documents';
import { SaveQueue } from '../../core/records/saveQueue';
import { StructureStore } from '../../core/records/book/structure';
import type { EditorDocument } from '../../core/records/richText';
import { SUMMARY_STORE } from '../../core/records/documentSummary';
import { openDatabase, transactionDone } from '../../core/records/indexedDb';
import {
  DocumentListController,
  type ListRoutines,
  type ListStores,
} from './DocumentListController';
import { FIRST_SCREEN_ENTRIES } from './firstScreenEntries';

/**
 * The functions that controller.start returned, waiting to be called when the test ends.
 */
const stops: (() => void)[] = [];

afterEach(async () => {
  // The controllers stop before the queue is flushed, because stopping hands over edits still
  // waiting for their delay. The queue is shared, so a write left in it would run into the next
  // test.
  while (stops.length) stops.pop()!();
  await SaveQueue.flushAll();
});

// An empty paragraph holds no text node: the editor refuses empty ones.
const doc = (text: string): EditorDocument => ({
  type: 'doc',
  content: [
    text === '' ? { type: 'paragraph' } : { type: 'paragraph', content: [{ type: 'text', text }] },
  ],
});

/**
 * Shared by all the stores of the file and moved on by 1000 at each reading, so a later write has
 * a later time and the order by newest change is certain.
 */
let clock = 1_000;

/**
 * Both stores open the same database. The seeds are created one after the other, so records[0] is
 * the oldest and the last seed heads the list.
 */
async function setup(
  seed: { title: string; text?: string; lists?: ('note' | 'text')[] }[] = [],
  routines: Partial<ListRoutines> = {},
) {
  const name = `list-${crypto.randomUUID()}`;
  const documents = new DocumentStore({ name, now: () => (clock += 1_000) });
  const structure = new StructureStore({ name });
  const records: DocumentRecord[] = [];
  for (const entry of seed) {
    records.push(
      await documents.create({
        kind: 'note',
        lists: entry.lists ?? ['note'],
        title: entry.title,
        content: doc(entry.text ?? ''),
      }),
    );
  }
  const stores: ListStores = { documents, structure };
  return { stores, documents, structure, records, routines, name };
}

function start(
  { stores, routines }: { stores: ListStores; routines: Partial<ListRoutines> },
  openRequest: { docId: string; seq: number } | null = null,
) {
  // By default the save delay is 20 ms, waits end at once and the rest of a long list is read
  // right after its first screen. The test's own routines are spread last and replace these.
  const controller = new DocumentListController(stores, 'note', {
    saveDelayMs: 20,
    wait: () => Promise.resolve(),
    focusTitleField: () => {},
    afterFirstScreen: (run) => run(),
    ...routines,
  });
  stops.push(controller.start());
  // Set in the same turn as the start, before any read can have ended, so a request passed here is
  // already waiting when the list arrives.
  controller.setOpenRequest(openRequest);
  return controller;
}

/** The list is loaded and the selected text, if any, has been read whole. */
async function loaded(controller: DocumentListController) {
  // The entries can be there before the open text has been read whole, so both are awaited. With
  // no text selected, as in an empty list, the list alone is enough.
  await vi.waitFor(() => {
    const { docs, selectedId, selected } = controller.getState();
    expect(docs).not.toBeNull();
    expect(selectedId === null || selected !== null).toBe(true);
  });
  return controller.getState();
}

/**
 * Undefined until the list is loaded.
 */
const titles = (controller: DocumentListController) =>
  controller.getState().docs?.map((record) => record.title);

describe('loading and selecting', () => {
  it('lists newest first and selects the first entry with its word count', async () => {
    const world = await setup([
      { title: 'old', text: 'um dois' },
      { title: 'new', text: 'três' },
    ]);
    const state = await loaded(start(world));
    expect(state.docs?.map((record) => record.title)).toEqual(['new', 'old']);
    expect(state.selected?.title).toBe('new');
    expect(state.wordCount).toBe(1);
  });

  it('honours an open request that arrives before the load ends', async () => {
    const world = await setup([{ title: 'a', text: 'x y z' }, { title: 'b' }]);
    // The request names "a", the older text, while the list would open "b" by itself; the count of
    // 3 comes from "x y z".
    const state = await loaded(start(world, { docId: world.records[0]!.id, seq: 1 }));
    expect(state.selected?.title).toBe('a');
    expect(state.wordCount).toBe(3);
  });

  it('reads the list again for a request naming a text made after the load', async () => {
    const world = await setup([{ title: 'a' }]);
    const controller = start(world);
    await loaded(controller);
    // Made straight in the store, so the controller's list doesn't hold it yet and must be read
    // again before the request can be met.
    const made = await world.documents.create({ kind: 'note', title: 'wiki' });
    controller.setOpenRequest({ docId: made.id, seq: 5 });
    await vi.waitFor(() => expect(controller.getState().selected?.title).toBe('wiki'));
    expect(titles(controller)).toEqual(['wiki', 'a']);
  });

  it('flags a failed load and keeps docs null', async () => {
    const world = await setup();
    // Both ways of reading the list fail, its first screen as well as the whole of it.
    world.stores.documents.listSummaries = () => Promise.reject(new Error('blocked'));
    world.stores.documents.listSummaryHead = () => Promise.reject(new Error('blocked'));
    const controller = start(world);
    await vi.waitFor(() => expect(controller.getState().loadError).toBe(true));
    expect(controller.getState().docs).toBeNull();
  });

  it('reloads on a remote change and shows the open text anew when it is among the ids', async () => {
    const world = await setup([{ title: 'a', text: 'um' }]);
    const controller = start(world);
    // This first call, before the load ends and with no ids, sets the version to start from. The
    // next one names the open text and brings contentVersion to 1.
    controller.setRemote({ version: 3, ids: new Set() });
    await loaded(controller);
    const id = world.records[0]!.id;
    await world.documents.update(id, { content: doc('um dois três') });
    controller.setRemote({ version: 4, ids: new Set([id]) });
    await vi.waitFor(() => expect(controller.getState().contentVersion).toBe(1));
    expect(controller.getState().wordCount).toBe(3);
    expect(controller.getState().selected?.plainText).toBe('um dois três');
  });

  it('leaves the open text as typed when keys arrive while its outside change is read', async () => {
    const world = await setup([{ title: 'a', text: 'um' }]);
    const controller = start(world);
    controller.setRemote({ version: 1, ids: new Set() });
    await loaded(controller);
    const id = world.records[0]!.id;
    await world.documents.update(id, { content: doc('de fora') });
    // The real read is kept, and the one put in its place hangs until `read` is called. That makes
    // time for a key between the notice of the outside change and the arrival of its content.
    const get = world.documents.get.bind(world.documents);
    let read: (() => void) | null = null;
    world.documents.get = (wanted) =>
      new Promise((resolve) => {
        read = () => resolve(get(wanted));
      });
    controller.setRemote({ version: 2, ids: new Set([id]) });
    await vi.waitFor(() => expect(read).not.toBeNull());
    controller.onContentChange(doc('um mais'));
    read!();
    // The real read is put back before the flush. contentVersion then still being 0 shows that the
    // outside text was not put on screen, and the typed text is the one stored.
    world.documents.get = get;
    await SaveQueue.flushAll();
    expect(controller.getState().contentVersion).toBe(0);
    expect((await get(id))?.plainText).toBe('um mais');
  });

  it('opens the first entry when a remote change took the open text away', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    controller.setRemote({ version: 1, ids: new Set() });
    await loaded(controller);
    // "b" is the newer text and so the open one; with it in the trash "a" is the one entry left.
    const gone = controller.getState().selectedId!;
    await world.documents.moveToTrash(gone);
    controller.setRemote({ version: 2, ids: new Set([gone]) });
    await vi.waitFor(() => expect(controller.getState().selected?.title).toBe('a'));
  });
});

describe('a long list: its first screen, then the rest', () => {
  /** More texts than the first screen reads, of both lists, one of them trashed. */
  async function longList() {
    // Numbers 4, 13, 22 and so on belong to the Editor's list alone, so both the first screen and
    // the rest must leave them out. An undefined `lists` becomes ["note"] in setup.
    const seed = Array.from({ length: FIRST_SCREEN_ENTRIES * 5 }, (_, i) => ({
      title: `nota ${i}`,
      text: `texto ${i}`,
      lists: i % 9 === 4 ? (['text'] as ('note' | 'text')[]) : undefined,
    }));
    const world = await setup(seed);
    await world.documents.moveToTrash(world.records[FIRST_SCREEN_ENTRIES + 3]!.id);
    // Keeps the step that reads the rest instead of running it, so the controller stays at its
    // first screen until the test calls it. It is handed out through a function because it is
    // still null when longList returns.
    let rest: (() => void) | null = null;
    world.routines = { afterFirstScreen: (run) => (rest = run) };
    return { ...world, rest: () => rest };
  }

  const entryIds = (controller: DocumentListController) =>
    controller.getState().docs!.map((doc) => doc.id);

  it('shows the newest entries first, then the whole list in the same order with the same filters', async () => {
    const world = await longList();
    // The store's own whole list is the measure for the order and the filters of what the
    // controller shows.
    const whole = (await world.documents.listSummaries('note')).map((doc) => doc.id);
    const controller = start(world);
    const first = await loaded(controller);
    expect(first.complete).toBe(false);
    const shown = first.docs!.length;
    // A lower bound, as the first screen may show more entries than the constant says, though not
    // the whole list.
    expect(shown).toBeGreaterThanOrEqual(FIRST_SCREEN_ENTRIES);
    expect(shown).toBeLessThan(whole.length);
    expect(entryIds(controller)).toEqual(whole.slice(0, shown));
    expect(first.selectedId).toBe(whole[0]);
    expect(first.docs!.every((doc) => typeof doc.excerpt === 'string')).toBe(true);

    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().complete).toBe(true));
    expect(entryIds(controller)).toEqual(whole);
    // The first entries keep their excerpts; the others are read by the cards that show them.
    const docs = controller.getState().docs!;
    // The newest text has the highest number, one less than the count of seeds. It came with the
    // first screen and keeps its excerpt, while the oldest came with the rest and has none.
    expect(docs[0]!.excerpt).toBe(`texto ${FIRST_SCREEN_ENTRIES * 5 - 1}`);
    expect(docs[docs.length - 1]!.excerpt).toBeUndefined();
    expect(controller.getState().selectedId).toBe(whole[0]);
  });

  it('keeps a save, a new text and a removal made before the rest arrived', async () => {
    const world = await longList();
    const controller = start(world);
    await loaded(controller);
    // Three changes made while the rest is held back: a new title for the newest text, a new text
    // above it and the removal of the third entry.
    controller.onTitleChange('renomeada');
    await controller.create({ always: true });
    const made = controller.getState().selectedId!;
    await controller.requestDeleteOf(entryIds(controller)[2]!);
    // Asking to delete a text also opens it, so the selected id is that of the text about to go.
    const removed = controller.getState().selectedId!;
    await controller.confirmDelete();
    const early = entryIds(controller);

    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().complete).toBe(true));
    const ids = entryIds(controller);
    expect(ids[0]).toBe(made);
    expect(ids).not.toContain(removed);
    // The rest is added below what was shown and disturbs none of it; the line after compares the
    // result with a fresh read of the store.
    expect(ids.slice(0, early.length)).toEqual(early);
    expect(ids).toEqual((await world.documents.listSummaries('note')).map((doc) => doc.id));
    expect(controller.getState().docs!.find((doc) => doc.title === 'renomeada')).toBeDefined();
  });

  it('reads the entries of a text asked for at start and of the open tabs with the first screen', async () => {
    const world = await longList();
    const oldest = world.records[0]!.id;
    const tab = world.records[2]!.id;
    // The second id names no text in the store and must be passed over without failing the load.
    world.routines = { ...world.routines, alongFirstScreen: () => [tab, 'gone-elsewhere'] };
    const controller = start(world, { docId: oldest, seq: 1 });
    const first = await loaded(controller);
    expect(first.complete).toBe(false);
    expect(first.selected?.id).toBe(oldest);
    const whole = (await world.documents.listSummaries('note')).map((doc) => doc.id);
    // The list's order, with the gap that the rest fills.
    const shown = new Set(entryIds(controller));
    expect(shown).toContain(tab);
    expect(shown).toContain(oldest);
    // The two old entries stand after the first screen in the order of the whole list, though the
    // entries between them are not there yet.
    expect(entryIds(controller)).toEqual(whole.filter((id) => shown.has(id)));
    expect(entryIds(controller).slice(0, FIRST_SCREEN_ENTRIES)).toEqual(
      whole.slice(0, FIRST_SCREEN_ENTRIES),
    );
    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().complete).toBe(true));
    expect(entryIds(controller)).toEqual(whole);
    expect(controller.getState().selected?.id).toBe(oldest);
  });

  it('opens a text asked for at start once the rest holds it, when its entry could not be read first', async () => {
    const world = await longList();
    // With this read failing, the entry of the oldest text can't come along with the first screen,
    // so the request has to wait for the rest.
    world.stores.documents.summariesOf = () => Promise.reject(new Error('blocked'));
    const oldest = world.records[0]!.id;
    const controller = start(world, { docId: oldest, seq: 1 });
    await loaded(controller);
    expect(controller.getState().ids.has(oldest)).toBe(false);
    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().selected?.id).toBe(oldest));
  });

  it('leaves a text the writer opened meanwhile open when the rest brings the one asked for', async () => {
    const world = await longList();
    world.stores.documents.summariesOf = () => Promise.reject(new Error('blocked'));
    const controller = start(world, { docId: world.records[0]!.id, seq: 1 });
    await loaded(controller);
    const chosen = entryIds(controller)[3]!;
    // A choice made by hand ends the wait for the requested text; otherwise the rest would take
    // the writer away from the chosen one.
    await controller.select(chosen);
    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().complete).toBe(true));
    await SaveQueue.flushAll();
    expect(controller.getState().selectedId).toBe(chosen);
  });

  it('reads no whole text but the open one before the first screen, and makes missing summaries after it', async () => {
    const world = await longList();
    const stray = world.records[5]!.id;
    const db = await openDatabase(world.name);
    const transaction = db.transaction(SUMMARY_STORE, 'readwrite');
    // Takes the summary out of the database directly and leaves the text itself, so the list can
    // show this text only after making its summary anew.
    transaction.objectStore(SUMMARY_STORE).delete(stray);
    await transactionDone(transaction);
    db.close();
    // Watched from before the start, so the reads of the load are counted. Up to the first screen
    // the open text is the one id read.
    const reads = vi.spyOn(world.documents, 'get');
    const controller = start(world);
    const first = await loaded(controller);
    expect(new Set(reads.mock.calls.map(([id]) => id))).toEqual(new Set([first.selectedId]));
    world.rest()!();
    await vi.waitFor(() => expect(controller.getState().ids.has(stray)).toBe(true));
    // The missing summary is made from the whole text, which has to be read for it.
    expect(reads).toHaveBeenCalledWith(stray);
  });
});

describe('editing', () => {
  it('counts words at once, saves after the delay and moves the text to the head', async () => {
    const world = await setup([{ title: 'first' }, { title: 'second' }]);
    // Opens the older text, so that its move to the head after the save can be seen.
    const controller = start(world, { docId: world.records[0]!.id, seq: 1 });
    await loaded(controller);
    expect(titles(controller)).toEqual(['second', 'first']);
    controller.onContentChange(doc('quatro palavras bem aqui'));
    controller.onTitleChange('primeira');
    // The count and the "saving" state are there in the same turn as the edits, while the order of
    // the list changes with the save.
    expect(controller.getState().wordCount).toBe(4);
    expect(controller.getState().status.state).toBe('saving');
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('saved'));
    expect(titles(controller)).toEqual(['primeira', 'second']);
    expect((await world.documents.get(world.records[0]!.id))?.plainText).toBe(
      'quatro palavras bem aqui',
    );
  });

  it('holds summaries in the list and reads the whole text only when it opens', async () => {
    const world = await setup([
      { title: 'long', text: 'palavra '.repeat(500) },
      { title: 'short', text: 'curta' },
    ]);
    const controller = start(world);
    const state = await loaded(controller);
    expect(state.docs!.every((entry) => !('content' in entry))).toBe(true);
    // The whole text has 4000 characters, 500 times 8, so an excerpt under 300 shows that the
    // entry doesn't carry it.
    expect(state.docs![1]!.excerpt!.length).toBeLessThan(300);
    await controller.select(world.records[0]!.id);
    const { selected, wordCount } = controller.getState();
    expect(selected?.plainText).toBe('palavra '.repeat(500));
    expect(wordCount).toBe(500);
  });

  it('makes the content of a burst of edits once, when the queue writes', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    await loaded(controller);
    const id = controller.getState().selectedId!;
    const made: string[] = [];
    // Content that is made when it is turned to JSON; each making is noted, so the test can tell
    // how often and when it happens.
    const edit = (text: string) => ({
      toJSON: () => {
        made.push(text);
        return doc(text);
      },
    });
    for (const text of ['u', 'um', 'um d', 'um dois']) {
      controller.onContentEdit({ id, content: edit(text), words: text.split(' ').length });
    }
    // The last of the four edits counts: "um dois" has 2 words. Nothing has been made yet, as the
    // count came with the edit.
    expect(controller.getState().wordCount).toBe(2);
    expect(made).toEqual([]);
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('saved'));
    expect(made).toEqual(['um dois']);
    expect((await world.documents.get(id))?.plainText).toBe('um dois');
  });

  it('stashes a pending edit at closing with its content made then', async () => {
    const world = await setup([{ title: 'a' }]);
    const controller = new DocumentListController(world.stores, 'note', {
      saveDelayMs: 60_000,
      // The delay of a minute keeps the queue from writing during the test, so the edit is still
      // pending when the patches are taken.
      wait: () => Promise.resolve(),
      focusTitleField: () => {},
    });
    stops.push(controller.start());
    await loaded(controller);
    const id = controller.getState().selectedId!;
    controller.onContentEdit({ id, content: { toJSON: () => doc('não salvo') }, words: 2 });
    // JSON.stringify calls toJSON on the pending content, which is the moment the content is made.
    const stashed = JSON.parse(JSON.stringify(SaveQueue.unsavedPatches())) as unknown;
    expect(stashed).toEqual([{ store: 'documents', id, patch: { content: doc('não salvo') } }]);
  });

  it('replaces only the saved entry, keeping the others and the member set as they were', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    const controller = start(world, { docId: world.records[0]!.id, seq: 1 });
    const before = await loaded(controller);
    controller.onTitleChange('a edited');
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('saved'));
    const after = controller.getState();
    expect(after.docs!.map((entry) => entry.title)).toEqual(['a edited', 'c', 'b']);
    // Compared by identity: the list was c, b, a and becomes a, c, b, so the old entries 0 and 1
    // must be the same objects at 1 and 2. The set of ids stays the same object too, as no text
    // came or went.
    expect(after.docs![1]).toBe(before.docs![0]);
    expect(after.docs![2]).toBe(before.docs![1]);
    expect(after.ids).toBe(before.ids);
    expect(after.selected?.title).toBe('a edited');
  });

  it('saves an edit from the editor of a text that was just closed into that text', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    await loaded(controller);
    const [a, b] = world.records;
    await controller.select(a!.id);
    await controller.select(b!.id);
    // The edit names text "a" though "b" is open. It must be stored in "a" and leave the word
    // count at 0, that of the empty "b".
    controller.onContentEdit({ id: a!.id, content: doc('late key'), words: 2 });
    expect(controller.getState().wordCount).toBe(0);
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('saved'));
    expect((await world.documents.get(a!.id))?.plainText).toBe('late key');
    expect((await world.documents.get(b!.id))?.plainText).toBe('');
  });

  it('drops the read of a text when another one was selected meanwhile', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    await loaded(controller);
    const get = world.documents.get.bind(world.documents);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the read of "a" alone. Its selection is begun without waiting, then undone, and
    // the read ends after that.
    world.stores.documents.get = async (id) => {
      if (id === world.records[0]!.id) await held;
      return get(id);
    };
    const slow = controller.select(world.records[0]!.id);
    await controller.deselect();
    release();
    await slow;
    // The late text belongs to a selection that is over, so it must not appear on screen.
    expect(controller.getState().selected).toBeNull();
    expect(controller.getState().selectedId).toBeNull();
  });

  it('reports a failed save as error and writes the kept patch at the next change', async () => {
    const world = await setup([{ title: 'a' }]);
    const update = world.documents.update.bind(world.documents);
    // While this is true the store refuses writes; the content edit then fails and its patch is
    // kept.
    let fail = true;
    world.stores.documents.update = (id, patch) =>
      fail ? Promise.reject(new Error('full')) : update(id, patch);
    const controller = start(world);
    await loaded(controller);
    controller.onContentChange(doc('kept text'));
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('error'));
    fail = false;
    // The title change brings the next write, which carries the kept content with it: both fields
    // are found in the store afterwards.
    controller.onTitleChange('later');
    await vi.waitFor(() => expect(controller.getState().status.state).toBe('saved'));
    const stored = await world.documents.get(world.records[0]!.id);
    expect([stored?.title, stored?.plainText]).toEqual(['later', 'kept text']);
  });

  it('writes a pending edit before switching to another text', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    await loaded(controller);
    controller.onTitleChange('b edited');
    // The store is read right after this call with no further wait, so the new title must have
    // been written before select ends.
    await controller.select(world.records[0]!.id);
    expect((await world.documents.get(world.records[1]!.id))?.title).toBe('b edited');
    expect(controller.getState().status.state).toBe('idle');
  });

  it('writes a pending edit at once when the screen goes away', async () => {
    const world = await setup([{ title: 'a' }]);
    const controller = new DocumentListController(world.stores, 'note', {
      // Long enough that only leaving the screen can have written it.
      saveDelayMs: 60_000,
      wait: () => Promise.resolve(),
      focusTitleField: () => {},
    });
    const stop = controller.start();
    await loaded(controller);
    controller.onTitleChange('left behind');
    // Called by the test itself rather than after it, since stopping is what is tested. It gives
    // no promise to wait for, so the store is read again until the title is there.
    stop();
    await vi.waitFor(async () =>
      expect((await world.documents.get(world.records[0]!.id))?.title).toBe('left behind'),
    );
  });
});

describe('creating and copying', () => {
  it('without always reuses a blank open text; with always makes one, filed into the current folder', async () => {
    const fileItem = vi.fn(() => Promise.resolve());
    // The one seed has neither title nor text, which makes it the blank text that the first create
    // can use again.
    const world = await setup([{ title: '' }], { fileItem, selectedFolder: () => 'folder-1' });
    const controller = start(world);
    await loaded(controller);
    await controller.create();
    expect(controller.getState().docs).toHaveLength(1);
    // No text was added; the title field of the blank one is asked to take the focus instead.
    expect(controller.getState().focusTitleOf).toBe(world.records[0]!.id);
    await controller.create({ always: true });
    const state = controller.getState();
    expect(state.docs).toHaveLength(2);
    expect(state.selectedId).toBe(state.docs![0]!.id);
    expect(state.focusTitleOf).toBe(state.selectedId);
    expect(fileItem).toHaveBeenCalledWith('note', state.selectedId, 'folder-1');
  });

  it.each([
    ['', ''],
    ['  Carta  ', 'Carta (cópia)'],
  ])('duplicates %j as %j, keeping content and title style, unfiled', async (title, copyTitle) => {
    const fileItem = vi.fn(() => Promise.resolve());
    const world = await setup([{ title, text: 'corpo' }], {
      fileItem,
      selectedFolder: () => 'folder-1',
    });
    await world.documents.update(world.records[0]!.id, { titleStyle: { bold: true } });
    const controller = start(world);
    await loaded(controller);
    await controller.duplicate(world.records[0]!.id);
    const copy = controller.getState().selected!;
    expect([copy.title, copy.plainText, copy.titleStyle]).toEqual([
      copyTitle,
      'corpo',
      { bold: true },
    ]);
    expect(copy.id).not.toBe(world.records[0]!.id);
    // A folder is selected, as in the test above, yet the copy is not filed into it.
    expect(fileItem).not.toHaveBeenCalled();
  });

  it('imports in order, selecting the first text made and reporting the rest by name', async () => {
    // Stands for the three outcomes of a file: the word "pdf" for one that can't be imported, a
    // rejection for a damaged one, and a title with content for the others.
    const importFile: ListRoutines['importFile'] = (file) => {
      if (file.name.endsWith('.pdf')) return Promise.resolve('pdf');
      if (file.name.startsWith('broken')) return Promise.reject(new Error('damaged'));
      return Promise.resolve({ title: file.name, content: doc(file.name) });
    };
    const world = await setup([{ title: 'old' }], { importFile });
    const controller = start(world);
    await loaded(controller);
    const files = ['plain.txt', 'word.docx', 'scan.pdf', 'broken.txt'].map(
      (name) => new File(['x'], name),
    );
    expect(await controller.importFiles(files)).toEqual({
      unsupported: ['scan.pdf'],
      failed: ['broken.txt'],
    });
    // Each new text goes to the head, so the second file stands above the first, while the
    // selection is on the first one made.
    expect(titles(controller)).toEqual(['word.docx', 'plain.txt', 'old']);
    expect(controller.getState().selected?.title).toBe('plain.txt');
  });

  it('brings a text on screen before printing it and passes export failures on', async () => {
    const exportDocument = vi.fn(() => Promise.reject(new Error('no printer')));
    const world = await setup([{ title: 'a' }, { title: 'b' }], { exportDocument });
    const controller = start(world);
    await loaded(controller);
    // "b" is open at first. Printing "a" selects it before the export runs, so it is on screen
    // even though the export then fails.
    await expect(controller.saveAs(world.records[0]!.id, 'print')).rejects.toThrow('no printer');
    expect(controller.getState().selected?.title).toBe('a');
    expect(exportDocument).toHaveBeenCalledWith('print', 'a', doc(''), undefined);
    // An id that is not in the list ends quietly, without an error.
    await expect(controller.saveAs('missing', 'txt')).resolves.toBeUndefined();
  });
});

describe('deleting', () => {
  it.each([
    ['the middle entry', ['c', 'b', 'a'], 'b', 'a'],
    ['the last entry', ['c', 'b', 'a'], 'a', 'b'],
    ['the only entry', ['a'], 'a', undefined],
  ])('removing %s passes the selection on', async (_, shown, removed, next) => {
    // The order shown is newest first, so the seeds are made in reverse. The copy keeps `shown`
    // itself as it is for the comparison at the end.
    const world = await setup([...shown].reverse().map((title) => ({ title })));
    const controller = start(world);
    await loaded(controller);
    const id = world.records.find((record) => record.title === removed)!.id;
    await controller.requestDeleteOf(id);
    expect(controller.getState().confirmingDelete).toBe(true);
    await controller.confirmDelete();
    expect(titles(controller)).toEqual(shown.filter((title) => title !== removed));
    expect(controller.getState().selected?.title).toBe(next);
    expect((await world.documents.get(id))?.deletedAt).not.toBeNull();
  });

  it('takes a linked text out of the Notepad only, after naming its other place', async () => {
    const world = await setup([{ title: 'shared', lists: ['note', 'text'] }]);
    const controller = start(world);
    await loaded(controller);
    // The other places of a text are looked up after it opens, so the name is awaited.
    await vi.waitFor(() => expect(controller.getState().alsoIn).toEqual(['Editor']));
    await controller.requestDelete();
    await controller.confirmDelete();
    const stored = await world.documents.get(world.records[0]!.id);
    // Its place in the Notepad list is gone, but the text stays in the Editor's and is not in the
    // trash.
    expect([stored?.lists, stored?.deletedAt]).toEqual([['text'], null]);
    expect(controller.getState().docs).toEqual([]);
  });

  it('leaves the list as it was when the removal fails', async () => {
    // The removal from the store fails, so the entry must stay in the list and open, with the
    // failure shown in the status.
    const removeFromPlace = () => Promise.reject(new Error('locked'));
    const world = await setup([{ title: 'a' }, { title: 'b' }], { removeFromPlace });
    const controller = start(world);
    await loaded(controller);
    await controller.requestDelete();
    await controller.confirmDelete();
    expect(titles(controller)).toEqual(['b', 'a']);
    expect(controller.getState().selected?.title).toBe('b');
    expect(controller.getState().status.state).toBe('error');
  });
});

describe('sending', () => {
  it('writes the pending edit, then moves the open text out of the list to the next entry', async () => {
    const world = await setup([{ title: 'a' }, { title: 'b' }]);
    const controller = start(world);
    await loaded(controller);
    // Not awaited, so the edit is still pending when the text is sent; its words must arrive with
    // the moved text.
    controller.onContentChange(doc('última palavra'));
    await controller.send({ type: 'list', list: 'text' }, 'move');
    const moved = await world.documents.get(world.records[1]!.id);
    expect([moved?.kind, moved?.lists, moved?.plainText]).toEqual([
      'text',
      ['text'],
      'última palavra',
    ]);
    expect(titles(controller)).toEqual(['a']);
    expect(controller.getState().selected?.title).toBe('a');
  });

  it('after a link names the new place; after a copy changes nothing here', async () => {
    const world = await setup([{ title: 'a' }]);
    const controller = start(world);
    await loaded(controller);
    await controller.send({ type: 'list', list: 'text' }, 'copy');
    expect(titles(controller)).toEqual(['a']);
    // A copy is a text of its own, so the open one has no other place to name. A link puts the
    // same text in the Editor's list too.
    expect(controller.getState().alsoIn).toEqual([]);
    await controller.send({ type: 'list', list: 'text' }, 'link');
    await vi.waitFor(() => expect(controller.getState().alsoIn).toEqual(['Editor']));
    expect(titles(controller)).toEqual(['a']);
  });

  it('passes a failed sending on and keeps the list', async () => {
    const sendDocument = () => Promise.reject(new Error('gone'));
    const world = await setup([{ title: 'a' }], { sendDocument });
    const controller = start(world);
    await loaded(controller);
    // The caller gets the error itself, and the text stays listed because it went nowhere.
    await expect(controller.send({ type: 'list', list: 'text' }, 'move')).rejects.toThrow('gone');
    expect(titles(controller)).toEqual(['a']);
  });
});

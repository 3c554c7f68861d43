/*
 * Checks the flush on page hiding and on closing, from a pending edit through to what lands on the
 * device. The first group schedules patches in a save queue, installs the flush with a stub
 * keeper, sends the page events and looks at the call order or at the stash in localStorage. The
 * second group edits through real stores, awaits flushForClosing and reads the record back from
 * IndexedDB. The installed flush is module state, so each test that installs it must keep the
 * remover in `uninstall` for afterEach; otherwise the next install would return the earlier
 * keeper's flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushForClosing, installPageHiddenFlush } from './pageHidden';
import { DocumentStore } from '../records/documents';
import { openDatabase, requestResult, type StoreName } from '../records/indexedDb';
import { bindItem, configureItems } from '../records/items';
import { makeModuleItem } from '../records/moduleItem';
import {
  holdPendingWriter,
  releasePendingWriter,
  type PendingWriter,
} from '../records/pendingWrites';
import { RecordStore } from '../records/recordStore';
import type { EditorDocument } from '../records/richText';
import { SaveQueue } from '../records/saveQueue';
import { UNSAVED_KEY, configureUnsavedStash, resetUnsavedStash } from '../records/unsavedStash';

/**
 * Defines the property on the document itself, which hides the getter it inherits. It must stay
 * configurable, or the second call would throw instead of redefining it.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/**
 * Starts as a function that does nothing, so afterEach can call it even when no test has installed
 * a flush yet.
 */
let uninstall: () => void = () => {};

/** The stash on the device, without the ids of the runs that wrote it. */
function stashed(): unknown[] {
  // With no stash key in storage the fallback parses to an empty list, so an absent stash compares
  // equal to [].
  const entries = JSON.parse(localStorage.getItem(UNSAVED_KEY) ?? '[]') as Record<
    string,
    unknown
  >[];
  // Without `run` an entry holds just the store, id, patch and time, which the tests can compare
  // exactly.
  return entries.map(({ run: _run, ...entry }) => entry);
}

// The fixed clock is what makes `stashedAt` exactly 5_000 in the expected entries.
beforeEach(() => {
  localStorage.clear();
  resetUnsavedStash();
  configureUnsavedStash({ now: () => 5_000 });
});

// The visibility override lives on the shared document, so it is put back to visible here; the
// "page becoming hidden" case would otherwise leave later tests on a hidden page.
afterEach(() => {
  uninstall();
  setVisibility('visible');
  configureUnsavedStash();
});

describe('installPageHiddenFlush', () => {
  it.each([
    ['the page-hide event', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page becoming hidden',
      () => {
        // The state has to change before the event goes out, because the visibility listener reads
        // it while handling the event and ignores anything but "hidden".
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('on %s writes every queue and then leaves every text', async (_case, hide) => {
    // The queue and the keeper write to one array, so a single comparison proves both that each
    // ran once and that the save came first.
    const order: string[] = [];
    const queue = new SaveQueue({
      save: (id) => {
        order.push(`save ${id}`);
        return Promise.resolve({ id });
      },
      onSaved: () => {},
      onStatus: () => {},
    });
    queue.schedule('a', { title: 'T' });
    uninstall = installPageHiddenFlush({ leaveAll: () => order.push('leaveAll') });
    hide();
    // The event handler hands back no promise, so the test polls. leaveAll comes a few async steps
    // after the save, once flushAll has settled.
    await vi.waitFor(() => expect(order).toEqual(['save a', 'leaveAll']));
  });

  // The second install finds the remover already set and returns that same function without adding
  // a listener, so one page-hide gives one flush.
  it('is installed once however often start-up asks, and flushes once per hiding', async () => {
    const leaveAll = vi.fn();
    uninstall = installPageHiddenFlush({ leaveAll });
    const second = installPageHiddenFlush({ leaveAll });
    expect(second).toBe(uninstall);
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(leaveAll).toHaveBeenCalled());
    // One more turn of the event loop gives a second flush, if one had been started, time to reach
    // leaveAll before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leaveAll).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the page stays visible', async () => {
    const leaveAll = vi.fn();
    uninstall = installPageHiddenFlush({ leaveAll });
    // The event fires while visibilityState is still "visible", as it does when a page comes back
    // into view. The timeout after it leaves room for a wrongly started flush to show itself.
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leaveAll).not.toHaveBeenCalled();
  });

  it('keeps the patches that could not be written on the device', async () => {
    // `stashAs` names the store that the stashed entry carries. The save always rejects, so the
    // patch is still unsaved when flushForClosing stashes for the second time.
    const queue = new SaveQueue({
      save: () => Promise.reject(new Error('database closed')),
      onSaved: () => {},
      onStatus: () => {},
      stashAs: 'documents',
    });
    queue.schedule('doc-1', { title: 'T' });
    const leaveAll = vi.fn();
    uninstall = installPageHiddenFlush({ leaveAll });
    window.dispatchEvent(new Event('pagehide'));
    // leaveAll is called after the second stash, so once it has been seen the stash holds its
    // final content. It also shows that a failed write does not stop the keeper from being
    // reached.
    await vi.waitFor(() => expect(leaveAll).toHaveBeenCalled());
    expect(stashed()).toEqual([
      { store: 'documents', id: 'doc-1', patch: { title: 'T' }, stashedAt: 5_000 },
    ]);
  });

  it('has the patches on the device before the writes start, in case the page dies', async () => {
    // Receives the resolver of the save promise, which keeps the write unfinished until the test
    // decides to end it.
    let finishWrite: ((saved: unknown) => void) | null = null;
    const queue = new SaveQueue({
      save: () =>
        new Promise<unknown>((resolve) => {
          finishWrite = resolve;
        }),
      onSaved: () => {},
      onStatus: () => {},
      stashAs: 'documents',
    });
    queue.schedule('doc-1', { title: 'T' });
    uninstall = installPageHiddenFlush({ leaveAll: () => {} });
    window.dispatchEvent(new Event('pagehide'));
    // Checked with no await after the event: flushForClosing runs synchronously up to its first
    // await, and the first stash comes before that. A page that dies during the write therefore
    // still leaves the patch behind.
    expect(stashed()).toEqual([
      { store: 'documents', id: 'doc-1', patch: { title: 'T' }, stashedAt: 5_000 },
    ]);
    // The page lived on after all: let the write end so no queue stays busy.
    await vi.waitFor(() => expect(finishWrite).not.toBeNull());
    finishWrite!({ id: 'doc-1' });
    // Waits for the queue to finish, because the registry of pending writers is shared and a busy
    // queue would be flushed again by later tests.
    await queue.flush();
  });
});

describe('flushForClosing', () => {
  const text = (words: string): EditorDocument => ({
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }],
  });

  // Reads over a connection of its own, so the result comes from the database and not from a store
  // object's memory. The finally closes it even when the read fails.
  async function stored(name: string, store: StoreName, id: string): Promise<unknown> {
    const db = await openDatabase(name);
    try {
      return await requestResult(db.transaction(store).objectStore(store).get(id));
    } finally {
      db.close();
    }
  }

  /**
   * A later debounced writer (a board, a spreadsheet) that holds one record
   * and registers with the pending writes the same way the others do.
   */
  function laterWriter(name: string) {
    const boards = new RecordStore<{ id: string; title: string }>(
      { store: 'boards', restore: (raw) => raw as { id: string; title: string } },
      { name },
    );
    let pending: { id: string; title: string } | null = null;
    const writer: PendingWriter = {
      // The record is taken out before the await, so a second flush during the put finds nothing
      // and does not write it twice. The writer is released only once the put has succeeded.
      async flush() {
        if (!pending) return;
        const record = pending;
        pending = null;
        await boards.put(record);
        releasePendingWriter(writer);
      },
    };
    return {
      // Holding the writer is what lets flushAll find it; an edit that only set `pending` would
      // never be written at closing.
      edit(record: { id: string; title: string }) {
        pending = record;
        holdPendingWriter(writer);
      },
    };
  }

  afterEach(() => configureItems());

  // The two document rows carry the patch to schedule. The other rows have none, because their
  // branches below build the edit themselves.
  it.each([
    ['the text of a note', 'documents', { content: text('typed') }],
    ['the title of a note', 'documents', { title: 'Typed title' }],
    ['an item bound to a screen', 'items', undefined],
    ['a later writer registered the same way', 'boards', undefined],
  ] as const)('writes %s edited just before the closing', async (_case, store, patch) => {
    // A random name gives each case its own database, so no record from another case can satisfy
    // the final check.
    const name = `closing-${crypto.randomUUID()}`;
    let id: string;
    let expected: Record<string, unknown>;
    if (store === 'documents') {
      const documents = new DocumentStore({ name });
      const record = await documents.create({ kind: 'note' });
      const queue = new SaveQueue({
        save: (saveId, patch) => documents.update(saveId, patch),
        onSaved: () => {},
        onStatus: () => {},
        stashAs: 'documents',
      });
      id = record.id;
      queue.schedule(id, patch!);
      expected = patch!;
    } else if (store === 'items') {
      // The database is named before anything is bound, so that the binding loads from the same
      // database the item is put into just below.
      configureItems({ name });
      const item = makeModuleItem('wheel', 'Roda', { slices: 2 });
      const db = await openDatabase(name);
      await requestResult(db.transaction('items', 'readwrite').objectStore('items').put(item));
      db.close();
      const binding = bindItem(item.id);
      // The binding loads asynchronously. The edit waits until the stored item with 2 slices has
      // arrived, so the change to 3 is made on loaded data.
      await vi.waitFor(() => expect(binding.item).toEqual(item));
      binding.setData(() => ({ slices: 3 }));
      id = item.id;
      expected = { data: { slices: 3 } };
    } else {
      id = 'board-1';
      laterWriter(name).edit({ id, title: 'Drawn' });
      expected = { title: 'Drawn' };
    }

    // Follows the edit with no wait in between: the write has to come from this flush and not from
    // a debounce that ran out.
    await flushForClosing({ leaveAll: () => {} });

    // Matches only the edited fields, since the stored record also holds others, such as its id.
    expect(await stored(name, store, id)).toMatchObject(expected);
  });
});

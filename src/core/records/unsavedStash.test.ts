/*
 * Patches that a SaveQueue could not write are put in localStorage under UNSAVED_KEY, and a replay
 * at the next start saves them, keeps them aside or forgets them. The tests drive the first half
 * with queues whose save can be made to fail, then flush and call stashUnsavedPatches; the second
 * half starts from entries written straight to storage and replays them through a StashTarget,
 * fake or backed by real stores. Storage, the memory of the stash module and the queues reached by
 * SaveQueue.flushAll are shared by all tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentNotFoundError, DocumentStore, type DocumentRecord } from './documents';
import { openDatabase, transactionDone } from './indexedDb';
import type { EditorDocument } from './richText';
import { SaveQueue } from './saveQueue';
import {
  UNSAVED_KEY,
  configureUnsavedStash,
  readStashedPatches,
  replayStashedPatches,
  resetUnsavedStash,
  stashUnsavedPatches,
  stashedTextTarget,
  type StashTarget,
} from './unsavedStash';
import { VersionStore } from './versions';

const STASHED_AT = 5_000;

/** A documents queue whose save fails while `failing.value` is true. */
function documentsQueue(failing: { value: boolean }, stash = true) {
  const written: [string, unknown][] = [];
  const queue = new SaveQueue({
    save: (id, patch) => {
      // A rejected save leaves the patch pending in the queue, which is where stashUnsavedPatches
      // finds it after the flush.
      if (failing.value) return Promise.reject(new Error('database closed'));
      written.push([id, patch]);
      return Promise.resolve({ id });
    },
    onSaved: () => {},
    onStatus: () => {},
    ...(stash ? { stashAs: 'documents' as const } : {}),
  });
  return { queue, written };
}

/** The stored entries, without the ids of the runs that stashed them. */
function stored(): unknown {
  // An absent key gives null and not an empty list, so a test can tell a removed key from one that
  // still holds "[]".
  const text = localStorage.getItem(UNSAVED_KEY);
  if (text === null) return null;
  return (JSON.parse(text) as Record<string, unknown>[]).map(({ run: _run, ...entry }) => entry);
}

/**
 * Puts entries in storage as an earlier run would have left them. The reset comes after the write,
 * so nothing the module remembered from before is mixed with them.
 */
function stash(entries: unknown[]): void {
  localStorage.setItem(UNSAVED_KEY, JSON.stringify(entries));
  resetUnsavedStash();
}

/** A replay target over fixed stored times that records what it is asked to do. */
function fakeTarget(updatedAt: Record<string, number>, failing: string[] = []) {
  const calls: string[] = [];
  const target: StashTarget = {
    // An id without a time answers undefined, which the replay takes as a missing record. Testing
    // with "in" lets a time of 0 still count as an existing record.
    get: async (id) => (id in updatedAt ? { updatedAt: updatedAt[id]! } : undefined),
    save: async (id) => {
      // The call is recorded before the failure is raised, so a save that rejects still shows up
      // in calls.
      calls.push(`save ${id}`);
      if (failing.includes(id)) throw new Error('still failing');
    },
    keep: async (id) => {
      calls.push(`keep ${id}`);
    },
  };
  return { target, calls };
}

// The fixed clock makes stashedAt predictable, so whole entries can be compared.
beforeEach(() => {
  localStorage.clear();
  resetUnsavedStash();
  configureUnsavedStash({ now: () => STASHED_AT });
});

// Tests that made saves fail set failing.value back to false before they end, so this flush can
// empty their queues. A patch left pending would otherwise turn up in the stash of a later test.
afterEach(async () => {
  await SaveQueue.flushAll();
  configureUnsavedStash();
});

describe('stashUnsavedPatches', () => {
  it('keeps the patches that failed to save, only for queues that opted in', async () => {
    const failing = { value: true };
    const opted = documentsQueue(failing);
    // This queue is built without stashAs, so its failed patch must stay out of the stash.
    const plain = documentsQueue(failing, false);
    // Two edits of one record before a flush end up in a single patch: the title and the content
    // come out as one entry for "doc-1".
    opted.queue.schedule('doc-1', { title: 'T1' });
    opted.queue.schedule('doc-1', { content: 'C1' });
    plain.queue.schedule('sheet-1', { title: 'S' });
    await SaveQueue.flushAll();
    stashUnsavedPatches();
    expect(stored()).toEqual([
      {
        store: 'documents',
        id: 'doc-1',
        patch: { title: 'T1', content: 'C1' },
        stashedAt: STASHED_AT,
      },
    ]);
    failing.value = false;
  });

  it('stamps each patch with the updatedAt this run last saw of its record', async () => {
    // The stamps come from what the stores of the device database read and wrote.
    const store = new DocumentStore({ now: () => 1_234 });
    // Creating the record through the store is enough for its updatedAt of 1,234 to be known;
    // nothing hands it to the queue. The "doc-1" entry of the previous test went through no store
    // and so has no seenUpdatedAt.
    const record = await store.create({ kind: 'note' });
    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule(record.id, { title: 'T' });
    await queue.flush();
    stashUnsavedPatches();
    expect(stored()).toEqual([
      {
        store: 'documents',
        id: record.id,
        patch: { title: 'T' },
        stashedAt: STASHED_AT,
        seenUpdatedAt: 1_234,
      },
    ]);
    failing.value = false;
  });

  it('clears the key once the patches are written after all', async () => {
    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('doc-1', { title: 'T1' });
    await queue.flush();
    stashUnsavedPatches();
    expect(stored()).not.toBeNull();

    failing.value = false;
    // The stash is not called again here: the successful flush itself has to take the entry out
    // and, with no entry left, remove the key.
    await queue.flush();
    expect(stored()).toBeNull();
  });

  it('keeps what another tab stashed meanwhile and rewrites only its own entries', async () => {
    stashUnsavedPatches();
    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('mine', { title: 'M' });
    await queue.flush();
    stashUnsavedPatches();
    const other = {
      store: 'documents',
      id: 'theirs',
      patch: { title: 'O' },
      stashedAt: 7,
      run: 'tab-b',
    };
    // The entry goes straight into storage, without the module hearing of it, as a write from
    // another tab would. The next rewrite must therefore read storage again and drop only entries
    // of its own run; writing back a remembered list would lose "theirs".
    localStorage.setItem(
      UNSAVED_KEY,
      JSON.stringify([...(JSON.parse(localStorage.getItem(UNSAVED_KEY)!) as unknown[]), other]),
    );

    failing.value = false;
    await queue.flush();
    expect(stored()).toEqual([
      { store: 'documents', id: 'theirs', patch: { title: 'O' }, stashedAt: 7 },
    ]);
  });

  it('removes the key when nothing is unsaved', () => {
    // The key starts out present and holding "[]", so null afterwards shows that it was removed.
    stash([]);
    stashUnsavedPatches();
    expect(stored()).toBeNull();
  });
});

describe('replayStashedPatches', () => {
  it('writes the patches of unchanged records, keeps the others and forgets missing records', async () => {
    // With a seenUpdatedAt the stored time is compared to it: "same" has 10 against 10 and is
    // saved, "newer" has 20 against 10 and is kept aside. Without one, stashedAt decides: "unseen"
    // has 40 against 50 and is saved, "unseen-newer" has 60 against 50 and is kept. "gone" has no
    // stored time, so neither save nor keep is called for it.
    stash([
      { store: 'documents', id: 'same', patch: { title: 'A' }, stashedAt: 50, seenUpdatedAt: 10 },
      { store: 'documents', id: 'newer', patch: { title: 'B' }, stashedAt: 50, seenUpdatedAt: 10 },
      { store: 'documents', id: 'unseen', patch: { title: 'C' }, stashedAt: 50 },
      { store: 'documents', id: 'unseen-newer', patch: { title: 'D' }, stashedAt: 50 },
      { store: 'documents', id: 'failing', patch: { title: 'E' }, stashedAt: 50 },
      { store: 'documents', id: 'gone', patch: { title: 'G' }, stashedAt: 50 },
      // Written before stash times were kept: it counts as older than any save.
      { store: 'documents', id: 'undated', patch: { title: 'H' } },
    ]);
    const { target, calls } = fakeTarget(
      { same: 10, newer: 20, unseen: 40, 'unseen-newer': 60, failing: 10, undated: 1 },
      ['failing'],
    );
    const written = await replayStashedPatches(target);
    expect(calls).toEqual([
      'save same',
      'keep newer',
      'save unseen',
      'keep unseen-newer',
      'save failing',
      'keep undated',
    ]);
    // Only ids whose save succeeded are returned; those kept aside and the failed one are left
    // out.
    expect(written).toEqual(['same', 'unseen']);
    // Entries that were saved, kept aside or found missing are settled and leave the stash. The
    // failed save alone stays for another attempt.
    expect(stored()).toEqual([
      { store: 'documents', id: 'failing', patch: { title: 'E' }, stashedAt: 50 },
    ]);

    const again = await replayStashedPatches(fakeTarget({ failing: 10 }).target);
    expect(again).toEqual(['failing']);
    expect(stored()).toBeNull();
  });

  it('forgets a patch whose record is gone by the time it is written', async () => {
    stash([{ store: 'documents', id: 'a', patch: { title: 'A' }, stashedAt: 50 }]);
    const target: StashTarget = {
      get: async () => ({ updatedAt: 1 }),
      // The record is still there for get and gone by save. DocumentNotFoundError drops the entry,
      // since no retry could succeed, while the plain Error of "failing" above leaves it stashed.
      save: async (id) => Promise.reject(new DocumentNotFoundError(id)),
      keep: async () => {},
    };
    expect(await replayStashedPatches(target)).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('keeps entries carried from an earlier run when this run stashes its own', async () => {
    stash([{ store: 'documents', id: 'a', patch: { title: 'old', content: 'C0' }, stashedAt: 1 }]);
    await replayStashedPatches({
      // A stored time of 0 is below the stashedAt of 1, so the replay tries to save and does not
      // keep the patch aside; the rejection then leaves the entry to be carried on.
      get: async () => ({ updatedAt: 0 }),
      save: () => Promise.reject(new Error('no')),
      keep: async () => {},
    });

    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('a', { title: 'new' });
    queue.schedule('b', { title: 'B' });
    await queue.flush();
    stashUnsavedPatches();
    // The new patch for "a" is laid over the carried one: "new" replaces the title "old", the
    // content "C0" survives because this run did not touch it, and stashedAt moves from 1 to the
    // current time.
    expect(stored()).toEqual([
      {
        store: 'documents',
        id: 'a',
        patch: { title: 'new', content: 'C0' },
        stashedAt: STASHED_AT,
      },
      { store: 'documents', id: 'b', patch: { title: 'B' }, stashedAt: STASHED_AT },
    ]);
    failing.value = false;
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"store":"documents"}'],
    ['a wrong store', '[{"store":"versions","id":"a","patch":{}}]'],
    ['no id', '[{"store":"documents","patch":{}}]'],
    ['a patch that is a list', '[{"store":"documents","id":"a","patch":[1]}]'],
  ])('ignores a stored value with %s', async (_case, text) => {
    // Written directly and not through the stash helper, which would turn the text into valid
    // JSON.
    localStorage.setItem(UNSAVED_KEY, text);
    expect(readStashedPatches()).toEqual([]);
    resetUnsavedStash();
    // The target does hold a record "a", so an entry wrongly let through would show in calls and
    // not pass unnoticed as a missing record.
    const { target, calls } = fakeTarget({ a: 0 });
    await replayStashedPatches(target);
    expect(calls).toEqual([]);
  });
});

describe('stashed text patches at the next start', () => {
  const paragraph = (text: string): EditorDocument => ({
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  });

  /**
   * A text saved at time 1,000, and the stash a closing page left of a title
   * and content edit made against that state.
   */
  async function stashedEdit() {
    const name = `stash-${crypto.randomUUID()}`;
    // This clock gives the record an updatedAt of 1,000, equal to the seenUpdatedAt stashed below.
    // The replay therefore sees an unchanged text unless something saves it in between.
    const documents = new DocumentStore({ name, now: () => 1_000 });
    const versions = new VersionStore({ name, now: () => 9_000 });
    const record = await documents.create({
      kind: 'note',
      title: 'Before',
      content: paragraph('x'),
    });
    stash([
      {
        store: 'documents',
        id: record.id,
        patch: { title: 'Unsaved title', content: paragraph('unsaved words') },
        stashedAt: STASHED_AT,
        seenUpdatedAt: 1_000,
      },
    ]);
    return { name, documents, versions, record };
  }

  /** Another tab of the device saves the text later, on a connection of its own. */
  async function saveInAnotherTab(name: string, record: DocumentRecord): Promise<void> {
    const db = await openDatabase(name);
    const transaction = db.transaction('documents', 'readwrite');
    // The time 3,000 lies after the 1,000 the edit was made against but before the stash time of
    // 5,000. Only the comparison with seenUpdatedAt reveals the conflict; going by stashedAt, the
    // patch would overwrite the other tab's title.
    transaction.objectStore('documents').put({ ...record, title: 'Other tab', updatedAt: 3_000 });
    await transactionDone(transaction);
    db.close();
  }

  it('keeps a patch older than a later save of another tab as a version, not over it', async () => {
    const { name, documents, versions, record } = await stashedEdit();
    await saveInAnotherTab(name, record);

    const written = await replayStashedPatches(stashedTextTarget({ documents, versions }));

    expect(written).toEqual([]);
    expect(await documents.get(record.id)).toMatchObject({ title: 'Other tab', updatedAt: 3_000 });
    // The patch holds no plainText, so the version's plain text has to be derived from the stashed
    // content.
    expect(await versions.list(record.id)).toEqual([
      expect.objectContaining({
        title: 'Unsaved title',
        content: paragraph('unsaved words'),
        plainText: 'unsaved words',
        name: 'Edição não salva',
        reason: 'auto',
      }),
    ]);
    expect(stored()).toBeNull();
  });

  it('writes the patch when the text did not change since', async () => {
    const { documents, versions, record } = await stashedEdit();

    const written = await replayStashedPatches(stashedTextTarget({ documents, versions }));

    expect(written).toEqual([record.id]);
    expect(await documents.get(record.id)).toMatchObject({
      title: 'Unsaved title',
      plainText: 'unsaved words',
    });
    expect(await versions.list(record.id)).toEqual([]);
  });

  it('writes only the fields a text may hold, read as a stored text is read', async () => {
    const name = `stash-${crypto.randomUUID()}`;
    const documents = new DocumentStore({ name, now: () => 1_000 });
    const versions = new VersionStore({ name, now: () => 9_000 });
    const record = await documents.create({ kind: 'note', title: 'Kept', content: paragraph('x') });
    const content = {
      type: 'doc',
      content: [{ type: 'blockquote', content: [{ type: 'text', text: 'quoted' }] }],
    };
    // The title is not a string and the titleStyle not an object, so both must be dropped without
    // losing the rest of the patch. The blockquote is valid JSON but comes out as a plain
    // paragraph with the same words.
    stash([
      {
        store: 'documents',
        id: record.id,
        patch: { title: 5, content, titleStyle: 'big' },
        stashedAt: STASHED_AT,
        seenUpdatedAt: 1_000,
      },
    ]);

    await replayStashedPatches(stashedTextTarget({ documents, versions }));

    const after = await documents.get(record.id);
    expect(after).toMatchObject({
      title: 'Kept',
      content: paragraph('quoted'),
      plainText: 'quoted',
    });
    // Needs a check of its own, because toMatchObject passes over extra fields.
    expect(after).not.toHaveProperty('titleStyle');
  });
});

describe('a stash larger than the storage', () => {
  it('keeps the patches that fit and says which one it left out', async () => {
    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('small', { title: 'small' });
    queue.schedule('huge', { title: 'h'.repeat(1000) });
    await queue.flush();
    const setItem = Storage.prototype.setItem;
    const warnings: unknown[] = [];
    const warn = console.warn;
    console.warn = (message: unknown) => warnings.push(message);
    Storage.prototype.setItem = function (key: string, value: string) {
      // Simulates a full storage: the 1,000 letters of "huge" alone exceed the limit of 500
      // characters, while an entry for "small" fits well within it.
      if (value.length > 500) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    try {
      stashUnsavedPatches();
    } finally {
      // Restored in finally, because the prototype and console are shared and a failure would
      // otherwise carry the limit into later tests.
      Storage.prototype.setItem = setItem;
      console.warn = warn;
    }
    expect(readStashedPatches().map((entry) => entry.id)).toEqual(['small']);
    expect(warnings).toEqual([expect.stringContaining('documents/huge')]);
    failing.value = false;
  });
});

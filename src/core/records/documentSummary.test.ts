/*
 * Checks that the summaries kept in a store of their own stay in step with the texts they
 * describe. Most cases change texts through DocumentStore, or behind its back with raw
 * transactions, and then compare its lists with what the summary store really holds. Each case has
 * a database under a random name, so nothing carries over between them. The last group needs no
 * database: it counts how often the text of a record is read while its plain text and summary are
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupStore } from '../../exchange/backup/backupStore';
import { DocumentStore, restoreDocument } from './documents';
import { storedSummaryOf, SUMMARY_STORE } from './documentSummary';
import { openDatabase, requestResult, transactionDone } from './indexedDb';
import type { EditorDocument } from './richText';

const text = (line: string): EditorDocument => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text: line }] }],
});

const cleanups: (() => unknown)[] = [];
// `splice(0)` empties the array as it hands the cleanups over, so none of them runs again after
// the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The name is returned so that a test can open the same database beside the store. The clock
 * stands still at 5,000, which makes the 9,000 of the restored backup below the newer time.
 */
function storeOn(name = `summaries-${crypto.randomUUID()}`) {
  const store = new DocumentStore({ name, now: () => 5_000 });
  cleanups.push(() => store.close());
  return { store, name };
}

/**
 * Reads past DocumentStore, whose lists leave out or remake bad entries, so a missing or damaged
 * summary shows here as it is stored.
 */
async function storedSummaries(name: string): Promise<Record<string, unknown>[]> {
  const db = await openDatabase(name);
  const all = await requestResult(
    db.transaction(SUMMARY_STORE).objectStore(SUMMARY_STORE).getAll(),
  );
  db.close();
  return all as Record<string, unknown>[];
}

/** Writes straight into a store of the database, as another program or a damaged write would. */
async function writeRaw(name: string, store: string, value: unknown): Promise<void> {
  // Only the named store is written: a text put into `documents` this way gets no summary, and a
  // put under an existing id replaces the whole record.
  const db = await openDatabase(name);
  const transaction = db.transaction(store, 'readwrite');
  transaction.objectStore(store).put(value);
  await transactionDone(transaction);
  db.close();
}

describe('summaries stored beside the texts', () => {
  it('are written with every create, update, trash and restore', async () => {
    const { store, name } = storeOn();
    const note = await store.create({ kind: 'note', title: 'Porto', content: text('A chegada') });
    await store.update(note.id, { title: 'Cais', content: text('A partida') });
    // The list has exactly one entry, so the update replaced the summary of the create instead of
    // adding another.
    expect(await storedSummaries(name)).toEqual([
      expect.objectContaining({
        id: note.id,
        title: 'Cais',
        excerpt: 'A partida',
        deletedAt: null,
      }),
    ]);
    await store.moveToTrash(note.id);
    expect(await store.listSummaries('note')).toEqual([]);
    await store.restore(note.id);
    expect((await store.listSummaries('note')).map((summary) => summary.title)).toEqual(['Cais']);
  });

  it('make a missing or damaged summary again from its text, and store it', async () => {
    const { store, name } = storeOn();
    const kept = await store.create({ kind: 'note', title: 'Mapa', content: text('Norte') });
    // Overwrites the good summary with one that has a wrong title type and lacks the other fields.
    await writeRaw(name, SUMMARY_STORE, { id: kept.id, title: 42 });
    await writeRaw(name, 'documents', {
      id: 'foreign',
      kind: 'note',
      title: 'Sem resumo',
      content: text('Sul'),
      plainText: 'Sul',
      createdAt: 1,
      updatedAt: 1,
      deletedAt: null,
    });
    const summaries = await store.listSummaries('note');
    expect(summaries.map((summary) => [summary.title, summary.excerpt])).toEqual([
      ['Mapa', 'Norte'],
      ['Sem resumo', 'Sul'],
    ]);
    // The list may be returned before the remade summaries are stored, hence the polling. The
    // count starts at 1, the damaged entry, and reaches 2 once the summary of 'foreign' is
    // written.
    await expect.poll(async () => (await storedSummaries(name)).length).toBe(2);
    expect(await storedSummaries(name)).toContainEqual(
      expect.objectContaining({ id: kept.id, title: 'Mapa' }),
    );
  });

  it('leave out the summary of a text that is gone', async () => {
    const { store, name } = storeOn();
    // The entry is well formed, so only the absence of its text can keep it out of the list.
    await writeRaw(name, SUMMARY_STORE, {
      id: 'gone',
      kind: 'note',
      title: 'Fantasma',
      excerpt: '',
      createdAt: 1,
      updatedAt: 1,
      deletedAt: null,
    });
    expect(await store.listSummaries()).toEqual([]);
  });

  it('are built by the upgrade for texts stored before summaries were kept', async () => {
    const name = `summaries-${crypto.randomUUID()}`;
    const old = await new Promise<IDBDatabase>((resolve, reject) => {
      // Version 1 with nothing but the `documents` store, so that the next `openDatabase` has an
      // upgrade to run.
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore('documents', { keyPath: 'id' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = old.transaction('documents', 'readwrite');
    transaction.objectStore('documents').put({
      id: 'old',
      kind: 'text',
      title: 'Rascunho',
      content: text('Primeira linha'),
      plainText: 'Primeira linha',
      createdAt: 1,
      updatedAt: 2,
      deletedAt: null,
    });
    await transactionDone(transaction);
    // An open connection at the old version would block the upgrade.
    old.close();

    // Read before any DocumentStore exists on this database, so the summary can only come from the
    // upgrade and not from a list that remakes missing ones.
    expect(await storedSummaries(name)).toEqual([
      expect.objectContaining({ id: 'old', title: 'Rascunho', excerpt: 'Primeira linha' }),
    ]);
    const { store } = storeOn(name);
    expect((await store.listSummaries('text')).map((summary) => summary.id)).toEqual(['old']);
  });

  it('follow a restored backup that replaces a text', async () => {
    const { store, name } = storeOn();
    const note = await store.create({ kind: 'note', title: 'Antes', content: text('velho') });
    const backup = new BackupStore(name);
    cleanups.push(() => backup.close());
    // The content still says 'velho' while the plain text says 'novo'; the excerpt expected below
    // shows that the summary follows the plain text.
    await backup.write(
      { documents: [{ ...note, title: 'Depois', plainText: 'novo', updatedAt: 9_000 }] },
      [],
      false,
    );
    expect(await store.listSummaries('note')).toEqual([
      expect.objectContaining({ id: note.id, title: 'Depois', excerpt: 'novo' }),
    ]);
  });
});

describe("a list's first screen of summaries", () => {
  /** Texts of both lists, some trashed, several edited at the same time. */
  async function library() {
    const { store, name } = storeOn();
    let at = 0;
    // `at` grows even where `fields` overrides the time. So n1 to n3 get 10 to 30, t1 gets 40,
    // both 50 and gone 60; the three ties use up 70 to 90 but keep 1,000, and n4 gets 100.
    const raw = (id: string, fields: Record<string, unknown>) =>
      writeRaw(name, 'documents', {
        id,
        kind: 'note',
        title: id,
        content: text(`texto ${id}`),
        plainText: `texto ${id}`,
        createdAt: 1,
        updatedAt: (at += 10),
        deletedAt: null,
        ...fields,
      });
    for (const id of ['n1', 'n2', 'n3']) await raw(id, {});
    await raw('t1', { kind: 'text', lists: ['text'] });
    await raw('both', { lists: ['note', 'text'] });
    await raw('gone', { deletedAt: 5 });
    // Three edited at once, newest of all.
    for (const id of ['tie-b', 'tie-a', 'tie-c']) await raw(id, { updatedAt: 1_000 });
    await raw('n4', {});
    // Written by the writes above through the raw store: summaries come from the store.
    const records = await store.all();
    // Putting each record back unchanged is what writes its summary. The cases below rely on the
    // times surviving this, as their order comes from them.
    for (const record of records) await store.put(record);
    return { store, name };
  }

  const ids = (summaries: readonly { id: string }[]) => summaries.map((summary) => summary.id);

  // The note list runs tie-a, tie-b, tie-c, n4, both, n3, n2, n1. Asking for 1 or 3 gives the
  // three ties, 5 ends at both, and 50 gives all eight.
  it.each([
    ['note', 1],
    ['note', 3],
    ['note', 5],
    ['note', 50],
    ['text', 1],
    [undefined, 4],
  ] as const)(
    'in list %s, %i entries: the start of the whole list, in its order',
    async (list, count) => {
      const { store } = await library();
      const whole = await store.listSummaries(list);
      const head = await store.listSummaryHead(list, count);
      expect(ids(head)).toEqual(ids(whole).slice(0, head.length));
      expect(head).toEqual(whole.slice(0, head.length));
      // Every text edited at the same time as the last one read comes along.
      const last = head[head.length - 1]!;
      // `Math.min` covers a count larger than the list, such as 50 of 8.
      expect(head.length).toBeGreaterThanOrEqual(Math.min(count, whole.length));
      // An exact length: for a count of 1 the last entry has time 1,000, which three summaries
      // share, so the head must have 3.
      expect(head.length).toBe(
        whole.filter((summary) => summary.updatedAt >= last.updatedAt).length,
      );
    },
  );

  it('names no trashed text and no text of another list', async () => {
    const { store } = await library();
    expect(ids(await store.listSummaryHead('text', 50))).toEqual(['both', 't1']);
    expect(ids(await store.listSummaryHead('note', 50))).not.toContain('gone');
  });

  it('leaves a text without a stored summary to the whole list, which makes it again', async () => {
    const { store, name } = await library();
    const db = await openDatabase(name);
    const transaction = db.transaction(SUMMARY_STORE, 'readwrite');
    // Only the summary goes; the text of n4 stays, so the whole list can still make it again.
    transaction.objectStore(SUMMARY_STORE).delete('n4');
    await transactionDone(transaction);
    db.close();
    const read = vi.spyOn(store, 'get');
    // n4 comes right after the ties, so this head ends before reaching it; the head of 50 below
    // does pass its place.
    expect(ids(await store.listSummaryHead('note', 2))).toEqual(['tie-a', 'tie-b', 'tie-c']);
    expect(ids(await store.listSummaryHead('note', 50))).not.toContain('n4');
    expect(read).not.toHaveBeenCalled();
    // Has to follow the check that `get` was not called, because this list loads the text of n4
    // through `get`.
    expect(ids(await store.listSummaries('note', { excerpts: false }))).toContain('n4');
    expect(read).toHaveBeenCalledWith('n4');
  });

  it('reads the whole list without excerpts on request, and the summaries of a few by id', async () => {
    const { store } = await library();
    const light = await store.listSummaries('note', { excerpts: false });
    // The key itself must be absent; an excerpt of undefined would fail.
    expect(light.every((summary) => !('excerpt' in summary))).toBe(true);
    expect(light.map(({ id, title, updatedAt }) => ({ id, title, updatedAt }))).toEqual(
      (await store.listSummaries('note')).map(({ id, title, updatedAt }) => ({
        id,
        title,
        updatedAt,
      })),
    );
    // The result keeps the order of the ids asked for: n2 (time 20) comes before both (time 50),
    // unlike in a list. The unknown id, the trashed text and the text of the other list drop out.
    const few = await store.summariesOf(['n2', 'nowhere', 'gone', 't1', 'both'], 'note');
    expect(few.map(({ id, excerpt }) => [id, excerpt])).toEqual([
      ['n2', 'texto n2'],
      ['both', 'texto both'],
    ]);
  });
});

describe('the summary of one long paragraph', () => {
  /**
   * A stored text without plain text or summary (as an older version leaves
   * it), its paragraph in `pieces` text nodes, each counting the reads of its
   * text: the work of making its summary, whatever the engine does inside a
   * read.
   */
  function counted(pieces: number, pieceText: string) {
    let reads = 0;
    const content = Array.from({ length: pieces }, (_, i) => {
      const node: Record<string, unknown> = { type: 'text' };
      // Every second piece is bold, so neighbouring nodes differ in their marks.
      if (i % 2) node.marks = [{ type: 'bold' }];
      // Enumerable, so that copying or walking the node sees `text` like a plain property, and
      // each such copy counts as a read.
      Object.defineProperty(node, 'text', {
        enumerable: true,
        get: () => {
          reads += 1;
          return pieceText;
        },
      });
      return node;
    });
    const raw = {
      id: 'longo',
      kind: 'note',
      title: 'Longo',
      content: { type: 'doc', content: [{ type: 'paragraph', content }] },
      createdAt: 1,
      updatedAt: 2,
      deletedAt: null,
    };
    // `reads` is handed out as a function because a plain number would be fixed at its value now,
    // before the summary is made.
    return { raw, reads: () => reads };
  }

  it.each([
    ['a megabyte in one text node', 1, 'palavra '.repeat(131_072)],
    ['twenty thousand text nodes', 20_000, 'palavra '],
    ['two hundred thousand text nodes', 200_000, 'pa '],
  ])('is made reading each piece of %s a few times', (_case, pieces, pieceText) => {
    const { raw, reads } = counted(pieces, pieceText);
    // The record has no `plainText`, so it must be built here from the pieces; the reads of this
    // step count too.
    const record = restoreDocument(raw)!;
    const summary = storedSummaryOf(record);
    // The pieces are joined with nothing added or trimmed: 20,000 pieces of 8 characters give
    // 160,000.
    expect(record.plainText.length).toBe(pieces * pieceText.length);
    expect(summary.excerpt!.length).toBeLessThanOrEqual(240);
    expect(summary.excerpt!.startsWith('pa')).toBe(true);
    // The limit grows in step with the pieces: 200,000 of them allow 800,000 reads. Going through
    // all earlier pieces again for each new one would take about 20 billion.
    expect(reads()).toBeLessThanOrEqual(4 * pieces);
  });
});

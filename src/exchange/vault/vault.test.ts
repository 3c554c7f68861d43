/*
 * Runs the vault against an in-memory document store and a fake host, with a faked clock, so that
 * delays and file times are exact. Saves through the store raise change notices that lead to
 * delayed writes in the fake folder; outside changes go the other way, handed to the vault through
 * the report and open helpers. Because the fake host does not announce changes to its folder, a
 * test has to report echoes and outside edits itself. The vault ignores saves until it has a
 * folder, so most tests start it before creating a text, while those about the start or the choice
 * of a folder prepare their data first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenedFile, VaultChange, VaultEntry, VaultHost } from '../../core/host/files';
import { recordChanges } from '../../core/records/changeFeed';
import {
  listsOf,
  withChangeNotices,
  type DocumentRecord,
  type Documents,
} from '../../core/records/documents';
import { flushAll } from '../../core/records/pendingWrites';
import { plainTextOf } from '../../core/records/plainText';
import type { EditorDocument } from '../../core/records/richText';
import { readFrontMatter } from './frontMatter';
import { createVault } from './vault';

/**
 * One paragraph per argument. In the Markdown copy such a paragraph stands on its own line, which
 * is why the tests search for the word between two newlines: doc('v4') is found as '\nv4\n'.
 */
const doc = (...lines: string[]): EditorDocument => ({
  type: 'doc',
  content: lines.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
});

/**
 * Returns the raw map beside the wrapped store on purpose: a save through documents raises a
 * change notice, while a change made straight in records goes unnoticed by the vault.
 */
function memoryDocuments() {
  const records = new Map<string, DocumentRecord>();
  // Starts anew for each store, so the first record of a test is id1-xyzabc and the second
  // id2-xyzabc.
  let counter = 0;
  const now = () => Date.now();
  // Returns a shallow copy, so a caller that sets a field on the result does not change the stored
  // record. The content object is still shared between the two.
  const put = (record: DocumentRecord) => {
    records.set(record.id, record);
    return Promise.resolve({ ...record });
  };
  // Called inside async methods, so an unknown id shows up as a rejected promise and not as a
  // throw at the call.
  const must = (id: string) => {
    const record = records.get(id);
    if (!record) throw new Error(`Document not found: ${id}`);
    return record;
  };
  const inner: Documents = {
    get: async (id) => (records.has(id) ? { ...records.get(id)! } : undefined),
    // Leaves out trashed and purged records. Without a list name every live record passes; with
    // one, only those whose lists include it, which is how the vault asks for 'note' and then
    // 'text'.
    list: async (list) =>
      [...records.values()].filter(
        (r) =>
          r.deletedAt == null &&
          r.purgedAt == null &&
          (!list || listsOf(r).includes(list as 'note')),
      ),
    listSummaries: async () => [],
    listSummaryHead: async () => [],
    summariesOf: async () => [],
    listTrash: async () => [],
    purgeTrash: async () => 0,
    create: ({ kind, title = '', content = doc(''), lists }) =>
      put({
        id: `id${++counter}-xyzabc`,
        kind,
        lists: lists ?? listsOf({ kind }),
        title,
        content,
        plainText: plainTextOf(content),
        createdAt: now(),
        updatedAt: now(),
        deletedAt: null,
      }),
    // A field that is absent keeps its old value, but an empty title counts as given and replaces
    // it. The plain text is derived again on each update so it cannot drift from the content.
    update: async (id, patch) => {
      const next = { ...must(id), updatedAt: now() };
      if (patch.title != null) next.title = patch.title;
      if (patch.content != null) next.content = patch.content;
      next.plainText = plainTextOf(next.content);
      return put(next);
    },
    moveToTrash: async (id) => put({ ...must(id), deletedAt: now(), updatedAt: now() }),
    restore: async (id) => put({ ...must(id), deletedAt: null, updatedAt: now() }),
  };
  // The wrapper is what makes create, update, moveToTrash and restore reach the vault's
  // subscription; handing out inner would leave the folder without copies.
  return { records, documents: withChangeNotices(inner) };
}

interface Call {
  member: string;
  args: unknown[];
}

/**
 * The folder map stands for the disk and calls for the log of what was asked of it. Tests may
 * change the map directly, which leaves no trace in the log.
 */
function fakeHost(files: VaultEntry[] = []) {
  const calls: Call[] = [];
  const folder = new Map(files.map((f) => [f.path, f]));
  // Does nothing until startVault registers its own callback, so a report made before the start is
  // lost without an error.
  let changed: (change: VaultChange) => void = () => {};
  let opened: (file: OpenedFile) => void = () => {};
  const host: VaultHost = {
    // The comma expression logs the call and then yields the path. A non-null answer here is what
    // gives a started vault its folder.
    get: async () => (calls.push({ member: 'get', args: [] }), '/vault'),
    // Differs from both null and the path given by get, so the choice is not answered with
    // 'unchanged'.
    choose: async () => (calls.push({ member: 'choose', args: [] }), '/outra'),
    forget: async () => void calls.push({ member: 'forget', args: [] }),
    openFolder: async () => void calls.push({ member: 'openFolder', args: [] }),
    list: async () => (calls.push({ member: 'list', args: [] }), [...folder.values()]),
    // Changes the folder but does not call changed: the notice a real folder might send about the
    // vault's own write is left to the test.
    write: async (path, text) => {
      calls.push({ member: 'write', args: [path, text] });
      folder.set(path, { path, text, modified: Date.now() });
    },
    remove: async (path) => {
      calls.push({ member: 'remove', args: [path] });
      folder.delete(path);
    },
    onChanged: (callback) => {
      changed = callback;
    },
    onOpenFile: (callback) => {
      opened = callback;
    },
  };
  return {
    host,
    calls,
    folder,
    // Keeps writes and removals in one sequence, so a test can check their relative order; calls
    // that only read are filtered out.
    writes: () =>
      calls
        .filter((c) => c.member === 'write' || c.member === 'remove')
        .map((c) => `${c.member} ${c.args[0]}`),
    // Looks changed up at the time of the call. Returning the variable itself would hand out the
    // initial empty function for good.
    report: (change: VaultChange) => changed(change),
    open: (file: OpenedFile) => opened(file),
  };
}

/**
 * Builds the vault without starting it, which lets a test fill the store and the folder before the
 * first reconcile sees them.
 */
function setup(files: VaultEntry[] = []) {
  const { records, documents } = memoryDocuments();
  const fake = fakeHost(files);
  const kept: DocumentRecord[] = [];
  const typing = new Set<string>();
  const events: [string, unknown][] = [];
  const imported: string[][] = [];
  const vault = createVault({
    host: fake.host,
    documents,
    keepVersion: async (record) => void kept.push(record),
    // Takes the place of the default check for unsaved patches, so a test marks a text as being
    // typed by adding its id to the set.
    beingWritten: (id) => typing.has(id),
    emitOpenDoc: (id) => events.push(['open-doc', id]),
    // A File is reduced to its name and type, which can be compared as plain values.
    emitInboxFiles: (list) => events.push(['inbox-files', list.map((f) => [f.name, f.type])]),
  });
  return { records, documents, vault, kept, typing, events, imported, ...fake };
}

async function started(files: VaultEntry[] = []) {
  const context = setup(files);
  context.vault.startVault((ids) => context.imported.push(ids));
  // Advancing by 0 ms lets pending promises settle without moving the clock. The folder's path
  // arrives through a promise, and until it is set a save schedules no write.
  await vi.advanceTimersByTimeAsync(0);
  return context;
}

beforeEach(() => {
  // Date is faked along with the timers, so updatedAt and the files' modified times can be set
  // apart by an exact number of milliseconds.
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following the application', () => {
  it('writes one copy 1,000 ms after the last of a burst of saves', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(0);
    // Empties the array in place because the writes helper reads that same array; a new one would
    // not be seen.
    c.calls.length = 0;
    for (let i = 0; i < 5; i++) {
      // Each save replaces the timer of this id. The last one falls at 2,000 ms and the loop ends
      // at 2,500, so only half of the delay has passed at the first check.
      await c.documents.update(note.id, { content: doc(`v${i}`) });
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(c.writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.writes()).toEqual(['write Notas/Plano.md']);
    // The record is read when the timer fires, not when it is set, so the single copy holds the
    // last of the five texts.
    expect(c.folder.get('Notas/Plano.md')!.text).toContain('\nv4\n');
  });

  it('writes a pending copy when the page flushes on closing', async () => {
    const c = await started();
    await c.documents.create({ kind: 'note', title: 'Plano' });
    // The clock does not move here: a scheduled write registers the vault as a pending writer, and
    // its flush clears the timers and writes at once.
    await flushAll();
    expect(c.writes()).toEqual(['write Notas/Plano.md']);
  });

  // With the write first, a failed write leaves the old copy in place; removing first could leave
  // the text with no copy at all.
  it('numbers a clash and, on a rename, writes the new file before removing the old', async () => {
    const c = await started();
    await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    const second = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    await c.documents.update(second.id, { title: 'Ideias' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.writes()).toEqual([
      'write Notas/Plano.md',
      'write Notas/Plano (2).md',
      'write Notas/Ideias.md',
      'remove Notas/Plano (2).md',
    ]);
  });

  // CON is a device name on Windows and cannot serve as a file name. The fallback adds the first
  // six characters of the id, here giving Sem título id1-xy.md.
  it('writes a reserved title under the fallback name', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'CON' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.writes()).toEqual([`write Notas/Sem título ${note.id.slice(0, 6)}.md`]);
  });

  it('keeps the sub-folder of a moved copy when the title changes', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    const text = c.folder.get('Notas/Plano.md')!.text;
    c.folder.delete('Notas/Plano.md');
    // The removal has to be reported first. It marks the old path as on its way out, and only then
    // may a file at another path claim the same id; in the reverse order the moved file would
    // become a second note.
    c.report({ path: 'Notas/Plano.md', text: null });
    c.report({ path: 'Notas/Projetos/Plano.md', text });
    // Runs out the removal delay. By then the id is mapped to the new path, so the timer finds
    // nothing to trash.
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.records.get(note.id)!.deletedAt).toBeNull();
    await c.documents.update(note.id, { title: 'Novo' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.writes().slice(-2)).toEqual([
      'write Notas/Projetos/Novo.md',
      'remove Notas/Projetos/Plano.md',
    ]);
  });

  it('removes the copy of a trashed text', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    // The mapping is dropped before the file is removed, so a later notice of that removal finds
    // no text to trash.
    await c.documents.moveToTrash(note.id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.writes()).toEqual(['write Notas/Plano.md', 'remove Notas/Plano.md']);
  });

  it('writes restored texts right after a restore', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    // Set straight in the map, as this raises no notice; the write that follows can come only from
    // the announcement below.
    c.records.set(note.id, { ...c.records.get(note.id)!, content: doc('antigo') });
    recordChanges.announce({ ids: [note.id], source: 'restore' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.folder.get('Notas/Plano.md')!.text).toContain('\nantigo\n');
  });
});

describe('changes in the folder', () => {
  it('trashes the text of a deleted file after 1.5 s', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    await vi.advanceTimersByTimeAsync(1000);
    c.report({ path: 'Notas/Plano.md', text: null });
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.records.get(note.id)!.deletedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.records.get(note.id)!.deletedAt).not.toBeNull();
    // The callback also gets the ids of texts the folder has trashed, not just of those it has
    // brought in.
    expect(c.imported).toEqual([[note.id]]);
    // The trash came from the folder: no write goes back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.writes()).toEqual(['write Notas/Plano.md']);
  });

  it('brings a new file in "Documentos/" in as an Editor text and gives the file its id', async () => {
    const c = await started();
    // The prefix Documentos/ decides the kind 'text'; a new file anywhere else becomes a note.
    c.report({ path: 'Documentos/Carta.md', text: '# Carta\n\nOlá *mundo*\n' });
    await vi.advanceTimersByTimeAsync(0);
    const [created] = [...c.records.values()];
    expect(created).toMatchObject({ kind: 'text', title: 'Carta' });
    const written = c.folder.get('Documentos/Carta.md')!.text;
    expect(readFrontMatter(written).meta.velmora_id).toBe(created!.id);
    // The user's own body is kept as written.
    expect(readFrontMatter(written).body).toBe('\n# Carta\n\nOlá *mundo*\n');
    expect(c.imported).toEqual([[created!.id]]);
    // Creating the text scheduled a copy of its own. When that falls due, the file carries the
    // text's id and reads back the same, so the write is skipped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.folder.get('Documentos/Carta.md')!.text).toBe(written);
  });

  it('reads emphasis, lists and links of a hand-edited file as marks and leaves the file as it is', async () => {
    const c = await started();
    const body = '# Lista\n\nUm *dois* **três** [site](https://exemplo.org)\n\n- leite\n- pão\n';
    c.report({ path: 'Notas/Lista.md', text: body });
    await vi.advanceTimersByTimeAsync(0);
    const [created] = [...c.records.values()];
    expect(created!.title).toBe('Lista');
    const [paragraph, list] = created!.content.content!;
    // Runs without marks are given an empty list so that they compare evenly. The spaces are runs
    // of their own because their neighbours carry marks.
    expect(paragraph!.content!.map((n) => [n.text, n.marks?.map((m) => m.type) ?? []])).toEqual([
      ['Um ', []],
      ['dois', ['italic']],
      [' ', []],
      ['três', ['bold']],
      [' ', []],
      ['site', ['link']],
    ]);
    expect(paragraph!.content![5]!.marks![0]!.attrs).toMatchObject({ href: 'https://exemplo.org' });
    expect(list).toMatchObject({ type: 'bulletList' });
    expect(plainTextOf(created!.content)).toContain('pão');
    // Read back, the stamped file says the same as the text: no copy of ours replaces it.
    const stamped = c.folder.get('Notas/Lista.md')!.text;
    expect(readFrontMatter(stamped).body).toBe(`\n${body}`);
    await vi.advanceTimersByTimeAsync(1000);
    // The one write is the stamping of the id; the copy scheduled by the creation adds none.
    expect(c.writes()).toEqual(['write Notas/Lista.md']);
  });

  it('keeps the current text as a version before an outside edit replaces it', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano', content: doc('meu') });
    await vi.advanceTimersByTimeAsync(1000);
    // Only the body line changes. The id in the front matter stays, which ties the edited file to
    // the same note.
    const text = c.folder.get('Notas/Plano.md')!.text.replace('\nmeu\n', '\nde fora\n');
    c.report({ path: 'Notas/Plano.md', text });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.kept.map((k) => k.plainText)).toEqual(['meu']);
    expect(c.records.get(note.id)!.plainText).toBe('de fora');
    await vi.advanceTimersByTimeAsync(1000);
    // The update made by the import is muted, so it schedules no copy back to the folder.
    expect(c.writes()).toEqual(['write Notas/Plano.md']);
  });

  it('keeps an outside edit of a text being typed as a version and writes the typing over the file', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano', content: doc('meu') });
    await vi.advanceTimersByTimeAsync(1000);
    c.typing.add(note.id);
    const text = c.folder.get('Notas/Plano.md')!.text.replace('\nmeu\n', '\nde fora\n');
    c.report({ path: 'Notas/Plano.md', text });
    await vi.advanceTimersByTimeAsync(0);
    // Kept before anything writes over it; the open text was left alone.
    expect(c.kept.map((k) => [k.id, k.title, k.plainText])).toEqual([
      [note.id, 'Plano', 'de fora'],
    ]);
    expect(c.records.get(note.id)!.plainText).toBe('meu');
    // Nothing changed in the store, so the import yields no id and the callback is not run.
    expect(c.imported).toEqual([]);
    // The typing is saved, and its copy replaces the file.
    c.typing.delete(note.id);
    // The outside text was counted as arrived before this write begins, so the write does not see
    // itself as overtaken and goes through.
    await c.documents.update(note.id, { content: doc('meu texto') });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.folder.get('Notas/Plano.md')!.text).toContain('\nmeu texto\n');
  });

  it('never writes a copy of an older text over a file being read in', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano', content: doc('meu') });
    await vi.advanceTimersByTimeAsync(1000);
    // A save whose copy is due in a second; meanwhile another program writes
    // the file, and bringing its text in takes longer than that second.
    await c.documents.update(note.id, { content: doc('meu dois') });
    // The vault looks update up on this shared object at each call, so replacing the property also
    // affects the running vault.
    const update = c.documents.update;
    let release: (() => void) | null = null;
    c.documents.update = (...args) =>
      new Promise((resolve) => {
        // The real update runs only on release. Until then the store still holds 'meu dois', the
        // older text that must not reach the file.
        release = () => resolve(update(...args));
      });
    const text = c.folder.get('Notas/Plano.md')!.text.replace('\nmeu\n', '\nde fora\n');
    c.calls.length = 0;
    // Both steps are needed: the report starts the import, and the map holds what the final check
    // compares.
    c.folder.set('Notas/Plano.md', { path: 'Notas/Plano.md', text, modified: Date.now() });
    c.report({ path: 'Notas/Plano.md', text });
    // Makes sure the import has got as far as the held update before the clock moves past the due
    // time of the copy.
    await vi.waitFor(() => expect(release).not.toBeNull());
    // The copy falls due while the file is still marked as being imported, so it is put off by
    // another 1,000 ms instead of written.
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.writes()).toEqual([]);
    release!();
    c.documents.update = update;
    // Long enough for the postponed copy to run. It finds the file saying the same as the text and
    // leaves it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.records.get(note.id)!.plainText).toBe('de fora');
    expect(c.folder.get('Notas/Plano.md')!.text).toBe(text);
    expect(c.writes()).toEqual([]);
  });

  it('never lets a late echo of its own write overwrite newer typing', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano', content: doc('um') });
    await vi.advanceTimersByTimeAsync(1000);
    const echo = c.folder.get('Notas/Plano.md')!.text;
    await c.documents.update(note.id, { content: doc('um dois') });
    // The vault remembers the last few texts it wrote to each path and only notes this one as
    // seen. Taken for an outside edit, it would set the note back to 'um'.
    c.report({ path: 'Notas/Plano.md', text: echo });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.records.get(note.id)!.plainText).toBe('um dois');
  });

  it.each([
    ['names a chapter', { kind: 'chapter' as const, lists: [] }],
    ['is the copy of another file', {}],
  ])('makes a new text when the id %s', async (_, fields) => {
    const c = await started();
    const other = await c.documents.create({ kind: 'note', title: 'Outro' });
    await vi.advanceTimersByTimeAsync(1000);
    // Gives the record the fields of the case without a notice. The second case changes nothing,
    // since the note's own file at Notas/Outro.md is enough to refuse the id.
    c.records.set(other.id, { ...c.records.get(other.id)!, ...fields });
    c.report({ path: 'Notas/Copia.md', text: `---\nvelmora_id: "${other.id}"\n---\n\n# Copia\n` });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.records.get(other.id)!.title).toBe('Outro');
    // Setting an existing key keeps its place in a Map, so the new text reliably comes second.
    expect([...c.records.values()].map((r) => r.title)).toEqual(['Outro', 'Copia']);
    const [, created] = [...c.records.values()];
    expect(readFrontMatter(c.folder.get('Notas/Copia.md')!.text).meta.velmora_id).toBe(created!.id);
  });
});

describe('the reconcile at start', () => {
  it('overwrites a file changed shortly after its text and brings in a later one', async () => {
    const c = setup();
    const early = await c.documents.create({ kind: 'note', title: 'Cedo', content: doc('app') });
    const late = await c.documents.create({ kind: 'note', title: 'Tarde', content: doc('app') });
    const now = Date.now();
    // The clock stands still, so both texts were updated at exactly now and the offset is the
    // whole difference in age: at 1,000 ms the text wins, at 3,000 ms the file does.
    const file = (r: DocumentRecord, text: string, after: number): VaultEntry => ({
      path: `Notas/${r.title}.md`,
      text: `---\nvelmora_id: "${r.id}"\n---\n\n# ${r.title}\n\n${text}\n`,
      modified: now + after,
    });
    c.folder.set('Notas/Cedo.md', file(early, 'pasta', 1000));
    c.folder.set('Notas/Tarde.md', file(late, 'pasta', 3000));
    c.vault.startVault((ids) => c.imported.push(ids));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.folder.get('Notas/Cedo.md')!.text).toContain('\napp\n');
    expect(c.records.get(late.id)!.plainText).toBe('pasta');
    // A text that was merely written out to the folder is not passed to the callback.
    expect(c.imported).toEqual([[late.id]]);
  });
  it('leaves a hand-written file that says the same as its text alone', async () => {
    const c = setup();
    const content: EditorDocument = {
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            { type: 'text', text: 'Olá ' },
            { type: 'text', text: 'mundo', marks: [{ type: 'italic' }] },
          ],
        },
      ],
    };
    const note = await c.documents.create({ kind: 'note', title: 'Carta', content });
    // Underscores for emphasis: not the application's own form of the same text.
    const text = `---\nvelmora_id: "${note.id}"\n---\n\n# Carta\n\nOlá _mundo_\n`;
    c.folder.set('Notas/Carta.md', { path: 'Notas/Carta.md', text, modified: Date.now() });
    c.vault.startVault((ids) => c.imported.push(ids));
    await vi.advanceTimersByTimeAsync(0);
    // The comparison is made on the parsed content, not on the Markdown source, so a different
    // sign for emphasis does not count as a change.
    expect(c.writes()).toEqual([]);
    expect(c.folder.get('Notas/Carta.md')!.text).toBe(text);
  });
});

describe('choosing a folder', () => {
  it('asks before adopting a folder with Markdown it did not write', async () => {
    const c = setup([{ path: 'Diario.md', text: '# Diário\n', modified: 0 }]);
    const paths: (string | null)[] = [];
    c.vault.subscribePath((path) => paths.push(path));
    // The file has no id in its front matter, which marks it as foreign. The path is held back, so
    // subscribers hear nothing yet.
    expect(await c.vault.choose()).toBe('needs-consent');
    expect(paths).toEqual([]);
    c.vault.adopt();
    // The path is set at once by adopt, but the reconcile that brings the file in still has to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths).toEqual(['/outra']);
    expect([...c.records.values()].map((r) => r.title)).toEqual(['Diário']);
    expect(readFrontMatter(c.folder.get('Diario.md')!.text).body).toBe('\n# Diário\n');
  });

  it('leaves the vault off when the user declines', async () => {
    const c = setup([{ path: 'Diario.md', text: '# Diário\n', modified: 0 }]);
    await c.vault.choose();
    await c.vault.decline();
    expect(c.vault.path).toBeNull();
    // The one list call comes from the look for foreign files; a reconcile would have added a
    // second.
    expect(c.calls.map((x) => x.member)).toEqual(['choose', 'list', 'forget']);
    expect(c.records.size).toBe(0);
  });
});

describe('files opened with the application', () => {
  it('sends a PDF to the inbox', async () => {
    const c = await started();
    // The upper-case ending checks that the type is found regardless of case.
    c.open({ name: 'Livro.PDF', bytes: new Uint8Array([1, 2]) });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.events).toEqual([['inbox-files', [['Livro.PDF', 'application/pdf']]]]);
  });

  it('opens the text a Markdown file names', async () => {
    const c = await started();
    const note = await c.documents.create({ kind: 'note', title: 'Plano' });
    // The body is not read in when the id names a live text: the note is opened as it stands and
    // no second one is made.
    c.open({ name: 'x.md', text: `---\nvelmora_id: "${note.id}"\n---\n# Plano\n` });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.events).toEqual([['open-doc', note.id]]);
    expect(c.records.size).toBe(1);
  });

  it('makes a note of a .txt file titled after its name', async () => {
    const c = await started();
    // The leading # checks that a .txt file is not read as Markdown: it stays in the text, and the
    // title comes from the file name with its underscores turned into spaces.
    c.open({ name: 'lista_de_compras.txt', text: '# não é título\nleite' });
    await vi.advanceTimersByTimeAsync(0);
    const [created] = [...c.records.values()];
    expect(created).toMatchObject({
      kind: 'note',
      title: 'lista de compras',
      plainText: '# não é título\nleite',
    });
    expect(c.events).toEqual([['open-doc', created!.id]]);
  });
});

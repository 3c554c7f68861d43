/*
 * These tests run the whole life of a backup against real IndexedDB stores: records are put in a
 * fresh database, packed by makeBackup, read back by parseBackup and written to another database
 * by restoreBackup. The first group looks at the names, order and contents of the zip, the second
 * at files that must be refused, and the third at what replacing and joining leave on the device.
 * Word conversion is faked throughout, since only the place and name of each copy matter here.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { prepareEntry } from '../preparedZip';
import { describe, expect, it } from 'vitest';
import { openDatabase, transactionDone } from '../../core/records/indexedDb';
import { defineRecordKind } from '../../core/records/restore';
import { boardKind } from '../../models/board/boardKind';
import { characterSheetKind } from '../../models/characterSheets/characterSheetKind';
import { attachmentRecord, documentRecord } from '../../test/testDevices';
import {
  BACKUP_JSON,
  BackupFormatError,
  backupFileName,
  makeBackup,
  makeUniquePaths,
  parseBackup,
  restoreBackup,
} from './backupFile';
import { BackupStore, backupStores } from './backupStore';
import type { WordCopyThread } from './wordCopies';

// Kinds have to be registered before any restore runs; the cases with damaged boards and sheets
// further down depend on both.
defineRecordKind(boardKind);
defineRecordKind(characterSheetKind);

/**
 * The title goes into the content, so a copy can be traced to its text without building a real
 * Word file.
 */
const fakeDocx = async (title: string) => new Blob([`docx of ${title}`]);
const noImages = async () => null;

/**
 * Builds a database holding the given records, by store name, and returns a BackupStore on it. The
 * random name keeps the tests from seeing each other's data.
 */
async function database(records: Partial<Record<string, object[]>> = {}) {
  const name = `backup-${Math.random()}`;
  const db = await openDatabase(name);
  const stores = Object.keys(records);
  // IndexedDB refuses a transaction over an empty list of stores, so an empty database skips this
  // step.
  if (stores.length) {
    const transaction = db.transaction(stores, 'readwrite');
    for (const [store, list] of Object.entries(records)) {
      for (const record of list ?? []) transaction.objectStore(store).put(record);
    }
    // The records are certain to be stored only once the transaction has finished, so this wait
    // comes before closing.
    await transactionDone(transaction);
  }
  db.close();
  return new BackupStore(name);
}

/**
 * A tree node with defaults: a live child of book "b", first in order. Later fields win, but
 * bookId does not follow a changed id or parent, so nodes of another book have to set it
 * themselves.
 */
const node = (id: string, fields: object) => ({
  id,
  bookId: 'b',
  parentId: 'b',
  order: 0,
  title: '',
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
  ...fields,
});

const zipNames = (bytes: Uint8Array) => Object.keys(unzipSync(bytes));

describe('making a backup', () => {
  it('holds the data and the read-me even for an empty database, and reports progress once', async () => {
    const progress: [number, number][] = [];
    const bytes = await makeBackup(
      { store: await database(), docx: fakeDocx, images: noImages, now: 5 },
      (d, t) => progress.push([d, t]),
    );
    const files = unzipSync(bytes);
    const data = JSON.parse(strFromU8(files[BACKUP_JSON]!));
    // Every store appears with a list even when it is empty, so a reader can tell an empty store
    // from a missing one.
    expect(data).toEqual({
      app: 'Velmora',
      format: 1,
      createdAt: 5,
      records: Object.fromEntries(backupStores.map((key) => [key, []])),
      attachments: [],
    });
    expect(Object.keys(files).sort()).toEqual(['LEIA-ME.txt', BACKUP_JSON]);
    expect(strFromU8(files['LEIA-ME.txt']!).endsWith('\r\n')).toBe(true);
    // With no text to convert, progress is still reported one time, as 0 of 0.
    expect(progress).toEqual([[0, 0]]);
  });

  // Each record stands for one naming rule. Three titles that differ only in case get (2) and (3).
  // "Plano" is in two lists and so is written in both folders. The blank text gets no copy. An
  // untitled chapter is named by its number, here "Capítulo 2". Chapter 3 is purged and gets no
  // file but still uses up its number, so the next one is 04 although it is in another part.
  it('names Word copies once each, numbers chapters across parts and files references by part', async () => {
    const reference = await attachmentRecord('map');
    // The name has two dots, which shows that only a missing extension is filled in: this one
    // stays whole, while "notas" becomes "notas.bin".
    reference.name = 'mapa.final.pdf';
    const bare = await attachmentRecord('notes');
    bare.name = 'notas';
    const store = await database({
      documents: [
        documentRecord('n1', { title: 'Ideias' }),
        documentRecord('n2', { title: 'ideias' }),
        documentRecord('n3', { title: 'IDEIAS' }),
        documentRecord('both', { title: 'Plano', lists: ['note', 'text'] }),
        documentRecord('blank', {
          title: ' ',
          plainText: '  ',
          content: { type: 'doc', content: [{ type: 'paragraph' }] },
        }),
        documentRecord('c1', { kind: 'chapter', lists: [], title: 'Início' }),
        documentRecord('c2', { kind: 'chapter', lists: [], title: '', plainText: '' }),
        documentRecord('c3', {
          kind: 'chapter',
          lists: [],
          title: 'Fim',
          purgedAt: 9,
          deletedAt: 9,
        }),
        documentRecord('c4', { kind: 'chapter', lists: [], title: 'Depois' }),
        documentRecord('t1', { kind: 'chapter', lists: [], title: 'Escondido' }),
      ],
      nodes: [
        node('b', { kind: 'book', parentId: null, title: 'Mar' }),
        node('pa', { kind: 'part', title: 'A', order: 0 }),
        node('pb', { kind: 'part', title: 'B', order: 1 }),
        node('ch1', { kind: 'chapter', parentId: 'pa', order: 0, documentId: 'c1' }),
        node('ch2', { kind: 'chapter', parentId: 'pa', order: 1, documentId: 'c2' }),
        node('ch3', { kind: 'chapter', parentId: 'pb', order: 0, documentId: 'c3' }),
        node('ch4', { kind: 'chapter', parentId: 'pb', order: 1, documentId: 'c4' }),
        {
          ...node('gone', { kind: 'book', parentId: null, title: 'Lixo', deletedAt: 3 }),
          bookId: 'gone',
        },
        { ...node('gch', { kind: 'chapter', parentId: 'gone', documentId: 't1' }), bookId: 'gone' },
      ],
      links: [
        { id: 'l1', attachmentId: reference.id, nodeId: 'ch1', createdAt: 1, deletedAt: null },
        { id: 'l2', attachmentId: bare.id, nodeId: 'ch4', createdAt: 1, deletedAt: null },
      ],
      attachments: [reference, bare],
    });
    const bytes = await makeBackup({ store, docx: fakeDocx, images: noImages });
    // The entries under "dados/" hold the restorable data; only the readable copies are compared
    // here.
    const names = zipNames(bytes).filter((name) => !name.startsWith('dados/'));
    expect(names).toEqual(
      expect.arrayContaining([
        'Notas/Ideias.docx',
        'Notas/ideias (2).docx',
        'Notas/IDEIAS (3).docx',
        'Notas/Plano.docx',
        'Editor/Plano.docx',
        'Livros/Mar/A/01 - Início.docx',
        'Livros/Mar/A/02 - Capítulo 2.docx',
        'Livros/Mar/B/04 - Depois.docx',
        'Livros/Mar/A/Referências/mapa.final.pdf',
        'Livros/Mar/B/Referências/notas.bin',
      ]),
    );
    // Checks the left-out texts: the purged third chapter, the deleted book with its chapter, and
    // the blank note.
    expect(
      names.some(
        (name) => name.includes('03 -') || name.includes('Lixo') || name.includes('blank'),
      ),
    ).toBe(false);
    // The deleted book has no Word copies, but its record remains in the data, so a restore brings
    // the deletion along too.
    const data = JSON.parse(strFromU8(unzipSync(bytes)[BACKUP_JSON]!));
    expect(data.records.nodes.map((n: { id: string }) => n.id)).toContain('gone');
  });

  // Threads may finish their work in any order, yet the entries have to come out in a fixed one.
  it('keeps the order of its entries when threads make the Word copies and compress the data', async () => {
    const reference = { ...(await attachmentRecord('mapa')), name: 'mapa.pdf' };
    const store = await database({
      documents: [
        documentRecord('n1', { title: 'Um', lists: ['note'] }),
        documentRecord('n2', { title: 'Dois', lists: ['note'] }),
        documentRecord('c1', { title: 'Início', kind: 'chapter', lists: [] }),
      ],
      nodes: [
        { ...node('b', { kind: 'book', parentId: null, title: 'Mar' }), bookId: 'b' },
        node('ch1', { kind: 'chapter', order: 0, documentId: 'c1' }),
      ],
      links: [
        { id: 'l1', attachmentId: reference.id, nodeId: 'ch1', createdAt: 1, deletedAt: null },
      ],
      attachments: [reference],
    });
    const compressed: number[] = [];
    const thread: WordCopyThread = {
      convert: async (jobs) => jobs.map((job) => prepareEntry(strToU8(`thread:${job.title}`))),
      compress: async (bytes) => (compressed.push(bytes.length), prepareEntry(bytes)),
      close() {},
    };
    const bytes = await makeBackup({ store, docx: fakeDocx, images: noImages, threads: [thread] });
    const files = unzipSync(bytes);
    // unzipSync lists the entries in archive order: the attachment, the data, the references, the
    // Word copies and last the read-me. The chapter sits directly in the book's folder because it
    // has no part.
    expect(Object.keys(files)).toEqual([
      `dados/anexos/${reference.id}`,
      BACKUP_JSON,
      'Livros/Mar/Referências/mapa.pdf',
      'Notas/Um.docx',
      'Notas/Dois.docx',
      'Livros/Mar/01 - Início.docx',
      'LEIA-ME.txt',
    ]);
    expect(strFromU8(files['Notas/Dois.docx']!)).toBe('thread:Dois');
    // One call, with the unpacked length of the JSON: the data is the only thing sent to compress.
    expect(compressed).toEqual([files[BACKUP_JSON]!.length]);

    // A thread that fails must make the whole backup fail with its own error, not leave out an
    // entry silently.
    const broken = { ...thread, compress: async () => Promise.reject(new Error('no room')) };
    await expect(
      makeBackup({ store, docx: fakeDocx, images: noImages, threads: [broken] }),
    ).rejects.toThrow('no room');
  });

  it('names the file by the local date', () => {
    // Months count from zero, so 2 is March. One minute before midnight is chosen because a date
    // taken in UTC would already be 8 March in zones west of Greenwich.
    expect(backupFileName(new Date(2025, 2, 7, 23, 59).getTime())).toBe(
      'backup-velmora-2025-03-07.zip',
    );
  });

  // The number goes before the extension, and the given spelling is kept. A leading dot does not
  // start an extension, so ".HIDDEN" gets its number at the end.
  it('keeps paths unique without regard to case', () => {
    const unique = makeUniquePaths();
    expect([
      unique('N/', 'a.docx'),
      unique('N/', 'A.docx'),
      unique('N/', '.hidden'),
      unique('N/', '.HIDDEN'),
    ]).toEqual(['N/a.docx', 'N/A (2).docx', 'N/.hidden', 'N/.HIDDEN (2)']);
  });
});

describe('reading a backup', () => {
  // A zip with the data entry alone, so each case can supply its own JSON, valid or not.
  const withJson = (json: string) => zipSync({ [BACKUP_JSON]: new TextEncoder().encode(json) });

  // The cases follow a file from the outside in: not a zip, a zip without the data, a wrong or
  // newer format, then unreadable JSON or records. Cutting the zip to 30 bytes loses the directory
  // at its end, so it counts as no zip at all. The format must be a number: "1" as text is not
  // converted.
  it.each([
    ['a PDF', new TextEncoder().encode('%PDF-1.7 nothing'), 'Este arquivo não é um .zip.'],
    [
      'a truncated zip',
      withJson('{"app":"Velmora","format":1,"records":{}}').slice(0, 30),
      'Este arquivo não é um .zip.',
    ],
    [
      'a zip without the data',
      zipSync({ 'x.txt': new Uint8Array([1]) }),
      'Este .zip não é um backup do Velmora.',
    ],
    [
      'a format written as text',
      withJson('{"app":"Velmora","format":"1","records":{}}'),
      'Este .zip não é um backup do Velmora.',
    ],
    [
      'a newer format',
      withJson('{"app":"Velmora","format":2,"records":{}}'),
      'Este backup foi feito por uma versão mais nova do Velmora. Atualize o app para restaurá-lo.',
    ],
    ['broken JSON', withJson('{"app":'), 'O backup está danificado.'],
    ['JSON null', withJson('null'), 'O backup está danificado.'],
    [
      'a record list that is not a list',
      withJson('{"app":"Velmora","format":1,"records":{"documents":{}}}'),
      'O backup está danificado.',
    ],
    [
      'a record without an id',
      withJson('{"app":"Velmora","format":1,"records":{"documents":[{"title":"x"}]}}'),
      'O backup está danificado.',
    ],
    ['no records at all', withJson('{"app":"Velmora","format":1}'), 'O backup está danificado.'],
  ])('refuses %s with its sentence', (_name, bytes, sentence) => {
    // Given an error object, toThrow compares the message, so each case is held to its exact
    // sentence.
    expect(() => parseBackup(bytes)).toThrow(new BackupFormatError(sentence));
  });

  it('refuses a zip whose data part unpacks past the limit', () => {
    // The entry really holds 2,097,152 zero bytes. Only the size declared for it is raised below,
    // so the refusal has to come from the declared size.
    const huge = zipSync({ 'dados/anexos/x': new Uint8Array(2 ** 21) }, { level: 9 });
    // The array may be a window on a larger buffer, so the view starts at its byteOffset.
    const view = new DataView(huge.buffer, huge.byteOffset);
    // Rewrite the sizes the archive declares for its one entry, as a zip bomb would.
    for (let at = 0; at < huge.length - 4; at++) {
      // The number is the signature of a central directory header in the zip format, stored in
      // little-endian order, and the unpacked size lies 24 bytes after it. The new value,
      // 4,294,967,040 bytes, is just below 4 GiB.
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, 0xffffff00, true);
    }
    expect(() => parseBackup(huge)).toThrow(BackupFormatError);
  });
});

describe('restoring', () => {
  // Makes the backup that most restore cases share: a live text "a", a deleted text "b", an old
  // version of "a" and one picture. It has really been zipped and parsed, so the cases start from
  // what a user's file would give.
  async function roundTrip() {
    const picture = await attachmentRecord('pic');
    const source = await database({
      documents: [documentRecord('a'), documentRecord('b', { deletedAt: 4 })],
      versions: [{ id: 'v1', documentId: 'a', title: 'old', createdAt: 2 }],
      attachments: [picture],
    });
    return {
      parsed: parseBackup(await makeBackup({ store: source, docx: fakeDocx, images: noImages })),
      picture,
    };
  }

  it('makes an empty device exactly as the backup', async () => {
    const { parsed, picture } = await roundTrip();
    // The device holds a sheet that the backup lacks; replacing has to remove it.
    const target = await database({ sheets: [{ id: 's', updatedAt: 1 }] });
    const report = await restoreBackup(target, parsed, 'replace');
    // The ids cover records of all stores, versions included, but not attachments.
    expect(report.ids).toEqual(['a', 'b', 'v1']);
    expect(await target.all('documents')).toEqual(parsed.data.records.documents);
    expect(await target.all('sheets')).toEqual([]);
    expect((await target.attachments()).map((a) => a.id)).toEqual([picture.id]);
  });

  it('leaves the device as it was when the write fails', async () => {
    const { parsed } = await roundTrip();
    const target = await database({ documents: [documentRecord('mine')] });
    // Inherits everything from the real store and overrides only write, which adds a record
    // without a usable key. The database then refuses it in the middle of a real write, after the
    // clearing was requested.
    const failing = Object.create(target) as BackupStore;
    failing.write = async (records, attachments, clear) => {
      return target.write(
        { ...records, documents: [...(records.documents ?? []), { id: undefined } as never] },
        attachments,
        clear,
      );
    };
    await expect(restoreBackup(failing, parsed, 'replace')).rejects.toBeTruthy();
    // The old text is still there, so clearing and writing have to succeed or fail together.
    expect((await target.all('documents')).map((d) => d.id)).toEqual(['mine']);
  });

  // Text "a" has the same stamp on both sides, so the device's copy stays. Version "v1" was
  // created at 2 in the backup and at 1 on the device, yet the later one does not replace it. Only
  // "b" is new.
  it('joins by keeping the device copy on an equal stamp and never replacing a version', async () => {
    const { parsed } = await roundTrip();
    const target = await database({
      documents: [documentRecord('a', { title: 'device copy' })],
      versions: [{ id: 'v1', documentId: 'a', title: 'device version', createdAt: 1 }],
    });
    const report = await restoreBackup(target, parsed, 'join');
    expect(report.ids).toEqual(['b']);
    expect((await target.all('documents')).find((d) => d.id === 'a')?.title).toBe('device copy');
    expect((await target.all('versions'))[0]?.title).toBe('device version');
    expect(report.attachmentsAdded).toBe(1);
    // Joining the same backup a second time finds nothing to add.
    const again = await restoreBackup(target, parsed, 'join');
    expect(again).toMatchObject({ ids: [], attachmentsAdded: 0 });
  });

  it('skips an attachment whose bytes do not hash to its id', async () => {
    const { parsed, picture } = await roundTrip();
    // Attachment ids are derived from the bytes, so changing the bytes under an unchanged path
    // makes the two disagree.
    parsed.files.set(`dados/anexos/${picture.id}`, new TextEncoder().encode('tampered'));
    const target = await database();
    const report = await restoreBackup(target, parsed, 'replace');
    // The attachment is counted and left out, while the restore itself still succeeds.
    expect(report.attachmentsSkipped).toBe(1);
    expect(await target.attachments()).toEqual([]);
  });

  it('stamps what a replace wrote when a sync target is set, so sync carries the backup out', async () => {
    const { parsed } = await roundTrip();
    const target = await database();
    await restoreBackup(target, parsed, 'replace', { restampAt: 1_000 });
    const docs = await target.all('documents');
    // Both texts take the given stamp, the deleted one included, and so look newer than their
    // earlier copies. The version keeps its createdAt of 2.
    expect(docs.map((d) => d.updatedAt)).toEqual([1_000, 1_000]);
    expect((await target.all('versions'))[0]?.createdAt).toBe(2);
  });

  /** A backup of exactly these records, as read back from its zip. */
  async function backupOf(records: Partial<Record<string, object[]>>) {
    // Passing through JSON drops fields that are undefined, so a text with undefined content
    // arrives with no content field at all.
    return parseBackup(
      await makeBackup({ store: await database(records), docx: fakeDocx, images: noImages }),
    );
  }

  const card = (id: string) => ({
    id,
    type: 'text',
    x: 0,
    y: 0,
    w: 200,
    h: 100,
    z: 1,
    color: '',
    content: {
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: id }] }],
    },
  });
  // A readable board by default; the damaged cases override one field and raise updatedAt to 900,
  // which makes the damaged copy the newer one.
  const board = (fields: object) => ({
    id: 'board',
    name: 'Mapa',
    items: [card('a'), card('b')],
    view: { x: 0, y: 0, zoom: 1 },
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  });
  const sheet = (fields: object) => ({
    id: 'sheet',
    name: 'Lia',
    blocks: [{ id: 'x', type: 'text', data: { text: 'Ladra' } }],
    isTemplate: false,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  });

  // Each case: the store, the device's readable record, and a newer copy whose
  // main content its restore has to empty.
  const damagedNewer: [string, string, object, object][] = [
    [
      'a text without content',
      'documents',
      documentRecord('n'),
      documentRecord('n', { content: undefined, updatedAt: 900 }),
    ],
    [
      'a text with null content',
      'documents',
      documentRecord('n'),
      documentRecord('n', { content: null, updatedAt: 900 }),
    ],
    [
      'a text whose content is a string',
      'documents',
      documentRecord('n'),
      documentRecord('n', { content: 'texto cru', plainText: '', updatedAt: 900 }),
    ],
    ['a board whose items are no list', 'boards', board({}), board({ items: 'x', updatedAt: 900 })],
    [
      'a board none of whose items reads',
      'boards',
      board({}),
      board({ items: [1, null], updatedAt: 900 }),
    ],
    [
      'a character sheet none of whose blocks reads',
      'sheets',
      sheet({}),
      sheet({ blocks: [{ type: '?' }], updatedAt: 900 }),
    ],
  ];

  // By date alone the backup's copy would win with its 900. Because its main content cannot be
  // read and the device's can, it is skipped, and the device's record must stay exactly as it was.
  it.each(damagedNewer)(
    'joins without letting %s win over the readable device copy, counting it as damaged',
    async (_case, store, mine, damaged) => {
      const parsed = await backupOf({ [store]: [damaged] });
      const target = await database({ [store]: [mine] });
      const report = await restoreBackup(target, parsed, 'join');
      expect(report).toMatchObject({ ids: [], recordsSkipped: 1, recordsRepaired: 0 });
      expect(await target.all(store as 'documents')).toEqual([mine]);
    },
  );

  // The same damaged records are accepted when nothing readable would be lost, and are then
  // counted as repaired instead of skipped.
  it.each(damagedNewer)(
    'restores %s as repaired where the device has no readable copy',
    async (_case, store, mine, damaged) => {
      const parsed = await backupOf({ [store]: [damaged] });
      // The device's copy is as damaged: the newer one wins as usual.
      const target = await database({ [store]: [{ ...mine, ...damaged, updatedAt: 5 }] });
      // The device's copy has the same damage and a stamp of 5, so the backup's 900 decides.
      const joined = await restoreBackup(target, parsed, 'join');
      expect(joined).toMatchObject({ recordsSkipped: 0, recordsRepaired: 1 });
      expect(joined.ids).toHaveLength(1);
      // Replacing keeps nothing from the device, so a readable copy there does not hold the
      // damaged one back.
      const replaced = await restoreBackup(await database({ [store]: [mine] }), parsed, 'replace');
      expect(replaced).toMatchObject({ recordsSkipped: 0, recordsRepaired: 1 });
      expect(replaced.ids).toHaveLength(1);
    },
  );

  // The field is nested 20,000 objects deep. It is pasted into the JSON text in place of a marker,
  // so the test never has to serialise such a deep object itself.
  it('leaves out a record the database cannot copy and writes every other one', async () => {
    // An unknown field is kept by the restore as it is, however deep.
    const deep = JSON.stringify(documentRecord('deep', { extra: '@' })).replace(
      '"@"',
      `${'{"inner":'.repeat(20_000)}"fundo"${'}'.repeat(20_000)}`,
    );
    const records = Object.fromEntries(backupStores.map((key) => [key, []]));
    // The marker in the documents list is swapped for two records, "good" and the deep one, after
    // the rest has been serialised.
    const json = JSON.stringify({
      app: 'Velmora',
      format: 1,
      createdAt: 1,
      records: { ...records, documents: ['@'] },
      attachments: [],
    }).replace('"@"', `${JSON.stringify(documentRecord('good'))},${deep}`);
    // Zipped by hand, because makeBackup would first need the deep record in a database, which is
    // just what cannot be done.
    const parsed = parseBackup(zipSync({ [BACKUP_JSON]: strToU8(json) }));
    for (const mode of ['replace', 'join'] as const) {
      const target = await database({ documents: [documentRecord('mine')] });
      const report = await restoreBackup(target, parsed, mode);
      // One record that cannot be stored must not abort the rest: "good" is written and the deep
      // one is counted as skipped.
      expect(report).toMatchObject({ ids: ['good'], recordsSkipped: 1 });
      const ids = (await target.all('documents')).map((d) => d.id).sort();
      // The device's own text goes away on a replace and stays on a join, so the skipped record
      // changes neither mode.
      expect(ids).toEqual(mode === 'replace' ? ['good'] : ['good', 'mine']);
    }
  });
});

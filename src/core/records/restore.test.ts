/*
 * Checks what becomes of damaged records, first one value at a time and then through real stores.
 * A table pairs raw values with the record each must be repaired to, or with null where it must be
 * refused, and runs them through `restoreRecord`. The last test puts damaged values in a database,
 * reads them through the stores, and compares the raw values before and after an edit. Its order
 * matters: the raw values are compared after the reads and before the update that is allowed to
 * change one of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentStore } from './documents';
import type { StoreName } from './indexedDb';
import { rawGet, rawPut } from '../../test/testDatabase';
import { configureItems, listItems } from './items';
import { recordKindsReady, restoreRecord } from './restore';
import { emptyDocument } from './richText';
import { StructureStore } from './book/structure';

/**
 * One buffer serves as both input and expected `data`, so the attachment cases show that bytes are
 * kept while the fields around them are repaired. The refused attachment holds a string in `data`
 * instead.
 */
const bytes = new Uint8Array([1, 2, 3]).buffer;

/**
 * Each field here has to be valid as it stands, since one test expects this very object back. The
 * refused cases reuse it inside a list and with its `id` undefined, so that single defect is what
 * refuses them.
 */
const soundDocument = {
  id: 'd',
  kind: 'note',
  lists: ['note'],
  title: 'T',
  content: emptyDocument(),
  plainText: '',
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};

// Each store's corrupt values: refused (null) or read as the repaired record.
const cases: [StoreName, string, unknown, Record<string, unknown> | null][] = [
  ['documents', 'null', null, null],
  ['documents', 'a string', 'note', null],
  ['documents', 'a list', [soundDocument], null],
  ['documents', 'no id', { ...soundDocument, id: undefined }, null],
  [
    'documents',
    'wrong types, the words kept in the plain text',
    {
      id: 'd',
      kind: 'poem',
      lists: 'note',
      title: 7,
      content: 'lost',
      plainText: 'first\nsecond',
      createdAt: 'yesterday',
      updatedAt: 20,
      deletedAt: 'soon',
      purgedAt: 'never',
      labels: 'draft',
    },
    {
      id: 'd',
      kind: 'note',
      title: '',
      content: {
        type: 'doc',
        content: [
          { type: 'paragraph', content: [{ type: 'text', text: 'first' }] },
          { type: 'paragraph', content: [{ type: 'text', text: 'second' }] },
        ],
      },
      plainText: 'first\nsecond',
      createdAt: 20,
      updatedAt: 20,
      deletedAt: null,
    },
  ],
  [
    'documents',
    'no content and no plain text',
    { id: 'd', kind: 'text', lists: ['text', 'board'] },
    {
      id: 'd',
      kind: 'text',
      lists: ['text'],
      title: '',
      content: emptyDocument(),
      plainText: '',
      createdAt: 0,
      updatedAt: 0,
      deletedAt: null,
    },
  ],
  ['nodes', 'null', null, null],
  ['nodes', 'a string', 'book', null],
  ['nodes', 'an unknown kind', { id: 'n', kind: 'shelf' }, null],
  [
    'nodes',
    'wrong types',
    { id: 'n', kind: 'chapter', bookId: 'b', parentId: 4, order: 'first', title: null },
    {
      id: 'n',
      kind: 'chapter',
      bookId: 'b',
      parentId: null,
      order: Number.MAX_SAFE_INTEGER,
      title: '',
      documentId: null,
      createdAt: 0,
      updatedAt: 0,
      deletedAt: null,
    },
  ],
  ['versions', 'no text it belongs to', { id: 'v', title: 'T' }, null],
  [
    'versions',
    'wrong types',
    { id: 'v', documentId: 'd', title: 3, name: '  Draft ', reason: 'sync', createdAt: null },
    {
      id: 'v',
      documentId: 'd',
      title: '',
      content: emptyDocument(),
      plainText: '',
      createdAt: 0,
      name: 'Draft',
      reason: 'auto',
    },
  ],
  ['attachments', 'no bytes', { id: 'a', name: 'x.png', data: 'base64' }, null],
  [
    'attachments',
    'wrong types',
    { id: 'a', data: bytes, name: 9, display: { data: 'x' }, width: '10', pages: 3 },
    {
      id: 'a',
      name: '',
      mimeType: 'application/octet-stream',
      data: bytes,
      display: null,
      width: null,
      height: null,
      pages: 3,
      text: null,
      thumbnail: null,
      createdAt: 0,
    },
  ],
  ['links', 'no chapter', { id: 'l', attachmentId: 'a' }, null],
  [
    'links',
    'wrong times',
    { id: 'l', attachmentId: 'a', nodeId: 'n', createdAt: '1', deletedAt: true },
    { id: 'l', attachmentId: 'a', nodeId: 'n', createdAt: 0, deletedAt: null },
  ],
  ['inbox', 'no attachment', { id: 'i', name: 'a.md', kind: 'md' }, null],
  ['inbox', 'no kind the inbox knows', { id: 'i', attachmentId: 'a', name: 'a.exe' }, null],
  [
    'inbox',
    'the kind only in the file name',
    { id: 'i', attachmentId: 'a', name: 'Notes.MD', createdAt: 5 },
    { id: 'i', attachmentId: 'a', name: 'Notes.MD', kind: 'md', createdAt: 5, deletedAt: null },
  ],
  ['folders', 'no list', { id: 'f', name: 'Ideias' }, null],
  [
    'folders',
    'wrong types',
    { id: 'f', list: 'note', name: 3, parentId: '', deletedAt: 'x' },
    {
      id: 'f',
      list: 'note',
      name: '',
      parentId: null,
      createdAt: 0,
      updatedAt: 0,
      deletedAt: null,
    },
  ],
  ['filed', 'no item at all', { id: 'note:', list: 'note' }, null],
  [
    'filed',
    'the item only in the id, a broken order',
    { id: 'note:x', list: 'note', folderId: 'f', order: -1 },
    { id: 'note:x', list: 'note', itemId: 'x', folderId: 'f', updatedAt: 0 },
  ],
  ['items', 'no module', { id: 'w', title: 'Roda' }, null],
  [
    'items',
    'wrong types',
    { id: 'w', module: 'wheel', title: 5, data: { slices: 2 }, deletedAt: 'x' },
    {
      id: 'w',
      module: 'wheel',
      title: '',
      data: { slices: 2 },
      createdAt: 0,
      updatedAt: 0,
      deletedAt: null,
    },
  ],
];

// The table shows how repaired values are derived. A broken `createdAt` takes the time of a sound
// `updatedAt` (20 in the first damaged document) and is 0 when there is none. Lost content is
// rebuilt from the plain text, one paragraph per line, so "first\nsecond" gives two. A placement
// without an item takes it from its id, "note:x" giving "x".
describe('restoreRecord', () => {
  // The items kind is fetched with the first item read; sync and backup wait for it so.
  beforeAll(() => recordKindsReady(['items']));

  // `toEqual` treats a key holding undefined like an absent one, so fields left out of an expected
  // record, such as `purgedAt` and `labels` of the damaged document or the `order` of the
  // placement, may be either dropped or undefined.
  it.each(cases)('%s with %s', (store, _case, raw, expected) => {
    const restored = restoreRecord(store, raw);
    if (expected === null) expect(restored).toBeNull();
    else expect(restored).toEqual(expected);
  });

  // `toBe` compares identity; `toEqual` would also pass for an equal copy and so would not notice
  // one being made.
  it('gives a sound record back as it is, without copying it', () => {
    expect(restoreRecord('documents', soundDocument)).toBe(soundDocument);
  });
});

describe('stores reading damaged records', () => {
  it('read them without failing and leave the stored values as they were until edited', async () => {
    const name = `restore-${crypto.randomUUID()}`;
    // The unknown kind must read as a note for `list('note')` to find this record, and the absent
    // `deletedAt` must read as not deleted for the trash to stay empty.
    const damagedText = { id: 'text', kind: 'poem', title: 7, plainText: 'words', updatedAt: 9 };
    const damagedNode = { id: 'node', kind: 'book', title: null, order: 'x' };
    const damagedItem = { id: 'item', module: 'wheel', title: 4 };
    await rawPut(name, 'documents', [damagedText]);
    // The second node has a kind that is refused, so the list of books must leave it out without
    // failing the read of the sound neighbour beside it.
    await rawPut(name, 'nodes', [damagedNode, { id: 'shelf', kind: 'shelf' }]);
    await rawPut(name, 'items', [damagedItem]);
    // The clock stands well above the stored `updatedAt` of 9, so the 100 expected after the
    // update shows that the edit was stamped with this clock.
    const documents = new DocumentStore({ name, now: () => 100 });
    const structure = new StructureStore({ name });
    // `listItems` takes no database name, so the items are pointed at this test's database for the
    // whole module until they are configured again.
    configureItems({ name });
    try {
      expect((await documents.list('note')).map((record) => record.id)).toEqual(['text']);
      expect(await documents.listTrash()).toEqual([]);
      expect(await documents.get('text')).toMatchObject({ kind: 'note', plainText: 'words' });
      expect((await structure.listBooks()).map((node) => node.id)).toEqual(['node']);
      expect((await listItems()).map((item) => item.title)).toEqual(['']);

      // Were a read to write its repair back, these would hold the repaired fields, such as the
      // kind "note" in place of "poem".
      expect(await rawGet(name, 'documents', 'text')).toEqual(damagedText);
      expect(await rawGet(name, 'nodes', 'node')).toEqual(damagedNode);
      expect(await rawGet(name, 'items', 'item')).toEqual(damagedItem);

      // Changes the title alone, yet the stored record then also holds the repaired kind and the
      // content rebuilt from "words", because the edit is made on the restored record and written
      // whole.
      await documents.update('text', { title: 'Rescued' });
      expect(await rawGet(name, 'documents', 'text')).toMatchObject({
        kind: 'note',
        title: 'Rescued',
        content: {
          type: 'doc',
          content: [{ type: 'paragraph', content: [{ type: 'text', text: 'words' }] }],
        },
        plainText: 'words',
        updatedAt: 100,
      });
    } finally {
      // Runs even when an expectation fails, so the items are not left on this test's database.
      configureItems();
      await documents.close();
    }
  });
});

/*
 * Runs sendDocument and the place helpers against real stores, then reads the records back to see
 * where a text stands. A test creates a text, sends it from one place to a list or a book, and
 * compares its id, kind, lists and trash state. The id tells the modes apart: moving and linking
 * keep it, while copying yields a new one. For books, the chapter nodes are checked as well, since
 * a chapter's place is its node and not an entry in the text's lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookChoices, placementAfter } from '../../models/book/bookChoices';
import { createChapter } from '../../models/book/bookOperations';
import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import { DocumentStore } from '../../core/records/documents';
import type { EditorDocument } from '../../core/records/richText';
import { StructureStore } from '../../core/records/book/structure';
import { otherPlaces, removeFromPlace } from '../list/places';
import { sendDocument } from './sendDocument';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) takes the closers out of the list before they run, so the next test starts with an
  // empty one.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The smallest document holding some words. It also serves as an expected value inside
 * toMatchObject, which accepts extra properties on the stored objects.
 */
const text = (words: string): EditorDocument => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }],
});

function setup() {
  let time = 1_000;
  // Each reading is one higher than the last, 1001, then 1002, and both stores share the counter,
  // so no two timestamps are equal and none depends on the real clock.
  const now = () => (time += 1);
  const name = crypto.randomUUID();
  const documents = new DocumentStore({ name: `send-docs-${name}`, now });
  const structure = new StructureStore({ name: `send-nodes-${name}`, now });
  cleanups.push(
    () => documents.close(),
    () => structure.close(),
  );
  return { documents, structure };
}

/**
 * "as const" keeps the literal types; with plain strings these objects would not fit the unions
 * that sendDocument takes for its source and target.
 */
const note = { type: 'list', list: 'note' } as const;
const editorList = { type: 'list', list: 'text' } as const;

describe('sendDocument between the lists', () => {
  it('moves a note to the Editor: only there, now a document', async () => {
    const stores = setup();
    const doc = await stores.documents.create({
      kind: 'note',
      title: 'Ideia',
      content: text('a b'),
    });
    const result = await sendDocument(stores, doc.id, note, editorList, 'move');
    expect(result).toEqual({ docId: doc.id, node: null });
    const moved = await stores.documents.get(doc.id);
    // The lists pass through note and text together before the note entry is removed. A null
    // deletedAt shows that leaving the Notepad did not count as leaving the last place.
    expect(moved).toMatchObject({ kind: 'text', lists: ['text'], deletedAt: null });
  });

  it('links a note into the Editor: in both lists, kind unchanged', async () => {
    const stores = setup();
    const doc = await stores.documents.create({ kind: 'note', title: 'Ideia' });
    // Linking stops after placeDocument, so neither the old list entry nor the kind is touched.
    await sendDocument(stores, doc.id, note, editorList, 'link');
    expect(await stores.documents.get(doc.id)).toMatchObject({
      kind: 'note',
      lists: ['note', 'text'],
    });
    expect(await otherPlaces(stores, doc.id, note)).toEqual(['Editor']);
  });

  it('copies a note into an independent document with the same title and content', async () => {
    const stores = setup();
    const doc = await stores.documents.create({
      kind: 'note',
      title: 'Ideia',
      content: text('a b'),
    });
    // Gives the source something that a copy does not carry over: sendDocument hands just the
    // title and content to create, so the copy's titleStyle stays undefined.
    await stores.documents.update(doc.id, { titleStyle: { bold: true } });
    const result = await sendDocument(stores, doc.id, note, editorList, 'copy');
    expect(result.docId).not.toBe(doc.id);
    const copy = await stores.documents.get(result.docId);
    expect(copy).toMatchObject({
      kind: 'text',
      lists: ['text'],
      title: 'Ideia',
      content: text('a b'),
    });
    expect(copy?.titleStyle).toBeUndefined();
    expect(await stores.documents.get(doc.id)).toMatchObject({ kind: 'note', lists: ['note'] });
  });

  it('refuses a text that is missing or in the trash', async () => {
    const stores = setup();
    const doc = await stores.documents.create({ kind: 'note' });
    // A trashed text and an unknown id must fail alike. The check stands ahead of the branch on
    // the mode, which is why one refusal is tried with a move and the other with a copy.
    await stores.documents.moveToTrash(doc.id);
    await expect(sendDocument(stores, doc.id, note, editorList, 'move')).rejects.toThrow(
      `Document not found: ${doc.id}`,
    );
    await expect(sendDocument(stores, 'nope', note, editorList, 'copy')).rejects.toThrow(
      'Document not found: nope',
    );
  });
});

describe('sendDocument into books', () => {
  it('moves a chapter after another chapter of its book: a new node, the old one trashed, the same text', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Livro');
    const first = await createChapter(stores, book.id, { title: 'Um' });
    const second = await createChapter(stores, book.id, { title: 'Dois' });
    const choice = (await bookChoices(stores, book.id))!;
    // The placement is worked out while the first chapter still stands in front of the second. The
    // new node is added after the second, and then the old node goes, which turns first, second
    // into second, first.
    const target = { type: 'book', placement: placementAfter(choice, second.node.id) } as const;
    const result = await sendDocument(
      stores,
      first.doc.id,
      { type: 'node', nodeId: first.node.id },
      target,
      'move',
    );
    expect(result.docId).toBe(first.doc.id);
    const tree = bookTree(book.id, await stores.structure.listBookNodes(book.id));
    expect(chaptersInOrder(tree).map((n) => n.documentId)).toEqual([second.doc.id, first.doc.id]);
    expect((await stores.structure.get(first.node.id))?.deletedAt).not.toBeNull();
    // The old node is trashed but its text is not, because the new node already refers to that
    // text when the old one is removed.
    expect((await stores.documents.get(first.doc.id))?.deletedAt).toBeNull();
  });

  it('copies a note into a book as a new chapter text and keeps the note', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Livro');
    const doc = await stores.documents.create({ kind: 'note', title: 'Cena', content: text('x') });
    const choice = (await bookChoices(stores, book.id))!;
    const result = await sendDocument(
      stores,
      doc.id,
      note,
      { type: 'book', placement: placementAfter(choice, 'end') },
      'copy',
    );
    // The returned node must point at the new text, not at the note it was copied from.
    expect(result.node?.documentId).toBe(result.docId);
    // A chapter's text belongs to no list; its node in the book is what gives it a place.
    expect(await stores.documents.get(result.docId)).toMatchObject({
      kind: 'chapter',
      lists: [],
      title: 'Cena',
    });
    expect(await stores.documents.get(doc.id)).toMatchObject({ lists: ['note'] });
  });
});

describe('places of a text', () => {
  it('keeps a note that is also in the Editor, and trashes one that is nowhere else', async () => {
    const stores = setup();
    const both = await stores.documents.create({ kind: 'note', lists: ['note', 'text'] });
    const only = await stores.documents.create({ kind: 'note' });
    // Both calls leave the Notepad. The first text still has the Editor, so it merely loses a list
    // entry; the second has nowhere left and goes to the trash.
    expect(await removeFromPlace(stores, both.id, note)).toBe('removed');
    expect(await removeFromPlace(stores, only.id, note)).toBe('trashed');
  });

  it('names each book of a text once, and not the Notepad it is asked from', async () => {
    const stores = setup();
    const first = await stores.structure.createBook('Primeiro');
    const second = await stores.structure.createBook('');
    const doc = await stores.documents.create({ kind: 'note' });
    // Two chapters in the first book share this text, yet that book may be named once only. The
    // second book has an empty title and must appear under the substitute name.
    for (const parentId of [first.id, first.id, second.id]) {
      await stores.structure.addNode({ kind: 'chapter', parentId, documentId: doc.id });
    }
    // Books come in the order their chapters are found, which the store does not fix.
    expect((await otherPlaces(stores, doc.id, note)).sort()).toEqual([
      'Modo Livro: Livro sem título',
      'Modo Livro: Primeiro',
    ]);
  });
});

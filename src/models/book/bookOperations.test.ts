/*
 * Runs the chapter operations against real store objects from `testBookStores`, checking both what
 * the calls return and what the stores hold afterwards. Each test builds its own stores through
 * `setup`, which queues their closer for the hook that runs after the test. The cases follow one
 * rule from both ends: a failed creation must leave its text in the trash, and trashing a node
 * must spare a text that still has a home.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StructureError } from '../../core/records/book/structure';
import { createChapter, trashBookNode } from './bookOperations';
import { paragraphs, testBookStores } from '../../test/testBookStores';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the closers, so a store closed after one
  // test is not closed again after the next.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function setup() {
  const { stores, close } = testBookStores();
  cleanups.push(close);
  return stores;
}

describe('createChapter', () => {
  it('makes a chapter text in no list and its untitled node at the index', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const first = await createChapter(stores, book.id);
    const made = await createChapter(stores, book.id, {
      title: 'Abertura',
      content: paragraphs('Era uma vez.'),
      index: 0,
    });
    expect(made.doc).toMatchObject({ kind: 'chapter', lists: [], title: 'Abertura' });
    expect(made.doc.plainText).toBe('Era uma vez.');
    expect(made.node).toMatchObject({ kind: 'chapter', title: '', documentId: made.doc.id });
    // Index 0 puts the second chapter ahead of the first, which moves from order 0 to 1.
    expect(made.node.order).toBe(0);
    expect((await stores.structure.get(first.node.id))?.order).toBe(1);
  });

  it('under a trashed part refuses with the store error and leaves its text in the trash', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const part = await stores.structure.addNode({ kind: 'part', parentId: book.id });
    await stores.structure.moveToTrash(part.id);
    // The refused call throws and returns no text, so the new one can be found only by comparing
    // ids from before and after.
    const before = new Set((await stores.documents.all()).map((doc) => doc.id));

    await expect(createChapter(stores, part.id, { title: 'Perdido' })).rejects.toThrow(
      new StructureError(`Node not found: ${part.id}`),
    );
    const made = (await stores.documents.all()).filter((doc) => !before.has(doc.id));
    expect(made).toHaveLength(1);
    expect(made[0]!.title).toBe('Perdido');
    expect(made[0]!.deletedAt).not.toBeNull();
  });
});

describe('trashBookNode', () => {
  it('trashes the subtree and the texts that lose their last home, and keeps the others', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const part = await stores.structure.addNode({ kind: 'part', parentId: book.id });
    const only = await createChapter(stores, part.id, { title: 'Só aqui' });
    // This text also stands in the note list, so it must outlive its chapter node.
    const note = await stores.documents.create({ kind: 'note', title: 'Também nota' });
    const asNote = await stores.structure.addNode({
      kind: 'chapter',
      parentId: part.id,
      documentId: note.id,
    });
    const shared = await createChapter(stores, part.id, { title: 'Em dois livros' });
    const other = await stores.structure.createBook('Outro');
    await stores.structure.addNode({
      kind: 'chapter',
      parentId: other.id,
      documentId: shared.doc.id,
    });

    const trashed = await trashBookNode(stores, part.id);

    // The node comes first, then its children in the order they were added.
    expect(trashed.map((node) => node.id)).toEqual([
      part.id,
      only.node.id,
      asNote.id,
      shared.node.id,
    ]);
    // A set of size 1 means that all four nodes carry the same trash time.
    expect(new Set(trashed.map((node) => node.deletedAt)).size).toBe(1);
    expect((await stores.documents.get(only.doc.id))?.deletedAt).not.toBeNull();
    expect((await stores.documents.get(note.id))?.deletedAt).toBeNull();
    expect((await stores.documents.list('note')).map((doc) => doc.id)).toEqual([note.id]);
    // The node in the other book is still live, so the shared text keeps a home.
    expect((await stores.documents.get(shared.doc.id))?.deletedAt).toBeNull();
  });

  it('trashes a whole book with one time', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const part = await stores.structure.addNode({ kind: 'part', parentId: book.id });
    const chapter = await createChapter(stores, part.id);
    const trashed = await trashBookNode(stores, book.id);
    expect(trashed.map((node) => node.id)).toEqual([book.id, part.id, chapter.node.id]);
    expect(await stores.structure.listBooks()).toEqual([]);
    expect((await stores.documents.get(chapter.doc.id))?.deletedAt).not.toBeNull();
  });
});

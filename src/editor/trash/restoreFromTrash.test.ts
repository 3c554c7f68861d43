/*
 * Checks restoring and emptying directly against the stores from testStores, without any
 * interface. Each case creates records, moves them to the trash and reads the entries with
 * loadTrashList, since those entries are what restoreFromTrash takes. The results are then read
 * back from the returned message and ids, the stores and a fresh listing. The first case also sets
 * the clock by hand, because the order and time of deletions decide what belongs together.
 */
import { describe, expect, it } from 'vitest';
import { paragraphs, testStores } from '../../test/stores';
import { emptyTrash, restoreFromTrash } from './restoreFromTrash';
import { loadTrashList } from './trashList';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

function setup() {
  // Shared by both clock functions, so a time set by a test is what the stores read at their next
  // call.
  let time = 100 * DAY;
  const clock = {
    now: () => time,
    set: (next: number) => (time = next),
  };
  const made = testStores(clock.now);
  return { ...made, clock };
}

describe('restoreFromTrash', () => {
  it('restoring a book brings back what went with it; a chapter trashed earlier waits, then comes back', async () => {
    const { stores, clock } = setup();
    const { documents, structure } = stores;
    const book = await structure.createBook('Contos');
    const texts = [
      await documents.create({ kind: 'chapter', lists: [], title: 'Um' }),
      await documents.create({ kind: 'chapter', lists: [], title: 'Dois' }),
    ];
    const [first, second] = [
      await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: texts[0]!.id }),
      await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: texts[1]!.id }),
    ];
    // Monday: the first chapter with its text; Tuesday: the book with the rest.
    clock.set(101 * DAY);
    // Node and text are separate records, so each is moved on its own; doing both at the same
    // clock time makes them one deletion.
    await structure.moveToTrash(first!.id);
    await documents.moveToTrash(texts[0]!.id);
    clock.set(102 * DAY);
    await structure.moveToTrash(book.id);
    await documents.moveToTrash(texts[1]!.id);

    const entries = await loadTrashList(stores);
    // Four records beyond the book went to the trash, yet two rows appear: “Dois” went on the
    // book's day and is covered by its entry, while “Um” went a day earlier and must wait for the
    // book.
    expect(entries.map((entry) => [entry.title, entry.blockedBy])).toEqual([
      ['Contos', null],
      ['Um', 'Contos'],
    ]);
    const restored = await restoreFromTrash(stores, entries[0]!);
    expect(restored.message).toBe('“Contos” voltou para o Modo Livro.');
    // Only what left on day 102 returns: the book, the second chapter's node and its text. The
    // first chapter's ids must not be among them.
    expect(restored.ids).toEqual([book.id, second!.id, texts[1]!.id]);
    expect((await documents.get(texts[1]!.id))?.deletedAt).toBeNull();

    const [chapter] = await loadTrashList(stores);
    // With the book back in place, nothing blocks the chapter any more, so a fresh listing is
    // needed to see the change.
    expect(chapter).toMatchObject({ title: 'Um', blockedBy: null });
    const back = await restoreFromTrash(stores, chapter!);
    expect(back.message).toBe('“Um” voltou para “Contos”.');
    expect(back.ids).toEqual([first!.id, texts[0]!.id]);
    expect(await loadTrashList(stores)).toEqual([]);
  });

  // None of these has a place to return to, so the kind decides the list. A chapter text without a
  // node in a book lands among the texts.
  it.each([
    ['note', 'note', '“Lista” voltou para o Bloco de Notas.'],
    ['text', 'text', '“Lista” voltou para o Editor.'],
    ['chapter', 'text', '“Lista” voltou para o Editor.'],
  ] as const)('puts a %s that stood nowhere back into its list', async (kind, list, message) => {
    const { stores } = setup();
    const record = await stores.documents.create({ kind, lists: [], title: 'Lista' });
    await stores.documents.moveToTrash(record.id);
    const [entry] = await loadTrashList(stores);
    expect((await restoreFromTrash(stores, entry!)).message).toBe(message);
    expect((await stores.documents.get(record.id))?.lists).toEqual([list]);
  });

  it('fails for a node that is no longer in the trash', async () => {
    const { stores } = setup();
    const book = await stores.structure.createBook('Contos');
    await stores.structure.moveToTrash(book.id);
    // The entry is read before the book is restored directly, so by the time it is used it
    // describes something no longer in the trash.
    const [entry] = await loadTrashList(stores);
    await stores.structure.restore(book.id);
    await expect(restoreFromTrash(stores, entry!)).rejects.toThrow();
  });
});

describe('emptyTrash', () => {
  it('blanks what is in the trash, removes the versions of its texts and keeps the rest', async () => {
    const { stores, versions } = setup();
    const { documents } = stores;
    const gone = await documents.create({ kind: 'note', title: 'Velha', content: paragraphs('x') });
    const kept = await documents.create({ kind: 'note', title: 'Nova' });
    // Both notes get a version, so the checks can tell removing the trashed note's versions from
    // removing them all.
    for (const record of [gone, kept]) await versions.add(record, { reason: 'manual' });
    await documents.moveToTrash(gone.id);
    expect(await emptyTrash(stores, versions)).toBe(1);
    expect(await versions.list(gone.id)).toEqual([]);
    expect(await versions.list(kept.id)).toHaveLength(1);
    // The record can still be fetched after emptying, but its title and text are blank.
    expect(await documents.get(gone.id)).toMatchObject({ title: '', plainText: '' });
    expect(await loadTrashList(stores)).toEqual([]);
    // The blanked record is not counted again, so a second run finds nothing to do and returns 0.
    expect(await emptyTrash(stores, versions)).toBe(0);
  });
});

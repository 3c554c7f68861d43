import { afterEach, describe, expect, it } from 'vitest';
import { StructureStore } from '../../core/records/book/structure';
import { translate } from '../../i18n';
import { bookChoices, bookTitleOf, placementAfter } from './bookChoices';
import { CURRENT_BOOK_KEY } from './currentBook';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so a store is closed once and not
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  window.localStorage.clear();
});

async function setup() {
  let time = 1_000;
  // A fresh name for each call keeps the books of one test out of another's store.
  const structure = new StructureStore({
    name: `choices-${crypto.randomUUID()}`,
    // The clock moves on at every reading, so no two records share a time and "oldest first" has
    // one answer.
    now: () => (time += 1),
  });
  cleanups.push(() => structure.close());
  // One title to trim, one of blanks only, one that is not a string and one plain: the middle two
  // must end up with the fallback label.
  const titles = new Map<string, unknown>([
    ['doc-a', '  Abertura '],
    ['doc-b', '   '],
    ['doc-c', 42],
    ['doc-d', 'Fim'],
  ]);
  const documents = {
    get: async (id: string) => (titles.has(id) ? { title: titles.get(id) } : undefined),
  };
  const first = await structure.createBook('Primeiro');
  const second = await structure.createBook('Segundo');
  await structure.addNode({ kind: 'chapter', parentId: second.id, documentId: 'doc-a' });
  const part = await structure.addNode({ kind: 'part', parentId: second.id });
  await structure.addNode({ kind: 'chapter', parentId: part.id, documentId: 'doc-b' });
  await structure.addNode({ kind: 'chapter', parentId: part.id, documentId: 'doc-c' });
  // Without a document there is no title to look up, a third way to the fallback.
  await structure.addNode({ kind: 'chapter', parentId: part.id });
  await structure.addNode({ kind: 'chapter', parentId: second.id, documentId: 'doc-d' });
  return { stores: { structure, documents }, first, second };
}

describe('bookChoices', () => {
  it('labels the chosen book’s chapters in reading order, untitled ones with the fallback', async () => {
    const { stores, first, second } = await setup();
    const choice = await bookChoices(stores, second.id);
    const untitled = translate('Capítulo sem título');
    expect(choice?.books.map((book) => book.id)).toEqual([first.id, second.id]);
    expect(choice?.bookId).toBe(second.id);
    // Numbers run on through the part instead of starting again inside it, and the part itself
    // gets none.
    expect(choice?.chapters.map((chapter) => chapter.label)).toEqual([
      '1. Abertura',
      `2. ${untitled}`,
      `3. ${untitled}`,
      `4. ${untitled}`,
      '5. Fim',
    ]);
    // Only the top level counts: a chapter, the part and the last chapter, though the book has
    // five chapters.
    expect(choice?.bookChildren).toBe(3);
  });

  // Each row gives the book passed in, the book in local storage and the one expected. A stale id
  // that was passed in still hides the stored one: the fallback is the first book, not the next
  // candidate.
  it.each<
    [
      string,
      'first' | 'second' | 'stale' | undefined,
      'first' | 'second' | 'stale' | undefined,
      'first' | 'second',
    ]
  >([
    ['the stored book without a given one', undefined, 'second', 'second'],
    ['the given book over the stored one', 'first', 'second', 'first'],
    ['the first book for a stale stored id', undefined, 'stale', 'first'],
    ['the first book for a stale given id, not the stored one', 'stale', 'second', 'first'],
    ['the first book when nothing is stored', undefined, undefined, 'first'],
  ])('chooses %s', async (_name, given, stored, chosen) => {
    const { stores, first, second } = await setup();
    const ids = { first: first.id, second: second.id, stale: 'deleted-book' };
    if (stored) window.localStorage.setItem(CURRENT_BOOK_KEY, ids[stored]);
    const choice = await bookChoices(stores, given ? ids[given] : undefined);
    expect(choice?.bookId).toBe(ids[chosen]);
  });

  it('gives null when there is no live book', async () => {
    const { stores, first, second } = await setup();
    await stores.structure.moveToTrash(first.id);
    await stores.structure.moveToTrash(second.id);
    expect(await bookChoices(stores)).toBeNull();
  });
});

describe('placementAfter and bookTitleOf', () => {
  it('places after a chapter in its own parent, and "end" after the last part', async () => {
    const { stores, second } = await setup();
    const choice = (await bookChoices(stores, second.id))!;
    const [opening, inPart] = choice.chapters.map((chapter) => chapter.node);
    // The opening chapter has order 0 in the book, so the place after it is index 1.
    expect(placementAfter(choice, opening!.id)).toEqual({ parentId: second.id, index: 1 });
    // The same index 1, but counted within the part, since the picked chapter is the first one
    // there.
    expect(placementAfter(choice, inPart!.id)).toEqual({ parentId: inPart!.parentId, index: 1 });
    expect(placementAfter(choice, 'end')).toEqual({ parentId: second.id, index: 3 });
    // An id that matches no chapter is treated like "end" and raises no error.
    expect(placementAfter(choice, 'not-a-chapter')).toEqual({ parentId: second.id, index: 3 });
  });

  it('names an untitled book with the fallback', async () => {
    const { stores, first } = await setup();
    const choice = (await bookChoices(stores, first.id))!;
    expect(bookTitleOf(choice)).toBe('Primeiro');
    await stores.structure.rename(first.id, '   ');
    // The title is read from the books held in the choice, so a new choice is built after the
    // rename.
    expect(bookTitleOf((await bookChoices(stores, first.id))!)).toBe(translate('Livro sem título'));
  });
});

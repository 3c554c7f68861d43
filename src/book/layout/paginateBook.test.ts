/*
 * Runs paginateBook with small layouters the tests register themselves, so no text is measured.
 * The registered layouter is module state, cleared after each test so that the next one starts
 * with none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout } from './layoutRecords';
import { paginateBook, setBookLayouter, type LayoutStores } from './paginateBook';

/**
 * Only handed through and compared by identity, so it needs no members.
 */
const stores = {} as LayoutStores;

/**
 * The language field carries the book id, so a result shows which book it was made for.
 */
function layoutOf(bookId: string): BookLayout {
  return {
    format: formatDefaults,
    language: bookId,
    chapters: [],
    pages: [],
    images: new Map(),
  };
}

afterEach(() => setBookLayouter(null));

describe('paginateBook', () => {
  it('lays books out one after another, a failure not blocking the next', async () => {
    const events: string[] = [];
    let failFirst!: (error: Error) => void;
    setBookLayouter((given, bookId) => {
      expect(given).toBe(stores);
      events.push(`start ${bookId}`);
      if (bookId === 'first') return new Promise((_resolve, reject) => (failFirst = reject));
      return Promise.resolve(layoutOf(bookId));
    });
    const first = paginateBook(stores, 'first');
    const second = paginateBook(stores, 'second');
    // The layouter runs in a later promise callback and failFirst is assigned there, so it can be
    // called only after this wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['start first']);
    failFirst(new Error('measuring failed'));
    await expect(first).rejects.toThrow('measuring failed');
    await expect(second).resolves.toEqual(layoutOf('second'));
    expect(events).toEqual(['start first', 'start second']);
  });

  it('fails with a developer message when no layout is registered, and recovers once one is', async () => {
    // The check for a layouter happens inside the queued call, so a missing one shows as a
    // rejection and the queue stays usable.
    await expect(paginateBook(stores, 'book')).rejects.toThrow(/setBookLayouter/);
    setBookLayouter(async (_stores, bookId) => layoutOf(bookId));
    await expect(paginateBook(stores, 'book')).resolves.toEqual(layoutOf('book'));
  });
});

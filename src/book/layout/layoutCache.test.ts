/*
 * Checks when a book's cached layout is kept and when it is thrown away. Entries are compared by
 * identity, since layoutBook fills the very object it is given. The map lives as long as the
 * module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import {
  bookLayoutCache,
  dropGoneChapters,
  layoutCacheEntry,
  layoutFormatKey,
  type CachedChapter,
} from './layoutCache';

const cachedChapter = (number: number): CachedChapter => ({
  number,
  title: '',
  blocks: [],
  pages: [],
});

afterEach(() => bookLayoutCache.clear());

describe('layoutCacheEntry', () => {
  it('keeps the entry of the same format and language and replaces it for another', () => {
    const key = layoutFormatKey(formatDefaults, 'pt-BR');
    const entry = layoutCacheEntry('book', key);
    entry.chapters.set('c1', cachedChapter(1));
    entry.images.set('pic', { width: 4, height: 3 });
    expect(layoutCacheEntry('book', key)).toBe(entry);

    // Each turn changes one half of the key, first the language and then the font size. Either
    // alone must give an entry without the chapter and the picture size stored above.
    for (const changed of [
      layoutFormatKey(formatDefaults, 'en'),
      layoutFormatKey({ ...formatDefaults, fontSizePt: 12 }, 'pt-BR'),
    ]) {
      const fresh = layoutCacheEntry('book', changed);
      expect(fresh).toEqual({ formatKey: changed, chapters: new Map(), images: new Map() });
      expect(bookLayoutCache.get('book')).toBe(fresh);
    }
  });

  it('keeps the entries of books apart', () => {
    const key = layoutFormatKey(formatDefaults, 'pt-BR');
    expect(layoutCacheEntry('one', key)).not.toBe(layoutCacheEntry('two', key));
  });
});

describe('dropGoneChapters', () => {
  it('forgets only the chapters no longer in the book', () => {
    const entry = layoutCacheEntry('book', 'key');
    for (const id of ['a', 'b', 'c']) entry.chapters.set(id, cachedChapter(1));
    // The order of the ids does not matter, and an id not yet laid out, such as new, adds no
    // entry.
    dropGoneChapters(entry, ['c', 'a', 'new']);
    expect([...entry.chapters.keys()]).toEqual(['a', 'c']);
  });
});

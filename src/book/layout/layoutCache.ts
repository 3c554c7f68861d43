// What the last layout of each book left behind, kept for the run so that an
// edit lays out only the chapters it changed. Nothing here is ever stored.

import type { EditorNode } from '../../core/records/richText';
import type { PageFormat } from '../../models/book/format';
import type { BookPage, ImageSize } from './layoutRecords';

/** One chapter as last laid out. */
export interface CachedChapter {
  number: number;
  title: string;
  /** The chapter's top-level blocks as they were laid out. */
  blocks: EditorNode[];
  pages: BookPage[];
}

export interface LayoutCacheEntry {
  /** Which format and language the pages were measured for. */
  formatKey: string;
  /** Chapter node id → its last layout. */
  chapters: Map<string, CachedChapter>;
  /** Attachment id → stored size of the picture. */
  images: Map<string, ImageSize>;
}

/** Book id → what its last layout left. */
export const bookLayoutCache = new Map<string, LayoutCacheEntry>();

/** The key under which pages stay valid: the complete format and the language. */
export function layoutFormatKey(format: PageFormat, language: string): string {
  return JSON.stringify(format) + language;
}

/**
 * The book's entry, replaced by an empty one when it was measured for another
 * format or language: then none of its pages can be reused.
 */
export function layoutCacheEntry(bookId: string, formatKey: string): LayoutCacheEntry {
  const cached = bookLayoutCache.get(bookId);
  if (cached && cached.formatKey === formatKey) return cached;
  const entry: LayoutCacheEntry = { formatKey, chapters: new Map(), images: new Map() };
  bookLayoutCache.set(bookId, entry);
  return entry;
}

/** Forgets the chapters that are no longer in the book. */
export function dropGoneChapters(entry: LayoutCacheEntry, chapterIds: Iterable<string>): void {
  const present = new Set(chapterIds);
  for (const id of [...entry.chapters.keys()]) {
    if (!present.has(id)) entry.chapters.delete(id);
  }
}

// The book that Book mode has open, remembered across runs so pickers and the
// next start choose it first.

import { readPref, removePref, writePref } from '../../lib/prefs';

export const CURRENT_BOOK_KEY = 'velmora.book.current';

/** The stored current book id, or null when none is stored or storage cannot be read. */
export function currentBookId(): string | null {
  return readPref(CURRENT_BOOK_KEY) || null;
}

/** Remembers the open book; no book removes the key. A failing write is ignored. */
export function rememberCurrentBook(bookId: string | null): void {
  if (bookId) writePref(CURRENT_BOOK_KEY, bookId);
  else removePref(CURRENT_BOOK_KEY);
}

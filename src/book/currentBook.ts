// The book that Book mode has open, remembered across runs so pickers and the
// next start choose it first.

import { readPref } from '../core/lib/prefs';

export const CURRENT_BOOK_KEY = 'velmora.book.current';

/** The stored current book id, or null when none is stored or storage cannot be read. */
export function currentBookId(): string | null {
  return readPref(CURRENT_BOOK_KEY) || null;
}

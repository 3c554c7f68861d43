// The texts drawn on a book's covers and spine, and the stored default author
// that covers without an author of their own use.

import { readPref, writePref } from '../../lib/prefs';
import { translateTo } from '../../i18n';
import { bookLanguage, type BookLook } from './look';

export const DEFAULT_AUTHOR_KEY = 'velmora.defaultAuthor';

export interface CoverTexts {
  title: string;
  author: string;
  spine: string;
}

/** The stored default author; empty when none is stored or storage fails. */
export function defaultAuthor(): string {
  return readPref(DEFAULT_AUTHOR_KEY) ?? '';
}

export function setDefaultAuthor(author: string): void {
  writePref(DEFAULT_AUTHOR_KEY, author);
}

/**
 * A blank cover title falls back to "Livro sem título" in the book's language,
 * not to the book title: the user asked for a cover title and left it empty.
 */
export function coverTextsOf(look: BookLook, bookTitle: string): CoverTexts {
  const ownTitle = look.coverTitle ?? (typeof bookTitle === 'string' ? bookTitle : '');
  const title = ownTitle.trim() || translateTo(bookLanguage(look), 'Livro sem título');
  const author = (look.author ?? defaultAuthor()).trim();
  const spine = (look.spineText ?? title).trim();
  return { title, author, spine };
}

/** The front cover's texts with the switched-off ones blanked; the spine ignores the switches. */
export function shownCoverTexts(
  look: Pick<BookLook, 'coverTitleShown' | 'coverAuthorShown'>,
  texts: { title: string; author: string },
): { title: string; author: string } {
  return {
    title: look.coverTitleShown === false ? '' : texts.title,
    author: look.coverAuthorShown === false ? '' : texts.author,
  };
}

// The sentences of the Book mode screen built from the book's state: the
// count line, the footer breadcrumb and the questions of the delete dialogs.

import type { BookWordCounts } from '../../core/records/book/bookTree';
import type { BookNode } from '../../core/records/book/structure';
import { plural, translate } from '../../i18n';

export function bookTitle(book: Pick<BookNode, 'title'> | null | undefined): string {
  return book?.title.trim() || translate('Livro sem título');
}

/** "{n} palavras · {n} partes · {n} capítulos"; the parts only when there are some. */
export function countsLine(
  counts: Pick<BookWordCounts, 'totalWords' | 'parts' | 'chapters'>,
): string {
  const pieces = [plural(counts.totalWords, '{n} palavra', '{n} palavras')];
  if (counts.parts > 0) pieces.push(plural(counts.parts, '{n} parte', '{n} partes'));
  pieces.push(plural(counts.chapters, '{n} capítulo', '{n} capítulos'));
  return pieces.join(' · ');
}

/** "Livro › Parte › Capítulo 3"; the part only when the chapter sits in one. */
export function breadcrumb(
  book: Pick<BookNode, 'title'> | null,
  part: Pick<BookNode, 'title'> | null,
  number: number | undefined,
): string {
  const pieces = [bookTitle(book)];
  if (part) pieces.push(part.title.trim() || translate('Parte sem título'));
  if (number !== undefined) pieces.push(translate('Capítulo {n}', { n: number }));
  return pieces.join(' › ');
}

export interface PendingDelete {
  kind: 'book' | 'part' | 'chapter';
  id: string;
  /** The name as the dialog quotes it, fallbacks already applied. */
  name: string;
}

export interface DeleteQuestion {
  title: string;
  message: string;
}

/** The dialog of a delete; `alsoIn` names where else the open chapter's text lives. */
export function deleteQuestion(pending: PendingDelete, alsoIn: readonly string[]): DeleteQuestion {
  const { name } = pending;
  switch (pending.kind) {
    case 'book':
      return {
        title: translate('Apagar este livro?'),
        message: translate('O livro “{name}”, com todas as partes e capítulos, vai ser apagado.', {
          name,
        }),
      };
    case 'part':
      return {
        title: translate('Apagar esta parte?'),
        message: translate('A parte “{name}” e os capítulos dentro dela vão ser apagados.', {
          name,
        }),
      };
    case 'chapter':
      return {
        title: translate('Apagar este capítulo?'),
        message:
          alsoIn.length > 0
            ? translate('O capítulo “{name}” sai deste livro, mas o texto continua em: {places}.', {
                name,
                places: alsoIn.join(', '),
              })
            : translate('O capítulo “{name}” vai ser apagado.', { name }),
      };
  }
}

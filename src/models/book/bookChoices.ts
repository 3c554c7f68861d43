// What a picker of "which book, after which chapter" shows: the live books,
// the chosen one and its chapters labelled with their numbers.

import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import type { BookNode, Placement, StructureStore } from '../../core/records/book/structure';
import { translate } from '../../i18n';
import { currentBookId } from './currentBook';

export interface BookChoice {
  /** The live books, oldest first. */
  books: BookNode[];
  /** The chosen book. */
  bookId: string;
  /** The chosen book's chapters in reading order. */
  chapters: { node: BookNode; label: string }[];
  /** The number of top-level entries of the chosen book. */
  bookChildren: number;
}

/** The parts of the stores a choice reads. */
export interface BookChoiceStores {
  structure: Pick<StructureStore, 'listBooks' | 'listBookNodes'>;
  documents: { get(id: string): Promise<{ title?: unknown } | undefined> };
}

/**
 * The choice for the given book or, without one, the stored current book; a
 * book that is not live falls back to the first book. Null when there is none.
 */
export async function bookChoices(
  stores: BookChoiceStores,
  bookId?: string | null,
): Promise<BookChoice | null> {
  const books = await stores.structure.listBooks();
  const wanted = bookId ?? currentBookId();
  const chosen = books.find((book) => book.id === wanted) ?? books[0];
  if (!chosen) return null;
  const tree = bookTree(chosen.id, await stores.structure.listBookNodes(chosen.id));
  const nodes = chaptersInOrder(tree);
  const titles = await Promise.all(
    nodes.map(async (node) => {
      if (node.documentId == null) return '';
      const doc = await stores.documents.get(node.documentId);
      return typeof doc?.title === 'string' ? doc.title.trim() : '';
    }),
  );
  const chapters = nodes.map((node, index) => ({
    node,
    label: `${index + 1}. ${titles[index] || translate('Capítulo sem título')}`,
  }));
  return { books, bookId: chosen.id, chapters, bookChildren: tree.length };
}

/**
 * Where a chapter placed "after" the picked chapter goes: right after it in
 * its own parent; "end" (or anything that is not one of the choice's
 * chapters) is the end of the book's top level, after its last part.
 */
export function placementAfter(choice: BookChoice, where: string): Placement {
  const picked = choice.chapters.find((chapter) => chapter.node.id === where)?.node;
  if (picked?.parentId != null) return { parentId: picked.parentId, index: picked.order + 1 };
  return { parentId: choice.bookId, index: choice.bookChildren };
}

/** The chosen book's title, or "Livro sem título" when it has none. */
export function bookTitleOf(choice: BookChoice): string {
  const book = choice.books.find((entry) => entry.id === choice.bookId);
  return book?.title.trim() || translate('Livro sem título');
}

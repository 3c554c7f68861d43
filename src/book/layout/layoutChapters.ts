// The chapters of a book as pagination reads them: in reading order through
// parts, each with its text read afresh from the store.

import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import type { StructureStore } from '../../core/records/book/structure';
import { emptyDocument, type EditorDocument } from '../../core/records/richText';
import type { LayoutChapter } from './layoutRecords';

/** The parts of the stores the chapter list reads. */
export interface LayoutChapterStores {
  structure: Pick<StructureStore, 'listBookNodes'>;
  documents: {
    get(id: string): Promise<{ title?: unknown; content?: EditorDocument } | undefined>;
  };
}

/**
 * The book's chapters numbered from 1 in reading order. A chapter without a
 * text, or whose text is missing, is an empty chapter that keeps its number.
 */
export async function layoutChapters(
  stores: LayoutChapterStores,
  bookId: string,
): Promise<LayoutChapter[]> {
  const nodes = chaptersInOrder(bookTree(bookId, await stores.structure.listBookNodes(bookId)));
  // Asked for all at once: the reads overlap instead of waiting one for another.
  const docs = await Promise.all(
    nodes.map((node) =>
      node.documentId == null ? undefined : stores.documents.get(node.documentId),
    ),
  );
  const chapters: LayoutChapter[] = [];
  for (const [index, node] of nodes.entries()) {
    const doc = docs[index];
    chapters.push({
      id: node.id,
      documentId: node.documentId,
      number: index + 1,
      title: typeof doc?.title === 'string' ? doc.title : '',
      content: doc?.content ?? emptyDocument(),
    });
  }
  return chapters;
}

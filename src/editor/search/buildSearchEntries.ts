// What search looks through: every live text that stands in a list or a book,
// and the extracted text of the reference files tied to chapters, each with
// the places it lives in and where it opens.

import { translate } from '../../i18n';
import type { Stores } from '../../core/records/stores';
import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import { listsOf, type DocumentList } from '../../core/records/documents';
import type { OpenTarget } from '../../core/shell/openRequest';
import type { SearchEntry } from './searchEntries';

export type SearchStores = Pick<Stores, 'documents' | 'structure' | 'links' | 'attachments'>;

/**
 * One place of a chapter in a book. nodeId is the id of the chapter's node in the book tree, not
 * of its document: one document may stand at several nodes.
 */
interface ChapterPlace {
  bookId: string;
  nodeId: string;
  label: string;
}

function listPlace(list: DocumentList): string {
  return list === 'note' ? translate('Bloco de Notas') : translate('Editor');
}

/**
 * Without an attachment the key is left out altogether, not set to undefined.
 */
function atChapter(place: ChapterPlace, attachmentId?: string): OpenTarget {
  return attachmentId
    ? { mode: 'book', bookId: place.bookId, chapterId: place.nodeId, attachmentId }
    : { mode: 'book', bookId: place.bookId, chapterId: place.nodeId };
}

/**
 * Indexes the same place objects twice: by node, since links point at nodes, and by document,
 * since texts are looked up by their own id. A document's places keep the order of the books and,
 * within a book, of the chapters.
 */
async function chapterPlaces(structure: SearchStores['structure']) {
  const byNode = new Map<string, ChapterPlace>();
  const byDocument = new Map<string, ChapterPlace[]>();
  const books = await structure.listBooks();
  // The books are read side by side, but Promise.all returns them in the order of the list, so the
  // order of places does not depend on which read ends first.
  const trees = await Promise.all(
    books.map(async (book) => ({
      book,
      chapters: chaptersInOrder(bookTree(book.id, await structure.listBookNodes(book.id))),
    })),
  );
  for (const { book, chapters } of trees) {
    const bookLabel = book.title.trim() || translate('Livro sem título');
    // Numbers start again at 1 in each book and follow reading order: index 1 gives "Contos ›
    // Capítulo 2".
    chapters.forEach((chapter, index) => {
      const place: ChapterPlace = {
        bookId: book.id,
        nodeId: chapter.id,
        label: translate('{book} › Capítulo {n}', { book: bookLabel, n: index + 1 }),
      };
      byNode.set(chapter.id, place);
      // A chapter without a document still went into byNode above, so a reference linked to it
      // keeps its place.
      if (chapter.documentId) {
        const places = byDocument.get(chapter.documentId);
        if (places) places.push(place);
        else byDocument.set(chapter.documentId, [place]);
      }
    });
  }
  return { byNode, byDocument };
}

export async function buildSearchEntries(stores: SearchStores): Promise<SearchEntry[]> {
  // Has to finish before the reads below start, because the links are asked for by the node ids
  // found here.
  const { byNode, byDocument } = await chapterPlaces(stores.structure);
  const [documents, links, searchable] = await Promise.all([
    stores.documents.list(),
    stores.links.listForNodes([...byNode.keys()]),
    stores.attachments.listSearchable(),
  ]);
  const entries: SearchEntry[] = [];

  for (const document of documents) {
    const lists = listsOf(document);
    const places = byDocument.get(document.id) ?? [];
    const [firstPlace] = places;
    // The first match decides: the note list, then the text list, then the first chapter. A note
    // that is also a chapter opens among the notes. With none of the three there is nowhere to
    // open the text, and it is skipped.
    let open: OpenTarget;
    if (lists.includes('note')) open = { mode: 'notes', docId: document.id };
    else if (lists.includes('text')) open = { mode: 'editor', docId: document.id };
    else if (firstPlace) open = atChapter(firstPlace);
    else continue;
    entries.push({
      id: document.id,
      kind: 'text',
      title: document.title.trim() || translate('Sem título'),
      body: document.plainText ?? '',
      places: [...lists.map(listPlace), ...places.map((place) => place.label)],
      open,
    });
  }

  for (const attachment of searchable) {
    // Places keep the order in which the links were returned, and the first one decides where the
    // reference opens. A link whose node is not among the chapters found above is dropped.
    const places = links
      .filter((link) => link.attachmentId === attachment.id)
      .map((link) => byNode.get(link.nodeId))
      .filter((place): place is ChapterPlace => place !== undefined);
    const [firstPlace] = places;
    // A file with no remaining place is left out, even though it has searchable text.
    if (!firstPlace) continue;
    entries.push({
      id: attachment.id,
      kind: 'reference',
      title: attachment.name,
      body: attachment.text,
      places: places.map((place) => translate('Referência de {place}', { place: place.label })),
      open: atChapter(firstPlace, attachment.id),
    });
  }
  return entries;
}

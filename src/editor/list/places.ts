// The places a text stands in besides the one a screen shows (the other list,
// chapters of books), and taking a text out of one place. A text leaves for
// the trash only when no place holds it any more.
import { listsOf, type DocumentList } from '../../core/records/documents';
import type { Stores } from '../../core/records/stores';
import { translate } from '../../i18n';
import type { TextPlace } from './textPlace';

/** What these routines read and write of the stores. */
export type PlaceStores = {
  documents: Pick<Stores['documents'], 'get' | 'update' | 'moveToTrash'>;
  structure: Pick<Stores['structure'], 'get' | 'nodesForDocument' | 'moveToTrash'>;
};

export function listLabel(list: DocumentList): string {
  return list === 'note' ? translate('Bloco de Notas') : translate('Editor');
}

/** The lists of a text and its live chapter nodes; both empty for a missing text. */
export async function placesOf(stores: PlaceStores, documentId: string) {
  const record = await stores.documents.get(documentId);
  if (!record) return { lists: [] as DocumentList[], chapters: [] };
  const chapters = await stores.structure.nodesForDocument(documentId);
  return { lists: listsOf(record), chapters };
}

/** Labels of the other places of a text: its other list, then each book once. */
export async function otherPlaces(
  stores: PlaceStores,
  documentId: string,
  place: TextPlace,
): Promise<string[]> {
  const { lists, chapters } = await placesOf(stores, documentId);
  const labels = lists
    .filter((list) => place.type !== 'list' || list !== place.list)
    .map(listLabel);
  const books: string[] = [];
  for (const node of chapters) {
    if (place.type === 'node' && node.id === place.nodeId) continue;
    if (!books.includes(node.bookId)) books.push(node.bookId);
  }
  for (const bookId of books) {
    const book = await stores.structure.get(bookId);
    const title = book?.title.trim() || translate('Livro sem título');
    labels.push(translate('Modo Livro: {book}', { book: title }));
  }
  return labels;
}

/** Takes the text out of one place; "trashed" when that was its last place. */
export async function removeFromPlace(
  stores: PlaceStores,
  documentId: string,
  place: TextPlace,
): Promise<'removed' | 'trashed'> {
  const record = await stores.documents.get(documentId);
  if (!record) return 'removed';
  let lists = listsOf(record);
  if (place.type === 'list') {
    lists = lists.filter((list) => list !== place.list);
    await stores.documents.update(documentId, { lists });
  } else {
    await stores.structure.moveToTrash(place.nodeId);
  }
  const chapters = await stores.structure.nodesForDocument(documentId);
  if (lists.length > 0 || chapters.length > 0) return 'removed';
  await stores.documents.moveToTrash(documentId);
  return 'trashed';
}

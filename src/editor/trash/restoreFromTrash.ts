// Bringing an entry of the trash back to where it came from, and emptying the
// trash for good (the records stay as blank tombstones for backup and sync).

import { translate } from '../../i18n';
import { listsOf } from '../../core/records/documents';
import type { VersionStore } from '../../core/records/versions';
import { listOfKind, nodeLabel, type TrashEntry, type TrashStores } from './trashList';

export interface RestoreResult {
  /** Every record brought back: nodes first, then texts. */
  ids: string[];
  message: string;
}

async function restoreDocument(stores: TrashStores, entry: TrashEntry): Promise<RestoreResult> {
  const restored = await stores.documents.restore(entry.id);
  const chapters = await stores.structure.nodesForDocument(entry.id);
  const lists = listsOf(restored);
  const list = lists[0] ?? listOfKind(restored);
  // A text taken out of every place before it was deleted comes back to the list of its kind.
  if (lists.length === 0 && chapters.length === 0) {
    await stores.documents.update(entry.id, { lists: [list] });
  }
  const message =
    list === 'note'
      ? translate('“{title}” voltou para o Bloco de Notas.', { title: entry.title })
      : translate('“{title}” voltou para o Editor.', { title: entry.title });
  return { ids: [entry.id], message };
}

async function restoreNode(stores: TrashStores, entry: TrashEntry): Promise<RestoreResult> {
  const restored = await stores.structure.restore(entry.id);
  const [first] = restored;
  if (!first) throw new Error(`Not in the trash: ${entry.id}`);
  const documentIds: string[] = [];
  for (const node of restored) {
    if (node.kind !== 'chapter' || !node.documentId) continue;
    const document = await stores.documents.get(node.documentId);
    if (document && document.deletedAt != null && document.purgedAt == null) {
      await stores.documents.restore(document.id);
      documentIds.push(document.id);
    }
  }
  const book = await stores.structure.get(first.bookId);
  const title = entry.title;
  let message: string;
  if (entry.kind === 'book') message = translate('“{title}” voltou para o Modo Livro.', { title });
  else if (book)
    message = translate('“{title}” voltou para “{book}”.', { title, book: nodeLabel(book) });
  else message = translate('“{title}” voltou para o livro.', { title });
  return { ids: [...restored.map((node) => node.id), ...documentIds], message };
}

export function restoreFromTrash(stores: TrashStores, entry: TrashEntry): Promise<RestoreResult> {
  return entry.type === 'document' ? restoreDocument(stores, entry) : restoreNode(stores, entry);
}

/**
 * Blanks everything in the trash and removes the versions of the texts it held;
 * gives how many records were purged.
 */
export async function emptyTrash(
  stores: TrashStores,
  versions: Pick<VersionStore, 'removeForDocuments'>,
): Promise<number> {
  const documentIds = (await stores.documents.listTrash()).map((document) => document.id);
  const purged = (await stores.documents.purgeTrash()) + (await stores.structure.purgeTrash());
  await versions.removeForDocuments(documentIds);
  return purged;
}

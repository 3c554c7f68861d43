// Sending a text from one place to another. One text can stand in the
// Notepad, in the Editor and in chapters of books at once: linking adds a
// place, moving adds one and leaves the old, copying makes a new text.
import { createChapter } from '../../models/book/bookOperations';
import {
  DocumentNotFoundError,
  listsOf,
  type DocumentKind,
  type DocumentList,
  type DocumentRecord,
} from '../../core/records/documents';
import type { Stores } from '../../core/records/stores';
import type { BookNode, Placement } from '../../core/records/book/structure';
import { removeFromPlace, type PlaceStores } from '../list/places';
import type { TextPlace } from '../list/textPlace';

export type SendTarget =
  { type: 'list'; list: DocumentList } | { type: 'book'; placement: Placement };

export type SendMode = 'move' | 'copy' | 'link';

export interface SendResult {
  /** The text that now stands at the target. */
  docId: string;
  /** The new chapter node, or null for a list. */
  node: BookNode | null;
}

export type SendStores = PlaceStores & {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'update' | 'moveToTrash'>;
  structure: Pick<Stores['structure'], 'get' | 'nodesForDocument' | 'moveToTrash' | 'addNode'>;
};

/** The kind a text takes at the target. */
export function sendTargetKind(target: SendTarget): DocumentKind {
  return target.type === 'list' ? target.list : 'chapter';
}

/** Puts the text at the target: into the list, or as a new chapter node (returned). */
export async function placeDocument(
  stores: Pick<SendStores, 'documents' | 'structure'>,
  document: Pick<DocumentRecord, 'id' | 'kind' | 'lists'>,
  target: SendTarget,
): Promise<BookNode | null> {
  if (target.type === 'list') {
    const lists = listsOf(document);
    if (!lists.includes(target.list)) {
      await stores.documents.update(document.id, { lists: [...lists, target.list] });
    }
    return null;
  }
  return stores.structure.addNode({
    kind: 'chapter',
    parentId: target.placement.parentId,
    index: target.placement.index,
    documentId: document.id,
  });
}

export async function sendDocument(
  stores: SendStores,
  documentId: string,
  from: TextPlace,
  target: SendTarget,
  mode: SendMode,
): Promise<SendResult> {
  const source = await stores.documents.get(documentId);
  if (!source || source.deletedAt != null) throw new DocumentNotFoundError(documentId);

  if (mode === 'copy') {
    if (target.type === 'book') {
      const { node, doc } = await createChapter(stores, target.placement.parentId, {
        title: source.title,
        content: source.content,
        index: target.placement.index,
      });
      return { docId: doc.id, node };
    }
    const copy = await stores.documents.create({
      kind: target.list,
      lists: [target.list],
      title: source.title,
      content: source.content,
    });
    return { docId: copy.id, node: null };
  }

  // The new place comes first, so that leaving the old one never finds the
  // text without a place and sends it to the trash.
  const node = await placeDocument(stores, source, target);
  if (mode === 'move') {
    await removeFromPlace(stores, documentId, from);
    await stores.documents.update(documentId, { kind: sendTargetKind(target) });
  }
  return { docId: documentId, node };
}

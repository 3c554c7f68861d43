// Creating a chapter (its text and its node together) and trashing a node with
// the texts that lose their last home. Both keep the rule that a live text
// always stands somewhere: in a list, or under a live chapter node.

import { listsOf, type DocumentRecord } from '../../core/records/documents';
import { emptyDocument, type EditorDocument } from '../../core/records/richText';
import type { BookNode } from '../../core/records/book/structure';
import type { Stores } from '../../core/records/stores';

/** What the book operations use of the stores. */
export interface BookOperationStores {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'moveToTrash'>;
  structure: Pick<Stores['structure'], 'addNode' | 'moveToTrash' | 'nodesForDocument'>;
}

export interface NewChapter {
  title?: string;
  content?: EditorDocument;
  /** Position among the parent's live children; the end when absent. */
  index?: number;
}

export interface ChapterMade {
  node: BookNode;
  doc: DocumentRecord;
}

/**
 * Makes the chapter's text, then its node. When the node is refused (a parent
 * that is gone, a nesting that is not allowed) the text goes to the trash and
 * the store's error reaches the caller, so no live text is left without a home.
 */
export async function createChapter(
  stores: BookOperationStores,
  parentId: string,
  { title = '', content = emptyDocument(), index }: NewChapter = {},
): Promise<ChapterMade> {
  const doc = await stores.documents.create({ kind: 'chapter', title, content });
  let node: BookNode;
  try {
    node = await stores.structure.addNode({
      kind: 'chapter',
      parentId,
      documentId: doc.id,
      index,
    });
  } catch (error) {
    await stores.documents.moveToTrash(doc.id).catch(() => undefined);
    throw error;
  }
  return { node, doc };
}

export interface TrashedNodes {
  /** The node first, then its subtree. */
  nodes: BookNode[];
  /** The texts that went to the trash with them. */
  documentIds: string[];
}

/**
 * Trashes the node with its subtree and every chapter text that no longer
 * stands anywhere: not in the Notepad, not in the Editor, not under another
 * live chapter node.
 */
export async function trashNodeAndTexts(
  stores: BookOperationStores,
  nodeId: string,
): Promise<TrashedNodes> {
  const nodes = await stores.structure.moveToTrash(nodeId);
  const documentIds: string[] = [];
  const seen = new Set<string>();
  for (const node of nodes) {
    const id = node.kind === 'chapter' ? node.documentId : null;
    if (id == null || seen.has(id)) continue;
    seen.add(id);
    if ((await stores.structure.nodesForDocument(id)).length > 0) continue;
    const doc = await stores.documents.get(id);
    if (!doc || doc.deletedAt != null || listsOf(doc).length > 0) continue;
    await stores.documents.moveToTrash(id);
    documentIds.push(id);
  }
  return { nodes, documentIds };
}

/** `trashNodeAndTexts`, answering the trashed nodes (the node first). */
export async function trashBookNode(
  stores: BookOperationStores,
  nodeId: string,
): Promise<BookNode[]> {
  return (await trashNodeAndTexts(stores, nodeId)).nodes;
}

// Finding nodes in a book's tree and the places that moves of them land on:
// a dragged node, dropped files, and a node stepped up or down with the keyboard.
import type { BookNode, BookTreeEntry, Placement } from '../../core/records/book/structure';
import { translate } from '../../i18n';
import { dropPlacement, type DropTarget } from './dropPlacement';

/** The entry of a node, searching parents before their children. */
export function findTreeEntry(tree: readonly BookTreeEntry[], id: string): BookTreeEntry | null {
  for (const entry of tree) {
    if (entry.node.id === id) return entry;
    const found = findTreeEntry(entry.children, id);
    if (found) return found;
  }
  return null;
}

export function findTreeNode(tree: readonly BookTreeEntry[], id: string): BookNode | null {
  return findTreeEntry(tree, id)?.node ?? null;
}

/** The nodes directly under a parent: the top level for the book itself. */
export function childNodesOf(
  tree: readonly BookTreeEntry[],
  bookId: string,
  parentId: string,
): BookNode[] {
  const entries = parentId === bookId ? tree : (findTreeEntry(tree, parentId)?.children ?? []);
  return entries.map((entry) => entry.node);
}

/** Where a node dragged in the tree lands, or null when the drop is refused. */
export function moveDropPlacement(
  tree: readonly BookTreeEntry[],
  bookId: string,
  nodeId: string,
  drop: DropTarget,
): Placement | null {
  const moved = findTreeNode(tree, nodeId);
  return moved ? dropPlacement(tree, bookId, moved.kind, nodeId, drop) : null;
}

/** Where files dropped on the tree would become chapters. */
export function fileDropPlacement(
  tree: readonly BookTreeEntry[],
  bookId: string,
  drop: DropTarget,
): Placement | null {
  return dropPlacement(tree, bookId, 'chapter', null, drop);
}

/** The place one step up (-1) or down (+1) among the node's siblings; null past either end. */
export function keyboardMovePlacement(
  tree: readonly BookTreeEntry[],
  bookId: string,
  nodeId: string,
  step: -1 | 1,
): Placement | null {
  const node = findTreeNode(tree, nodeId);
  if (!node || node.parentId == null) return null;
  const siblings = childNodesOf(tree, bookId, node.parentId);
  const index = siblings.findIndex((sibling) => sibling.id === nodeId) + step;
  if (index < 0 || index >= siblings.length) return null;
  return { parentId: node.parentId, index };
}

/** The title of a chapter in the tree: its text's title, or "Capítulo sem título". */
export function chapterTreeTitle(
  chapter: Pick<BookNode, 'documentId'>,
  documents: ReadonlyMap<string, { title?: unknown }>,
): string {
  const title = chapter.documentId ? documents.get(chapter.documentId)?.title : undefined;
  const trimmed = typeof title === 'string' ? title.trim() : '';
  return trimmed || translate('Capítulo sem título');
}

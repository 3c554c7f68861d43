// Where a node dragged in the book tree, or files dropped on it, would land.
// The index counts the parent's children without the dragged node, which is
// how the structure store places it.

import { canNest } from '../../core/records/book/bookTree';
import type { BookTreeEntry, NodeKind, Placement } from '../../core/records/book/structure';

export type DropZone = 'before' | 'after' | 'inside' | 'end';

/** The line under the pointer and the zone of it; a null target is the end zone. */
export interface DropTarget {
  targetId: string | null;
  zone: DropZone;
}

interface Located {
  entry: BookTreeEntry;
  /** The entries that hold the target, with it. */
  siblings: readonly BookTreeEntry[];
  /** The entry that holds the target; null at the book's top level. */
  parent: BookTreeEntry | null;
}

function locate(
  entries: readonly BookTreeEntry[],
  id: string,
  parent: BookTreeEntry | null,
): Located | null {
  for (const entry of entries) {
    if (entry.node.id === id) return { entry, siblings: entries, parent };
    const found = locate(entry.children, id, entry);
    if (found) return found;
  }
  return null;
}

/**
 * The placement of a drop, or null when it is refused. `movedId` is the dragged
 * node, or nothing for files (whose kind is "chapter").
 */
export function dropPlacement(
  tree: readonly BookTreeEntry[],
  bookId: string,
  kind: NodeKind,
  movedId: string | null | undefined,
  drop: DropTarget,
): Placement | null {
  const others = (entries: readonly BookTreeEntry[]) =>
    entries.filter((entry) => entry.node.id !== movedId);
  if (drop.zone === 'end' || drop.targetId == null) {
    return { parentId: bookId, index: others(tree).length };
  }
  if (drop.targetId === movedId) return null;
  const found = locate(tree, drop.targetId, null);
  if (!found || found.entry.node.parentId == null) return null;
  const { entry, siblings, parent } = found;
  if (drop.zone === 'inside') {
    if (entry.node.kind !== 'part' || !canNest(kind, 'part')) return null;
    return { parentId: entry.node.id, index: others(entry.children).length };
  }
  if (drop.zone !== 'before' && drop.zone !== 'after') return null;
  const parentKind: NodeKind = parent ? parent.node.kind : 'book';
  if (!canNest(kind, parentKind)) return null;
  const position = others(siblings).indexOf(entry);
  return {
    parentId: parent ? parent.node.id : bookId,
    index: position + (drop.zone === 'after' ? 1 : 0),
  };
}

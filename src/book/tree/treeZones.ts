// Which part of a tree line the pointer is over, and what a keyboard move does.
// Pure, so the drag code only asks "which zone?" and "where to?".

import type { BookTreeEntry, NodeKind, Placement } from '../../core/records/book/structure';
import type { DropZone } from './dropPlacement';

/** What is being dragged over the tree. */
export type DragKind = NodeKind | 'files';

/** Mime types of files that may become a chapter's references; empty when the system does not tell. */
export const referenceTypes: readonly string[] = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '',
];

/**
 * The zone of a line for a pointer at `fraction` of its height (0 at the top).
 * A part takes chapters and files on its lower 70 %; a chapter line takes
 * possible reference files in its middle half when `referenceBand` is set.
 */
export function zoneOfLine(
  lineKind: NodeKind,
  dragged: DragKind,
  fraction: number,
  referenceBand = false,
): Exclude<DropZone, 'end'> {
  const nests = dragged === 'chapter' || dragged === 'files';
  if (lineKind === 'part' && nests) return fraction < 0.3 ? 'before' : 'inside';
  if (lineKind === 'chapter' && dragged === 'files' && referenceBand) {
    if (fraction >= 0.25 && fraction <= 0.75) return 'inside';
  }
  return fraction < 0.5 ? 'before' : 'after';
}

/** Whether a file drag may hold references: a listed type of PDF or DOCX, an unknown type, or no item list. */
export function mayBeReferences(itemTypes: readonly string[] | null): boolean {
  if (itemTypes === null || itemTypes.length === 0) return true;
  return itemTypes.some((type) => referenceTypes.includes(type));
}

function siblingsOf(
  entries: readonly BookTreeEntry[],
  id: string,
  parentId: string,
): { siblings: readonly BookTreeEntry[]; parentId: string } | null {
  if (entries.some((entry) => entry.node.id === id)) return { siblings: entries, parentId };
  for (const entry of entries) {
    const found = siblingsOf(entry.children, id, entry.node.id);
    if (found) return found;
  }
  return null;
}

/**
 * Alt+↑ / Alt+↓: one place up or down among the node's own siblings, never
 * into or out of a part; null at either end.
 */
export function siblingMove(
  tree: readonly BookTreeEntry[],
  bookId: string,
  nodeId: string,
  step: -1 | 1,
): Placement | null {
  const found = siblingsOf(tree, nodeId, bookId);
  if (!found) return null;
  const index = found.siblings.findIndex((entry) => entry.node.id === nodeId);
  const next = index + step;
  if (next < 0 || next >= found.siblings.length) return null;
  return { parentId: found.parentId, index: next };
}

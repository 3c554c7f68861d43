// Where a dragged item lands among the items of a folder, and what a drop on a
// folder or on the top level does. The order rules are pure so they can be
// tested by table; the two drop operations write through the folder functions.

import {
  fileItem,
  moveFolder,
  reorderItems,
  saveSortMode,
  type Folder,
} from '../../records/folders';
import type { ListName, SortMode } from '../../records/listOrder';
import type { TreeDrag } from './dragData';

export type DropSide = 'before' | 'after';

/** After the entry when the pointer is below its vertical middle, else before it. */
export function dropSide(pointerY: number, entryTop: number, entryHeight: number): DropSide {
  return pointerY > entryTop + entryHeight / 2 ? 'after' : 'before';
}

/**
 * The group's ids with the dragged item taken out and put right before or
 * after the target. The dragged item may come from another group; null when
 * the drop changes nothing it could mean (the target itself, or a target that
 * is not in the group).
 */
export function reorderedGroup(
  groupIds: readonly string[],
  draggedId: string,
  targetId: string,
  side: DropSide,
): string[] | null {
  if (draggedId === targetId) return null;
  const rest = groupIds.filter((id) => id !== draggedId);
  const at = rest.indexOf(targetId);
  if (at < 0) return null;
  rest.splice(side === 'after' ? at + 1 : at, 0, draggedId);
  return rest;
}

/**
 * A drop on a folder entry (target id) or on the tree outside the entries
 * (null: the top level). An item is filed there; otherwise a folder of the list
 * moves there unless it is the target itself (a target inside it is refused by
 * `moveFolder`). Returns whether anything was moved.
 */
export async function dropOnFolder(
  list: ListName,
  target: string | null,
  drag: TreeDrag,
  folders: readonly Folder[],
): Promise<boolean> {
  if (drag.itemId !== null) {
    await fileItem(list, drag.itemId, target);
    return true;
  }
  if (drag.folderId === null || drag.folderId === target) return false;
  const folder = folders.find((candidate) => candidate.id === drag.folderId);
  if (!folder) return false;
  return moveFolder(folder, target, folders);
}

/**
 * A drop of an item before or after another one: the dragged item joins the
 * target's group (moving folders when it came from another one) and the group
 * is written as a manual order. A drag always switches the list to "manual",
 * otherwise the new order would not show.
 */
export async function dropOnItem(options: {
  list: ListName;
  sort: SortMode;
  /** The target's group as shown, and the folder it sits in (null: the top level). */
  groupIds: readonly string[];
  groupFolderId: string | null;
  draggedId: string;
  targetId: string;
  side: DropSide;
}): Promise<boolean> {
  const ids = reorderedGroup(options.groupIds, options.draggedId, options.targetId, options.side);
  if (!ids) return false;
  if (options.sort !== 'manual') saveSortMode(options.list, 'manual');
  await reorderItems(options.list, options.groupFolderId, ids);
  return true;
}

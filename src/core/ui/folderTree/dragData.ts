// What a drag in the folder tree carries: an item id or a folder id, each under
// its own type, so that other drops (files, tabs, book nodes) are never mistaken
// for a move inside the tree.

export const itemDragType = 'application/x-velmora-item';
export const folderDragType = 'application/x-velmora-folder';

/** The part of a drag's data transfer the tree reads (a real `DataTransfer` fits). */
export interface DragDataLike {
  readonly types: readonly string[];
  getData(type: string): string;
  setData(type: string, value: string): void;
  effectAllowed: string;
  dropEffect: string;
}

/** What a drop brings: at most one of the two ids. */
export interface TreeDrag {
  itemId: string | null;
  folderId: string | null;
}

export function startItemDrag(data: DragDataLike, itemId: string): void {
  data.setData(itemDragType, itemId);
  data.effectAllowed = 'move';
}

export function startFolderDrag(data: DragDataLike, folderId: string): void {
  data.setData(folderDragType, folderId);
  data.effectAllowed = 'move';
}

/** While dragging only the types can be read, not the ids. */
export function carriesItem(data: DragDataLike): boolean {
  return data.types.includes(itemDragType);
}

export function carriesTreeDrag(data: DragDataLike): boolean {
  return carriesItem(data) || data.types.includes(folderDragType);
}

/** The ids a drop brings; an empty value counts as absent. */
export function readTreeDrag(data: DragDataLike): TreeDrag {
  const itemId = carriesItem(data) ? data.getData(itemDragType) : '';
  const folderId = data.types.includes(folderDragType) ? data.getData(folderDragType) : '';
  return { itemId: itemId || null, folderId: folderId || null };
}

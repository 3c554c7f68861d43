// Folders in the order of the tree, the rows of a tree drawn as one flat list,
// and the chain of folders above a folder.

import {
  groupByFolder,
  topLevelKey,
  type FolderGroup,
  type FolderLike,
} from '../../records/listOrder';

export interface FolderRow<F extends FolderLike> {
  folder: F;
  /** 0 at the top level. */
  depth: number;
}

/** Every folder depth first, siblings in name order, as the tree draws them. */
export function folderRows<F extends FolderLike>(folders: readonly F[]): FolderRow<F>[] {
  const groups = groupByFolder(folders, new Map(), []);
  const rows: FolderRow<F>[] = [];
  const seen = new Set<string>();
  const walk = (key: string, depth: number) => {
    for (const folder of groups.get(key)?.folders ?? []) {
      if (seen.has(folder.id)) continue;
      seen.add(folder.id);
      rows.push({ folder, depth });
      walk(folder.id, depth + 1);
    }
  };
  walk(topLevelKey, 0);
  return rows;
}

/** The ids of the folders above the given one, nearest first; a loop ends the chain. */
export function folderAncestors(folders: readonly FolderLike[], folderId: string): string[] {
  const parentOf = new Map(folders.map((folder) => [folder.id, folder.parentId]));
  const chain: string[] = [];
  const seen = new Set([folderId]);
  let parent = parentOf.get(folderId) ?? null;
  while (parent !== null && parentOf.has(parent) && !seen.has(parent)) {
    chain.push(parent);
    seen.add(parent);
    parent = parentOf.get(parent) ?? null;
  }
  return chain;
}

/** One line of a tree drawn flat: a folder entry or an item, at its depth. */
export type TreeRow<F extends FolderLike> =
  | { kind: 'folder'; key: string; folder: F; depth: number }
  | { kind: 'item'; key: string; id: string; depth: number };

/**
 * The lines of the tree in the order it draws them: at each level its folders,
 * each followed by its own lines while it is open, then its items. Closed
 * folders hide what is inside them.
 */
export function treeRows<F extends FolderLike>(
  grouping: ReadonlyMap<string, FolderGroup<F>>,
  openFolders: ReadonlySet<string>,
): TreeRow<F>[] {
  const rows: TreeRow<F>[] = [];
  const seen = new Set<string>();
  const walk = (key: string, depth: number) => {
    const group = grouping.get(key);
    if (!group) return;
    for (const folder of group.folders) {
      if (seen.has(folder.id)) continue;
      seen.add(folder.id);
      rows.push({ kind: 'folder', key: `folder:${folder.id}`, folder, depth });
      if (openFolders.has(folder.id)) walk(folder.id, depth + 1);
    }
    for (const id of group.items) rows.push({ kind: 'item', key: id, id, depth });
  };
  walk(topLevelKey, 0);
  return rows;
}

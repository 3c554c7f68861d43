// Folders in the order of the tree, and the chain of folders above one.

import { groupByFolder, topLevelKey, type FolderLike } from '../../records/listOrder';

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

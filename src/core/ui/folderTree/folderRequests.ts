// The two requests that start the folder views from elsewhere: the picker for
// one item, and a new folder that the tree opens for renaming at once.

import { translate } from '../../../i18n';
import { emit } from '../../../lib/events';
import { createFolder, selectFolder, type Folder } from '../../records/folders';
import type { ListName } from '../../records/listOrder';

/** Asks the folder picker to move the item (the "Mover para pasta…" entries of list menus). */
export function requestFolderPick(list: ListName, itemId: string): void {
  emit('velmora:pick-folder', { list, itemId });
}

/**
 * Creates "Nova pasta" under the parent, makes it the list's current folder (so
 * what is created next goes into it) and asks the tree to rename it.
 */
export async function startNewFolder(list: ListName, parentId: string | null): Promise<Folder> {
  const folder = await createFolder(list, translate('Nova pasta'), parentId);
  selectFolder(list, folder.id);
  emit('velmora:rename-folder', folder.id);
  return folder;
}

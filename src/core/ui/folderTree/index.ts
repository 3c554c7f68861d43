// The folder tree, the folder picker and the sort menu of the note, text and
// book lists, with the requests that start them.

export { FolderTree, type FolderTreeProps } from './FolderTree';
export { SortMenu, type SortMenuProps } from './SortMenu';
export {
  FolderPicker,
  FolderPickerHost,
  type FolderPickerProps,
  type FolderPickTarget,
} from './FolderPicker';
export { requestFolderPick, startNewFolder } from './folderRequests';
export { openFoldersPreference, useOpenFolders } from './openFolders';
export { IconFolder, IconNewFolder, IconSort } from './folderIcons';

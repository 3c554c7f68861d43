// The folder tree and the sort menu of the note, text and book lists, with the
// requests that start them. The folder picker is imported from its own file:
// the root fetches it the first time a pick is asked for.

export { FolderTree, type FolderTreeProps } from './FolderTree';
export { SortMenu, type SortMenuProps } from './SortMenu';
export { requestFolderPick, startNewFolder } from './folderRequests';
export { openFoldersPreference, useOpenFolders } from './openFolders';
export { IconFolder, IconNewFolder, IconSort } from './folderIcons';

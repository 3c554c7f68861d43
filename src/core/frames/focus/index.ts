// Focus mode, the desktop mini window and the fold of the formatting bars. The
// root's way out of focus mode and the mini window's bar are imported from
// their own files, fetched only while their mode is on.

export { isFocusMode, setFocusMode, useFocusMode, watchFocusMode } from './focusMode';
export {
  enterMiniMode,
  isMiniMode,
  isMiniPinned,
  leaveMiniMode,
  miniSwitchBusy,
  setMiniMode,
  setMiniPinned,
  useMiniMode,
  useMiniPinned,
  watchMiniMode,
  watchMiniPinned,
} from './miniMode';
export {
  readToolbarFolded,
  toggleToolbarFolded,
  toolbarFoldedPreference,
  useToolbarFolded,
} from './toolbarFold';
export { FocusAndMiniButtons, FocusExitInline, MiniButton } from './FocusAndMiniButtons';
export { FoldToolbarButton } from './FoldToolbarButton';
export {
  IconChevronLeft,
  IconExpand,
  IconFocus,
  IconFormattingFolded,
  IconMiniWindow,
  IconPin,
} from './focusIcons';

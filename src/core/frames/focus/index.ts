// Focus mode, the desktop mini window and the fold of the formatting bars.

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
export { FocusExitButton } from './FocusExitButton';
export { FoldToolbarButton } from './FoldToolbarButton';
export { MiniBar } from './MiniBar';
export {
  IconChevronLeft,
  IconExpand,
  IconFocus,
  IconFormattingFolded,
  IconMiniWindow,
  IconPin,
} from './focusIcons';

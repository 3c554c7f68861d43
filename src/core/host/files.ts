// The host adapter: the one place that tells the plain browser, the phone shell
// and the desktop shell apart and talks to them. Every feature asks it for the
// same operations whatever the host; where a host lacks a member the feature is
// null or its call does nothing, never a failure.
//
// Each concern lives in its own file beside this one; the rest of the
// application imports the adapter from here, except the code of the first
// screen, which imports the file of the concern it uses, so the first load
// does not carry the others (saving, backups, the Drive token, printing).

export type { BackupEntry, DesktopBackdropMode, SpellMenuInfo } from './hosts';
export {
  isNativeApp,
  isDesktopApp,
  nativePlugin,
  desktopBridge,
  hasDesktopAccount,
  hasFileIcons,
} from './detect';
export type { FileData, PageSize } from './detect';
export {
  setUpHost,
  setDesktopBarName,
  setDesktopTheme,
  onAppClosing,
  listenForLinks,
} from './closing';
export { singleFileName, loadFilesystem, saveFile } from './saving';
export { freeBackupName, backupFolder } from './backups';
export type { BackupFolder } from './backups';
export { printOrSavePdf } from './printing';
export {
  hasNativeSpeech,
  hasNativeDictation,
  nativeSpeak,
  nativeDictate,
  nativeStopSpeaking,
  desktopVoiceTyping,
} from './speech';
export { DriveTokenError, getDriveToken, signOutDrive } from './driveToken';
export type { DriveTokenErrorCode } from './driveToken';
export {
  desktopPhoneLayout,
  desktopMini,
  desktopBackdrop,
  desktopSpellMenu,
  addWordToDictionary,
  sendBoardKeys,
} from './window';
export type { DesktopPhoneLayout, DesktopMini, DesktopBackdrop, DesktopSpellMenu } from './window';
export { parseColour, sampleBackgroundColor, startBarColourSync } from './statusBars';
export type { Rgb } from './statusBars';
export { logSyncLine, onPhoneAppStateChange } from './syncHost';
export {
  isSafeVaultPath,
  vaultHost,
  vaultHostOf,
  hasVault,
  UnsafeVaultPathError,
  fileIconsHost,
  fileIconsHostOf,
} from './vault';
export type { VaultHost, FileIconsHost } from './vault';
export type {
  VaultEntry,
  VaultChange,
  OpenedFile,
  FileIconSetup,
  FileIconMode,
  FileIconFit,
} from './hosts';

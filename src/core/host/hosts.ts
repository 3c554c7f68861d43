// The outside world the page may run in. A plain browser offers none of these;
// the desktop shell places `velmoraDesktop` on the window before the program
// starts, and the phone shell places `velmoraPhone`. The objects come from
// outside the program, so every member is tested before use (see files.ts).

export type ThemeName = 'light' | 'dark';
export type DesktopBackdropMode = 'none' | 'transparent' | 'blur';

export interface BackupEntry {
  name: string;
  size: number;
  modified: number;
}

/** One Markdown file of the folder of copies: a relative "/"-separated path. */
export interface VaultEntry {
  path: string;
  text: string;
  /** Modification time in ms since the epoch. */
  modified: number;
}

/** A change the host saw in the folder of copies; text null when the file went. */
export interface VaultChange {
  path: string;
  text: string | null;
}

/** A file the user opened with the desktop application. */
export interface OpenedFile {
  name: string;
  text?: string;
  bytes?: Uint8Array | ArrayBuffer;
}

export type FileIconMode = 'system' | 'velmora' | 'custom';
export type FileIconFit = 'contain' | 'cover';

export interface FileIconSetup {
  mode: FileIconMode;
  extensions: string[];
  fit: FileIconFit;
  /** Answer only: the host already holds a custom icon. */
  hasCustom?: boolean;
  /** Request only: the custom picture at each icon size. */
  pngs?: { size: number; data: Uint8Array }[];
}

export interface SpellMenuInfo {
  misspelledWord: string;
  suggestions: string[];
}

/**
 * The desktop bridge. `onFullScreen`, `onClosing`, `setTheme` and `savePdf`
 * are always offered by the shell; the rest may be missing in older shells.
 * Other areas add the members they use by merging into this interface.
 */
export interface DesktopBridge {
  onFullScreen(callback: (fullScreen: boolean) => void): void;
  /** The shell awaits the callback's promise before it closes the window. */
  onClosing(callback: () => Promise<void>): void;
  setTheme(theme: ThemeName): void;
  savePdf(name: string): Promise<unknown> | void;

  setLanguage?(code: string): void;
  getPhoneLayout?(): Promise<boolean> | boolean;
  setPhoneLayout?(on: boolean): Promise<unknown> | void;
  setMini?(on: boolean): Promise<{ pinned?: boolean } | null | undefined>;
  setPinned?(on: boolean): Promise<unknown> | void;
  getBackdrop?(): Promise<DesktopBackdropMode> | DesktopBackdropMode;
  setBackdrop?(mode: DesktopBackdropMode): Promise<boolean> | boolean;
  relaunch?(): Promise<unknown> | void;
  onOpenLink?(handler: (link: string) => void): void;
  setBoardKeys?(on: boolean): void;
  voiceTyping?(): Promise<unknown>;
  onContextMenu?(callback: (info: SpellMenuInfo) => void): void;
  showNativeMenu?(): void;
  replaceMisspelling?(word: string): void;
  addWord?(word: string): void;
  saveBackup?(name: string, bytes: Uint8Array): Promise<{ name: string }>;
  listBackups?(): Promise<{ backups: BackupEntry[] }>;
  readBackup?(name: string): Promise<Uint8Array | ArrayBuffer>;
  openBackups?(): Promise<unknown> | void;
  accountScopes?(): Promise<string[] | null | undefined>;
  accountSignIn?(scopes: string[]): Promise<unknown>;
  accountToken?(forceNew: boolean): Promise<string | null | undefined>;
  accountGet?(): Promise<unknown>;
  accountSignOut?(): Promise<unknown>;
  logSync?(line: string): Promise<unknown> | void;
  vaultGet?(): Promise<string | null | undefined>;
  vaultChoose?(): Promise<string | null | undefined>;
  vaultForget?(): Promise<unknown>;
  vaultOpenFolder?(): Promise<unknown> | void;
  vaultList?(): Promise<VaultEntry[]>;
  vaultWrite?(path: string, text: string): Promise<unknown>;
  vaultRemove?(path: string): Promise<unknown>;
  onVaultChanged?(callback: (change: VaultChange) => void): void;
  onOpenFile?(callback: (file: OpenedFile) => void): void;
  fileIconsGet?(): Promise<FileIconSetup>;
  fileIconsSet?(setup: FileIconSetup): Promise<{ ok: boolean; error?: string }>;
}

/** The application's own plugin in the phone shell (registered as "Velmora"). */
export interface NativePlugin {
  speak?(options: { text: string; lang: string; rate: number }): Promise<{ stopped?: boolean }>;
  dictate?(options: { lang: string; prompt: string }): Promise<{ text?: string }>;
  stopSpeaking?(): Promise<unknown>;
  driveAccess?(options: { interactive: boolean }): Promise<{ accessToken: string }>;
  driveForget?(options: { token: string }): Promise<unknown>;
  accountAccess?(options: { interactive: boolean }): Promise<{ accessToken: string }>;
  accountForget?(): Promise<unknown>;
  setBars?(options: {
    top: string;
    bottom: string;
    darkTop: boolean;
    darkBottom: boolean;
  }): Promise<unknown>;
  print?(options: { name: string; widthCm?: number; heightCm?: number }): Promise<unknown>;
}

/** The two folders of the phone's file system that the program uses. */
export type PhoneFolder = 'documents' | 'cache';

export interface PhoneFileEntry {
  name: string;
  kind: 'file' | 'folder';
  size?: number;
  /** Modification time in ms since the epoch, when the host knows it. */
  modified?: number | string;
}

export interface PhoneFileSystem {
  /**
   * The entries of a folder; an empty list when the folder does not exist
   * yet. Fails only when an existing folder cannot be read.
   */
  list(folder: PhoneFolder, path: string): Promise<PhoneFileEntry[]>;
  /** Writes base64 data, creating missing folders; resolves with the file's address. */
  writeBase64(folder: PhoneFolder, path: string, base64: string): Promise<unknown>;
  /** The file's content: base64 text or raw bytes, as the host prefers. */
  read(folder: PhoneFolder, path: string): Promise<string | Uint8Array | ArrayBuffer | Blob>;
  address(folder: PhoneFolder, path: string): Promise<string>;
  hasStorageAccess?(): Promise<boolean>;
  requestStorageAccess?(): Promise<boolean>;
}

export interface PhoneShareSheet {
  share(options: { title: string; files: string[] }): Promise<unknown>;
}

export interface PhoneAppModule {
  onAppLink(handler: (url: string) => void): unknown;
  /** The link that launched the application, if any. */
  launchLink(): Promise<string | null | undefined>;
  /** Calls back when the application goes to the background or comes back. */
  onAppStateChange?(handler: (state: { isActive: boolean }) => void): unknown;
}

/**
 * The phone shell. Its file system, share sheet and application module are
 * loaded on first use, so the first screen does not wait for them.
 */
export interface PhoneHost {
  isNative(): boolean;
  plugins?: { Velmora?: NativePlugin };
  loadFileSystem?(): Promise<PhoneFileSystem>;
  loadShareSheet?(): Promise<PhoneShareSheet>;
  loadAppModule?(): Promise<PhoneAppModule>;
}

export interface Hosts {
  desktop: DesktopBridge | null;
  phone: PhoneHost | null;
}

declare global {
  interface Window {
    velmoraDesktop?: DesktopBridge;
    velmoraPhone?: PhoneHost;
  }
}

/** Reads the hosts from the window; none of them in a plain browser. */
export function detectHosts(win: Window | undefined = globalThis.window): Hosts {
  if (!win) return { desktop: null, phone: null };
  const desktop = win.velmoraDesktop;
  const phone = win.velmoraPhone;
  return {
    desktop: desktop && typeof desktop === 'object' ? desktop : null,
    phone: phone && typeof phone === 'object' ? phone : null,
  };
}

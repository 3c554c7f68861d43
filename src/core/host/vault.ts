// The desktop bridge's folder of Markdown copies, files opened with the
// application, and file icons. Paths cross the bridge relative to the chosen
// folder; one that could reach outside it, or that Windows would take for a
// device, is never passed to the host in either direction.

import { desktopBridge, isFunction } from './detect';
import type { DesktopBridge, FileIconSetup, OpenedFile, VaultChange, VaultEntry } from './hosts';

const reservedDevice = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/**
 * Whether a path may name a file inside the folder: relative, "/"-separated,
 * no empty, "." or ".." segment, no drive letter, backslash, control or
 * reserved character, and no segment that is a Windows device name.
 */
export function isSafeVaultPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || path.length > 1000) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\:*?"<>|\u0000-\u001f]/.test(path)) return false;
  return path
    .split('/')
    .every(
      (segment) =>
        segment !== '' &&
        segment !== '.' &&
        segment !== '..' &&
        segment.trim() === segment &&
        !segment.endsWith('.') &&
        !reservedDevice.test(segment),
    );
}

/** The folder operations the copies need; every path is checked before it goes out. */
export interface VaultHost {
  get(): Promise<string | null>;
  choose(): Promise<string | null>;
  forget(): Promise<void>;
  openFolder(): Promise<void>;
  /** The Markdown files of the folder; entries with unusable paths are left out. */
  list(): Promise<VaultEntry[]>;
  write(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  onChanged(callback: (change: VaultChange) => void): void;
  /** Absent when the shell does not report opened files. */
  onOpenFile: ((callback: (file: OpenedFile) => void) => void) | null;
}

export class UnsafeVaultPathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe vault path: ${path}`);
    this.name = 'UnsafeVaultPathError';
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function modifiedOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The vault operations of a bridge that offers them all, else null. */
export function vaultHostOf(bridge: DesktopBridge | null): VaultHost | null {
  if (!bridge) return null;
  const b = bridge;
  const {
    vaultGet,
    vaultChoose,
    vaultForget,
    vaultOpenFolder,
    vaultList,
    vaultWrite,
    vaultRemove,
  } = b;
  if (
    !isFunction(vaultGet) ||
    !isFunction(vaultChoose) ||
    !isFunction(vaultForget) ||
    !isFunction(vaultOpenFolder) ||
    !isFunction(vaultList) ||
    !isFunction(vaultWrite) ||
    !isFunction(vaultRemove) ||
    !isFunction(b.onVaultChanged)
  )
    return null;
  const checked = (path: string) => {
    if (!isSafeVaultPath(path)) throw new UnsafeVaultPathError(path);
    return path;
  };
  return {
    get: async () => textOrNull(await b.vaultGet!()),
    choose: async () => textOrNull(await b.vaultChoose!()),
    forget: async () => {
      await b.vaultForget!();
    },
    openFolder: async () => {
      await b.vaultOpenFolder!();
    },
    list: async () => {
      const answer: unknown = await b.vaultList!();
      if (!Array.isArray(answer)) return [];
      const entries: VaultEntry[] = [];
      for (const raw of answer as Partial<VaultEntry>[]) {
        if (!raw || !isSafeVaultPath(raw.path) || typeof raw.text !== 'string') continue;
        entries.push({ path: raw.path, text: raw.text, modified: modifiedOf(raw.modified) });
      }
      return entries;
    },
    write: async (path, text) => {
      await b.vaultWrite!(checked(path), text);
    },
    remove: async (path) => {
      await b.vaultRemove!(checked(path));
    },
    onChanged: (callback) =>
      b.onVaultChanged!((change) => {
        if (!change || !isSafeVaultPath(change.path)) return;
        callback({ path: change.path, text: typeof change.text === 'string' ? change.text : null });
      }),
    onOpenFile: isFunction(b.onOpenFile)
      ? (callback) =>
          b.onOpenFile!((file) => {
            if (file && typeof file.name === 'string') callback(file);
          })
      : null,
  };
}

/** True when the page has the desktop bridge and it offers the folder of copies. */
export const hasVault: boolean = !!desktopBridge && isFunction(desktopBridge.vaultGet);

export function vaultHost(): VaultHost | null {
  return vaultHostOf(desktopBridge);
}

export interface FileIconsHost {
  get(): Promise<FileIconSetup>;
  set(setup: FileIconSetup): Promise<{ ok: boolean; error?: string }>;
}

export function fileIconsHostOf(bridge: DesktopBridge | null): FileIconsHost | null {
  if (!bridge || !isFunction(bridge.fileIconsGet) || !isFunction(bridge.fileIconsSet)) return null;
  const b = bridge;
  return {
    get: () => b.fileIconsGet!(),
    set: async (setup) => {
      const answer = await b.fileIconsSet!(setup);
      return {
        ok: answer?.ok === true,
        error: typeof answer?.error === 'string' ? answer.error : undefined,
      };
    },
  };
}

export function fileIconsHost(): FileIconsHost | null {
  return fileIconsHostOf(desktopBridge);
}

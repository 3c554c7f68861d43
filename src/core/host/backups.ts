// The folder where backups are kept, on the phone and on the desktop.

import { translate } from '../../i18n';
import { desktopBridge, hosts, isFunction, isNativeApp } from './detect';
import type { BackupEntry, DesktopBridge } from './hosts';
import {
  BACKUPS_FOLDER,
  loadFilesystem,
  shareFromPhone,
  singleFileName,
  toBase64,
  toBytes,
} from './saving';

const desktop = desktopBridge;

/**
 * `open` and `share` exist on one platform each, so a caller has to check for them before offering
 * the action. Later reads should use the name that `save` resolved with, since it can differ from
 * the one asked for.
 */
export interface BackupFolder {
  readonly label: string;
  /** Stores the backup; resolves with the name actually used. */
  save(name: string, bytes: Uint8Array): Promise<string>;
  list(): Promise<BackupEntry[]>;
  read(name: string): Promise<Uint8Array>;
  /** Shows the folder (desktop). */
  open?: () => Promise<void>;
  /** Opens the share sheet with one backup (phone). */
  share?: (name: string) => Promise<void>;
}

/** The first free name: "x.zip", then "x (2).zip", "x (3).zip" and so on. */
export function freeBackupName(name: string, taken: ReadonlySet<string>): string {
  // The ending is cut in any letter case and put back as ".zip": with "A.ZIP" taken, the next
  // candidate is "A (2).zip". A name that is free is returned untouched.
  const stem = name.replace(/\.zip$/i, '');
  let candidate = name;
  for (let number = 2; taken.has(candidate); number++) candidate = `${stem} (${number}).zip`;
  return candidate;
}

/**
 * Turns a number, a numeric text or a date text into a finite number, and anything else into 0.
 * The sort by `modified` relies on this, because a NaN would upset its comparisons; unknown times
 * end up last.
 */
export function modifiedTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    // Tried before `Date.parse`, which could take a short run of digits for a year.
    const number = Number(value);
    if (Number.isFinite(number)) return number;
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * All four functions must be present, otherwise the result is null and no half-working folder is
 * offered.
 */
export function desktopBackups(bridge: DesktopBridge): BackupFolder | null {
  const { saveBackup, listBackups, readBackup, openBackups } = bridge;
  if (
    !isFunction(saveBackup) ||
    !isFunction(listBackups) ||
    !isFunction(readBackup) ||
    !isFunction(openBackups)
  ) {
    return null;
  }
  return {
    get label() {
      return translate('Documentos › Velmora App › Backups');
    },
    async save(name, bytes) {
      // The functions were taken off the bridge, so `call` gives them back their `this`.
      const answer = await saveBackup.call(bridge, name, bytes);
      return answer.name;
    },
    async list() {
      const answer = await listBackups.call(bridge);
      // An answer without a list counts as no backups, while a rejected call still reaches the
      // caller.
      return Array.isArray(answer?.backups) ? answer.backups : [];
    },
    async read(name) {
      return toBytes(await readBackup.call(bridge, name));
    },
    async open() {
      await openBackups.call(bridge);
    },
  };
}

export const phoneBackups: BackupFolder = {
  get label() {
    return translate('Documentos › Velmora App › Backups (no celular)');
  },
  async save(name, bytes) {
    const fs = await loadFilesystem();
    let entries;
    try {
      entries = await fs.list('documents', BACKUPS_FOLDER);
    } catch (error) {
      // Without the list an existing backup could be overwritten unseen.
      throw new Error('The backups folder cannot be listed', { cause: error });
    }
    // Every entry counts as taken, folders included. With "x.zip" present, a new "x.zip" is
    // written as "x (2).zip".
    const fileName = freeBackupName(
      singleFileName(name),
      new Set(entries.map((entry) => entry.name)),
    );
    await fs.writeBase64('documents', `${BACKUPS_FOLDER}/${fileName}`, await toBase64(bytes));
    return fileName;
  },
  async list() {
    const fs = await loadFilesystem();
    // Unlike in `save`, a failed listing may pass as an empty folder here, because nothing is
    // written on the strength of it.
    const entries = await fs.list('documents', BACKUPS_FOLDER).catch(() => []);
    return entries
      .filter((entry) => entry.kind === 'file' && /\.zip$/i.test(entry.name))
      .map((entry) => ({
        name: entry.name,
        size: typeof entry.size === 'number' ? entry.size : 0,
        modified: modifiedTime(entry.modified),
      }))
      .sort((a, b) => b.modified - a.modified);
  },
  async read(name) {
    const fs = await loadFilesystem();
    return toBytes(await fs.read('documents', `${BACKUPS_FOLDER}/${singleFileName(name)}`));
  },
  async share(name) {
    await shareFromPhone('documents', `${BACKUPS_FOLDER}/${singleFileName(name)}`, name);
  },
};

/** Where backups live, or null in a plain browser (the backup is then downloaded). */
export const backupFolder: BackupFolder | null =
  (desktop && desktopBackups(desktop)) ??
  (isNativeApp && isFunction(hosts.phone?.loadFileSystem) ? phoneBackups : null);

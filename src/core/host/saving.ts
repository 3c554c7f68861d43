// Saving files: a download in the browser, the phone's folders, the desktop's dialog.

import { type FileData, hosts, isFunction, isNativeApp, quietly } from './detect';
import type { PhoneFileSystem, PhoneFolder } from './hosts';
import { safeFileName } from './safeFileName';

export function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data as BlobPart]);
}

export async function toBase64(data: FileData): Promise<string> {
  const bytes = new Uint8Array(await toBlob(data).arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function toBytes(
  content: string | Uint8Array | ArrayBuffer | Blob,
): Promise<Uint8Array> {
  if (typeof content === 'string') return fromBase64(content);
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return new Uint8Array(await content.arrayBuffer());
}

export function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * A name that stays one file inside the folder it is written to. Names come
 * from imported files and web addresses, so separators, reserved characters
 * and "." or ".." parts must not survive; a plain extension is kept.
 */
export function singleFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,10}$/.test(extension)) return safeFileName(name.slice(0, dot), extension);
  return safeFileName(name, '').slice(0, -1);
}

export const EXPORT_FOLDER = 'exportados';
export const BACKUPS_FOLDER = 'Velmora App/Backups';

export let fileSystem: Promise<PhoneFileSystem> | null = null;

/**
 * The phone's file system, loaded on first use; each use also makes sure that
 * public storage may be written, asking when it may not.
 */
export async function loadFilesystem(): Promise<PhoneFileSystem> {
  const load = hosts.phone?.loadFileSystem;
  if (!isNativeApp || !isFunction(load)) throw new Error('No phone file system');
  fileSystem ??= load.call(hosts.phone).catch((error: unknown) => {
    fileSystem = null;
    throw error;
  });
  const fs = await fileSystem;
  await quietly(async () => {
    if (!isFunction(fs.hasStorageAccess)) return;
    if (await fs.hasStorageAccess()) return;
    if (isFunction(fs.requestStorageAccess)) await fs.requestStorageAccess();
  });
  return fs;
}

export async function shareFromPhone(
  folder: PhoneFolder,
  path: string,
  title: string,
): Promise<void> {
  const loadSheet = hosts.phone?.loadShareSheet;
  if (!isFunction(loadSheet)) return;
  const fs = await loadFilesystem();
  const address = await fs.address(folder, path);
  const sheet = await loadSheet.call(hosts.phone);
  try {
    await sheet.share({ title, files: [address] });
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}

export function downloadInPage(data: FileData, name: string): void {
  const url = URL.createObjectURL(toBlob(data));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Offers an exported file to the user: a download, or the phone's share sheet. */
export async function saveFile(data: FileData, name: string): Promise<void> {
  if (!isNativeApp || !isFunction(hosts.phone?.loadFileSystem)) {
    downloadInPage(data, name);
    return;
  }
  const fileName = singleFileName(name);
  const fs = await loadFilesystem();
  const path = `${EXPORT_FOLDER}/${fileName}`;
  await fs.writeBase64('cache', path, await toBase64(data));
  await shareFromPhone('cache', path, fileName);
}

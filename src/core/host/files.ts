// The host adapter: the one place that tells the plain browser, the phone shell
// and the desktop shell apart and talks to them. Every feature asks it for the
// same operations whatever the host; where a host lacks a member the feature is
// null or its call does nothing, never a failure.

import { safeFileName } from './safeFileName';
import { translate } from '../../i18n';
import {
  detectHosts,
  type BackupEntry,
  type DesktopBackdropMode,
  type DesktopBridge,
  type Hosts,
  type NativePlugin,
  type PhoneFileSystem,
  type PhoneFolder,
  type SpellMenuInfo,
  type ThemeName,
} from './hosts';
import { setRootAttribute } from '../lib/prefs';

export type { BackupEntry, DesktopBackdropMode, SpellMenuInfo } from './hosts';

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

export interface PageSize {
  widthCm: number;
  heightCm: number;
}

const hosts: Hosts = detectHosts();

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** Runs a host call, turning a throw or a rejection into `undefined`. */
async function quietly<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

function readNativeFlag(phone: Hosts['phone']): boolean {
  if (!phone || !isFunction(phone.isNative)) return false;
  try {
    return phone.isNative() === true;
  } catch {
    return false;
  }
}

// Host flags ---------------------------------------------------------------

/** True when the page runs inside the phone application. */
export const isNativeApp: boolean = readNativeFlag(hosts.phone);
/** True when the page runs inside the desktop application. */
export const isDesktopApp: boolean = hosts.desktop !== null;

const desktop: DesktopBridge | null = hosts.desktop;
/** The application's own phone plugin, when the page runs in the phone application. */
export const nativePlugin: NativePlugin | null = isNativeApp
  ? (hosts.phone?.plugins?.Velmora ?? null)
  : null;
/** The desktop bridge, for the desktop features of other areas; null elsewhere. */
export const desktopBridge: DesktopBridge | null = desktop;

export const hasDesktopAccount: boolean =
  !!desktop &&
  isFunction(desktop.accountSignIn) &&
  isFunction(desktop.accountToken) &&
  isFunction(desktop.accountScopes);

// Chrome and closing -----------------------------------------------------------

const closingHandlers = new Set<() => Promise<unknown> | unknown>();

/** Starts every closing handler at once; a failing one neither stops nor delays the others. */
async function runClosingHandlers(): Promise<void> {
  await Promise.all([...closingHandlers].map((handler) => quietly(handler)));
}

let hostReady = false;

/**
 * Tells the desktop host the interface language and, on the desktop, marks the
 * page, adds the title bar, follows full screen and hooks closing. Runs once.
 */
export function setUpHost(language: string): void {
  if (hostReady || !desktop) return;
  hostReady = true;
  if (isFunction(desktop.setLanguage)) void quietly(() => desktop.setLanguage?.(language));
  const root = document.documentElement;
  root.classList.add('desktop');
  setRootAttribute('data-splash', 'on');
  const bar = document.createElement('div');
  bar.className = 'desktop-bar';
  bar.append(desktopBarName('Velmora'));
  document.body.prepend(bar);
  if (isFunction(desktop.onFullScreen)) {
    void quietly(() =>
      desktop.onFullScreen((fullScreen) =>
        root.classList.toggle('desktop--full-screen', fullScreen === true),
      ),
    );
  }
  if (isFunction(desktop.onClosing)) void quietly(() => desktop.onClosing(runClosingHandlers));
}

function desktopBarName(name: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'desktop-bar__name';
  element.textContent = name;
  return element;
}

export function setDesktopBarName(name: string): void {
  const bar = document.querySelector('.desktop-bar');
  bar?.replaceChildren(desktopBarName(name));
}

export function setDesktopTheme(theme: ThemeName): void {
  if (desktop && isFunction(desktop.setTheme)) void quietly(() => desktop.setTheme(theme));
}

/** Adds a handler that runs before the desktop window closes; returns its removal. */
export function onAppClosing(handler: () => Promise<unknown> | unknown): () => void {
  closingHandlers.add(handler);
  return () => {
    closingHandlers.delete(handler);
  };
}

// App links ----------------------------------------------------------------

const linkHandlers = new Set<(link: string) => void>();
let linksHooked = false;

function deliverLink(link: unknown): void {
  if (typeof link !== 'string' || link === '') return;
  for (const handler of [...linkHandlers]) {
    try {
      handler(link);
    } catch (error) {
      console.error(error);
    }
  }
}

function hookLinkSource(): void {
  if (linksHooked) return;
  linksHooked = true;
  if (desktop) {
    if (isFunction(desktop.onOpenLink)) void quietly(() => desktop.onOpenLink?.(deliverLink));
    return;
  }
  const loadApp = hosts.phone?.loadAppModule;
  if (!isNativeApp || !isFunction(loadApp)) return;
  void quietly(async () => {
    const app = await loadApp.call(hosts.phone);
    if (isFunction(app.onAppLink)) app.onAppLink(deliverLink);
    if (isFunction(app.launchLink)) deliverLink(await app.launchLink());
  });
}

/**
 * Hands every app link that opens the application to `handler`, the link
 * that launched it on the phone included. Returns the function that stops.
 */
export function listenForLinks(handler: (link: string) => void): () => void {
  linkHandlers.add(handler);
  hookLinkSource();
  return () => {
    linkHandlers.delete(handler);
  };
}

// Files --------------------------------------------------------------------

function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data as BlobPart]);
}

async function toBase64(data: FileData): Promise<string> {
  const bytes = new Uint8Array(await toBlob(data).arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function toBytes(content: string | Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  if (typeof content === 'string') return fromBase64(content);
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return new Uint8Array(await content.arrayBuffer());
}

function isCancel(error: unknown): boolean {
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

const EXPORT_FOLDER = 'exportados';
const BACKUPS_FOLDER = 'Velmora App/Backups';

let fileSystem: Promise<PhoneFileSystem> | null = null;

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

async function shareFromPhone(folder: PhoneFolder, path: string, title: string): Promise<void> {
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

function downloadInPage(data: FileData, name: string): void {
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

// Backups ------------------------------------------------------------------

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
  const stem = name.replace(/\.zip$/i, '');
  let candidate = name;
  for (let number = 2; taken.has(candidate); number++) candidate = `${stem} (${number}).zip`;
  return candidate;
}

function modifiedTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function desktopBackups(bridge: DesktopBridge): BackupFolder | null {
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
      const answer = await saveBackup.call(bridge, name, bytes);
      return answer.name;
    },
    async list() {
      const answer = await listBackups.call(bridge);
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

const phoneBackups: BackupFolder = {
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
    const fileName = freeBackupName(
      singleFileName(name),
      new Set(entries.map((entry) => entry.name)),
    );
    await fs.writeBase64('documents', `${BACKUPS_FOLDER}/${fileName}`, await toBase64(bytes));
    return fileName;
  },
  async list() {
    const fs = await loadFilesystem();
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

// Printing -----------------------------------------------------------------

/** Prints the laid-out page, or saves it as a PDF where the host can. */
export async function printOrSavePdf(
  name: string,
  size?: PageSize | null,
  preferDialog = false,
): Promise<void> {
  if (nativePlugin && isFunction(nativePlugin.print)) {
    await nativePlugin.print(
      size ? { name, widthCm: size.widthCm, heightCm: size.heightCm } : { name },
    );
    return;
  }
  if (desktop && !preferDialog && isFunction(desktop.savePdf)) {
    await desktop.savePdf(name);
    return;
  }
  window.print();
}

// Speech -------------------------------------------------------------------

export const hasNativeSpeech: boolean = !!nativePlugin && isFunction(nativePlugin.speak);
export const hasNativeDictation: boolean = !!nativePlugin && isFunction(nativePlugin.dictate);

/** Speaks through the phone; without it the reading counts as interrupted. */
export async function nativeSpeak(
  text: string,
  lang: string,
  rate: number,
): Promise<{ stopped?: boolean }> {
  if (!nativePlugin || !isFunction(nativePlugin.speak)) return { stopped: true };
  return (await nativePlugin.speak({ text, lang, rate })) ?? {};
}

export async function nativeDictate(lang: string, prompt: string): Promise<string> {
  if (!nativePlugin || !isFunction(nativePlugin.dictate)) return '';
  const answer = await nativePlugin.dictate({ lang, prompt });
  return typeof answer?.text === 'string' ? answer.text : '';
}

export async function nativeStopSpeaking(): Promise<void> {
  if (nativePlugin && isFunction(nativePlugin.stopSpeaking)) {
    await quietly(() => nativePlugin.stopSpeaking?.());
  }
}

function runsOnWindows(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /win/i.test(navigator.platform || navigator.userAgent || '');
}

/** Voice typing into the focused text, by the desktop host on Windows; null elsewhere. */
export const desktopVoiceTyping: (() => Promise<unknown>) | null =
  desktop && isFunction(desktop.voiceTyping) && runsOnWindows()
    ? () => Promise.resolve(desktop.voiceTyping?.())
    : null;

// Google Drive token -------------------------------------------------------------

export type DriveTokenErrorCode = 'NEEDS_CONSENT' | 'CANCELLED';

export class DriveTokenError extends Error {
  readonly code: DriveTokenErrorCode;
  constructor(code: DriveTokenErrorCode) {
    super(code);
    this.name = 'DriveTokenError';
    this.code = code;
  }
}

const DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive';
const REVOKE_ENDPOINT = 'https://oauth2.googleapis.com/revoke';

let cachedDriveToken: string | null = null;

async function desktopDriveToken(
  bridge: DesktopBridge,
  interactive: boolean,
  forceNew: boolean,
): Promise<string> {
  const scopes = await quietly(() => bridge.accountScopes?.());
  if (!Array.isArray(scopes) || !scopes.includes(DRIVE_SCOPE)) {
    if (!interactive) throw new DriveTokenError('NEEDS_CONSENT');
    const answer = await quietly(() => bridge.accountSignIn?.([DRIVE_SCOPE]));
    if (!answer) throw new DriveTokenError('CANCELLED');
  }
  const token = await quietly(() => bridge.accountToken?.(forceNew));
  if (typeof token !== 'string' || token === '') throw new DriveTokenError('NEEDS_CONSENT');
  cachedDriveToken = token;
  return token;
}

/** An access token for Google Drive, from the desktop account or the phone plugin. */
export async function getDriveToken(interactive: boolean, forceNew = false): Promise<string> {
  if (desktop && hasDesktopAccount) return desktopDriveToken(desktop, interactive, forceNew);
  const plugin = nativePlugin;
  if (forceNew && cachedDriveToken && plugin && isFunction(plugin.driveForget)) {
    const stale = cachedDriveToken;
    await quietly(() => plugin.driveForget?.({ token: stale }));
  }
  if (!plugin || !isFunction(plugin.driveAccess)) throw new DriveTokenError('NEEDS_CONSENT');
  const answer = await plugin.driveAccess({ interactive });
  const token = answer?.accessToken;
  if (typeof token !== 'string' || token === '') throw new DriveTokenError('NEEDS_CONSENT');
  cachedDriveToken = token;
  return token;
}

/**
 * Forgets the Drive token. Off the desktop the token is also revoked; it goes
 * in the request body, never in the address, so no log along the way keeps it.
 */
export async function signOutDrive(fetcher: typeof fetch = globalThis.fetch): Promise<void> {
  const token = cachedDriveToken;
  cachedDriveToken = null;
  if (hasDesktopAccount || !token) return;
  await quietly(() =>
    fetcher(REVOKE_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    }),
  );
  const plugin = nativePlugin;
  if (plugin && isFunction(plugin.driveForget)) {
    await quietly(() => plugin.driveForget?.({ token }));
  }
}

// Window and host features -------------------------------------------------------

export interface DesktopPhoneLayout {
  set(on: boolean): Promise<void>;
}

export const desktopPhoneLayout: DesktopPhoneLayout | null =
  desktop && isFunction(desktop.getPhoneLayout) && isFunction(desktop.setPhoneLayout)
    ? {
        async set(on) {
          await desktop.setPhoneLayout?.(on);
        },
      }
    : null;

export interface DesktopMini {
  set(on: boolean): Promise<{ pinned: boolean }>;
  pin(on: boolean): Promise<void>;
}

export const desktopMini: DesktopMini | null =
  desktop && isFunction(desktop.setMini) && isFunction(desktop.setPinned)
    ? {
        async set(on) {
          const answer = await desktop.setMini?.(on);
          return { pinned: answer?.pinned === true };
        },
        async pin(on) {
          await desktop.setPinned?.(on);
        },
      }
    : null;

export interface DesktopBackdrop {
  get(): Promise<DesktopBackdropMode>;
  /** Resolves true when the change needs a restart. */
  set(mode: DesktopBackdropMode): Promise<boolean>;
  relaunch(): Promise<void>;
}

const backdropModes: readonly string[] = ['none', 'transparent', 'blur'];

export const desktopBackdrop: DesktopBackdrop | null =
  desktop &&
  isFunction(desktop.getBackdrop) &&
  isFunction(desktop.setBackdrop) &&
  isFunction(desktop.relaunch)
    ? {
        async get() {
          const mode = await desktop.getBackdrop?.();
          return mode && backdropModes.includes(mode) ? mode : 'none';
        },
        async set(mode) {
          return (await desktop.setBackdrop?.(mode)) === true;
        },
        async relaunch() {
          await desktop.relaunch?.();
        },
      }
    : null;

export interface DesktopSpellMenu {
  onContextMenu(callback: (info: SpellMenuInfo) => void): void;
  showNativeMenu(): void;
  replaceMisspelling(word: string): void;
}

export const desktopSpellMenu: DesktopSpellMenu | null =
  desktop &&
  isFunction(desktop.onContextMenu) &&
  isFunction(desktop.showNativeMenu) &&
  isFunction(desktop.replaceMisspelling)
    ? {
        onContextMenu: (callback) => void quietly(() => desktop.onContextMenu?.(callback)),
        showNativeMenu: () => void quietly(() => desktop.showNativeMenu?.()),
        replaceMisspelling: (word) => void quietly(() => desktop.replaceMisspelling?.(word)),
      }
    : null;

export function addWordToDictionary(word: string): void {
  if (desktop && isFunction(desktop.addWord)) void quietly(() => desktop.addWord?.(word));
}

export function sendBoardKeys(on: boolean): void {
  if (desktop && isFunction(desktop.setBoardKeys)) void quietly(() => desktop.setBoardKeys?.(on));
}

// Phone status bars -------------------------------------------------------------

export type Rgb = [number, number, number];

const FALLBACK_PAGE_COLOUR: Rgb = [245, 241, 232];
const BAR_SAMPLE_MS = 500;

/** The first three numbers of a colour text; none for a missing or mostly transparent colour. */
export function parseColour(text: string | null | undefined): Rgb | null {
  const numbers = (text ?? '').match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
  if (numbers.length < 3) return null;
  if (numbers.length >= 4 && (numbers[3] ?? 0) <= 0.5) return null;
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
}

function backgroundOf(element: Element | null): Rgb | null {
  if (!element) return null;
  return parseColour(getComputedStyle(element).backgroundColor);
}

/** The colour the user sees behind the point (x, y) of the window. */
export function sampleBackgroundColor(x: number, y: number): Rgb {
  const hit = isFunction(document.elementFromPoint) ? document.elementFromPoint(x, y) : null;
  if (hit instanceof HTMLDialogElement && hit.open) {
    const box = hit.getBoundingClientRect();
    if (y < box.top || y > box.bottom) {
      const app = document.querySelector('.phone-header, .app__main') ?? document.body;
      const colour = backgroundOf(app) ?? FALLBACK_PAGE_COLOUR;
      return colour.map((channel) => channel * 0.65) as Rgb;
    }
  }
  for (let element: Element | null = hit; element; element = element.parentElement) {
    const colour = backgroundOf(element);
    if (colour) return colour;
  }
  return backgroundOf(document.body) ?? FALLBACK_PAGE_COLOUR;
}

function hexOf([red, green, blue]: Rgb): string {
  const hex = (channel: number) =>
    Math.min(255, Math.max(0, Math.round(channel)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

function isDark([red, green, blue]: Rgb): boolean {
  return 0.299 * red + 0.587 * green + 0.114 * blue < 128;
}

/**
 * Keeps the phone's status and navigation bars in the colours of the page
 * under them. Samples every 500 ms and calls the plugin only on a change.
 */
export function startBarColourSync(): () => void {
  const plugin = nativePlugin;
  if (!plugin || !isFunction(plugin.setBars)) return () => {};
  let lastSent = '';
  const sample = () => {
    const middle = window.innerWidth / 2;
    const topColour = sampleBackgroundColor(middle, 1);
    const bottomColour = sampleBackgroundColor(middle, window.innerHeight - 2);
    const top = hexOf(topColour);
    const bottom = hexOf(bottomColour);
    if (top + bottom === lastSent) return;
    lastSent = top + bottom;
    void quietly(() =>
      plugin.setBars?.({
        top,
        bottom,
        darkTop: isDark(topColour),
        darkBottom: isDark(bottomColour),
      }),
    );
  };
  sample();
  const timer = setInterval(sample, BAR_SAMPLE_MS);
  return () => clearInterval(timer);
}

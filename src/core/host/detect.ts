// Which host the page runs in, and the small helpers every host call uses.

import { type DesktopBridge, type Hosts, type NativePlugin, detectHosts } from './hosts';

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

export interface PageSize {
  widthCm: number;
  heightCm: number;
}

export const hosts: Hosts = detectHosts();

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** Runs a host call, turning a throw or a rejection into `undefined`. */
export async function quietly<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

export function readNativeFlag(phone: Hosts['phone']): boolean {
  if (!phone || !isFunction(phone.isNative)) return false;
  try {
    return phone.isNative() === true;
  } catch {
    return false;
  }
}

/** True when the page runs inside the phone application. */
export const isNativeApp: boolean = readNativeFlag(hosts.phone);
/** True when the page runs inside the desktop application. */
export const isDesktopApp: boolean = hosts.desktop !== null;

export const desktop: DesktopBridge | null = hosts.desktop;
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

/** True on Windows when the desktop bridge serves file icons. */
export const hasFileIcons: boolean =
  /windows/i.test(globalThis.navigator?.userAgent ?? '') &&
  !!desktop &&
  isFunction(desktop.fileIconsGet);

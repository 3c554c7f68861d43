// The desktop window's features: phone layout, mini window, background, spelling, board keys.

import { desktopBridge, isFunction, quietly } from './detect';
import type { DesktopBackdropMode, SpellMenuInfo } from './hosts';

const desktop = desktopBridge;

export interface DesktopPhoneLayout {
  set(on: boolean): Promise<void>;
}

/**
 * Decided once, when the module loads: null tells callers the host lacks the feature. Both the
 * getter and the setter must exist, though only the setter is used here.
 */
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
          // The member is looked up again at call time, and a missing answer counts as not pinned.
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

/**
 * Also the list that get() checks the host's answer against, so a mode missing here is reported as
 * "none".
 */
export const backdropModes: readonly string[] = ['none', 'transparent', 'blur'];

export const desktopBackdrop: DesktopBackdrop | null =
  desktop &&
  isFunction(desktop.getBackdrop) &&
  isFunction(desktop.setBackdrop) &&
  isFunction(desktop.relaunch)
    ? {
        async get() {
          const mode = await desktop.getBackdrop?.();
          // A missing or unknown mode becomes "none", so callers receive only listed values.
          return mode && backdropModes.includes(mode) ? mode : 'none';
        },
        async set(mode) {
          // Only a strict true asks for a restart; undefined or any other answer resolves to
          // false.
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

/**
 * All three members are required together, so a caller holding this object can use the whole menu
 * flow without checking each one.
 */
export const desktopSpellMenu: DesktopSpellMenu | null =
  desktop &&
  isFunction(desktop.onContextMenu) &&
  isFunction(desktop.showNativeMenu) &&
  isFunction(desktop.replaceMisspelling)
    ? {
        // These calls return at once: the promise from quietly is discarded, so callers get no
        // result to wait for.
        onContextMenu: (callback) => void quietly(() => desktop.onContextMenu?.(callback)),
        showNativeMenu: () => void quietly(() => desktop.showNativeMenu?.()),
        replaceMisspelling: (word) => void quietly(() => desktop.replaceMisspelling?.(word)),
      }
    : null;

/**
 * Does nothing when the bridge or its addWord member is absent, so callers need no check of their
 * own.
 */
export function addWordToDictionary(word: string): void {
  if (desktop && isFunction(desktop.addWord)) void quietly(() => desktop.addWord?.(word));
}

export function sendBoardKeys(on: boolean): void {
  if (desktop && isFunction(desktop.setBoardKeys)) void quietly(() => desktop.setBoardKeys?.(on));
}

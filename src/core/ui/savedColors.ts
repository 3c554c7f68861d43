// "Minhas cores": one list of saved colours for the whole application, newest
// first, shared live by every open picker (also in other windows).
import { useSyncExternalStore } from 'react';
import { emit, listen } from '../../lib/events';
import { readJsonPref, readPref, writeJsonPref } from '../../lib/prefs';
import { isHexColor } from './colorMath';

export const savedColorsKey = 'velmora.savedColors';
export const savedColorsLimit = 24;

/** Keeps the colour texts of a stored value, at most the limit; anything else gives an empty list. */
export function cleanSavedColors(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isHexColor).slice(0, savedColorsLimit);
}

export function readSavedColors(): string[] {
  return cleanSavedColors(readJsonPref(savedColorsKey));
}

/** Stores the list (a failed write is lost) and tells every picker to read it again. */
export function saveSavedColors(colors: readonly string[]): void {
  writeJsonPref(savedColorsKey, colors.slice(0, savedColorsLimit));
  emit('velmora:saved-colors');
}

const sameColor = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function hasSavedColor(colors: readonly string[], color: string): boolean {
  return colors.some((saved) => sameColor(saved, color));
}

/** The list with the colour first and any earlier copy of it gone; the oldest falls off past the limit. */
export function withSavedColor(colors: readonly string[], color: string): string[] {
  return [color, ...colors.filter((saved) => !sameColor(saved, color))].slice(0, savedColorsLimit);
}

export function withoutSavedColor(colors: readonly string[], color: string): string[] {
  return colors.filter((saved) => !sameColor(saved, color));
}

// One parsed list per stored text, so that every reader gets the same array
// until the stored text changes.
let snapshot: { raw: string | null; colors: string[] } | null = null;

function currentColors(): string[] {
  const raw = readPref(savedColorsKey);
  if (!snapshot || snapshot.raw !== raw) snapshot = { raw, colors: readSavedColors() };
  return snapshot.colors;
}

function subscribe(onChange: () => void): () => void {
  const stopListening = listen('velmora:saved-colors', onChange);
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === savedColorsKey) onChange();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    stopListening();
    window.removeEventListener('storage', onStorage);
  };
}

const noColors: string[] = [];

/** The live saved list: follows `velmora:saved-colors` and changes made in other windows. */
export function useSavedColors(): string[] {
  return useSyncExternalStore(subscribe, currentColors, () => noColors);
}

/** The live saved list under the name the pickers know it by (a hook). */
export const watchSavedColors = useSavedColors;

// The names of the modes and the one the last run left open: read by the
// page's entry before anything else loads, so it holds nothing more.
import { readPref } from '../../lib/prefs';

export const appModes = [
  'notes',
  'editor',
  'book',
  'reminders',
  'rpg',
  'board',
  'connections',
  'wheel',
  'chart',
  'spreadsheet',
  'terminal',
] as const;

export type AppMode = (typeof appModes)[number];

export const MODE_KEY = 'velmora.mode';

export function isAppMode(value: unknown): value is AppMode {
  return typeof value === 'string' && (appModes as readonly string[]).includes(value);
}

export function storedMode(): AppMode {
  const value = readPref(MODE_KEY);
  return isAppMode(value) ? value : 'notes';
}

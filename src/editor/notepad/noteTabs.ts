// The list of open-note tabs: note ids in tab order, without repeats, kept
// under `velmora.noteTabs` so the tabs survive a restart.
import { readJsonPref, writeJsonPref } from '../../lib/prefs';

export const NOTE_TABS_KEY = 'velmora.noteTabs';

/** The life in milliseconds of a closing tab's ghost. */
export const TAB_CLOSE_MS = 160;

/** The stored tabs; anything that is not an array of ids gives none. */
export function readNoteTabs(): string[] {
  const stored = readJsonPref(NOTE_TABS_KEY);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

export function writeNoteTabs(tabs: readonly string[]): void {
  writeJsonPref(NOTE_TABS_KEY, tabs);
}

/** The tabs with the dragged one put right before or after the target. */
export function moveTab(
  tabs: readonly string[],
  dragged: string,
  target: string,
  after: boolean,
): readonly string[] {
  if (dragged === target) return tabs;
  const rest = tabs.filter((id) => id !== dragged);
  const index = rest.indexOf(target);
  if (index < 0) return tabs;
  rest.splice(after ? index + 1 : index, 0, dragged);
  return rest;
}

/** The tab after id, else the one before it, else none. */
export function tabNeighbour(tabs: readonly string[], id: string): string | null {
  const index = tabs.indexOf(id);
  if (index < 0) return null;
  return tabs[index + 1] ?? tabs[index - 1] ?? null;
}

/** The tabs without ids that the list no longer holds; the same list when none goes. */
export function keepKnownTabs(
  tabs: readonly string[],
  known: ReadonlySet<string>,
): readonly string[] {
  return tabs.every((id) => known.has(id)) ? tabs : tabs.filter((id) => known.has(id));
}

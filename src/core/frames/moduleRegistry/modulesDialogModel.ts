// What the modules dialog shows for its working copies of the menu choices:
// pure, so the rules about the menu's last module can be tested without a page.

import {
  baseModules,
  extraModules,
  moduleGroups,
  type ModuleEntry,
  type ModuleGroupKey,
} from './registry';
import { menuModules, enabledModuleEntries, passesPcOnly } from './modulePreferences';
import { foldQuery, moduleMatches } from './moduleSearch';
import { terminalAvailable } from './terminalAvailable';

export interface DialogItem {
  entry: ModuleEntry;
  inMenu: boolean;
  /** Only a base module's button can be locked, while the menu holds at most one module. */
  locked: boolean;
}

export interface DialogGroup {
  key: 'base' | ModuleGroupKey;
  title: string;
  items: DialogItem[];
}

export function modulesDialogGroups(
  enabled: readonly string[],
  hidden: readonly string[],
  query: string,
  baseTitle: string,
  terminal = terminalAvailable,
): DialogGroup[] {
  const folded = foldQuery(query);
  const menuCount = menuModules(enabledModuleEntries(enabled, terminal), hidden).length;
  const groups: DialogGroup[] = [];
  const base = baseModules
    .filter((entry) => moduleMatches(entry, folded))
    .map((entry) => {
      const inMenu = !hidden.includes(entry.id);
      return { entry, inMenu, locked: inMenu && menuCount <= 1 };
    });
  if (base.length > 0) groups.push({ key: 'base', title: baseTitle, items: base });
  for (const [key, title] of Object.entries(moduleGroups()) as [ModuleGroupKey, string][]) {
    const items = extraModules
      .filter(
        (entry) =>
          entry.group === key && passesPcOnly(entry, terminal) && moduleMatches(entry, folded),
      )
      .map((entry) => ({ entry, inMenu: enabled.includes(entry.id), locked: false }));
    if (items.length > 0) groups.push({ key, title, items });
  }
  return groups;
}

/** The list with the id taken out when present, else appended. */
export function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((each) => each !== id) : [...list, id];
}

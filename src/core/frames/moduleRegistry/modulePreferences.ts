// Which modules stand in the menu and in what order, and whether the menu is a
// grid. Every value is live: read from storage when a view first shows it and
// again on its window event, so sidebars, drawers and the dialog stay in step.

import { emit } from '../../../lib/events';
import type { AppMode } from '../../shell/mode';
import { baseModules, extraModules, type ModuleEntry } from './registry';
import {
  liveValue,
  readSharedJson,
  readSharedPref,
  sameList,
  useLiveValue,
  writeSharedPref,
  type LiveValue,
} from './sharedPref';
import { terminalAvailable } from './terminalAvailable';

const ENABLED_KEY = 'velmora.modules';
const HIDDEN_BASE_KEY = 'velmora.hiddenBase';
const ORDER_KEY = 'velmora.moduleOrder';
const GRID_KEY = 'velmora.modulesGrid';

/** The registry ids a stored array names, in registry order; anything else is dropped. */
function storedIds(key: string, registry: readonly ModuleEntry[]): string[] {
  const text = readSharedPref(key);
  if (text === null || text === '') return [];
  const value = readSharedJson(key);
  if (!Array.isArray(value)) return [];
  return registry.filter((entry) => value.includes(entry.id)).map((entry) => entry.id);
}

// Enabled extras ---------------------------------------------------------------

/** The enabled extra ids, including one this machine cannot show. */
export function readEnabledModules(): string[] {
  return storedIds(ENABLED_KEY, extraModules);
}

export function saveEnabledModules(ids: readonly string[]): void {
  writeSharedPref(ENABLED_KEY, JSON.stringify(ids));
  emit('velmora:modules');
}

/** Whether a module can be shown on this machine. */
export function passesPcOnly(entry: ModuleEntry, terminal = terminalAvailable): boolean {
  return !entry.pcOnly || terminal;
}

/** The entries of enabled ids that this machine can show, in registry order. */
export function enabledModuleEntries(
  ids: readonly string[],
  terminal = terminalAvailable,
): ModuleEntry[] {
  return extraModules.filter((entry) => ids.includes(entry.id) && passesPcOnly(entry, terminal));
}

const sameEntries = (a: readonly ModuleEntry[], b: readonly ModuleEntry[]) =>
  sameList(
    a.map((entry) => entry.id),
    b.map((entry) => entry.id),
  );

/** The live list of enabled extra modules that this machine shows. */
export const enabledModules: LiveValue<ModuleEntry[]> = liveValue(
  () => enabledModuleEntries(readEnabledModules()),
  'velmora:modules',
  sameEntries,
);

export function useEnabledModules(): ModuleEntry[] {
  return useLiveValue(enabledModules);
}

// Hidden base modules ----------------------------------------------------------

export function readHiddenBase(): string[] {
  return storedIds(HIDDEN_BASE_KEY, baseModules);
}

export function saveHiddenBase(ids: readonly string[]): void {
  writeSharedPref(HIDDEN_BASE_KEY, JSON.stringify(ids));
  emit('velmora:modules');
}

export const hiddenBaseModules: LiveValue<string[]> = liveValue(
  readHiddenBase,
  'velmora:modules',
  sameList,
);

export function useHiddenBaseModules(): string[] {
  return useLiveValue(hiddenBaseModules);
}

/** The modules that stand in the menu, before the saved order: base first, then extras. */
export function menuModules(
  enabled: readonly ModuleEntry[],
  hiddenBase: readonly string[],
): ModuleEntry[] {
  const base = baseModules.filter((entry) => !hiddenBase.includes(entry.id));
  return [...base, ...enabled.filter((entry) => entry.mode !== undefined)];
}

// Menu order ---------------------------------------------------------------------

/** The saved menu order; strings that name no module stay, other values are dropped. */
export function readModuleOrder(): string[] {
  const value = readSharedJson(ORDER_KEY);
  if (!Array.isArray(value)) return [];
  return value.filter((mode): mode is string => typeof mode === 'string');
}

export function saveModuleOrder(order: readonly (AppMode | string)[]): void {
  writeSharedPref(ORDER_KEY, JSON.stringify(order));
  emit('velmora:module-order');
}

export const moduleOrderPreference: LiveValue<string[]> = liveValue(
  readModuleOrder,
  'velmora:module-order',
  sameList,
);

export function useModuleOrder(): string[] {
  return useLiveValue(moduleOrderPreference);
}

// Grid form of the menu -------------------------------------------------------

const gridFlag = liveValue(
  () => readSharedPref(GRID_KEY) === 'on',
  'velmora:modules-grid',
  (a, b) => a === b,
);

export const modulesGridPreference = {
  get: gridFlag.get,
  subscribe: gridFlag.subscribe,
  set(on: boolean): void {
    writeSharedPref(GRID_KEY, on ? 'on' : 'off');
    emit('velmora:modules-grid');
  },
};

export function useModulesGrid(): [boolean, (on: boolean) => void] {
  return [useLiveValue(gridFlag), modulesGridPreference.set];
}

// The dialog ---------------------------------------------------------------------

export function openModulesDialog(): void {
  emit('velmora:open-modules');
}

// The module menu that the sidebar and the phone drawer show: the menu entries
// over the enabled modules and the hidden base modes, in the registry's list.

import type { AppMode } from '../shell/mode';
import { menuEntries } from './menuEntries';
import {
  AddModuleButton,
  ModuleList,
  useEnabledModules,
  useHiddenBaseModules,
  useModulesGrid,
} from './moduleRegistry';

export { AddModuleButton, useModulesGrid };

export function ModuleMenu({
  mode,
  onPick,
  showLabels = true,
  grid = false,
}: {
  mode: AppMode;
  onPick(mode: AppMode): void;
  showLabels?: boolean;
  grid?: boolean;
}) {
  const entries = menuEntries(useEnabledModules(), useHiddenBaseModules());
  return (
    <ModuleList
      entries={entries}
      current={mode}
      onPick={onPick}
      showLabels={showLabels}
      grid={grid}
    />
  );
}

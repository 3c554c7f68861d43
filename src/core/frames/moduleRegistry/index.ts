// The module registry and the user's menu choices. The modules dialog is
// imported from its own file, fetched the first time it opens.

export {
  IconAddModule,
  baseModules,
  extraModules,
  moduleById,
  moduleGroups,
  moduleIcon,
  type BaseModuleId,
  type ExtraModuleId,
  type ModuleEntry,
  type ModuleGroupKey,
  type ModuleId,
} from './registry';
export {
  enabledModuleEntries,
  enabledModules,
  hiddenBaseModules,
  menuModules,
  moduleOrderPreference,
  modulesGridPreference,
  openModulesDialog,
  passesPcOnly,
  readEnabledModules,
  readHiddenBase,
  readModuleOrder,
  saveEnabledModules,
  saveHiddenBase,
  saveModuleOrder,
  useEnabledModules,
  useHiddenBaseModules,
  useModuleOrder,
  useModulesGrid,
} from './modulePreferences';
export { dropIndexAt, moveModule, sortByModuleOrder } from './moduleOrder';
export { terminalAvailable } from './terminalAvailable';
export { AddModuleButton } from './AddModuleButton';
export { ModuleList, type ModuleListEntry, type ModuleListProps } from './ModuleList';

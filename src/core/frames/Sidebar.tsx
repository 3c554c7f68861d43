// The desktop frame's sidebar: brand, search and help, the module menu, the
// inbox, backup and sync, and the tools. Collapsed, it keeps icons only.

import { IconPanelFold, IconSearch, IconTrash } from '../ui/icons';
import type { Shell } from '../shell/contracts';
import { SignatureBubble } from './splash/SignatureBubble';
import { translate } from '../../i18n';
import { BrandName } from './BrandName';
import { SideSwitchButton } from './foldButtons';
import { useMenuCollapsed } from './framePreferences';
import { InboxCard } from './InboxCard';
import { InboxButton } from './InboxButton';
import { AddModuleButton, ModuleMenu, useModulesGrid } from './moduleMenu';
import { ModulesGridButton } from './ModulesGridButton';
import { SettingsButton } from './settings/SettingsButton';
import { BackupReminderPart, HelpMenuPart, SyncControlPart, SyncSheetPart } from './frameParts';
import './Sidebar.css';

/**
 * One flag, `collapsed`, decides the whole layout. Expanded, the sidebar has the side switch, the
 * heading row, the inbox card with backup and full sync, and the signature. Collapsed, it drops
 * the side switch, heading, reminder and signature, and swaps the card for an inbox button and the
 * sync control for a compact one. Help and the add-module button appear in both forms but in
 * different places, so a change to either must be made in both branches.
 */
export function Sidebar(shell: Shell) {
  const { theme, onToggleTheme, mode, onModeChange, onSearch, onTrash, sync, inbox } = shell;
  // The state comes from a shared preference and not from a prop, so the frame around the sidebar
  // doesn't pass it in. `toggle` goes straight to the fold button.
  const [collapsed, toggle] = useMenuCollapsed();
  // Only read here; `ModulesGridButton` changes it through the same hook. The menu gets
  // `!collapsed && grid`, so a chosen grid is ignored while collapsed and applies again on
  // expanding.
  const [grid] = useModulesGrid();
  // Names what a click will do, not the present state, which `aria-expanded` reports. Collapsed,
  // it offers to open and `aria-expanded` is false.
  const collapseLabel = collapsed
    ? translate('Abrir o menu e as listas')
    : translate('Recolher o menu e as listas');
  // The tooltip in both forms. Expanded, the button is named by its own text; collapsed, it gets
  // “Buscar” as an explicit label. The sidebar only displays the shortcut and doesn't listen for
  // the keys.
  const searchTitle = translate('Buscar em tudo (Ctrl K)');
  // The button holds nothing but an icon, so this text serves as both its accessible name and its
  // tooltip.
  const trashLabel = translate('Lixeira');

  return (
    <aside className={collapsed ? 'sidebar sidebar--collapsed' : 'sidebar'}>
      <div className="sidebar__brand">
        <BrandName />
        {collapsed ? null : <SideSwitchButton />}
        <button
          type="button"
          className="icon-button sidebar__collapse"
          aria-label={collapseLabel}
          title={collapseLabel}
          aria-expanded={!collapsed}
          onClick={toggle}
        >
          <IconPanelFold />
        </button>
      </div>

      <div className="sidebar__search-row">
        <button
          type="button"
          className="sidebar__search"
          title={searchTitle}
          aria-label={collapsed ? translate('Buscar') : undefined}
          onClick={onSearch}
        >
          <IconSearch />
          <span className="sidebar__search-text">{translate('Buscar')}</span>
          <kbd className="sidebar__key">Ctrl K</kbd>
        </button>
        {collapsed ? null : <HelpMenuPart />}
      </div>

      <nav className="sidebar__nav" aria-label={translate('Módulos')}>
        {collapsed ? null : (
          <div className="sidebar__nav-head">
            <span className="sidebar__heading" aria-hidden="true">
              {translate('Módulos')}
            </span>
            <ModulesGridButton />
            <AddModuleButton compact />
          </div>
        )}
        <ModuleMenu
          mode={mode}
          onPick={onModeChange}
          showLabels={!collapsed}
          grid={!collapsed && grid}
        />
        {collapsed ? <AddModuleButton /> : null}
      </nav>

      <div className="sidebar__spacer" />

      {collapsed ? (
        <div className="sidebar__compact">
          <InboxButton inbox={inbox} className="sidebar__inbox-button" />
          <SyncSheetPart sync={sync} compact />
        </div>
      ) : (
        <div className="sidebar__status">
          <InboxCard {...inbox} />
          <BackupReminderPart />
          <SyncControlPart sync={sync} />
        </div>
      )}

      <div className="sidebar__tools">
        <button
          type="button"
          className="sidebar__tool tool--trash"
          aria-label={trashLabel}
          title={trashLabel}
          onClick={onTrash}
        >
          <IconTrash />
        </button>
        {collapsed ? <HelpMenuPart /> : null}
        <SettingsButton theme={theme} onToggleTheme={onToggleTheme} />
        {collapsed ? null : <SignatureBubble />}
      </div>
    </aside>
  );
}

// The sections of the settings window, in the order the window lists them.

import type { ReactNode } from 'react';
import { translate } from '../../../i18n';
import { IconConnections, IconDocument } from '../../ui/icons';
import { GuideIconPart } from '../frameParts';
import { settingsParts } from './settingsParts';
import { IconGlobe, IconPalette, IconWritingLetter } from './settingsIcons';

/**
 * These ids tie the list to the page switch in SettingsPage, so a new one needs an entry below and
 * a case there.
 */
export type SettingsSectionId =
  'general' | 'look' | 'writing' | 'versions' | 'backup' | 'vault' | 'files' | 'account' | 'help';

export interface SettingsSection {
  id: SettingsSectionId;
  /**
   * A function, so the text is translated when the window renders and not when this module loads.
   */
  label(): string;
  icon(): ReactNode;
}

/**
 * The order matters beyond looks: the first entry is the page the desktop opens on.
 */
export const settingsSections: readonly SettingsSection[] = [
  { id: 'general', label: () => translate('Geral'), icon: () => <IconGlobe /> },
  { id: 'look', label: () => translate('Aparência'), icon: () => <IconPalette /> },
  { id: 'writing', label: () => translate('Escrever'), icon: () => <IconWritingLetter /> },
  {
    id: 'versions',
    label: () => translate('Versões'),
    icon: () => <GuideIconPart name="versions" />,
  },
  { id: 'backup', label: () => translate('Backup'), icon: () => <GuideIconPart name="backup" /> },
  { id: 'vault', label: () => translate('Vault e Conexões'), icon: () => <IconConnections /> },
  { id: 'files', label: () => translate('Aparência dos arquivos'), icon: () => <IconDocument /> },
  { id: 'account', label: () => translate('Conta'), icon: () => <GuideIconPart name="sync" /> },
  { id: 'help', label: () => translate('Ajuda'), icon: () => <GuideIconPart name="guide" /> },
];

/** The sections this host offers: the file icons only where the desktop host serves them. */
export function offeredSections(hasFileIcons = settingsParts().hasFileIcons): SettingsSection[] {
  // Filtering keeps the order and returns a new array, leaving the shared list untouched: nine
  // sections with file icons, eight without.
  return settingsSections.filter((section) => section.id !== 'files' || hasFileIcons);
}

// The parts of the settings window that other areas own: the newest update of
// the changelog, the backup line, the writing fonts, the editor's switches and
// the sections of the vault, file icons and account. Start-up registers what
// each area provides; until then the window shows nothing in their place.

import type { ComponentType } from 'react';
import type { DropdownOption } from '../../ui/Dropdown';
import { standinUpdate } from '../standins/settingsParts';

/** What the settings and the updates marker read of the newest changelog entry. */
export interface UpdateMarker {
  number: number;
  version: string;
}

/** A switch's preference: its live value and the setter that stores and applies it. */
export interface SwitchPreference {
  readonly value: boolean;
  set(on: boolean): void;
  /** Calls the listener after every change made elsewhere; optional. */
  subscribe?(listener: () => void): () => void;
}

export interface SettingsParts {
  currentUpdate: UpdateMarker;
  /** Windows with a desktop host that serves file icons. */
  hasFileIcons: boolean;
  lastBackupText(now?: number): string;
  /** The writing fonts, the first entry being the empty value with this label. */
  fontOptions(defaultLabel: string): DropdownOption[];
  /** The editor's typewriter mode and links switches; absent until the editor registers them. */
  typewriter: SwitchPreference | null;
  linksInText: SwitchPreference | null;
  ConnectionsSettings: ComponentType<{ onDone(): void }>;
  FileIconsSettings: ComponentType;
  AccountSection: ComponentType;
}

let parts: SettingsParts = {
  currentUpdate: standinUpdate,
  hasFileIcons: false,
  lastBackupText: () => '',
  fontOptions: (defaultLabel) => [{ value: '', label: defaultLabel }],
  typewriter: null,
  linksInText: null,
  ConnectionsSettings: () => null,
  FileIconsSettings: () => null,
  AccountSection: () => null,
};

/** Replaces some parts; the rest keep what they had. */
export function registerSettingsParts(provided: Partial<SettingsParts>): void {
  parts = { ...parts, ...provided };
}

export function settingsParts(): SettingsParts {
  return parts;
}

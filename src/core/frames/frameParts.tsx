// Controls of other areas that the frames hold in fixed places (the sync
// control in the sidebar, the sync sheet in the phone header, the backup
// reminder, the help menu, the drawer's updates entry and the guide's topic
// icons). Start-up registers them; until then the place stays empty.

import type { ComponentType } from 'react';
import type { SyncController } from '../shell/contracts';

export interface SyncPartProps {
  sync: SyncController;
  compact?: boolean;
}

export interface UpdatesButtonPartProps {
  /** Runs before the updates open (the drawer closes itself through it). */
  onOpen?(): void;
}

interface FrameParts {
  syncControl: ComponentType<SyncPartProps> | null;
  syncSheet: ComponentType<SyncPartProps> | null;
  backupReminder: ComponentType | null;
  helpMenu: ComponentType | null;
  updatesButton: ComponentType<UpdatesButtonPartProps> | null;
  guideIcon: ComponentType<{ name: string }> | null;
}

const parts: FrameParts = {
  syncControl: null,
  syncSheet: null,
  backupReminder: null,
  helpMenu: null,
  updatesButton: null,
  guideIcon: null,
};

export function registerFrameParts(provided: Partial<FrameParts>): void {
  Object.assign(parts, provided);
}

export function SyncControlPart(props: SyncPartProps) {
  const Part = parts.syncControl;
  return Part ? <Part {...props} /> : null;
}

export function SyncSheetPart(props: SyncPartProps) {
  const Part = parts.syncSheet;
  return Part ? <Part {...props} /> : null;
}

export function BackupReminderPart() {
  const Part = parts.backupReminder;
  return Part ? <Part /> : null;
}

export function HelpMenuPart() {
  const Part = parts.helpMenu;
  return Part ? <Part /> : null;
}

export function UpdatesButtonPart(props: UpdatesButtonPartProps) {
  const Part = parts.updatesButton;
  return Part ? <Part {...props} /> : null;
}

/** A guide topic's icon; the place stays empty until the help registers its icons. */
export function GuideIconPart({ name }: { name: string }) {
  const Part = parts.guideIcon;
  return Part ? <Part name={name} /> : null;
}

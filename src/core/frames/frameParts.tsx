// Controls of other areas that the frames hold in fixed places (the sync
// control in the sidebar, the sync sheet in the phone header, the backup
// reminder). Start-up
// registers them; until then the place stays empty.

import type { ComponentType } from 'react';
import type { SyncController } from '../shell/contracts';

export interface SyncPartProps {
  sync: SyncController;
  compact?: boolean;
}

interface FrameParts {
  syncControl: ComponentType<SyncPartProps> | null;
  syncSheet: ComponentType<SyncPartProps> | null;
  backupReminder: ComponentType | null;
}

const parts: FrameParts = { syncControl: null, syncSheet: null, backupReminder: null };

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

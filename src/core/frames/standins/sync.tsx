// Stand-ins of the backup controls until they land: the reminder is never due here.

import { emit } from '../../lib/events';

export function requestBackup(kind: 'make' | 'menu' | 'restore'): void {
  emit('velmora:backup', kind);
}

export function BackupReminder() {
  return null;
}

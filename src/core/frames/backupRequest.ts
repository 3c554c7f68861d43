// Asks the backup window to make a backup, show its menu or start a restore.

import { emit } from '../../lib/events';

export function requestBackup(kind: 'make' | 'menu' | 'restore'): void {
  emit('velmora:backup', kind);
}

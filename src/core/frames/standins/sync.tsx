// Stand-ins of the backup and sync controls until they land. The reminder is
// never due here; the sync controls show the "off" state and open a window
// that says it is not ready.

import { useCallback, useState } from 'react';
import { iconAttributes } from '../../ui/icons';
import { emit } from '../../lib/events';
import type { SyncController } from '../../shell/contracts';
import { translate } from '../../../i18n';
import { StandinWindow } from './StandinWindow';

export function requestBackup(kind: 'make' | 'menu' | 'restore'): void {
  emit('velmora:backup', kind);
}

export function BackupReminder() {
  return null;
}

function CloudIcon() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M7 18h10a4 4 0 0 0 .6-7.95A5.5 5.5 0 0 0 7.1 9.1 4.5 4.5 0 0 0 7 18z" />
    </svg>
  );
}

export function SyncControl(_props: { sync: SyncController }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <button type="button" className="sync-control" onClick={() => setOpen(true)}>
        <CloudIcon />
        <span className="sync-control__text">
          <span className="sync-control__title">{translate('Sincronizar')}</span>
          <span className="sync-control__hint">
            {translate('Guardar numa pasta do Google Drive')}
          </span>
        </span>
      </button>
      {open ? <StandinWindow name="sync" onClose={close} /> : null}
    </>
  );
}

export function SyncSheet({ compact = false }: { sync: SyncController; compact?: boolean }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const status = translate('Desligada');
  return (
    <>
      <button
        type="button"
        className={
          compact
            ? 'icon-button sync-sheet-button sync-sheet-button--compact'
            : 'icon-button phone-header__button sync-sheet-button'
        }
        aria-label={translate('Sincronização: {status}', { status })}
        title={translate('Sincronização')}
        onClick={() => setOpen(true)}
      >
        <CloudIcon />
      </button>
      {open ? <StandinWindow name="sync" onClose={close} /> : null}
    </>
  );
}

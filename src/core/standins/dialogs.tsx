// Stand-ins for the dialogs and bars that every mode shares. Each keeps the
// inputs the root passes, so the real component replaces it by its import.
// The three dialogs the root opens itself show that they are open.

import { translate } from '../../i18n';
import type { OpenTarget } from '../openRequest';
import type { Stores } from '../stores';
import type { InboxController } from './controllers';
import './standins.css';

function OpenStandin({
  name,
  message,
  onClose,
}: {
  name: string;
  message?: string | null;
  onClose(): void;
}) {
  return (
    <dialog open className="dialog-standin" data-dialog={name}>
      <p className="dialog-standin__text">{translate('Esta janela ainda não está pronta.')}</p>
      {message ? <p className="dialog-standin__message">{message}</p> : null}
      <button type="button" onClick={onClose}>
        {translate('Fechar')}
      </button>
    </dialog>
  );
}

export function InboxDialog(props: {
  open: boolean;
  inbox: InboxController;
  stores: Stores;
  message: string | null;
  onMessage(message: string | null): void;
  onClose(): void;
}) {
  return props.open ? (
    <OpenStandin name="inbox" message={props.message} onClose={props.onClose} />
  ) : null;
}

export function TrashDialog(props: {
  open: boolean;
  stores: Stores;
  refreshKey: number;
  onClose(): void;
  onRestored(ids: string[]): void;
}) {
  return props.open ? <OpenStandin name="trash" onClose={props.onClose} /> : null;
}

export function SearchDialog(props: {
  open: boolean;
  stores: Stores;
  onClose(): void;
  onOpenResult(target: OpenTarget): void;
}) {
  return props.open ? <OpenStandin name="search" onClose={props.onClose} /> : null;
}

export function VersionsPanel(_props: { onRestored(documentId: string): void }) {
  return null;
}

export function BackupDialog(_props: { onRestored(ids: string[]): void }) {
  return null;
}

export function ReminderWatcher(_props: { remoteVersion: number }) {
  return null;
}

/** The shared views without inputs: they open themselves on their own events. */
function Nothing() {
  return null;
}

export const TextMenuHost = Nothing;
export const ReadingBar = Nothing;
export const XrayBar = Nothing;
export const UpdatesDialog = Nothing;
export const StoryCard = Nothing;
export const Guide = Nothing;
export const Tour = Nothing;
export const BackdropLayer = Nothing;
export const InsertChartDialog = Nothing;
export const LinkSuggest = Nothing;

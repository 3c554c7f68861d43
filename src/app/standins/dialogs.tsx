// Stand-in for the inbox dialog, which the root opens itself: it shows that
// it is open, so the root's routing can be seen and tested before the real
// dialog lands and replaces its registration.

import { useSyncExternalStore } from 'react';
import type { SharedViewProps } from '../../core/root/slots';
import type { DialogState } from '../../core/shell/rootController';
import { translate } from '../../i18n';
import '../../core/frames/standins/StandinWindow.css';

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

function useDialogs({ root }: SharedViewProps): DialogState {
  return useSyncExternalStore(root.subscribeDialogs, root.getDialogs);
}

export function InboxStandin(props: SharedViewProps) {
  const dialogs = useDialogs(props);
  return dialogs.inboxOpen ? (
    <OpenStandin
      name="inbox"
      message={dialogs.inboxMessage}
      onClose={() => props.root.setDialogs({ inboxOpen: false })}
    />
  ) : null;
}

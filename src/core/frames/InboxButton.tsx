// The inbox's icon button with its waiting count, shown in the phone header and
// in the collapsed sidebar.
import { translate } from '../../i18n';
import { IconInbox } from '../ui/icons';
import type { ShellInbox } from '../shell/contracts';
import { inboxButtonLabel } from './inboxLabel';

export function InboxButton({ inbox, className }: { inbox: ShellInbox; className: string }) {
  return (
    <button
      type="button"
      className={`icon-button ${className}`}
      aria-label={inboxButtonLabel(inbox.count)}
      title={translate('Caixa de entrada')}
      onClick={inbox.onOpen}
    >
      <IconInbox />
      {inbox.count > 0 ? <span className="count-badge">{inbox.count}</span> : null}
    </button>
  );
}

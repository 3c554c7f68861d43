// The help entries of the frames: the sidebar's help menu and the phone
// drawer's updates entry. Both show a dot while an update is unseen.

import { translate } from '../i18n';
import { openGuide, startTour } from '../core/frames/helpRequests';
import { openUpdates, useHasUnseenUpdates } from '../core/frames/settings/updates';
import { MenuButton } from '../core/ui/MenuButton';
import { iconAttributes } from '../core/ui/icons';
import { HelpIcon } from './helpIcon';
import './help.css';

/**
 * The dot has no text of its own, so the image role and the label are what a screen reader
 * announces.
 */
function UnseenDot() {
  return <span className="help-dot" role="img" aria-label={translate('Há novidades')} />;
}

/**
 * One `unseen` value drives both marks: the dot on the button, and the " •" after the updates
 * label, which is still visible once the menu is open. The bullet is joined on after translation,
 * so the translation key stays the same.
 */
export function HelpMenu() {
  const unseen = useHasUnseenUpdates();
  return (
    <MenuButton
      label={translate('Ajuda')}
      buttonClassName="sidebar__tool help-menu guide-button"
      buttonContent={
        <>
          <HelpIcon />
          {unseen ? <UnseenDot /> : null}
        </>
      }
      align="right"
      items={[
        { label: translate('Guia (F1)'), onSelect: openGuide },
        { label: translate('Novidades') + (unseen ? ' •' : ''), onSelect: openUpdates },
        { label: translate('Fazer o tour'), onSelect: startTour },
      ]}
    />
  );
}

function IconBurst() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M12 3v4M12 17v4M3 12h4M17 12h4M5.6 5.6l2.8 2.8M15.6 15.6l2.8 2.8M5.6 18.4l2.8-2.8M15.6 8.4l2.8-2.8" />
    </svg>
  );
}

export function UpdatesButton({ onOpen }: { onOpen?: () => void }) {
  // Read separately from HelpMenu, so the entry shows the right dot even when the menu is not
  // mounted.
  const unseen = useHasUnseenUpdates();
  return (
    <button
      type="button"
      className="phone-drawer__item updates-button"
      title={translate('Novidades: o que mudou em cada atualização')}
      onClick={() => {
        // The caller closes its drawer here, before the updates open, so the dialog does not
        // appear while the drawer is still up. Without `onOpen` the button just opens the updates.
        onOpen?.();
        openUpdates();
      }}
    >
      <IconBurst />
      <span>{translate('Novidades')}</span>
      {unseen ? <UnseenDot /> : null}
    </button>
  );
}

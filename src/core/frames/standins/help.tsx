// Stand-ins of the help subsystem's controls until it lands: the sidebar's help
// menu, the phone drawer's updates entry and guide icon, and the requests they
// send (the guide, the updates and the tour open themselves on those events).

import { MenuButton } from '../../ui/MenuButton';
import { iconAttributes } from '../../ui/icons';
import { emit } from '../../lib/events';
import { translate } from '../../../i18n';
import { openUpdates } from '../settings/updates';

export function openGuide(): void {
  emit('velmora:guide');
}

export function startTour(): void {
  emit('velmora:tour');
}

/** The icon of a guide topic; the stand-in draws an open book for every name. */
export function GuideIcon(_props: { name: string }) {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5v13" />
    </svg>
  );
}

function IconBurst() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M12 3v4M12 17v4M3 12h4M17 12h4M5.6 5.6l2.8 2.8M15.6 15.6l2.8 2.8M5.6 18.4l2.8-2.8M15.6 8.4l2.8-2.8" />
    </svg>
  );
}

export function HelpMenu() {
  return (
    <MenuButton
      label={translate('Ajuda')}
      buttonClassName="sidebar__tool help-menu guide-button"
      buttonContent={<GuideIcon name="guide" />}
      align="right"
      items={[
        { label: translate('Guia (F1)'), onSelect: openGuide },
        { label: translate('Novidades'), onSelect: openUpdates },
        { label: translate('Fazer o tour'), onSelect: startTour },
      ]}
    />
  );
}

export function UpdatesButton({ onOpen }: { onOpen?: () => void }) {
  return (
    <button
      type="button"
      className="phone-drawer__item updates-button"
      title={translate('Novidades: o que mudou em cada atualização')}
      onClick={() => {
        onOpen?.();
        openUpdates();
      }}
    >
      <IconBurst />
      <span>{translate('Novidades')}</span>
    </button>
  );
}

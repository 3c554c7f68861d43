// The phone frame's side drawer: the module menu and the tools. Every entry
// but the add-module button closes the drawer first and acts once it has
// started to slide away. Open, it is a modal dialog: the page behind it is
// inert, so the keyboard stays inside. Closed, the same element stays in the
// page (out of the top layer, inert) so that it can slide away.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { IconInbox, IconSearch, IconGear, IconTrash } from '../ui/icons';
import { emit } from '../../lib/events';
import type { AppMode } from '../shell/mode';
import type { PanelSide } from '../shell/preferences';
import type { ShellInbox } from '../shell/contracts';
import { SignatureBubble } from './splash/SignatureBubble';
import { translate } from '../../i18n';
import { BrandName } from './BrandName';
import { IconBackup } from './frameIcons';
import { AddModuleButton, ModuleMenu } from './moduleMenu';
import { GuideIconPart, UpdatesButtonPart } from './frameParts';
import { openGuide } from './helpRequests';
import { requestBackup } from './backupRequest';

/** How long an action waits after the drawer starts to close. */
export const DRAWER_ACTION_DELAY_MS = 230;

/**
 * The owner holds the open state. `onClose` is only a request: the drawer stays open until `open`
 * comes back false.
 */
export interface PhoneDrawerProps {
  open: boolean;
  onClose(): void;
  side: PanelSide;
  mode: AppMode;
  onModeChange(mode: AppMode): void;
  inbox: ShellInbox;
  onSearch(): void;
  onTrash(): void;
}

export function PhoneDrawer({
  open,
  onClose,
  side,
  mode,
  onModeChange,
  inbox,
  onSearch,
  onTrash,
}: PhoneDrawerProps) {
  // The dialog is the layer that enters and leaves the top layer; the panel inside it is what
  // takes focus and turns inert.
  const layer = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLElement>(null);
  const latestClose = useRef(onClose);
  // Has no dependency list, so it runs after every render and the ref holds the newest `onClose`.
  // The cancel listener, attached once, reads it from there.
  useEffect(() => {
    latestClose.current = onClose;
  });

  // Takes an action and returns a click handler, so `closeThen(onSearch)` in the markup runs
  // nothing while rendering. On a click, `onClose` runs first and the action 230 ms later. The
  // module menu hands over the picked mode as an argument, so its callback builds the handler and
  // calls it straight away.
  const closeThen = useCallback(
    (action: () => void) => () => {
      onClose();
      window.setTimeout(action, DRAWER_ACTION_DELAY_MS);
    },
    [onClose],
  );

  // A layout effect, so the dialog changes before the browser paints and before the focus effect
  // further down runs. Focus would fail on a panel whose dialog isn't shown yet.
  useLayoutEffect(() => {
    const dialog = layer.current;
    if (!dialog) return;
    if (open) showModal(dialog);
    else closeDialog(dialog);
  }, [open]);

  useEffect(() => {
    const dialog = layer.current;
    if (!dialog) return;
    // Escape asks the owner to close; the platform never closes it alone.
    const onCancel = (event: Event) => {
      // Stops the browser from closing the dialog on its own, which would leave it shut while
      // `open` is still true. The owner sets `open` to false and the layout effect then closes it.
      event.preventDefault();
      latestClose.current();
    };
    dialog.addEventListener('cancel', onCancel);
    // Uses the element captured at mount, because React has already cleared the ref when this
    // cleanup runs. Closing here takes the modal out of the top layer when the drawer unmounts.
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      closeDialog(dialog);
    };
  }, []);

  // Moves focus to the panel itself, which its `tabIndex` of -1 allows, instead of leaving it on
  // the control the dialog chose. `preventScroll` keeps the browser from scrolling to a panel that
  // may still be sliding in.
  useEffect(() => {
    if (open) panel.current?.focus({ preventScroll: true });
  }, [open]);

  const trashLabel = translate('Lixeira');
  const settingsLabel = translate('Ajustes');
  return (
    <dialog
      ref={layer}
      className={open ? 'phone-drawer-layer phone-drawer-layer--open' : 'phone-drawer-layer'}
      aria-label={translate('Menu')}
    >
      <div className="phone-drawer__backdrop" onClick={onClose} />
      <aside
        ref={panel}
        className={`phone-drawer phone-drawer--${side}`}
        aria-label={translate('Menu')}
        aria-hidden={open ? undefined : true}
        inert={!open}
        tabIndex={-1}
      >
        <div className="phone-drawer__brand">
          <BrandName />
        </div>
        <button
          type="button"
          className="phone-drawer__item phone-drawer__search"
          onClick={closeThen(onSearch)}
        >
          <IconSearch />
          <span>{translate('Buscar')}</span>
        </button>
        <nav className="phone-drawer__nav" aria-label={translate('Módulos')}>
          <h2 className="phone-drawer__heading">{translate('Módulos')}</h2>
          <ModuleMenu mode={mode} onPick={(picked) => closeThen(() => onModeChange(picked))()} />
          <AddModuleButton onOpen={onClose} />
        </nav>
        <button
          type="button"
          className="phone-drawer__item phone-drawer__guide"
          onClick={closeThen(openGuide)}
        >
          <GuideIconPart name="guide" />
          <span>{translate('Guia')}</span>
        </button>
        <UpdatesButtonPart onOpen={onClose} />
        <div className="phone-drawer__foot">
          <button
            type="button"
            className="phone-drawer__item phone-drawer__inbox"
            onClick={closeThen(inbox.onOpen)}
          >
            <IconInbox />
            <span>{translate('Caixa de entrada')}</span>
            {inbox.count > 0 ? <span className="count-badge">{inbox.count}</span> : null}
          </button>
          <button
            type="button"
            className="phone-drawer__item phone-drawer__backup"
            onClick={closeThen(() => requestBackup('menu'))}
          >
            <IconBackup />
            <span>{translate('Backup')}</span>
          </button>
          <div className="phone-drawer__tools">
            <button
              type="button"
              className="icon-button phone-drawer__trash"
              aria-label={trashLabel}
              title={trashLabel}
              onClick={closeThen(onTrash)}
            >
              <IconTrash />
            </button>
            <button
              type="button"
              className="phone-drawer__settings"
              aria-label={settingsLabel}
              title={settingsLabel}
              onClick={closeThen(() => emit('velmora:phone-settings'))}
            >
              <IconGear />
              <span>{settingsLabel}</span>
            </button>
            <SignatureBubble />
          </div>
        </div>
      </aside>
    </dialog>
  );
}

/**
 * Does nothing on a dialog that is already open. If `showModal` is missing or throws, the `open`
 * attribute still makes the drawer visible, but without the top layer or the inert page that a
 * real modal brings.
 */
function showModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', '');
  }
}

/**
 * The counterpart of `showModal`, safe to call twice: both the layout effect and the unmount
 * cleanup use it. Without a `close` method it removes the attribute that the fallback set.
 */
function closeDialog(dialog: HTMLDialogElement): void {
  if (!dialog.open) return;
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

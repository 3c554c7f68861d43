// What the user sees of sync: the sidebar control, the phone and collapsed
// sheet, the conflict notices and the first choice of where to keep the copy.

import { useState, useSyncExternalStore } from 'react';
import { isNativeApp } from '../../core/host/files';
import type { SyncController, SyncState } from '../../core/shell/contracts';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { MenuButton } from '../../core/ui/MenuButton';
import type { MenuItem } from '../../core/ui/menuItem';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { plural, translate } from '../../i18n';
import { syncTimeLabel } from './syncMessages';
import './SyncControls.css';

/**
 * The drawing is hidden from screen readers, so the button or row around it must bring its own
 * text or label. It takes the text colour through currentColor.
 */
export function CloudIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="icon"
    >
      <path d="M7 18h10a4 4 0 0 0 .6-7.95A5.5 5.5 0 0 0 7.1 9.1 4.5 4.5 0 0 0 7 18z" />
    </svg>
  );
}

/**
 * State and notices are two separate snapshots, each compared by identity, so the controller must
 * return the same object until something changes; a fresh array on each call would make React
 * render again and again. The methods are handed over detached and must work without `this`.
 */
function useSync(sync: SyncController): { state: SyncState; notices: readonly string[] } {
  const state = useSyncExternalStore(sync.subscribe, sync.getState);
  const notices = useSyncExternalStore(sync.subscribe, sync.getNotices);
  return { state, notices };
}

/** "Sincronizado às 09:05", with the files left out when there were some. */
export function syncedText(state: Extract<SyncState, { kind: 'ok' }>): string {
  // With three files left out the line reads "Sincronizado às 09:05 · 3 arquivos ficaram de fora";
  // with none it ends after the time.
  const synced = translate('Sincronizado às {time}', { time: syncTimeLabel(state.lastSync) });
  return state.skipped > 0
    ? `${synced} · ${plural(state.skipped, '{n} arquivo ficou de fora', '{n} arquivos ficaram de fora')}`
    : synced;
}

/**
 * Reads the notices from the controller itself, so the sidebar row and the sheet can both show it
 * without passing them down. Closing only tells the controller; the box goes away once the
 * controller reports an empty list.
 */
export function SyncNotices({ sync }: { sync: SyncController }) {
  const { notices } = useSync(sync);
  if (notices.length === 0) return null;
  // Position serves as the key because notices are plain strings and two may be equal. The items
  // hold no state of their own, so a shifted position loses nothing.
  return (
    <div className="sync-notice" role="status">
      <ul className="sync-notice__list">
        {notices.map((notice, index) => (
          <li key={index}>{notice}</li>
        ))}
      </ul>
      <button type="button" className="sync-notice__close" onClick={sync.dismissNotices}>
        {translate('Fechar')}
      </button>
    </div>
  );
}

/**
 * Put into the explanatory texts for {folder}. The name shown for a running sync comes from the
 * state instead.
 */
const FOLDER = 'Velmora';

/**
 * Draws one of four things by the kind of state: nothing when unsupported, a start button with its
 * dialogs when off, a resume button when paused, and otherwise a status row with a menu.
 */
export function SyncControl({ sync }: { sync: SyncController }) {
  const { state } = useSync(sync);
  // One value says which dialog is open, so the choice of way and the folder explanation can never
  // be open together.
  const [asking, setAsking] = useState<'way' | 'folder' | null>(null);
  // Kept across changes of state but used only in an error. If the reason is left unfolded and a
  // later sync succeeds, the next error shows its reason at once.
  const [reasonShown, setReasonShown] = useState(false);
  // The early returns stand below the hooks because React needs the same hooks to run in each
  // render.
  if (state.kind === 'unsupported') return null;

  // Where the controller offers `chooseDrive` outside the native app, the click first asks which
  // way to sync; elsewhere it goes straight to the folder explanation.
  if (state.kind === 'off') {
    return (
      <>
        <button
          type="button"
          className="sync-control"
          onClick={() => setAsking(sync.chooseDrive && !isNativeApp ? 'way' : 'folder')}
        >
          <CloudIcon />
          <span className="sync-control__text">
            <span className="sync-control__title">{translate('Sincronizar')}</span>
            <span className="sync-control__hint">
              {translate('Guardar numa pasta do Google Drive')}
            </span>
          </span>
        </button>
        <SyncWayDialog open={asking === 'way'} sync={sync} onClose={() => setAsking(null)} />
        <ConfirmDialog
          open={asking === 'folder'}
          title={translate('Sincronizar com uma pasta')}
          message={translate(
            'Escolha uma pasta dentro do Google Drive no seu computador (por exemplo, “Meu Drive”). O Velmora cria nela a pasta “{folder}” e guarda ali uma cópia de tudo, que o Google Drive leva para os seus outros aparelhos. Em outro computador, escolha a mesma pasta.',
            { folder: FOLDER },
          )}
          confirmLabel={translate('Escolher pasta…')}
          tone="primary"
          onConfirm={() => {
            // The dialog closes first, and `choose` still runs inside the click with no wait
            // between. Browsers open a folder picker only in answer to a user's action, so a delay
            // here could cost that permission.
            setAsking(null);
            sync.choose();
          }}
          onCancel={() => setAsking(null)}
        />
      </>
    );
  }

  // The whole row is a single button in this state and has no menu. Stopping from a pause is
  // offered by the sheet.
  if (state.kind === 'paused') {
    return (
      <button type="button" className="sync-control sync-control--attention" onClick={sync.resume}>
        <CloudIcon />
        <span className="sync-control__text">
          <span className="sync-control__title">{translate('Sincronização pausada')}</span>
          <span className="sync-control__hint">{translate('Clique para continuar')}</span>
        </span>
      </button>
    );
  }

  // From here on the state can only be syncing, error or ok, the kinds that have a folder name to
  // show.
  const drive = sync.usingDrive();
  // The entries follow the current target. On Drive the switch to Drive is left out and the folder
  // entry offers a folder on the computer; with a folder in use the same entry, with the same
  // action, offers to change it.
  const items: MenuItem[] = [
    { label: translate('Sincronizar agora'), onSelect: () => void sync.syncNow() },
    ...(sync.chooseDrive && !drive
      ? [
          {
            label: translate('Usar o Google Drive da minha conta'),
            // The optional call is repeated because the check made while building the list does
            // not narrow the type inside a later callback.
            onSelect: () => sync.chooseDrive?.(),
          },
        ]
      : []),
    {
      label: drive ? translate('Usar uma pasta do computador…') : translate('Trocar de pasta…'),
      onSelect: sync.choose,
    },
    'divider',
    { label: translate('Parar de sincronizar'), danger: true, onSelect: sync.stop },
  ];
  const error = state.kind === 'error';
  // An error gets only a short label here. Its message goes into the tooltip and behind the button
  // that unfolds it, so it can also be read where there is no hovering.
  const hint =
    state.kind === 'syncing'
      ? translate('Sincronizando…')
      : error
        ? translate('Não sincronizou')
        : syncedText(state);
  // Notices sit above the row as a sibling, so they stay visible whichever of the three states the
  // row shows.
  return (
    <>
      <SyncNotices sync={sync} />
      <div
        className={`sync-control sync-control--status${error ? ' sync-control--attention' : ''}`}
        title={error ? state.message : undefined}
      >
        <CloudIcon />
        <span className="sync-control__text">
          <span className="sync-control__title">
            {translate('Pasta “{name}”', { name: state.folderName })}
          </span>
          <span className="sync-control__hint">
            {hint}
            {error ? (
              <>
                {' · '}
                <button
                  type="button"
                  className="sync-control__reason"
                  aria-expanded={reasonShown}
                  onClick={() => setReasonShown((shown) => !shown)}
                >
                  {reasonShown ? translate('esconder') : translate('ver motivo')}
                </button>
              </>
            ) : null}
          </span>
          {error && reasonShown ? (
            <span className="sync-control__message">{state.message}</span>
          ) : null}
        </span>
        <MenuButton
          label={translate('Opções da sincronização')}
          buttonClassName="icon-button sync-control__menu"
          buttonContent="···"
          align="right"
          items={items}
        />
      </div>
    </>
  );
}

/**
 * The one-line status for the sheet and its button label. Unlike the sidebar hint, an error gives
 * its full message here. The default covers off, and also unsupported, for which the sheet draws
 * nothing.
 */
function statusText(state: SyncState): string {
  switch (state.kind) {
    case 'paused':
      return translate('Pausada: entre de novo na conta Google');
    case 'syncing':
      return translate('Sincronizando…');
    case 'error':
      return state.message;
    case 'ok':
      return syncedText(state);
    default:
      return translate('Desligada');
  }
}

/**
 * An icon button that opens the sheet. `compact` changes only the classes of the button and the
 * dialog; the states and actions are the same in both forms.
 */
export function SyncSheet({ sync, compact = false }: { sync: SyncController; compact?: boolean }) {
  const { state, notices } = useSync(sync);
  const [open, setOpen] = useState(false);
  if (state.kind === 'unsupported') return null;
  const status = statusText(state);
  // Waiting notices ask for attention even when the last run went well. During a run with notices
  // both dots are drawn, the attention one and the busy one.
  const attention = state.kind === 'paused' || state.kind === 'error' || notices.length > 0;
  // The button has no visible text, so the status goes into its label. The dialog is mounted only
  // while open, which gives it a fresh start at each opening.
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
        {attention ? (
          <span className="sync-sheet-button__dot sync-sheet-button__dot--attention" />
        ) : null}
        {state.kind === 'syncing' ? (
          <span className="sync-sheet-button__dot sync-sheet-button__dot--busy" />
        ) : null}
      </button>
      {open ? (
        <SyncSheetDialog
          sync={sync}
          state={state}
          status={status}
          attention={attention}
          compact={compact}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The body of the sheet. State and status come from the parent's subscription, so the text and the
 * buttons follow a run while the sheet stays open.
 */
function SyncSheetDialog({
  sync,
  state,
  status,
  attention,
  compact,
  onClose,
}: {
  sync: SyncController;
  state: SyncState;
  status: string;
  attention: boolean;
  compact: boolean;
  onClose(): void;
}) {
  const { dialogRef, backdropProps } = useModalDialog(onClose);
  // Makes a click handler that closes the sheet and then acts, both within the same click. The
  // action is called without arguments, so controller methods passed directly never receive the
  // click event.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  // Not each kind of state has a folder name, hence the test for the member. The value is shown
  // only when sync is on and does not go to Drive.
  const folderName = 'folderName' in state ? state.folderName : '';
  // The buttons depend on the state: off offers the start, paused a new sign-in, ok and error a
  // run now. While syncing there is no main action, but stopping is offered in each state except
  // off.
  return (
    <dialog
      ref={dialogRef}
      className={`sync-sheet${compact ? ' sync-sheet--window' : ''}`}
      aria-label={translate('Sincronização')}
      {...backdropProps}
    >
      <div className="sync-sheet__box">
        <span className="sync-sheet__grip" aria-hidden="true" />
        <p className="sync-sheet__label">{translate('Sincronização')}</p>
        {state.kind === 'off' ? (
          <p className="sync-sheet__text">
            {isNativeApp
              ? translate(
                  'Entre com sua conta Google para guardar uma cópia de tudo na pasta “{folder}” do seu Google Drive. É a mesma pasta que o Velmora usa no computador, então os textos passam de um aparelho para o outro.',
                  { folder: FOLDER },
                )
              : translate(
                  'Escolha uma pasta dentro do Google Drive no seu computador. O Velmora guarda nela a pasta “{folder}”.',
                  { folder: FOLDER },
                )}
          </p>
        ) : (
          <p className={`sync-sheet__status${attention ? ' sync-sheet__status--attention' : ''}`}>
            <strong>
              {sync.usingDrive()
                ? 'Google Drive'
                : translate('Pasta “{name}”', { name: folderName })}
            </strong>
            <br />
            {status}
          </p>
        )}
        <SyncNotices sync={sync} />
        <div className="sync-sheet__actions">
          {state.kind === 'off' ? (
            <button type="button" className="button button--primary" onClick={act(sync.choose)}>
              {isNativeApp ? translate('Entrar com Google') : translate('Escolher pasta…')}
            </button>
          ) : null}
          {state.kind === 'paused' ? (
            <button type="button" className="button button--primary" onClick={act(sync.resume)}>
              {translate('Entrar de novo')}
            </button>
          ) : null}
          {state.kind === 'ok' || state.kind === 'error' ? (
            <button
              type="button"
              className="button button--primary"
              onClick={act(() => void sync.syncNow())}
            >
              {translate('Sincronizar agora')}
            </button>
          ) : null}
          {state.kind !== 'off' ? (
            <button type="button" className="button button--danger" onClick={act(sync.stop)}>
              {translate('Parar de sincronizar')}
            </button>
          ) : null}
          <button type="button" className="button" onClick={onClose}>
            {translate('Fechar')}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/**
 * Mounts the dialog only while `open` is true. The modal hook cannot be called conditionally, so
 * it lives in the inner component, whose mounting and unmounting follow the opening and closing.
 */
export function SyncWayDialog({
  open,
  sync,
  onClose,
}: {
  open: boolean;
  sync: SyncController;
  onClose(): void;
}) {
  return open ? <OpenSyncWayDialog sync={sync} onClose={onClose} /> : null;
}

/**
 * Offers the two places to sync to, an account or a folder on the computer. Each choice closes the
 * dialog before starting, and cancelling only closes it.
 */
function OpenSyncWayDialog({ sync, onClose }: { sync: SyncController; onClose(): void }) {
  const { dialogRef, backdropProps } = useModalDialog(onClose);
  return (
    <dialog
      ref={dialogRef}
      className="sync-way"
      aria-labelledby="sync-way-title"
      {...backdropProps}
    >
      <div className="sync-way__box">
        <h2 id="sync-way-title" className="sync-way__title">
          {translate('Sincronizar')}
        </h2>
        <p className="sync-way__text">
          {translate(
            'Com a sua conta Google, o Velmora guarda uma cópia de tudo na pasta “{folder}” do seu Google Drive, a mesma que o celular usa. Ou escolha uma pasta dentro do Google Drive no seu computador.',
            { folder: FOLDER },
          )}
        </p>
        <div className="sync-way__actions">
          <button type="button" className="button" onClick={onClose}>
            {translate('Cancelar')}
          </button>
          <button
            type="button"
            className="button"
            onClick={() => {
              // Closing first clears the parent's open dialog, so this one is not left over the
              // page while the folder is being chosen.
              onClose();
              sync.choose();
            }}
          >
            {translate('Escolher pasta…')}
          </button>
          <button
            type="button"
            className="button button--primary"
            onClick={() => {
              onClose();
              // `chooseDrive` is optional on the controller. SyncControl opens this dialog only
              // when it exists; without it the click would just close the dialog.
              sync.chooseDrive?.();
            }}
          >
            {translate('Usar minha conta Google')}
          </button>
        </div>
      </div>
    </dialog>
  );
}

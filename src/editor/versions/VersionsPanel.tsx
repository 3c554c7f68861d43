// The versions of one text, in a side panel that any text screen opens with
// `openVersions`: save a version now, look at an old one or compare it with
// the text of now, restore, name and delete versions. Everything pending in
// the save queues is written before the list is read, so the newest edits
// are part of what the panel shows and restores over.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { listen } from '../../lib/events';
import type { DocumentRecord } from '../../core/records/documents';
import { SaveQueue } from '../../core/records/saveQueue';
import { storeRegistry } from '../../core/records/stores';
import type { DocumentVersion } from '../../core/records/versions';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { IconTrash } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { countWords, wordsLabel } from '../list/words';
import { VersionCompare } from './VersionCompare';
import { versionReasonLabel, versionTimeLabel } from './versionLabels';
import { VersionPreview } from './VersionPreview';
import './VersionsPanel.css';

/** Longest version name the fields take. */
export const VERSION_NAME_MAX = 80;

/** What the panel reads and writes; the program's stores unless a test gives others. */
export interface VersionServices {
  flushAll(): Promise<void>;
  list(documentId: string): Promise<DocumentVersion[]>;
  /**
   * Resolves to undefined when no version was made, which the panel reports just like a failure.
   */
  saveNow(documentId: string, name: string): Promise<DocumentVersion | undefined>;
  restore(versionId: string): Promise<unknown>;
  rename(versionId: string, name: string): Promise<void>;
  remove(versionIds: string[]): Promise<void>;
  /**
   * Supplies the plain text that a version is compared with.
   */
  getDocument(id: string): Promise<Pick<DocumentRecord, 'plainText'> | undefined>;
  /**
   * The clock behind the time labels; a test can hold it still.
   */
  now(): number;
}

/**
 * Each entry looks up the registry when it is called, not when the module loads. As a constant
 * outside the component it also keeps one identity, so the callbacks and the event listener that
 * depend on it are not rebuilt on every draw.
 */
export const programVersionServices: VersionServices = {
  flushAll: () => SaveQueue.flushAll(),
  list: (id) => storeRegistry.versions.list(id),
  saveNow: (id, name) => storeRegistry.versionKeeper.saveNow(id, name),
  restore: (id) => storeRegistry.versionKeeper.restore(id),
  rename: (id, name) => storeRegistry.versions.rename(id, name),
  remove: (ids) => storeRegistry.versions.remove(ids),
  getDocument: (id) => storeRegistry.documents.get(id),
  now: () => Date.now(),
};

export interface VersionsPanelProps {
  /** Called after a restore, so that open screens reload the text. */
  onRestored(documentId: string): void;
  /**
   * Pass the same object on each draw: a new one would make the panel drop its listener and
   * subscribe again.
   */
  services?: VersionServices;
}

/**
 * One value for both questions, so they can never be open together.
 */
type Confirming = 'restore' | 'delete' | null;

/**
 * Stays mounted while closed and draws nothing until the open event brings a text id. Opening
 * clears the state of the last text, flushes the save queues and then loads the list. The actions
 * on a version work on the stored data and then call reload, so the list shown is always one read
 * back from the store and not one patched by hand.
 */
export function VersionsPanel({
  onRestored,
  services = programVersionServices,
}: VersionsPanelProps) {
  // Null means the panel is closed.
  const [documentId, setDocumentId] = useState<string | null>(null);
  // Null while loading, which draws differently from an empty list, where the text simply has no
  // versions.
  const [versions, setVersions] = useState<DocumentVersion[] | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<Confirming>(null);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  // Set during a save or a restore, and disables the buttons that start either.
  const [busy, setBusy] = useState(false);
  // Kept while the panel stays mounted, also across openings.
  const [compare, setCompare] = useState(false);
  const panelRef = useRef<HTMLElement>(null);
  // A counter raised by each opening and each closing. Work that takes time remembers the number
  // it started with and gives up if it has changed. It is a ref because callbacks need its present
  // value and a change must not cause a redraw.
  const opening = useRef(0);
  // The time of this drawing: the list's labels and a restore's message use it.
  const now = services.now();

  const reload = useCallback(
    async (id: string) => {
      // Noted before the read starts. If the panel is closed or opened for another text while the
      // list is being read, the numbers differ and the late list is dropped. Say the read starts
      // at 3 and a second text is opened: the counter is 4 and the old list never appears under
      // the new text.
      const run = opening.current;
      // A failed read gives an empty list, so the panel leaves the loading state.
      const list = await services.list(id).catch(() => []);
      if (run === opening.current) setVersions(list);
    },
    [services],
  );

  useEffect(
    () =>
      listen('velmora:open-versions', (detail) => {
        const id = detail?.id;
        // An event without a text id leaves the panel as it is.
        if (!id) return;
        // Raised before anything else, so loads still running for the previous text are out of
        // date from here on. Opening the same text again also counts as a new opening and starts
        // from a clean state.
        const run = ++opening.current;
        setDocumentId(id);
        setVersions(null);
        setSelectedId(null);
        setMessage(null);
        setRenamingId(null);
        setConfirming(null);
        setName('');
        // A flush that fails doesn't keep the versions from being listed. The counter is checked
        // again after the flush, since reload notes its own number only when it starts and would
        // otherwise run for a text that has been left.
        void services
          .flushAll()
          .catch(() => undefined)
          .then(() => (run === opening.current ? reload(id) : undefined));
      }),
    [services, reload],
  );

  // Handed to VersionCompare, whose effect depends on its identity. Typing in the name field
  // redraws the panel, and a function made anew each time would flush and read again on each key.
  // Flushing first brings edits made while the panel is open into the comparison.
  const readCurrent = useCallback(
    (id: string) =>
      services
        .flushAll()
        .catch(() => undefined)
        .then(() => services.getDocument(id)),
    [services],
  );

  // Raising the counter makes a list still on its way count as late. The other state stays as it
  // was, hidden, until the next opening resets it.
  const close = useCallback(() => {
    opening.current += 1;
    setDocumentId(null);
  }, []);

  // The effect below depends on this yes or no and not on the id, so going from one text straight
  // to another neither moves the focus nor replaces the key listener.
  const open = documentId !== null;
  useEffect(() => {
    if (!open) return;
    // The panel itself takes the focus, which its tabIndex of -1 allows, so a keyboard or screen
    // reader user starts inside it.
    panelRef.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // A confirmation (or any other dialog) over the panel takes Escape itself.
      if (document.querySelector('dialog[open]')) return;
      // Inside the rename field, Escape only leaves the rename form.
      if (event.target instanceof Element && event.target.closest('.versions-panel__rename')) {
        return;
      }
      // The key is used up here, so handlers further down the page don't act on the same Escape.
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    // Listens in the capture phase, so it runs before handlers on the elements inside. That is why
    // it has to check for an open dialog and the rename form itself: neither has had a chance to
    // stop the event yet. The removal must pass the same capture flag, or the listener would stay.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [open, close]);

  // Has to stay below all the hooks, which React needs to be called in the same order on every
  // draw. It also tells TypeScript that the id is a string in the handlers that follow.
  if (!open) return null;
  // Looked up in the loaded list on each draw, so a version that is no longer there stops being
  // selected, and the preview and actions go with it.
  const selected = versions?.find((version) => version.id === selectedId) ?? null;

  // Runs on submit, so the Enter key saves as well as the button. The flush comes first because
  // the version is made from the stored text; if it fails, no version is saved and the failure
  // message appears.
  const saveNow = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      await services.flushAll();
      const saved = await services.saveNow(documentId, name);
      setName('');
      await reload(documentId);
      // Set after the reload, so the message doesn't announce a version that the list has yet to
      // show.
      setMessage(
        saved ? translate('Versão salva.') : translate('Não foi possível salvar a versão.'),
      );
    } catch {
      setMessage(translate('Não foi possível salvar a versão.'));
    } finally {
      setBusy(false);
    }
  };

  // Closes the question first, then works on the version that was selected when it was confirmed.
  // The selection is cleared only on success, so after a failure the same version is still at hand
  // for another try.
  const restore = async () => {
    setConfirming(null);
    if (!selected) return;
    setBusy(true);
    try {
      // Pending edits must be in the store before the restore. Otherwise they would be missing
      // from the copy kept of the present text, and a late write could land on top of the restored
      // one.
      await services.flushAll();
      await services.restore(selected.id);
      // Called as soon as the restore is through and before the list is read again, so the open
      // screens don't wait for the panel.
      onRestored(documentId);
      await reload(documentId);
      setSelectedId(null);
      setMessage(
        translate(
          'O texto voltou à versão de {when}. O texto de antes continua guardado nas versões.',
          { when: versionTimeLabel(selected.createdAt, now) },
        ),
      );
    } catch {
      setMessage(translate('Não foi possível restaurar esta versão.'));
    } finally {
      setBusy(false);
    }
  };

  // Touches only the stored version and not the text, so it needs no flush and tells no screen to
  // reload.
  const remove = async () => {
    setConfirming(null);
    if (!selected) return;
    try {
      // The service takes a list of ids; the panel gives it one at a time.
      await services.remove([selected.id]);
      setSelectedId(null);
      await reload(documentId);
      setMessage(translate('Versão apagada.'));
    } catch {
      setMessage(translate('Não foi possível apagar a versão.'));
    }
  };

  // Leaves the form at once, so the entry shows its old name until the list is back. The name is
  // trimmed here, as the form hands it over just as typed: '  Final  ' is stored as 'Final'.
  const rename = async (versionId: string, newName: string) => {
    setRenamingId(null);
    try {
      await services.rename(versionId, newName.trim());
    } finally {
      // Read again whether or not the rename went through, so the entry shows the name the store
      // really has.
      await reload(documentId);
    }
  };

  return (
    <aside
      ref={panelRef}
      className="versions-panel"
      role="dialog"
      aria-label={translate('Versões')}
      tabIndex={-1}
    >
      <header className="versions-panel__head">
        <h2 className="versions-panel__title">{translate('Versões')}</h2>
        <button
          type="button"
          className="versions-panel__close"
          aria-label={translate('Fechar as versões')}
          title={translate('Fechar (Esc)')}
          onClick={close}
        >
          ×
        </button>
      </header>
      <form className="versions-panel__save" onSubmit={(event) => void saveNow(event)}>
        <input
          className="versions-panel__input"
          value={name}
          maxLength={VERSION_NAME_MAX}
          placeholder={translate('Nome (opcional)')}
          aria-label={translate('Nome da versão (opcional)')}
          onChange={(event) => setName(event.target.value)}
        />
        <button type="submit" className="versions-panel__primary" disabled={busy}>
          {translate('Salvar versão agora')}
        </button>
      </form>
      <p className="versions-panel__hint">
        {translate(
          'Versões com nome nunca são apagadas sozinhas. As versões ficam guardadas neste aparelho.',
        )}
      </p>
      {message && (
        <p className="versions-panel__message" role="status">
          {message}
        </p>
      )}
      <div className="versions-panel__body">
        {versions === null ? (
          <p className="versions-panel__empty">{translate('Carregando…')}</p>
        ) : versions.length === 0 ? (
          <p className="versions-panel__empty">
            {translate(
              'Este texto ainda não tem versões. Elas aparecem aqui enquanto você escreve, ou quando você salva uma.',
            )}
          </p>
        ) : (
          <>
            <ul className="versions-panel__list">
              {versions.map((version) => (
                <li key={version.id} className="versions-panel__entry">
                  {renamingId === version.id ? (
                    <RenameForm
                      initial={version.name ?? ''}
                      onSubmit={(value) => void rename(version.id, value)}
                      onCancel={() => setRenamingId(null)}
                    />
                  ) : (
                    <button
                      type="button"
                      className="versions-panel__version"
                      aria-pressed={version.id === selectedId}
                      onClick={() => setSelectedId(version.id === selectedId ? null : version.id)}
                    >
                      <span className="versions-panel__when">
                        {versionTimeLabel(version.createdAt, now)}
                      </span>
                      <span className="versions-panel__what">
                        {version.name ? (
                          <strong>{version.name}</strong>
                        ) : (
                          versionReasonLabel(version)
                        )}
                        {' · '}
                        {wordsLabel(countWords(version.plainText ?? ''))}
                      </span>
                    </button>
                  )}
                  {version.id === selectedId && renamingId !== version.id && (
                    <div className="versions-panel__actions">
                      <button
                        type="button"
                        className="versions-panel__primary"
                        disabled={busy}
                        onClick={() => setConfirming('restore')}
                      >
                        {translate('Restaurar')}
                      </button>
                      <button
                        type="button"
                        className="versions-panel__action"
                        aria-pressed={compare}
                        onClick={() => setCompare(!compare)}
                      >
                        {compare ? translate('Ver a versão') : translate('Comparar com agora')}
                      </button>
                      <button
                        type="button"
                        className="versions-panel__action"
                        onClick={() => setRenamingId(version.id)}
                      >
                        {version.name ? translate('Renomear') : translate('Dar nome')}
                      </button>
                      <button
                        type="button"
                        className="versions-panel__trash"
                        aria-label={translate('Apagar esta versão')}
                        title={translate('Apagar esta versão')}
                        onClick={() => setConfirming('delete')}
                      >
                        <IconTrash />
                      </button>
                    </div>
                  )}
                </li>
              ))}
            </ul>
            {selected &&
              (compare ? (
                <VersionCompare
                  version={selected}
                  documentId={documentId}
                  readCurrent={readCurrent}
                />
              ) : (
                <VersionPreview version={selected} />
              ))}
          </>
        )}
      </div>
      <ConfirmDialog
        open={confirming === 'restore'}
        tone="primary"
        title={translate('Voltar a esta versão?')}
        message={translate(
          'O texto volta a ficar como nesta versão. O texto de agora fica guardado como uma versão (“Antes de restaurar”), então nada se perde.',
        )}
        confirmLabel={translate('Restaurar')}
        onConfirm={() => void restore()}
        onCancel={() => setConfirming(null)}
      />
      <ConfirmDialog
        open={confirming === 'delete'}
        title={translate('Apagar esta versão?')}
        message={translate('Só esta cópia antiga é apagada; o texto não muda.')}
        confirmLabel={translate('Apagar')}
        onConfirm={() => void remove()}
        onCancel={() => setConfirming(null)}
      />
    </aside>
  );
}

/**
 * Takes the place of a version's button in the list while that version is being renamed. It is
 * mounted anew each time, so an abandoned edit leaves nothing behind.
 */
function RenameForm({
  initial,
  onSubmit,
  onCancel,
}: {
  initial: string;
  onSubmit(name: string): void;
  onCancel(): void;
}) {
  // The given name is only the starting value; later changes to it don't replace what is being
  // typed.
  const [value, setValue] = useState(initial);
  return (
    <form
      className="versions-panel__rename"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        onSubmit(value);
      }}
    >
      <input
        className="versions-panel__input"
        value={value}
        maxLength={VERSION_NAME_MAX}
        aria-label={translate('Nome da versão')}
        placeholder={translate('Nome da versão')}
        autoFocus
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          // The panel's window listener has already seen this key and let it pass, because it came
          // from inside this form. So Escape drops the edit here and the panel stays open.
          if (event.key === 'Escape') {
            event.preventDefault();
            onCancel();
          }
        }}
      />
      <button type="submit" className="versions-panel__action">
        {translate('Ok')}
      </button>
    </form>
  );
}

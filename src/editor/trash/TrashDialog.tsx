// The "Lixeira" dialog: what is in the trash, as the user deleted it; each
// entry comes back to where it was, and the whole trash can be emptied for good.

import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { translate } from '../../i18n';
import type { VersionStore } from '../../core/records/versions';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { relativeDate } from '../list/dates';
import { emptyTrash, restoreFromTrash } from './restoreFromTrash';
import { loadTrashList, trashKindLabels, type TrashEntry, type TrashStores } from './trashList';
import '../../core/ui/modalWindow.css';
import './TrashDialog.css';

export interface TrashDialogProps {
  open: boolean;
  /**
   * The loading effect depends on this object's identity, so pass the same one on every render; a
   * fresh object each time would start the load again and again.
   */
  stores: TrashStores;
  /** Any value; a change reloads the list while the dialog is open. */
  refreshKey: unknown;
  /**
   * Narrowed to the one method that emptying needs, so a caller or a test can pass an object with
   * just that.
   */
  versions: Pick<VersionStore, 'removeForDocuments'>;
  onClose(): void;
  /**
   * Called only after a restore succeeded, with the ids of all that came back: for a chapter of a
   * book, its node and its text.
   */
  onRestored(ids: string[]): void;
}

export function TrashDialog({ open, ...props }: TrashDialogProps) {
  // Closing unmounts it, which also clears its message.
  return open ? <OpenTrash {...props} /> : null;
}

/**
 * Keeps a failed read apart from an empty trash: entries exist only once loaded, so an error can't
 * pass for an empty list.
 */
type Listing =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; entries: TrashEntry[] };

/**
 * Holds the state of one opening. Restoring and emptying follow the same course: mark as busy,
 * await the store, set a message, ask for a reload, and release the buttons whatever the outcome.
 */
function OpenTrash({
  stores,
  refreshKey,
  versions,
  onClose,
  onRestored,
}: Omit<TrashDialogProps, 'open'>) {
  const closeRef = useRef<HTMLButtonElement>(null);
  // A click outside the box does nothing here: the backdrop handlers are left off.
  const { dialogRef } = useModalDialog(onClose, () => closeRef.current);
  const headingId = useId();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  // Counts the reloads asked for from inside; its value is never shown and matters only as a
  // dependency of the loading effect.
  const [loads, setLoads] = useState(0);
  // Disables the restore buttons and the purge button while an operation runs, so a second one
  // can't start from them. Closing stays possible.
  const [busy, setBusy] = useState(false);
  // Kept outside the listing, so the outcome of a restore stays readable while the list reloads
  // beneath it.
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. If the key changes while a load is pending, the cleanup
    // clears that run's flag and its late answer is dropped, so an older list can't replace a
    // newer one.
    let current = true;
    setListing({ state: 'loading' });
    // The failure handler is the second argument of the same call, so it answers for a rejected
    // load only and not for an error in the success handler.
    loadTrashList(stores).then(
      (entries) => {
        if (current) setListing({ state: 'loaded', entries });
      },
      () => {
        if (current) setListing({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [stores, refreshKey, loads]);

  // The updater form needs no current count, so the callback can stay the same for the dialog's
  // life; going from 0 to 1 is enough to run the effect again.
  const reload = useCallback(() => setLoads((count) => count + 1), []);

  // When the store rejects, the steps after the await are skipped: the list stays as it was and
  // the parent is not told of any restored ids.
  const restore = async (entry: TrashEntry) => {
    setBusy(true);
    try {
      const result = await restoreFromTrash(stores, entry);
      setMessage(result.message);
      // Reloads on its own account, so the row leaves the list even if the parent doesn't answer
      // with a new refresh key.
      reload();
      onRestored(result.ids);
    } catch {
      setMessage(translate('Não foi possível restaurar “{title}”.', { title: entry.title }));
    } finally {
      setBusy(false);
    }
  };

  const purge = async () => {
    // The confirmation closes before the work starts, so it can't be confirmed a second time while
    // the purge is running.
    setConfirming(false);
    setBusy(true);
    try {
      const purged = await emptyTrash(stores, versions);
      // The count can be 0 although rows were shown, for instance when the trash was emptied
      // elsewhere after this list was read. The reload below then also clears those outdated rows.
      setMessage(
        purged > 0
          ? translate('A lixeira foi esvaziada.')
          : translate('A lixeira já estava vazia.'),
      );
      reload();
    } catch {
      setMessage(translate('Não foi possível esvaziar a lixeira.'));
    } finally {
      setBusy(false);
    }
  };

  // Empty while loading and after a failure too, which hides the purge button until there are
  // known entries to delete.
  const entries = listing.state === 'loaded' ? listing.entries : [];
  const kinds = trashKindLabels();
  // Read once per render so that all rows measure their dates from the same moment. No timer
  // refreshes it.
  const now = Date.now();

  // While loading, the last branch draws a list without rows, so the trash isn't called empty
  // before that is known. Row keys join type and id, which keeps entries of different types apart
  // even if their ids were equal. A row with a blocking title shows which one to restore first and
  // keeps its button disabled.
  return (
    <>
      <dialog
        ref={dialogRef}
        className="modal-window inbox-dialog trash-dialog"
        aria-labelledby={headingId}
      >
        <div className="trash__box">
          <header className="trash__head">
            <h2 id={headingId} className="trash__title">
              {translate('Lixeira')}
            </h2>
            <div className="trash__actions">
              {entries.length > 0 ? (
                <button
                  type="button"
                  className="trash__button trash__purge"
                  disabled={busy}
                  onClick={() => setConfirming(true)}
                >
                  {translate('Apagar tudo')}
                </button>
              ) : null}
              <button ref={closeRef} type="button" className="trash__button" onClick={onClose}>
                {translate('Fechar')}
              </button>
            </div>
          </header>
          {message ? (
            <p className="trash__message" role="status">
              {message}
            </p>
          ) : null}
          {listing.state === 'failed' ? (
            <p className="trash__empty trash__empty--error" role="alert">
              {translate('Não foi possível ler a lixeira.')}
            </p>
          ) : listing.state === 'loaded' && entries.length === 0 ? (
            <p className="trash__empty">{translate('A lixeira está vazia.')}</p>
          ) : (
            <ul className="trash__list">
              {entries.map((entry) => (
                <li key={`${entry.type}:${entry.id}`} className="inbox-item trash-item">
                  <div className="trash-item__text">
                    <div className="trash-item__title" title={entry.title}>
                      {entry.title}
                    </div>
                    <div className="trash-item__detail">
                      {entry.kind === 'book'
                        ? entry.description
                        : `${kinds[entry.kind]} · ${entry.description}`}
                      {` · ${relativeDate(entry.deletedAt, now)}`}
                    </div>
                    {entry.blockedBy !== null ? (
                      <div className="trash-item__detail trash-item__blocked">
                        {translate('Restaure antes “{title}”.', { title: entry.blockedBy })}
                      </div>
                    ) : null}
                  </div>
                  <button
                    type="button"
                    className="trash__button inbox-item__send"
                    disabled={busy || entry.blockedBy !== null}
                    onClick={() => void restore(entry)}
                  >
                    {translate('Restaurar')}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </dialog>
      <ConfirmDialog
        open={confirming}
        tone="danger"
        title={translate('Apagar tudo de vez?')}
        message={translate(
          'Tudo o que está na lixeira será apagado para sempre, também nos outros aparelhos sincronizados. Não dá para desfazer.',
        )}
        confirmLabel={translate('Apagar tudo')}
        onConfirm={() => void purge()}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}

// The list of updates ("Novidades"), one of the root's shared views. Opening it
// marks the newest update as seen, so every dot of the help goes out at once.

import { useEffect, useId, useRef, useState } from 'react';
import { currentLanguage, translate } from '../i18n';
import { emit, listen } from '../lib/events';
import { writePref } from '../lib/prefs';
import { UPDATES_SEEN_KEY, updateDateText } from '../core/frames/settings/updates';
import { useModalDialog } from '../core/ui/useModalDialog';
import { changelog, currentUpdate, type UpdateItem } from './changelog';
import '../core/ui/modalWindow.css';
import './help.css';

/** The sentence of an item in the interface language: Portuguese for every "pt" code, else English. */
export function updateItemText(item: UpdateItem, language: string = currentLanguage()): string {
  // A prefix test, so "pt-BR" and "pt-PT" both take the Portuguese sentence, and "es" takes the
  // English one.
  return language.startsWith('pt') ? item.pt : item.en;
}

/**
 * The number is written before the event goes out, so a listener that reads the preference again
 * finds the new value. In the other order it could read the old number and keep its dot.
 */
export function markUpdatesSeen(): void {
  writePref(UPDATES_SEEN_KEY, String(currentUpdate.number));
  emit('velmora:updates-seen');
}

export default function UpdatesDialog() {
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps one subscription for the component's life, and the function
  // that `listen` returns ends it on unmount. A second event while the dialog is open only marks
  // the updates again.
  useEffect(
    () =>
      listen('velmora:open-updates', () => {
        markUpdatesSeen();
        setOpen(true);
      }),
    [],
  );
  // Closing unmounts OpenUpdates, so each opening mounts a new dialog element and sets up its
  // focus afresh.
  return open ? <OpenUpdates onClose={() => setOpen(false)} /> : null;
}

/**
 * Kept apart from UpdatesDialog so that the modal hook runs only while there is a dialog to show.
 */
function OpenUpdates({ onClose }: { onClose(): void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  // Ties the dialog's accessible name to its heading with an id that cannot clash with another
  // component's.
  const titleId = useId();
  // The button is passed as a function because the ref is still null during the first render; it
  // is filled once the dialog is in the page.
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => closeRef.current);
  return (
    <dialog
      ref={dialogRef}
      className="modal-window help-window updates"
      aria-labelledby={titleId}
      {...backdropProps}
    >
      <div className="help-window__box updates__box">
        <h2 id={titleId} className="help-window__title">
          {translate('Novidades')}
        </h2>
        <p className="updates__current">
          {translate('Você está na atualização {n} (versão {v}).', {
            n: currentUpdate.number,
            v: currentUpdate.version,
          })}
        </p>
        <ol className="updates__list" tabIndex={0} aria-label={translate('Novidades')}>
          {changelog.map((entry) => (
            <li key={entry.number} className="updates__entry">
              <div className="updates__head">
                <strong>{translate('Atualização {n}', { n: entry.number })}</strong>
                <span className="updates__date">
                  {updateDateText(entry.date)}
                  {' · '}
                  {entry.version}
                </span>
              </div>
              <ul className="updates__items">
                {entry.items.map((item) => (
                  <li key={item.pt}>{updateItemText(item)}</li>
                ))}
              </ul>
            </li>
          ))}
        </ol>
        <div className="help-window__foot">
          <button
            ref={closeRef}
            type="button"
            className="help-button help-button--primary"
            onClick={onClose}
          >
            {translate('Fechar')}
          </button>
        </div>
      </div>
    </dialog>
  );
}

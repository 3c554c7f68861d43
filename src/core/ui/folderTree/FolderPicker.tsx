// The "Mover para pasta" dialog: moves one item of a list into a folder, for
// lists and screens where dragging is awkward (phones, the keyboard).

import { useEffect, useId, useState, type CSSProperties } from 'react';
import { translate } from '../../../i18n';
import { listen } from '../../../lib/events';
import { fileItem } from '../../records/folders';
import { listNames, type ListName } from '../../records/listOrder';
import { useModalDialog } from '../useModalDialog';
import { useFolderData } from '../../records/useFolderData';
import { IconFolder } from './folderIcons';
import { folderRows } from './folderRows';
import '../modalWindow.css';
import './FolderPicker.css';

export interface FolderPickTarget {
  list: ListName;
  itemId: string;
}

export interface FolderPickerProps {
  /** The item to move and its list. */
  target: FolderPickTarget;
  /** Closes the dialog (after a move, or without a change). */
  close: () => void;
}

function rowIndent(depth: number): CSSProperties {
  return { paddingLeft: 12 + 18 * depth };
}

export function FolderPicker({ target, close }: FolderPickerProps) {
  const { folders, placement } = useFolderData(target.list);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const { dialogRef, backdropProps } = useModalDialog(close, (dialog) =>
    dialog.querySelector<HTMLButtonElement>('.folder-picker__row--current'),
  );

  const rows = folderRows(folders);
  const placed = placement.get(target.itemId) ?? null;
  // A placement in a deleted folder, or one of another list, counts as outside.
  const currentFolder = placed !== null && folders.some((f) => f.id === placed) ? placed : null;

  const choose = (folderId: string | null) => {
    if (busy) return;
    setBusy(true);
    fileItem(target.list, target.itemId, folderId).then(
      () => close(),
      // The item stays where it was and the dialog stays open to try again.
      () => setBusy(false),
    );
  };

  const rowClass = (current: boolean) =>
    current ? 'folder-picker__row folder-picker__row--current' : 'folder-picker__row';

  return (
    <dialog
      ref={dialogRef}
      className="modal-window modules-dialog folder-picker-dialog"
      aria-labelledby={titleId}
      {...backdropProps}
    >
      <div className="folder-picker-dialog__box">
        <div className="folder-picker-dialog__head">
          <h2 id={titleId} className="folder-picker-dialog__title">
            {translate('Mover para pasta')}
          </h2>
          <button
            type="button"
            className="folder-picker-dialog__close"
            aria-label={translate('Fechar')}
            title={translate('Fechar')}
            onClick={close}
          >
            ×
          </button>
        </div>
        <ul className="folder-picker" aria-labelledby={titleId}>
          <li>
            <button
              type="button"
              className={rowClass(currentFolder === null)}
              style={rowIndent(0)}
              aria-current={currentFolder === null ? 'true' : undefined}
              disabled={busy}
              onClick={() => choose(null)}
            >
              <span className="folder-picker__name">{translate('Fora das pastas')}</span>
            </button>
          </li>
          {rows.map(({ folder, depth }) => (
            <li key={folder.id}>
              <button
                type="button"
                className={rowClass(currentFolder === folder.id)}
                style={rowIndent(depth)}
                aria-current={currentFolder === folder.id ? 'true' : undefined}
                disabled={busy}
                onClick={() => choose(folder.id)}
              >
                <IconFolder />
                <span className="folder-picker__name">{folder.name}</span>
              </button>
            </li>
          ))}
        </ul>
        {rows.length === 0 && (
          <p className="folder-picker-dialog__hint">
            {translate('Ainda não há pastas aqui. Crie uma com o botão de pasta no topo da lista.')}
          </p>
        )}
      </div>
    </dialog>
  );
}

function isPickTarget(detail: unknown): detail is FolderPickTarget {
  if (typeof detail !== 'object' || detail === null) return false;
  const { list, itemId } = detail as Record<string, unknown>;
  return (
    typeof list === 'string' &&
    (listNames as readonly string[]).includes(list) &&
    typeof itemId === 'string' &&
    itemId !== ''
  );
}

/** Mounted once by the application root; shows the picker while a request is open. */
export function FolderPickerHost() {
  const [request, setRequest] = useState<{ target: FolderPickTarget; seq: number } | null>(null);

  useEffect(
    () =>
      listen('velmora:pick-folder', (detail) => {
        if (!isPickTarget(detail)) return;
        const target = { list: detail.list, itemId: detail.itemId };
        // A new request replaces the target and starts a fresh dialog.
        setRequest((previous) => ({ target, seq: (previous?.seq ?? 0) + 1 }));
      }),
    [],
  );

  if (!request) return null;
  return <FolderPicker key={request.seq} target={request.target} close={() => setRequest(null)} />;
}

// The frame of the dialogs that pick one entry of a list read as they open (a
// text to link to, a chart to insert): the modal window with its heading, the
// list read once, a result that comes after closing dropped, and the row of
// actions that ends in "Cancelar". Each dialog draws its own entries.
import { useEffect, useState, type ReactNode } from 'react';
import { translate } from '../../i18n';
import { useModalDialog } from './useModalDialog';
import './ConfirmDialog.css';

export type LoadedList<T> =
  { state: 'loading' } | { state: 'ready'; entries: T[] } | { state: 'failed' };

/** Reads the list when the dialog opens, and again only when `load` changes. */
export function useLoadedList<T>(load: () => Promise<T[]>): LoadedList<T> {
  const [loaded, setLoaded] = useState<LoadedList<T>>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    load()
      .then((entries) => live && setLoaded({ state: 'ready', entries }))
      .catch(() => live && setLoaded({ state: 'failed' }));
    return () => {
      live = false;
    };
  }, [load]);
  return loaded;
}

export interface ListDialogProps {
  /** The dialog's own classes, besides the shared frame's. */
  className: string;
  boxClassName?: string;
  label: string;
  heading: ReactNode;
  onClose(): void;
  /** What takes the focus as the dialog opens (the dialog itself when absent). */
  focusOnOpen?: () => HTMLElement | null;
  /** Buttons of the last row, before "Cancelar". */
  actions?: ReactNode;
  children: ReactNode;
}

export function ListDialog({
  className,
  boxClassName,
  label,
  heading,
  onClose,
  focusOnOpen,
  actions,
  children,
}: ListDialogProps) {
  const { dialogRef, backdropProps } = useModalDialog(onClose, focusOnOpen);
  return (
    <dialog
      ref={dialogRef}
      className={`confirm confirm-dialog ${className}`}
      aria-label={label}
      {...backdropProps}
    >
      <div className={`confirm__box confirm-dialog__box${boxClassName ? ` ${boxClassName}` : ''}`}>
        <h2 className="confirm-dialog__title">{heading}</h2>
        {children}
        <div className="confirm__actions confirm-dialog__actions">
          {actions}
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--cancel"
            onClick={onClose}
          >
            {translate('Cancelar')}
          </button>
        </div>
      </div>
    </dialog>
  );
}

// The one confirmation of the interface. It never closes itself: it shows while
// the caller's `open` is true, and Escape or a press on the backdrop only ask
// the caller (onCancel), who decides. The focus starts on cancel so that a
// stray Enter never confirms a destructive action.
import { useId, useRef, type SyntheticEvent } from 'react';
import { translate } from '../../i18n';
import { useModalDialog } from './useModalDialog';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** "danger" for deleting, "primary" for restoring or replacing. */
  tone?: 'danger' | 'primary';
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel,
  cancelLabel,
  tone = 'danger',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  if (!open) return null;
  return (
    <OpenConfirmDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel ?? translate('Cancelar')}
      tone={tone}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

type OpenProps = Omit<Required<ConfirmDialogProps>, 'open'>;

function OpenConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  tone,
  onConfirm,
  onCancel,
}: OpenProps) {
  const cancelRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const messageId = useId();
  const { dialogRef, backdropProps } = useModalDialog(onCancel, () => cancelRef.current);

  const onKeyDown = (event: SyntheticEvent & { key: string }) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  };

  return (
    <dialog
      ref={dialogRef}
      className="confirm-dialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onKeyDown={onKeyDown}
      {...backdropProps}
    >
      <div className="confirm-dialog__box">
        <h2 id={titleId} className="confirm-dialog__title">
          {title}
        </h2>
        <p id={messageId} className="confirm-dialog__message">
          {message}
        </p>
        <div className="confirm-dialog__actions">
          <button
            ref={cancelRef}
            type="button"
            className="confirm-dialog__button confirm-dialog__button--cancel"
            onClick={onCancel}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className={`confirm-dialog__button confirm-dialog__button--${tone}`}
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </dialog>
  );
}

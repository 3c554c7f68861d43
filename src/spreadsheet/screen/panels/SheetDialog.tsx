// The modal frame of the sheet dialogs: a titled box with a close button that
// closes on Escape and on a click on its backdrop.

import type { ReactNode } from 'react';
import { useModalDialog } from '../../../core/ui/useModalDialog';
import { translate } from '../../../i18n';
import './SheetPanels.css';

export interface SheetDialogProps {
  title: string;
  onClose: () => void;
  small?: boolean;
  children: ReactNode;
}

export function SheetDialog({ title, onClose, small = false, children }: SheetDialogProps) {
  const { dialogRef, backdropProps } = useModalDialog(onClose, (dialog) =>
    dialog.querySelector<HTMLElement>('input, textarea, [data-autofocus]'),
  );
  return (
    <dialog
      ref={dialogRef}
      className={
        small ? 'modules-dialog sheet-dialog sheet-dialog--small' : 'modules-dialog sheet-dialog'
      }
      aria-label={title}
      {...backdropProps}
    >
      <div className="modules-dialog__frame sheet-dialog__frame">
        <div className="modules-dialog__head">
          <h2 className="modules-dialog__title">{title}</h2>
          <button
            type="button"
            className="modules-dialog__close"
            aria-label={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </div>
        {children}
      </div>
    </dialog>
  );
}

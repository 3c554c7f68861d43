// The small window that asks for a page number and scrolls the text there.
import { useId, useRef, type FormEvent } from 'react';
import '../../core/ui/ConfirmDialog.css';
import { PageNumberFields } from '../../core/ui/PageNumberFields';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { translate } from '../../i18n';
import { goToPageTarget } from './editorWords';

export interface GoToPageDialogProps {
  open: boolean;
  /** A whole number of at least 1. */
  pages: number;
  onClose(): void;
  /**
   * Gets a whole number from 1 to pages, already rounded and limited. An entry that names no page
   * calls onClose instead, so one submit calls exactly one of the two.
   */
  onGo(page: number): void;
}

export function GoToPageDialog(props: GoToPageDialogProps) {
  // Mounted only while open, so each opening starts with an empty field.
  return props.open ? <OpenGoToPageDialog {...props} /> : null;
}

function OpenGoToPageDialog({ pages, onClose, onGo }: GoToPageDialogProps) {
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // The field is passed as a function because the ref is still null during the first render and is
  // filled only once the input is mounted.
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => field.current);
  const label = translate('Ir para a página');

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The input is read only on submit, so typing redraws nothing here. A missing field counts as
    // an empty entry, which closes the dialog.
    const page = goToPageTarget(field.current?.value ?? '', pages);
    if (page === null) onClose();
    else onGo(page);
  };

  return (
    <dialog
      ref={dialogRef}
      className="confirm confirm-dialog"
      aria-labelledby={titleId}
      {...backdropProps}
    >
      <form
        className="confirm__box confirm-dialog__box"
        aria-label={label}
        noValidate
        onSubmit={submit}
      >
        <h2 id={titleId} className="confirm-dialog__title">
          {label}
        </h2>
        <PageNumberFields
          pages={pages}
          onCancel={onClose}
          fieldRef={field}
          field={{ className: 'book-goto__input', step: 'any' }}
          actionsClassName="confirm__actions confirm-dialog__actions"
        />
      </form>
    </dialog>
  );
}

// The small modal window of the pages viewer (contents, go to page). Its
// content exists only while it is open, so each opening starts afresh.
import { useEffect, useId, useRef, type ReactNode } from 'react';

export interface ViewerDialogProps {
  open: boolean;
  title: string;
  onClose(): void;
  children?: ReactNode;
}

/**
 * The dialog element stays mounted while closed, so the ref and the listener below remain valid;
 * only its content comes and goes.
 */
export function ViewerDialog({ open, title, onClose, children }: ViewerDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // The cancel listener is attached once, so it reads the newest `onClose` from here instead of
  // keeping the first one.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      try {
        dialog.showModal();
      } catch {
        // If `showModal` throws, the attribute still shows the window, though not as a modal one.
        dialog.setAttribute('open', '');
      }
    } else if (!open && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  }, [open]);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const onCancel = (event: Event) => {
      // Escape would close the element by itself; stopping that leaves `open` in the parent's
      // hands.
      event.preventDefault();
      latestClose.current();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => dialog.removeEventListener('cancel', onCancel);
  }, []);

  return (
    <dialog
      ref={ref}
      className="confirm confirm-dialog book-pages__dialog"
      aria-labelledby={titleId}
      onClick={(event) => {
        // A click on the backdrop has the dialog itself as target, while one inside the box has a
        // descendant.
        if (event.target === event.currentTarget) latestClose.current();
      }}
    >
      {open && (
        <div className="confirm__box confirm-dialog__box">
          <h2 id={titleId} className="confirm__title confirm-dialog__title">
            {title}
          </h2>
          {children}
        </div>
      )}
    </dialog>
  );
}

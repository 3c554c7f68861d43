// The frame every modal window of the shell shares: shown as a modal <dialog>
// while mounted, focus placed once it opens, Escape and a press on the backdrop
// close it through the caller (the platform is never left to close it alone).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';

export interface ModalDialog {
  dialogRef: RefObject<HTMLDialogElement | null>;
  /** Spread on the <dialog>: a press that starts and ends on the backdrop closes. */
  backdropProps: {
    onPointerDown(event: PointerEvent<HTMLDialogElement>): void;
    onClick(event: MouseEvent<HTMLDialogElement>): void;
  };
}

/**
 * `onClose` runs on Escape and on a backdrop press; `focusOnOpen` picks what
 * takes the focus when the window opens (the dialog itself when it gives none).
 */
export function useModalDialog(
  onClose: () => void,
  focusOnOpen?: (dialog: HTMLDialogElement) => HTMLElement | null | undefined,
): ModalDialog {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const pressOnBackdrop = useRef(false);
  const latestClose = useRef(onClose);
  const initialFocus = useRef(focusOnOpen);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    }
    initialFocus.current?.(dialog)?.focus({ preventScroll: true });
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    };
  }, []);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const onCancel = (event: Event) => {
      event.preventDefault();
      latestClose.current();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => dialog.removeEventListener('cancel', onCancel);
  }, []);

  return {
    dialogRef,
    backdropProps: {
      onPointerDown(event) {
        pressOnBackdrop.current = event.target === event.currentTarget;
      },
      onClick(event) {
        // A drag that starts inside the box (selecting text) and ends outside does not close.
        if (pressOnBackdrop.current && event.target === event.currentTarget) {
          latestClose.current();
        }
        pressOnBackdrop.current = false;
      },
    },
  };
}

// The window a stand-in control opens until its owner's real window lands:
// a modal dialog that says it is not ready and closes on its button, on
// Escape and on a click on its backdrop.

import { useEffect, useRef } from 'react';
import { translate } from '../../../i18n';
import './StandinWindow.css';

export function StandinWindow({ name, onClose }: { name: string; onClose(): void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (!element || element.open) return;
    try {
      element.showModal();
    } catch {
      element.setAttribute('open', '');
    }
  }, []);
  return (
    <dialog
      ref={dialog}
      className="dialog-standin"
      data-dialog={name}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        const box = event.currentTarget.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) onClose();
      }}
    >
      <p className="dialog-standin__text">{translate('Esta janela ainda não está pronta.')}</p>
      <button type="button" onClick={onClose}>
        {translate('Fechar')}
      </button>
    </dialog>
  );
}

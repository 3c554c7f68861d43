// "Enviar para…": the button of a text screen that sends the open text to
// the other list or into a book, by moving, copying or linking it. The screen
// does the sending (it flushes its edits first); the panel (SendPanel) only
// gathers the choice and reports the result, and its code comes with the
// first press.
import { useEffect, useId, useRef, useState } from 'react';
import type { BookChoiceStores } from '../../models/book/bookChoices';
import type { DocumentList } from '../../core/records/documents';
import { IconSend } from '../../core/ui/icons';
import { laterModule, withLaterModule } from '../../core/ui/laterModule';
import { translate } from '../../i18n';
import type { SendMode, SendTarget } from './sendDocument';
import '../../core/ui/popupSurface.css';
import './SendMenu.css';

const sendPanel = laterModule(() => import('./SendPanel'));

export interface SendMenuProps {
  stores: BookChoiceStores;
  /** The lists offered besides "Modo Livro", in order. */
  lists: readonly DocumentList[];
  onSend(target: SendTarget, mode: SendMode): Promise<unknown>;
  onDone(message: string): void;
}

/** Whether a press or key belongs to a pop-up list opened from inside the panel. */
function inPopupList(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.dropdown__list') !== null;
}

export function SendMenu({ stores, lists, onSend, onDone }: SendMenuProps) {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<SendMode>('move');
  const rootRef = useRef<HTMLDivElement>(null);
  const panelId = useId();

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (rootRef.current?.contains(event.target as Node) || inPopupList(event.target)) return;
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // An open list of the panel's dropdowns takes Escape first.
      if (event.key !== 'Escape' || document.querySelector('.dropdown__list')) return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open]);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    withLaterModule(sendPanel, () => setOpen(true));
  };

  const label = translate('Enviar para…');
  const panel = open ? sendPanel.loaded() : null;

  return (
    <div ref={rootRef} className="menu send-menu">
      <button
        type="button"
        className="send-menu__button"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onMouseDown={(event) => event.preventDefault()}
        onClick={toggle}
      >
        <IconSend />
        <span className="send-menu__label">{label}</span>
      </button>
      {panel && (
        <panel.SendPanel
          id={panelId}
          stores={stores}
          lists={lists}
          mode={mode}
          onMode={setMode}
          onSend={onSend}
          onSent={(message) => {
            setOpen(false);
            onDone(message);
          }}
        />
      )}
    </div>
  );
}

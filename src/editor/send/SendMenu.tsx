// "Enviar para…": the button of a text screen that sends the open text to
// the other list or into a book, by moving, copying or linking it. The screen
// does the sending (it flushes its edits first); this panel only gathers the
// choice and reports the result.
import { useEffect, useId, useRef, useState } from 'react';
import { bookTitleOf, type BookChoiceStores } from '../../models/book/bookChoices';
import type { DocumentList } from '../../core/records/documents';
import { IconSend } from '../../core/ui/icons';
import { usePushInside } from '../../core/ui/usePushInside';
import { translate } from '../../i18n';
import { BookPicker, useBookPick } from './BookPicker';
import { sendModes, sendPlaces } from './places';
import type { SendMode, SendTarget } from './sendDocument';
import '../../core/ui/popupSurface.css';
import './SendMenu.css';

export interface SendMenuProps {
  stores: BookChoiceStores;
  /** The lists offered besides "Modo Livro", in order. */
  lists: readonly DocumentList[];
  onSend(target: SendTarget, mode: SendMode): Promise<unknown>;
  onDone(message: string): void;
}

type Place = DocumentList | 'book';

const doneMessages: Record<SendMode, string> = {
  move: 'Texto movido para {where}.',
  copy: 'Texto copiado para {where}.',
  link: 'Texto vinculado a {where}.',
};

/** Whether a press or key belongs to a pop-up list opened from inside the panel. */
function inPopupList(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.dropdown__list') !== null;
}

export function SendMenu({ stores, lists, onSend, onDone }: SendMenuProps) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<Place>(lists[0] ?? 'book');
  const [mode, setMode] = useState<SendMode>('move');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pick = useBookPick(stores);
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const pushed = usePushInside(panelRef, open);
  const captionId = useId();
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
    setError(null);
    if (open) {
      setOpen(false);
      return;
    }
    setPlace(lists[0] ?? 'book');
    pick.load();
    setOpen(true);
  };

  const send = async () => {
    let target: SendTarget;
    let whereText: string;
    if (place === 'book') {
      const chosen = pick.target();
      if (!chosen) return;
      target = { type: 'book', placement: chosen.placement };
      whereText = chosen.whereText;
    } else {
      target = { type: 'list', list: place };
      whereText = translate(sendPlaces[place].name);
    }
    setSending(true);
    setError(null);
    try {
      await onSend(target, mode);
      setOpen(false);
      onDone(translate(doneMessages[mode], { where: whereText }));
    } catch {
      setError(translate('Não foi possível enviar o texto.'));
    } finally {
      setSending(false);
    }
  };

  const label = translate('Enviar para…');
  const noBook = place === 'book' && !pick.choice;
  const bookHint = pick.choice
    ? translate('{book} › escolher capítulo', { book: bookTitleOf(pick.choice) })
    : translate('Escolher um livro');
  const modeHint = sendModes.find((entry) => entry.mode === mode)!.hint;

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
      {open && (
        <div
          ref={panelRef}
          id={panelId}
          style={pushed}
          role="dialog"
          aria-label={translate('Enviar para')}
          className="menu__list popup-surface menu__list--right send-menu__panel"
        >
          <h2 className="send-menu__heading">{translate('Enviar para')}</h2>
          <div className="send-menu__places">
            {lists.map((list) => (
              <button
                key={list}
                type="button"
                className="send-menu__place"
                aria-pressed={place === list}
                onClick={() => setPlace(list)}
              >
                <span className="send-menu__place-title">{translate(sendPlaces[list].title)}</span>
                <span className="send-menu__place-hint">{translate(sendPlaces[list].hint)}</span>
              </button>
            ))}
            <button
              type="button"
              className="send-menu__place"
              aria-pressed={place === 'book'}
              onClick={() => setPlace('book')}
            >
              <span className="send-menu__place-title">{translate('Modo Livro')}</span>
              <span className="send-menu__place-hint">{bookHint}</span>
            </button>
          </div>
          {place === 'book' && <BookPicker pick={pick} className="send-menu" />}
          <p id={captionId} className="send-menu__caption">
            {translate('Como enviar')}
          </p>
          <div role="radiogroup" aria-labelledby={captionId} className="send-menu__modes">
            {sendModes.map((entry) => (
              <label key={entry.mode} className="send-menu__mode">
                <input
                  type="radio"
                  name={`${panelId}-mode`}
                  value={entry.mode}
                  checked={mode === entry.mode}
                  onChange={() => setMode(entry.mode)}
                />
                <span>{translate(entry.label)}</span>
              </label>
            ))}
          </div>
          <p className="send-menu__hint">{translate(modeHint)}</p>
          {error && (
            <p className="send-menu__error" role="alert">
              {error}
            </p>
          )}
          <button
            type="button"
            className="send-menu__send"
            disabled={sending || noBook}
            onClick={() => void send()}
          >
            {sending ? translate('Enviando…') : translate('Enviar')}
          </button>
        </div>
      )}
    </div>
  );
}

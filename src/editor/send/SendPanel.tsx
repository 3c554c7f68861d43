// The panel of "Enviar para…": where to send the open text (the other list
// or a book, after which chapter) and how (moving, copying or linking). Its
// code comes with the first press of the button.
import { useEffect, useId, useRef, useState } from 'react';
import { bookTitleOf, type BookChoiceStores } from '../../models/book/bookChoices';
import type { DocumentList } from '../../core/records/documents';
import { usePushInside } from '../../core/ui/usePushInside';
import { translate } from '../../i18n';
import { BookPicker, useBookPick } from './BookPicker';
import { sendModes, sendPlaces } from './places';
import type { SendMode, SendTarget } from './sendDocument';

export interface SendPanelProps {
  id: string;
  stores: BookChoiceStores;
  lists: readonly DocumentList[];
  /** How to send: kept by the menu from one opening to the next. */
  mode: SendMode;
  onMode(mode: SendMode): void;
  /**
   * Has to reject when the sending fails, as that is how the panel learns of it; the resolved
   * value is not used.
   */
  onSend(target: SendTarget, mode: SendMode): Promise<unknown>;
  /** The text was sent: the menu closes and tells where. */
  onSent(message: string): void;
}

/**
 * The lists and the book share one choice, so exactly one place is pressed at a time.
 */
type Place = DocumentList | 'book';

/**
 * Typed as a record over SendMode, so a mode added without its sentence does not compile. {where}
 * is filled with the name of the place when the text has been sent.
 */
const doneMessages: Record<SendMode, string> = {
  move: 'Texto movido para {where}.',
  copy: 'Texto copiado para {where}.',
  link: 'Texto vinculado a {where}.',
};

/**
 * Mounted anew at each opening of the menu, so the place, the error and the picked book start
 * fresh. The mode comes from the menu as a prop and is therefore kept.
 */
export function SendPanel({
  id: panelId,
  stores,
  lists,
  mode,
  onMode,
  onSend,
  onSent,
}: SendPanelProps) {
  // The first offered list is the default; with an empty array the book is the one place left.
  const [place, setPlace] = useState<Place>(lists[0] ?? 'book');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pick = useBookPick(stores);
  const panelRef = useRef<HTMLDivElement>(null);
  const pushed = usePushInside(panelRef, true);
  const captionId = useId();
  const { load } = pick;
  // Loads the current book at mount even when a list is chosen, because the hint under "Modo
  // Livro" shows the book's title before that place is pressed.
  useEffect(() => load(), [load]);

  // Settles the target and its display name before anything is sent, then reports through onSent
  // or the error text. For a book both come from the picker, and without a choice it returns with
  // nothing changed.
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
    // Disables the button during the wait, so a second press cannot send the text twice, and takes
    // away the message of an earlier failure.
    setSending(true);
    setError(null);
    try {
      await onSend(target, mode);
      // Reset before onSent, since that call makes the menu close and unmount this panel.
      setSending(false);
      onSent(translate(doneMessages[mode], { where: whereText }));
    } catch {
      // The menu is not told, so the panel stays open with place and mode as they were, ready for
      // another try.
      setError(translate('Não foi possível enviar o texto.'));
      setSending(false);
    }
  };

  // Also true until the first choice has loaded, so the button cannot be pressed for a book that
  // is not known yet. Sending to a list does not wait for the books.
  const noBook = place === 'book' && !pick.choice;
  const bookHint = pick.choice
    ? translate('{book} › escolher capítulo', { book: bookTitleOf(pick.choice) })
    : translate('Escolher um livro');
  // The assertion relies on sendModes having an entry for every SendMode; a mode missing there
  // would throw here while the panel is drawn.
  const modeHint = sendModes.find((entry) => entry.mode === mode)!.hint;

  return (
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
              onChange={() => onMode(entry.mode)}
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
  );
}

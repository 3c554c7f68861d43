// The "save as" button of text and book screens with its list of formats. A
// mouse press on the button or the list never takes the focus from the text,
// so the selection survives; opened from the keyboard, the list takes the
// focus so that its entries can be reached.
import { Fragment, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../i18n';
import { saveFormats, type ExportFormat, type SaveFormat } from './saveFormats';
import { IconDownload } from './icons';
import { moveMenuFocus, type MenuFocusMove } from './menuFocus';
import { usePopupDismiss } from './usePopupDismiss';
import { usePushInside } from './usePushInside';
import './MenuButton.css';
import './ExportMenu.css';

export interface ExportMenuProps {
  /**
   * Called with the chosen format after the list was told to close.
   */
  onExport: (format: ExportFormat) => void;
  variant?: 'button' | 'toolbar';
  /**
   * Replaces the list from saveFormats() entirely and keeps its own order. A print option gets a
   * divider before it unless it comes first.
   */
  options?: readonly SaveFormat[];
}

/**
 * Keys missing here give undefined, so the list leaves them alone; Enter and Space still press the
 * focused entry as a native button.
 */
const listKeys: Partial<Record<string, MenuFocusMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

export function ExportMenu({ onExport, variant = 'button', options }: ExportMenuProps) {
  const [open, setOpen] = useState(false);
  // Remembers how the list was opened: true from the keyboard, false from a mouse press, in which
  // case the focus stays in the text.
  const [focusList, setFocusList] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const pushed = usePushInside(listRef, open);
  const choices = options ?? saveFormats();
  const title = translate('Salvar como…');

  // The list exists in the DOM only after the render that opens it, so the focus can move no
  // earlier than this effect.
  useEffect(() => {
    if (open && focusList && listRef.current) moveMenuFocus(listRef.current, 'first');
  }, [open, focusList]);

  const openList = (withFocus: boolean) => {
    setFocusList(withFocus);
    setOpen(true);
  };
  // Closes the list and gives the focus to the button only if an entry held it. After a mouse
  // choice the focus is still in the text and must stay there.
  const close = () => {
    // Read while the list is still mounted; once it is gone the ref is null and the focus has
    // fallen out of it.
    const focusWasInList = listRef.current?.contains(document.activeElement) ?? false;
    setOpen(false);
    if (focusWasInList) buttonRef.current?.focus({ preventScroll: true });
  };

  // The button counts as inside, so a press on it is left to its click handler. If the press
  // closed the list first, the click would find it closed and open it again.
  usePopupDismiss(open, { inside: [buttonRef, listRef], onDismiss: close });

  // Also works on a list already opened by mouse: focusList turns from false to true, the effect
  // runs again and the focus enters the list.
  const onButtonKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      openList(true);
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Tab keeps its default action and skips close(), which would pull the focus back to the
    // button.
    if (event.key === 'Tab') {
      setOpen(false);
      return;
    }
    const move = listKeys[event.key];
    if (move && listRef.current) {
      event.preventDefault();
      moveMenuFocus(listRef.current, move);
    }
  };

  // Closing comes first, so any return of focus to the button is over before onExport runs and
  // cannot take the focus from something it opens.
  const choose = (format: ExportFormat) => {
    close();
    onExport(format);
  };

  const toolbar = variant === 'toolbar';
  return (
    <div className="menu export-menu">
      <button
        ref={buttonRef}
        type="button"
        className={
          toolbar
            ? 'tool-button tool-button--wide export-menu__button export-menu__button--toolbar'
            : 'button button--primary export-menu__button export-menu__button--primary'
        }
        title={translate('Salvar como arquivo (.docx, .pdf, .txt, .md, .epub)')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          // A click without a pointer (detail 0) comes from Enter or Space.
          if (open) close();
          else openList(event.detail === 0);
        }}
        onKeyDown={onButtonKeyDown}
      >
        {toolbar ? (
          <>
            <IconDownload />
            <span>{translate('Salvar')}</span>
          </>
        ) : (
          title
        )}
      </button>
      {open && (
        <div
          ref={listRef}
          id={listId}
          role="menu"
          aria-label={title}
          className="menu__list popup-surface menu__list--left export-menu__list"
          style={pushed}
          onKeyDown={onListKeyDown}
          onMouseDown={(event) => event.preventDefault()}
        >
          <div className="export-menu__heading" aria-hidden>
            {title}
          </div>
          {choices.map((option, index) => (
            <Fragment key={option.format}>
              {option.format === 'print' && index > 0 && (
                <div role="separator" className="menu__divider" />
              )}
              <button
                type="button"
                role="menuitem"
                className="menu__item export-menu__item"
                onClick={() => choose(option.format)}
              >
                <span className="export-menu__label">{option.label}</span>
                <span className="export-menu__hint">{option.hint}</span>
              </button>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

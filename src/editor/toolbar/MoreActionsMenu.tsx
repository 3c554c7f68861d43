// "Mais ações": the less used actions of a formatting bar. Its button keeps the
// editor's focus; each entry closes the list before it acts, so an action that
// opens something of its own finds the list gone.
import { useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IconMore, IconTrash } from '../../core/ui/icons';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import {
  setTypewriterMode,
  typewriterPreference,
} from '../../models/text/extensions/typewriterMode';
import { keepFocus } from './ToolButton';
import '../../core/ui/MenuButton.css';
import '../../core/ui/popupSurface.css';

/**
 * Each optional member left undefined drops its entry from the list; typewriter mode and the
 * delete entry are present in any case.
 */
export interface MoreActionsMenuProps {
  extract?: ReactNode;
  onDelete(): void;
  deleteLabel: string;
  onPageBreak?(): void;
  onRead?(): void;
  onXray?(): void;
  onChart?(): void;
}

/**
 * Follows the shared preference through its own subscription, so a change made elsewhere also
 * updates the label and the check mark here. The last function is the server snapshot, which
 * counts as off.
 */
function useTypewriterOn(): boolean {
  return useSyncExternalStore(
    typewriterPreference.subscribe,
    () => typewriterPreference.value,
    () => false,
  );
}

export function MoreActionsMenu({
  extract,
  onDelete,
  deleteLabel,
  onPageBreak,
  onRead,
  onXray,
  onChart,
}: MoreActionsMenuProps) {
  // Open state is local, so each bar that mounts this menu starts with it closed.
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const typewriter = useTypewriterOn();
  // The button counts as inside along with the list: if a press on it dismissed the list, the
  // click that follows would toggle it open again.
  usePopupDismiss(open, { inside: [buttonRef, listRef], onDismiss: () => setOpen(false) });

  const label = translate('Mais ações');
  // Wraps an action into a click handler. The closing is requested first, so the list goes away
  // even if the action throws.
  const act = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // Builds a plain entry. Preventing the focus change on mouse down leaves the editor's selection
  // in place for actions that work on it. The hint only displays a shortcut; nothing here binds
  // the key.
  const item = (text: string, action: () => void, hint?: string) => (
    <button
      type="button"
      role="menuitem"
      className="menu__item"
      onMouseDown={keepFocus}
      onClick={act(action)}
    >
      {text}
      {hint && <kbd className="menu__hint">{hint}</kbd>}
    </button>
  );
  // True when an extract, page break, reading or x-ray entry exists, in which case a separator
  // sets the delete entry apart. The extract is compared with undefined, since a ReactNode such as
  // 0 or an empty string is falsy but still given.
  const divider = extract !== undefined || onPageBreak || onRead || onXray;

  return (
    <div className="menu more-actions">
      <button
        ref={buttonRef}
        type="button"
        className="tool-button more-actions__button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onMouseDown={keepFocus}
        onClick={() => setOpen((was) => !was)}
      >
        <IconMore />
      </button>
      {open && (
        <div
          ref={listRef}
          id={listId}
          role="menu"
          aria-label={label}
          className="menu__list popup-surface menu__list--right"
        >
          <button
            type="button"
            role="menuitemcheckbox"
            aria-checked={typewriter}
            className={typewriter ? 'menu__item menu__item--checked' : 'menu__item'}
            onMouseDown={keepFocus}
            onClick={act(() => setTypewriterMode(!typewriter))}
          >
            {typewriter
              ? translate('Desligar o modo máquina de escrever')
              : translate('Modo máquina de escrever')}
          </button>
          {onXray && item(translate('Raio-X do estilo'), onXray)}
          {onRead && item(translate('Ler em voz alta'), onRead)}
          {onChart && item(translate('Inserir gráfico…'), onChart)}
          {onPageBreak && item(translate('Quebra de página'), onPageBreak, 'Ctrl+Enter')}
          {extract !== undefined && (
            <div
              className="more-actions__extract"
              onClick={(event) => {
                // The extract brings its own buttons, which do not pass through act, so their
                // clicks are caught here as they bubble up. Using closest also covers a click on
                // an icon inside a button, while a click on the space around the buttons leaves
                // the list open. The button's own handler has already run by then, so here the
                // closing follows the action.
                if (event.target instanceof Element && event.target.closest('button'))
                  setOpen(false);
              }}
            >
              {extract}
            </div>
          )}
          {divider && <div role="separator" className="menu__divider" />}
          <button
            type="button"
            role="menuitem"
            className="menu__item menu__item--danger"
            onMouseDown={keepFocus}
            onClick={act(onDelete)}
          >
            <IconTrash />
            {deleteLabel}
          </button>
        </div>
      )}
    </div>
  );
}

// The sort button of a list's head and its menu of sort modes.

import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n';
import { moveMenuFocus, type MenuFocusMove } from '../menuFocus';
import { usePopupDismiss } from '../usePopupDismiss';
import { usePushInside } from '../usePushInside';
import { saveSortMode } from '../../records/folders';
import { sortModes, type ListName } from '../../records/listOrder';
import { useFolderData } from '../../records/useFolderData';
import { IconSort } from './folderIcons';
import '../popupSurface.css';
import './SortMenu.css';

export interface SortMenuProps {
  /** The list whose stored sort mode (`velmora.sort.<list>`) the menu shows and changes. */
  list: ListName;
}

/**
 * A key missing here looks up as undefined, so `onMenuKeyDown` leaves it to the browser; Enter,
 * for example, still presses the focused entry.
 */
const listKeys: Partial<Record<string, MenuFocusMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * Holds only the open state itself. The chosen mode is read through `useFolderData` and written
 * with `saveSortMode`, so the label and the tick follow the stored data rather than a local copy.
 */
export function SortMenu({ list }: SortMenuProps) {
  const { sort } = useFolderData(list);
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const pushed = usePushInside(menuRef, open);

  const modes = sortModes();
  // A mode that matches no entry gives an empty label instead of an error.
  const currentLabel = modes.find((mode) => mode.value === sort)?.label ?? '';
  const label = translate('Ordenar: {mode}', { mode: currentLabel });

  // The focus goes back to the button after Escape or a choice. It is left alone after Tab or
  // another kind of dismissal, where the user is already heading elsewhere.
  const close = (focusButton: boolean) => {
    setOpen(false);
    if (focusButton) buttonRef.current?.focus({ preventScroll: true });
  };

  // The button counts as inside because its click toggles the menu. If a press on it dismissed the
  // menu first, the click would then open it again.
  usePopupDismiss(open, {
    inside: [buttonRef, menuRef],
    onDismiss: (reason) => close(reason === 'escape'),
  });

  // The menu opens with the focus on the chosen mode, as a single-choice list does.
  useEffect(() => {
    // The effect also runs on closing, when there is no entry to focus. On opening, the menu is
    // already in the document, so its ref is set.
    if (!open) return;
    const chosen = menuRef.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]');
    // With no entry checked, the first one takes the focus, so that the arrow keys reach the
    // menu's key handler.
    if (chosen) chosen.focus({ preventScroll: true });
    else if (menuRef.current) moveMenuFocus(menuRef.current, 'first');
  }, [open]);

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The default action is not prevented, so the browser still moves the focus on.
    if (event.key === 'Tab') {
      close(false);
      return;
    }
    const move = listKeys[event.key];
    if (move && menuRef.current) {
      // Arrow keys, Home and End would otherwise scroll the page or a scrolling container too.
      event.preventDefault();
      moveMenuFocus(menuRef.current, move);
    }
  };

  return (
    <div className="sort-menu">
      <button
        ref={buttonRef}
        type="button"
        className="list-head__icon"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
        onKeyDown={(event) => {
          // Opening from the keyboard needs no focus call here, since the effect on `open` moves
          // the focus into the menu.
          if (event.key === 'ArrowDown' && !open) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <IconSort />
      </button>
      {open && (
        <div
          ref={menuRef}
          id={menuId}
          role="menu"
          aria-label={translate('Ordenar: {mode}', { mode: currentLabel })}
          className="context-menu popup-surface sort-menu__list"
          style={pushed}
          onKeyDown={onMenuKeyDown}
        >
          {modes.map((mode) => {
            const chosen = mode.value === sort;
            return (
              <button
                key={mode.value}
                type="button"
                role="menuitemradio"
                aria-checked={chosen}
                className={
                  chosen ? 'context-menu__item context-menu__item--checked' : 'context-menu__item'
                }
                onClick={() => {
                  // Picking the mode already in use takes the same path: it is saved again and the
                  // menu closes.
                  saveSortMode(list, mode.value);
                  close(true);
                }}
              >
                <span className="context-menu__label">{mode.label}</span>
                {chosen && (
                  <span className="sort-menu__check" aria-hidden>
                    ✓
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

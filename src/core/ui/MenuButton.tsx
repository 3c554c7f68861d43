// A small "more options" button that drops a list of menu entries under itself.
// The list opens with the focus on its first entry, so it works the same from
// the keyboard as with the pointer.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { isMenuEntry, menuEntryRole, type MenuEntry, type MenuItem } from './menuItem';
import { moveMenuFocus, type MenuFocusMove } from './menuFocus';
import { usePopupDismiss } from './usePopupDismiss';
import { usePushInside } from './usePushInside';
import './popupSurface.css';
import './MenuButton.css';

export interface MenuButtonProps {
  /** Names the button and its list; also the button's tooltip. */
  label: string;
  buttonClassName?: string;
  buttonContent: ReactNode;
  /** Which edge of the button the list lines up with. */
  align?: 'left' | 'right';
  /**
   * Entries and dividers are keyed by their index, so their position is their identity between
   * renders.
   */
  items: readonly MenuItem[];
}

const listKeys: Partial<Record<string, MenuFocusMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * Drops the classes that do not apply: an entry with danger true and no checked value gives
 * "menu__item menu__item--danger". A checked value of false adds no class, although it still
 * reaches aria-checked.
 */
function itemClass(entry: MenuEntry): string {
  return [
    'menu__item',
    entry.danger && 'menu__item--danger',
    entry.checked === true && 'menu__item--checked',
  ]
    .filter(Boolean)
    .join(' ');
}

export function MenuButton({
  label,
  buttonClassName,
  buttonContent,
  align = 'left',
  items,
}: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because it only carries a message from openList to the effect below
  // and needs no render of its own.
  const focusOnOpen = useRef<MenuFocusMove>('first');
  const listId = useId();
  const pushed = usePushInside(listRef, open);

  // The ref must be set along with the opening, since the effect reads it once the list is
  // mounted.
  const openList = (focus: MenuFocusMove) => {
    focusOnOpen.current = focus;
    setOpen(true);
  };
  // The caller decides about the focus: true after Escape or a choice, false where the focus is
  // going elsewhere or the button was just clicked.
  const close = (focusButton: boolean) => {
    setOpen(false);
    if (focusButton) buttonRef.current?.focus({ preventScroll: true });
  };

  // Runs after the render that mounts the list, when its entries can take the focus. It depends on
  // open alone, so new items arriving while the list is open do not move the focus.
  useEffect(() => {
    if (open && listRef.current) moveMenuFocus(listRef.current, focusOnOpen.current);
  }, [open]);

  usePopupDismiss(open, {
    inside: [buttonRef, listRef],
    closeOnWindowChange: true,
    carriedBy: rootRef,
    // Only Escape returns the focus to the button. After a press outside, a scroll or a resize,
    // pulling it back would take it from wherever the user has gone.
    onDismiss: (reason) => close(reason === 'escape'),
  });

  // ArrowDown enters the list from the top and ArrowUp from the bottom; preventDefault stops the
  // page from scrolling under the opening list.
  const onButtonKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openList(event.key === 'ArrowDown' ? 'first' : 'last');
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The default action of Tab is kept, so the focus moves on from the menu instead of returning
    // to the button.
    if (event.key === 'Tab') {
      close(false);
      return;
    }
    const move = listKeys[event.key];
    if (move && listRef.current) {
      event.preventDefault();
      moveMenuFocus(listRef.current, move);
    }
  };

  // The button gets the focus before onSelect runs, so a dialog or field opened by the entry can
  // take it afterwards and keep it. An entry without onSelect simply closes the list.
  const choose = (entry: MenuEntry) => {
    close(true);
    entry.onSelect?.();
  };

  return (
    <div className="menu" ref={rootRef}>
      <button
        ref={buttonRef}
        type="button"
        className={buttonClassName}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => (open ? close(false) : openList('first'))}
        onKeyDown={onButtonKeyDown}
      >
        {buttonContent}
      </button>
      {open && (
        <div
          ref={listRef}
          id={listId}
          role="menu"
          aria-label={label}
          className={`menu__list popup-surface menu__list--${align === 'right' ? 'right' : 'left'}`}
          style={pushed}
          onKeyDown={onListKeyDown}
        >
          {items.map((item, index) =>
            isMenuEntry(item) ? (
              <button
                key={index}
                type="button"
                role={menuEntryRole(item)}
                aria-checked={item.checked}
                className={itemClass(item)}
                onClick={() => choose(item)}
              >
                {item.label}
              </button>
            ) : (
              <div key={index} role="separator" className="menu__divider" />
            ),
          )}
        </div>
      )}
    </div>
  );
}

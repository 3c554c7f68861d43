// The context menu of list entries, tree entries, module items and the like.
// It opens at the pointer (or under the focused entry when opened from the
// keyboard), stays 8 px inside the window, and closes as soon as the page
// around it moves, so it never points at something that has gone elsewhere.
import {
  Fragment,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { IconChevron } from './icons';
import { isMenuEntry, menuEntryRole, type MenuEntry, type MenuItem } from './menuItem';
import { moveMenuFocus } from './menuFocus';
import { pushInsideWindow } from './placement';
import { popupContainer } from './popupContainer';
import { usePopupDismiss } from './usePopupDismiss';
import './popupSurface.css';
import './ContextMenu.css';

export interface ContextMenuState {
  /** The point in window coordinates. */
  x: number;
  y: number;
  title: string;
  items: readonly MenuItem[];
}

export interface ContextMenuProps {
  state: ContextMenuState;
  onClose: () => void;
}

function entryClass(entry: MenuEntry): string {
  return [
    'context-menu__item',
    entry.danger && 'context-menu__item--danger',
    entry.checked === true && 'context-menu__item--checked',
  ]
    .filter(Boolean)
    .join(' ');
}

export function ContextMenu({ state, onClose }: ContextMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [openSubmenu, setOpenSubmenu] = useState<number | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const titleId = useId();
  // Taken at the first render, before the menu moves the focus to its first entry.
  const [focusBefore] = useState(() => document.activeElement);

  const restoreFocus = () => {
    const previous = focusBefore;
    if (previous instanceof HTMLElement && previous.isConnected) {
      previous.focus({ preventScroll: true });
    }
  };

  // Measured again when the point moves or a submenu changes the menu's height.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const rect = menu.getBoundingClientRect();
    setPlace(
      pushInsideWindow(
        { left: state.x, top: state.y, width: rect.width, height: rect.height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [state.x, state.y, state.items, openSubmenu]);

  useEffect(() => {
    const first = menuRef.current?.querySelector('button');
    first?.focus({ preventScroll: true });
  }, []);

  usePopupDismiss(true, {
    inside: [menuRef],
    closeOnWindowChange: true,
    onDismiss: (reason) => {
      onClose();
      if (reason === 'escape') restoreFocus();
    },
  });

  const choose = (entry: MenuEntry) => {
    // The menu is gone before the action runs, so the action may open another one.
    flushSync(onClose);
    restoreFocus();
    entry.onSelect?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = menuRef.current;
    if (!menu) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      moveMenuFocus(menu, event.key === 'ArrowDown' ? 'next' : 'previous');
    }
  };

  const renderEntries = (items: readonly MenuItem[], inSubmenu: boolean): ReactNode[] =>
    items.map((item, index) => {
      if (!isMenuEntry(item)) {
        return <div key={`divider-${index}`} role="separator" className="context-menu__divider" />;
      }
      const hasSubmenu = item.submenu !== undefined;
      const expanded = !inSubmenu && hasSubmenu && openSubmenu === index;
      // One fragment per entry, so that opening its submenu never remounts the focused button.
      return (
        <Fragment key={`entry-${index}`}>
          <button
            type="button"
            role={menuEntryRole(item)}
            aria-checked={item.checked}
            aria-haspopup={hasSubmenu && !inSubmenu ? 'menu' : undefined}
            aria-expanded={hasSubmenu && !inSubmenu ? expanded : undefined}
            className={entryClass(item)}
            onClick={() => {
              if (!hasSubmenu) choose(item);
              else if (inSubmenu) setOpenSubmenu(null);
              else setOpenSubmenu(expanded ? null : index);
            }}
          >
            {item.icon !== undefined && <span className="context-menu__icon">{item.icon}</span>}
            <span className="context-menu__label">{item.label}</span>
            {hasSubmenu && <IconChevron open={expanded} />}
          </button>
          {expanded && item.submenu && (
            <div role="group" aria-label={item.label} className="context-menu__submenu">
              {renderEntries(item.submenu, true)}
            </div>
          )}
        </Fragment>
      );
    });

  const position = place ?? { left: state.x, top: state.y };
  return (
    <div
      ref={menuRef}
      role="menu"
      aria-labelledby={titleId}
      className="context-menu popup-surface"
      style={{ left: position.left, top: position.top }}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div id={titleId} className="context-menu__title" aria-hidden>
        {state.title}
      </div>
      {renderEntries(state.items, false)}
    </div>
  );
}

/** What `open` needs of the event that asks for a menu (a mouse or contextmenu event). */
export interface MenuOpeningEvent {
  clientX?: number;
  clientY?: number;
  currentTarget: EventTarget | null;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

/** Offset of a keyboard-opened menu from the left edge of the element that asked for it. */
const keyboardMenuIndent = 24;

/** The point a menu opens at: the pointer, or under the element when there is no pointer. */
export function menuPoint(event: MenuOpeningEvent): { x: number; y: number } {
  const x = event.clientX ?? 0;
  const y = event.clientY ?? 0;
  if (x !== 0 || y !== 0) return { x, y };
  const element =
    event.currentTarget instanceof Element
      ? event.currentTarget
      : event.target instanceof Element
        ? event.target
        : null;
  if (!element) return { x, y };
  const rect = element.getBoundingClientRect();
  return { x: rect.left + keyboardMenuIndent, y: rect.bottom };
}

export interface ContextMenuController {
  open: (event: MenuOpeningEvent, title: string, items: readonly MenuItem[]) => void;
  /** What the screen places in its view: the menu, or nothing. */
  element: ReactNode;
}

/** Holds one context menu for a screen; a second `open` replaces the menu showing. */
export function useContextMenuController(): ContextMenuController {
  const [menu, setMenu] = useState<{
    state: ContextMenuState;
    layer: HTMLElement;
    seq: number;
  } | null>(null);
  const seq = useRef(0);

  const open = useCallback((event: MenuOpeningEvent, title: string, items: readonly MenuItem[]) => {
    event.preventDefault();
    event.stopPropagation();
    const { x, y } = menuPoint(event);
    const source = event.currentTarget instanceof Element ? event.currentTarget : null;
    seq.current += 1;
    setMenu({ state: { x, y, title, items }, layer: popupContainer(source), seq: seq.current });
  }, []);
  const close = useCallback(() => setMenu(null), []);

  const element = menu
    ? createPortal(<ContextMenu key={menu.seq} state={menu.state} onClose={close} />, menu.layer)
    : null;
  return { open, element };
}

/** The controller under the name the screens know it by (a hook: call it at the top of a component). */
export const contextMenuController = useContextMenuController;

// The context menu itself: drawn at its point (kept 8 px inside the window),
// walked with the arrows, and closed as soon as the page around it moves, so
// it never points at something that has gone elsewhere. Screens reach it
// through the controller in ContextMenu.tsx, which fetches this on first use.
import {
  Fragment,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { IconChevron } from './icons';
import { isMenuEntry, menuEntryRole, type MenuEntry, type MenuItem } from './menuItem';
import { moveMenuFocus } from './menuFocus';
import { pushInsideWindow } from './placement';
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

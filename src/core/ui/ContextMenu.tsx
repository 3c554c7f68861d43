// The context menu of list entries, tree entries, module items and the like.
// It opens at the pointer (or under the focused entry when opened from the
// keyboard). A screen holds it through the controller below; the menu's own
// code is fetched the first time one opens.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ContextMenuState } from './ContextMenuPanel';
import { laterModule, withLaterModule } from './laterModule';
import type { MenuItem } from './menuItem';
import { popupContainer } from './popupContainer';

export type { ContextMenuState } from './ContextMenuPanel';

const panel = laterModule(() => import('./ContextMenuPanel'));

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
    const opened = {
      state: { x, y, title, items },
      layer: popupContainer(source),
      seq: seq.current,
    };
    // A later `open` while the code is on its way wins, and a press elsewhere
    // meanwhile means the writer has moved on: the menu does not come.
    if (!panel.loaded()) {
      const moveOn = () => {
        if (seq.current === opened.seq) seq.current += 1;
      };
      window.addEventListener('pointerdown', moveOn, { capture: true, once: true });
      void panel
        .load()
        .catch(() => undefined)
        .finally(() => window.removeEventListener('pointerdown', moveOn, true));
    }
    withLaterModule(panel, () => {
      if (seq.current === opened.seq) setMenu(opened);
    });
  }, []);
  const close = useCallback(() => setMenu(null), []);

  const loaded = menu ? panel.loaded() : null;
  const element =
    menu && loaded
      ? createPortal(
          <loaded.ContextMenu key={menu.seq} state={menu.state} onClose={close} />,
          menu.layer,
        )
      : null;
  return { open, element };
}

/** The controller under the name the screens know it by (a hook: call it at the top of a component). */
export const contextMenuController = useContextMenuController;

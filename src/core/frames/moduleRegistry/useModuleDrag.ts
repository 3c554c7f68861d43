// Reordering the module menu by dragging an entry. A mouse drag starts after
// a 5 px move; a touch drag after a 400 ms press, so that a swipe still
// scrolls the list. The whole resulting order is saved on release.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppMode } from '../../shell/mode';
import { readModuleOrder, saveModuleOrder } from './modulePreferences';
import { dropIndexAt, moveModule, sortByModuleOrder } from './moduleOrder';

const TOUCH_HOLD_MS = 400;
const TOUCH_SCROLL_PX = 10;
const MOUSE_START_PX = 5;
const VIBRATE_MS = 15;

/**
 * One press from pointer down to release. It begins inactive and becomes a drag only through
 * activate; the object's identity also tells late timers and listeners whether their press is
 * still the current one.
 */
interface Drag {
  mode: AppMode;
  pointerId: number;
  startX: number;
  startY: number;
  touch: boolean;
  active: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * What the list needs to draw a running drag; it is null during a press that has not become one.
 */
export interface DragView {
  mode: AppMode;
  dropIndex: number;
}

export interface ModuleDrag {
  view: DragView | null;
  onPointerDown(mode: AppMode, event: React.PointerEvent): void;
  onContextMenu(event: React.MouseEvent): void;
  /** True for the one click that follows the end of a drag. */
  takeSwallowedClick(): boolean;
}

export function useModuleDrag(
  listRef: RefObject<HTMLElement | null>,
  entries: readonly { mode: AppMode }[],
  grid: boolean,
): ModuleDrag {
  const [view, setView] = useState<DragView | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  // The window listeners of a press outlive renders, so they read the entries and the layout from
  // here and not from the render that created them.
  const latest = useRef({ entries, grid });
  latest.current = { entries, grid };
  const stopListening = useRef<(() => void) | null>(null);

  // Measures the entries afresh on each call, so scrolling or a changed layout during the drag is
  // taken into account. Without a mounted list the index is 0.
  const dropIndexFor = useCallback(
    (x: number, y: number) => {
      const list = listRef.current;
      if (!list) return 0;
      const boxes = Array.from(list.querySelectorAll<HTMLElement>('[data-module]')).map((entry) =>
        entry.getBoundingClientRect(),
      );
      return dropIndexAt({ x, y }, boxes, latest.current.grid);
    },
    [listRef],
  );

  // The single way out of a press, used by release, cancel, swipe, a new press and unmount. It
  // saves nothing, and calling it with no press running does no harm.
  const clear = useCallback(() => {
    const current = drag.current;
    if (current?.timer) clearTimeout(current.timer);
    drag.current = null;
    stopListening.current?.();
    stopListening.current = null;
    setView(null);
  }, []);

  const activate = useCallback(
    (current: Drag, x: number, y: number) => {
      current.active = true;
      setView({ mode: current.mode, dropIndex: dropIndexFor(x, y) });
    },
    [dropIndexFor],
  );

  const onPointerDown = useCallback(
    (mode: AppMode, event: React.PointerEvent) => {
      if (event.button !== 0) return;
      // A second press, such as another finger on the list, ends the running one unsaved and takes
      // its place.
      clear();
      const current: Drag = {
        mode,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        touch: event.pointerType !== 'mouse',
        active: false,
        timer: null,
      };
      drag.current = current;
      // A pen counts as touch too, since only 'mouse' is told apart.
      if (current.touch) {
        current.timer = setTimeout(() => {
          current.timer = null;
          if (drag.current !== current || current.active) return;
          if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATE_MS);
          // Only the vertical place of the press counts, as if at the left edge.
          activate(current, -Infinity, current.startY);
        }, TOUCH_HOLD_MS);
      }

      const onMove = (move: PointerEvent) => {
        if (drag.current !== current || move.pointerId !== current.pointerId) return;
        // Measured from the press, not from the last move. A mouse moved by (3, 4) is at 5 px and
        // starts; a finger moved by (6, 8) is at 10 px and still waits, while (6, 9), about 10.8
        // px, gives the press up as a scroll.
        const distance = Math.hypot(move.clientX - current.startX, move.clientY - current.startY);
        if (!current.active) {
          if (current.touch) {
            if (distance > TOUCH_SCROLL_PX) clear();
          } else if (distance >= MOUSE_START_PX) {
            activate(current, move.clientX, move.clientY);
          }
          return;
        }
        const dropIndex = dropIndexFor(move.clientX, move.clientY);
        // Handing back the same object while the index is unchanged lets React skip the render for
        // most small moves.
        setView((shown) =>
          shown?.dropIndex === dropIndex ? shown : { mode: current.mode, dropIndex },
        );
      };
      const onUp = (up: PointerEvent) => {
        if (drag.current !== current || up.pointerId !== current.pointerId) return;
        if (current.active) {
          swallowClick.current = true;
          // The click, when one follows, comes in the same turn as the release.
          setTimeout(() => {
            swallowClick.current = false;
          }, 0);
          // Computed from the release point, as the last move may lie elsewhere. The index counts
          // entries as rendered, so the list has to be shown in the saved order for it to mean the
          // same place in modes.
          const dropIndex = dropIndexFor(up.clientX, up.clientY);
          const modes = sortByModuleOrder(latest.current.entries, readModuleOrder()).map(
            (entry) => entry.mode,
          );
          saveModuleOrder(moveModule(modes, current.mode, dropIndex));
        }
        clear();
      };
      const onCancel = (cancel: PointerEvent) => {
        if (drag.current === current && cancel.pointerId === current.pointerId) clear();
      };
      // No page scroll under an active touch drag.
      const onTouchMove = (touch: TouchEvent) => {
        if (drag.current === current && current.active && touch.cancelable) touch.preventDefault();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      // Browsers may treat touch listeners on the window as passive, where preventDefault has no
      // effect, so passive is turned off explicitly.
      window.addEventListener('touchmove', onTouchMove, { passive: false });
      stopListening.current = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        window.removeEventListener('touchmove', onTouchMove);
      };
    },
    [activate, clear, dropIndexFor],
  );

  // A long touch would otherwise open the browser's context menu over the drag. A right click
  // starts no press, so its menu stays.
  const onContextMenu = useCallback((event: React.MouseEvent) => {
    if (drag.current?.touch) event.preventDefault();
  }, []);

  // Reading the flag also resets it, so a click handler should ask once per click and do nothing
  // on true.
  const takeSwallowedClick = useCallback(() => {
    if (!swallowClick.current) return false;
    swallowClick.current = false;
    return true;
  }, []);

  // Returns clear as the cleanup, so an unmount in mid-press leaves no timer or window listener
  // behind.
  useEffect(() => clear, [clear]);

  return { view, onPointerDown, onContextMenu, takeSwallowedClick };
}

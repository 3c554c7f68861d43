// Touch dragging in the book tree: a finger held still on a line for 450 ms
// picks it up; moving more than 10 px before that is a scroll and lets go.
// While a line is carried the page does not scroll, a ghost label follows 18 px
// above the finger, and near the top or bottom edge the tree's scroll area
// scrolls 8 px per frame.
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';

export const HOLD_MS = 450;
export const CANCEL_PX = 10;
/**
 * Measured from the top or bottom of the scroll area. The comparison is strict, so a finger
 * exactly 48 px from an edge does not scroll, while one beyond the edge gives a negative distance
 * and does.
 */
export const EDGE_PX = 48;
export const SCROLL_STEP_PX = 8;
export const GHOST_LIFT_PX = 18;

/** What the tree gives the touch drag. */
export interface TouchDragHost {
  root(): HTMLElement | null;
  /**
   * Asked before anything is recorded, so a refused node leaves no timer or listeners behind.
   */
  canStart(nodeId: string): boolean;
  labelOf(nodeId: string): string;
  onPendingChange(pending: boolean): void;
  start(nodeId: string): void;
  /** Works out the target under the finger. */
  track(x: number, y: number): void;
  /** Ends the drag; `commit` is false for a cancelled touch. */
  end(commit: boolean): void;
}

/**
 * One touch from finger down to release. The timer is set while the hold is pending; once it
 * fires, active is true and frame holds the next scroll step. startX and startY stay fixed to
 * measure how far the finger strayed, while x and y follow it.
 */
interface Press {
  nodeId: string;
  startX: number;
  startY: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
  frame: number | null;
}

export interface TouchDrag {
  onTouchStart(event: ReactTouchEvent<HTMLElement>): void;
  onContextMenu(event: ReactMouseEvent<HTMLElement>): void;
  /** The ghost label while a line is carried. */
  ghost: ReactNode;
}

export function useTouchDrag(host: TouchDragHost): TouchDrag {
  // Refreshed on every render so that the callbacks below can keep a stable identity and still
  // reach the latest host.
  const hostRef = useRef(host);
  hostRef.current = host;
  const press = useRef<Press | null>(null);
  const ghostRef = useRef<HTMLDivElement | null>(null);
  const [ghostLabel, setGhostLabel] = useState<string | null>(null);
  const detach = useRef<(() => void) | null>(null);

  const placeGhost = useCallback((x: number, y: number) => {
    const ghost = ghostRef.current;
    if (!ghost) return;
    ghost.style.left = `${x}px`;
    ghost.style.top = `${y - GHOST_LIFT_PX}px`;
  }, []);

  // The one way out of a press, whether released, cancelled, strayed or unmounted. Clearing
  // press.current first makes a second call do nothing, so the host hears at most one end per
  // drag.
  const finish = useCallback((commit: boolean, event?: TouchEvent) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    if (current.timer !== null) clearTimeout(current.timer);
    if (current.frame !== null) cancelAnimationFrame(current.frame);
    detach.current?.();
    detach.current = null;
    hostRef.current.onPendingChange(false);
    // A press that was never picked up had no start call, so the host gets no end call either.
    // This is why a quick tap commits nothing even though touchend passes true.
    if (!current.active) return;
    // Cancelling the touchend keeps the browser from turning the release into a click on the line.
    if (event?.cancelable) event.preventDefault();
    setGhostLabel(null);
    hostRef.current.end(commit);
  }, []);

  const scrollAreaOf = (root: HTMLElement | null): HTMLElement | null =>
    root?.closest<HTMLElement>('.book-tree__scroll') ?? root;

  const autoScroll = useCallback(() => {
    const current = press.current;
    if (!current?.active) return;
    const area = scrollAreaOf(hostRef.current.root());
    if (area) {
      const rect = area.getBoundingClientRect();
      let step = 0;
      // With the area's top at 100 and the finger at 140, the distance is 40, under 48, so the
      // step is -8 and the content moves down.
      if (current.y - rect.top < EDGE_PX) step = -SCROLL_STEP_PX;
      else if (rect.bottom - current.y < EDGE_PX) step = SCROLL_STEP_PX;
      if (step !== 0) {
        const before = area.scrollTop;
        area.scrollTop = before + step;
        // The browser clamps scrollTop at both ends. Only a real movement puts another line under
        // a finger that may be holding still, so only then is the target worked out again.
        if (area.scrollTop !== before) hostRef.current.track(current.x, current.y);
      }
    }
    // The loop runs for as long as the line is carried, even away from the edges, and finish
    // cancels the stored frame.
    current.frame = requestAnimationFrame(autoScroll);
  }, []);

  const activate = useCallback(() => {
    const current = press.current;
    if (!current) return;
    current.timer = null;
    current.active = true;
    try {
      navigator.vibrate?.(15);
    } catch {
      // some devices refuse vibration; the drag goes on
    }
    // The host learns which node is carried before it is asked to track a target for it. The
    // tracking call follows at once because the finger may not move again before release.
    hostRef.current.start(current.nodeId);
    setGhostLabel(hostRef.current.labelOf(current.nodeId));
    hostRef.current.track(current.x, current.y);
    current.frame = requestAnimationFrame(autoScroll);
  }, [autoScroll]);

  const onTouchStart = useCallback(
    (event: ReactTouchEvent<HTMLElement>) => {
      // A second finger ends whatever press is under way, including a drag already carrying a
      // line, without committing it.
      if (event.touches.length !== 1) {
        finish(false);
        return;
      }
      const line = (event.target as Element).closest<HTMLElement>('[data-node-id]');
      const nodeId = line?.dataset.nodeId;
      if (!nodeId || !hostRef.current.canStart(nodeId)) return;
      // Removes the listeners of an earlier press before detach is overwritten below; otherwise
      // they would stay on the document.
      finish(false);
      const touch = event.touches[0]!;
      const current: Press = {
        nodeId,
        startX: touch.clientX,
        startY: touch.clientY,
        x: touch.clientX,
        y: touch.clientY,
        timer: null,
        active: false,
        frame: null,
      };
      current.timer = setTimeout(activate, HOLD_MS);
      press.current = current;
      hostRef.current.onPendingChange(true);

      const onMove = (moved: TouchEvent) => {
        const now = press.current;
        const point = moved.touches[0];
        if (!now || !point) return;
        now.x = point.clientX;
        now.y = point.clientY;
        if (!now.active) {
          // Distance is measured in a straight line from the start: 6 px across and 8 px down is
          // exactly 10 and still holds, anything more lets go.
          if (Math.hypot(now.x - now.startX, now.y - now.startY) > CANCEL_PX) finish(false);
          return;
        }
        if (moved.cancelable) moved.preventDefault();
        placeGhost(now.x, now.y);
        hostRef.current.track(now.x, now.y);
      };
      const onEnd = (ended: TouchEvent) => finish(true, ended);
      const onCancel = (cancelled: TouchEvent) => finish(false, cancelled);
      // Browsers may treat touchmove listeners on the document as passive by default, and
      // preventDefault would then be ignored and the page would scroll under the drag.
      document.addEventListener('touchmove', onMove, { passive: false });
      document.addEventListener('touchend', onEnd, { passive: false });
      document.addEventListener('touchcancel', onCancel);
      detach.current = () => {
        document.removeEventListener('touchmove', onMove);
        document.removeEventListener('touchend', onEnd);
        document.removeEventListener('touchcancel', onCancel);
      };
    },
    [activate, finish, placeGhost],
  );

  // Holding a finger still also opens the context menu on many touch devices, so it is blocked
  // during the hold as well as during the drag.
  const onContextMenu = useCallback((event: ReactMouseEvent<HTMLElement>) => {
    if (press.current) {
      event.preventDefault();
      event.stopPropagation();
    }
  }, []);

  // Unmounting in the middle of a press stops the timer, the frame loop and the document
  // listeners, and ends an active drag without committing.
  useEffect(() => () => finish(false), [finish]);

  const ghost =
    ghostLabel === null
      ? null
      : createPortal(
          createElement(
            'div',
            {
              className: 'tree__ghost',
              'aria-hidden': true,
              // The ghost is mounted only after the pickup, when no touchmove may follow, so it
              // takes its first position from the last known finger point.
              ref: (element: HTMLDivElement | null) => {
                ghostRef.current = element;
                const current = press.current;
                if (element && current) placeGhost(current.x, current.y);
              },
            },
            ghostLabel,
          ),
          document.body,
        );
  return { onTouchStart, onContextMenu, ghost };
}

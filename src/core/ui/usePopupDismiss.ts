import { useEffect, useRef, type RefObject } from 'react';

export interface PopupDismissOptions {
  /** Pressing these does not count as pressing outside (the list, its button). */
  inside: readonly RefObject<Element | null>[];
  onDismiss: (reason: 'escape' | 'outside' | 'window') => void;
  /** Also close on any scroll, on a window resize and when the window loses focus. */
  closeOnWindowChange?: boolean;
  /**
   * The element the pop-up is drawn inside, together with its button: a
   * scroll of a box around it carries both along, so it closes nothing (the
   * box that scrolls to show the list as it opens, above all).
   */
  carriedBy?: RefObject<Element | null>;
}

/**
 * Closes an open pop-up on Escape anywhere and on a pointer press outside it.
 * The listeners sit on the window in the capture phase, so the pop-up hears of
 * a press before any other handler does, and Escape closes only the pop-up.
 */
export function usePopupDismiss(active: boolean, options: PopupDismissOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!active) return;
    const isInside = (target: EventTarget | null) =>
      target instanceof Node && latest.current.inside.some((ref) => ref.current?.contains(target));
    const onPointerDown = (event: PointerEvent) => {
      if (!isInside(event.target)) latest.current.onDismiss('outside');
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      latest.current.onDismiss('escape');
    };
    const onWindowChange = (event: Event) => {
      const carrier = latest.current.carriedBy?.current;
      const box = event.type === 'scroll' ? event.target : null;
      if (carrier && box instanceof Node && box !== carrier && box.contains(carrier)) return;
      latest.current.onDismiss('window');
    };
    const watchWindow = latest.current.closeOnWindowChange === true;
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    if (watchWindow) {
      window.addEventListener('scroll', onWindowChange, true);
      window.addEventListener('resize', onWindowChange);
      window.addEventListener('blur', onWindowChange);
    }
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
      if (watchWindow) {
        window.removeEventListener('scroll', onWindowChange, true);
        window.removeEventListener('resize', onWindowChange);
        window.removeEventListener('blur', onWindowChange);
      }
    };
  }, [active]);
}

import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { pushInsideWindow } from './placement';

/**
 * A menu list laid out beside its button is measured once it shows and moved
 * back inside the window when it would cross an edge. Returns the style that
 * moves it (none while it fits).
 */
export function usePushInside(
  ref: RefObject<HTMLElement | null>,
  shown: boolean,
): CSSProperties | undefined {
  const [shift, setShift] = useState<{ dx: number; dy: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!shown || !element) {
      setShift(null);
      return;
    }
    const rect = element.getBoundingClientRect();
    const pushed = pushInsideWindow(
      { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      { width: window.innerWidth, height: window.innerHeight },
    );
    setShift({ dx: pushed.left - rect.left, dy: pushed.top - rect.top });
  }, [ref, shown]);
  if (!shift || (shift.dx === 0 && shift.dy === 0)) return undefined;
  return { transform: `translate(${shift.dx}px, ${shift.dy}px)` };
}

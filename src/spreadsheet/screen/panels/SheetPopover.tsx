// A small box over everything at a point of the window: kept inside the window,
// opened above its point when it would run past the bottom, and closed by a
// press outside it or by Escape.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { popoverPlace } from './panelRules';
import '../../../core/ui/popupSurface.css';
import './SheetPanels.css';

export interface SheetPopoverProps {
  at: { x: number; y: number };
  onClose: () => void;
  className?: string;
  children: ReactNode;
}

/** Presses inside a dropdown list or colour popover opened from the popover keep it open. */
const ownPopups = '.dropdown__list, .color-chips__popover, .popup-surface';

export function SheetPopover({ at, onClose, className, children }: SheetPopoverProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    setPlace(
      popoverPlace(
        at,
        { width: rect.width, height: rect.height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [at.x, at.y]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (boxRef.current?.contains(target)) return;
      if (target instanceof Element && target.closest(ownPopups)) return;
      closeRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      closeRef.current();
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);

  return createPortal(
    <div
      ref={boxRef}
      className={['context-menu popup-surface sheet-popover', className].filter(Boolean).join(' ')}
      style={{
        position: 'fixed',
        left: place?.left ?? at.x,
        top: place?.top ?? at.y,
        visibility: place ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>,
    document.body,
  );
}

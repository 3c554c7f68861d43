// The edge of a header cell: dragged to size its column or row, double-clicked
// to fit it to the content.

import type { PointerEvent as ReactPointerEvent } from 'react';
import { draggedSize } from './sizing';

/**
 * `onLive` reports the size during a drag and null at its end; `onResize` reports the final size
 * once.
 */
export interface ResizeHandleProps {
  axis: 'x' | 'y';
  size: number;
  onResize(px: number): void;
  onLive(px: number | null): void;
  onFit(): void;
}

export function ResizeHandle({ axis, size, onResize, onLive, onFit }: ResizeHandleProps) {
  // The press must not reach the header cell, which would select its column or row.
  const start = (event: ReactPointerEvent) => {
    event.stopPropagation();
    event.preventDefault();
    const from = axis === 'x' ? event.clientX : event.clientY;
    // A plain variable shared by the two listeners below, so that `end` reads the latest size
    // without waiting for a render.
    let current = size;
    const moveTo = (moved: PointerEvent) => {
      // The distance is counted from the press, not from the last move, so nothing adds up: a
      // press at 200 and a pointer at 230 give 30.
      current = draggedSize(axis, size, (axis === 'x' ? moved.clientX : moved.clientY) - from);
      onLive(current);
    };
    // The listeners are on the window, so the drag continues outside the narrow handle; each of
    // them must be removed here or moves would go on resizing.
    const end = () => {
      window.removeEventListener('pointermove', moveTo);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      // A press that left the size unchanged stores nothing. The final size is reported before the
      // live one is dropped.
      if (current !== size) onResize(current);
      onLive(null);
    };
    window.addEventListener('pointermove', moveTo);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  return (
    <span
      className={`sheet-resize sheet-resize--${axis}`}
      onPointerDown={start}
      onDoubleClick={(event) => {
        event.stopPropagation();
        onFit();
      }}
    />
  );
}

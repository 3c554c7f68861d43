// The pointer side of the sheet editor's edits: where a dragged block goes,
// and how fast the view scrolls near its edges. The edits themselves are the
// sheet model's (src/models/characterSheets/characterSheetEdits.ts).

import { SHEET_ROW_STEP_PX } from '../../models/characterSheets/layout';
import type { SheetBlock } from '../../models/characterSheets/characterSheetRecords';

/** One move or resize of a block with the pointer. */
export interface BlockDrag {
  id: string;
  mode: 'move' | 'size';
  startX: number;
  startY: number;
  /** The block as it was shown at the press. */
  origin: SheetBlock;
  /** The column pitch of this drag, px. */
  cell: number;
  /** The sheet scroller's horizontal offset at the press. */
  scrollX: number;
  /** The scrolling ancestor's vertical offset at the press. */
  scrollY: number;
}

/** The dragged block where the pointer now puts it, whole cells at a time. */
export function dragPreview(
  drag: BlockDrag,
  pointer: { x: number; y: number },
  scroll: { x: number; y: number },
): SheetBlock {
  const dx = Math.round((pointer.x - drag.startX + scroll.x - drag.scrollX) / drag.cell);
  const dy = Math.round((pointer.y - drag.startY + scroll.y - drag.scrollY) / SHEET_ROW_STEP_PX);
  const { origin } = drag;
  return drag.mode === 'move'
    ? { ...origin, x: Math.max(0, origin.x + dx), y: Math.max(0, origin.y + dy) }
    : { ...origin, w: Math.max(1, origin.w + dx), h: Math.max(1, origin.h + dy) };
}

export const EDGE_SCROLL_ZONE_PX = 70;

/** Pixels per frame at `distance` px from an edge: 1 at the inner side of the band, 8 at the edge. */
export function edgeScrollSpeed(distance: number): number {
  const depth = Math.min(1, Math.max(0, (EDGE_SCROLL_ZONE_PX - distance) / EDGE_SCROLL_ZONE_PX));
  return Math.max(1, Math.round(depth * depth * 8));
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

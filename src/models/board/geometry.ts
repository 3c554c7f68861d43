// Finding, selecting, moving, copying, deleting and resizing items; alignment
// snapping with guide lines; frame ratios; the cells of role-playing grids; and
// the rescue of items far larger than the rest of a board. Every function takes
// and returns plain items and boxes and changes none of its inputs.

import type { ArrowEnd, ArrowItem, BoardItem, FrameItem, GridItem, TokenItem } from './board';
import { arrowEnds } from './arrows';
import { itemCentre, rectInRect, rectsOverlap, roundTo, unionBounds } from './boxes';
import type { Box, Point } from './boxes';
import { itemBounds, topZ } from './items';

export { rectInRect, rectsOverlap };

/** How near, in screen pixels, an arrow end must come to an item to attach to it. */
export const linkSnapDistance = 48;
/** How near, in screen pixels, a box edge must come to another's line to snap to it. */
export const guideSnapDistance = 6;

export type Handle = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';
/** The order the editor draws the resize handles in. */
export const handles: readonly Handle[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

export interface Guide {
  axis: 'x' | 'y';
  at: number;
  from: number;
  to: number;
}

export const frameRatios: readonly { label: string; ratio: number }[] = [
  { label: '16:9', ratio: 16 / 9 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '1:1', ratio: 1 },
  { label: 'A4', ratio: 210 / 297 },
];

/** Items with content of their own: not arrows, pen strokes, frames or grids. */
export function isContentItem(item: BoardItem): boolean {
  return (
    item.type !== 'arrow' && item.type !== 'draw' && item.type !== 'frame' && item.type !== 'grid'
  );
}

// --- finding and selecting -------------------------------------------------------

/**
 * The item an arrow end at the point attaches to: the nearest whose box grown
 * by the tolerance holds the point. A frame counts half a unit nearer, so a
 * point on a card inside a frame attaches to the frame.
 */
export function itemNearPoint(
  items: readonly BoardItem[],
  point: Point,
  excludeId: string | null | undefined,
  tolerance: number,
): BoardItem | null {
  let best: BoardItem | null = null;
  let bestDistance = Infinity;
  for (const item of items) {
    if (item.id === excludeId || item.type === 'arrow' || item.type === 'draw') continue;
    const { x, y, w, h } = item;
    if (
      point.x < x - tolerance ||
      point.x > x + w + tolerance ||
      point.y < y - tolerance ||
      point.y > y + h + tolerance
    ) {
      continue;
    }
    const dx = Math.max(x - point.x, 0, point.x - (x + w));
    const dy = Math.max(y - point.y, 0, point.y - (y + h));
    const distance = Math.hypot(dx, dy) - (item.type === 'frame' ? 0.5 : 0);
    if (distance < bestDistance || (distance === bestDistance && best?.type === 'frame')) {
      best = item;
      bestDistance = distance;
    }
  }
  return best;
}

/** The marquee selection: items whose box overlaps the dragged box. */
export function idsInRect(items: readonly BoardItem[], box: Box): string[] {
  return items.filter((item) => rectsOverlap(itemBounds(item, items), box)).map((item) => item.id);
}

/** Items lying fully inside a frame, other than frames and arrows: they move with it. */
export function idsInFrame(frame: BoardItem, items: readonly BoardItem[]): string[] {
  return items
    .filter(
      (item) =>
        item.id !== frame.id &&
        item.type !== 'frame' &&
        item.type !== 'arrow' &&
        rectInRect(item, frame),
    )
    .map((item) => item.id);
}

// --- changing items --------------------------------------------------------------

const isFree = (end: ArrowEnd) => end.itemId === undefined;
const shifted = (p: Point, dx: number, dy: number) => ({ ...p, x: p.x + dx, y: p.y + dy });

/** Moves the chosen items; an arrow moves its free ends and bend points only. */
export function moveItems(
  items: readonly BoardItem[],
  ids: readonly string[],
  dx: number,
  dy: number,
): BoardItem[] {
  const chosen = new Set(ids);
  return items.map((item) => {
    if (!chosen.has(item.id)) return item;
    if (item.type === 'arrow') {
      return {
        ...item,
        from: isFree(item.from) ? shifted(item.from, dx, dy) : item.from,
        to: isFree(item.to) ? shifted(item.to, dx, dy) : item.to,
        ...(item.waypoints ? { waypoints: item.waypoints.map((p) => shifted(p, dx, dy)) } : {}),
      };
    }
    return { ...item, x: roundTo(item.x + dx, 2), y: roundTo(item.y + dy, 2) };
  });
}

/** The list without the chosen items; arrow ends on them become free where they were drawn. */
export function deleteItems(items: readonly BoardItem[], ids: readonly string[]): BoardItem[] {
  const dropped = new Set(ids);
  const freed = (end: ArrowEnd, drawn: Point): ArrowEnd =>
    end.itemId !== undefined && dropped.has(end.itemId)
      ? { x: Math.round(drawn.x), y: Math.round(drawn.y) }
      : end;
  return items
    .filter((item) => !dropped.has(item.id))
    .map((item) => {
      if (item.type !== 'arrow') return item;
      const [a, b] = arrowEnds(item, items);
      const from = freed(item.from, a);
      const to = freed(item.to, b);
      return from === item.from && to === item.to ? item : { ...item, from, to };
    });
}

/**
 * Copies of the chosen items, on top in their list order (a frame keeps its z),
 * moved by the offset. Arrows between copied items join the copies.
 */
export function duplicateItems(
  items: readonly BoardItem[],
  ids: readonly string[],
  newId: () => string,
  offset = 24,
): BoardItem[] {
  const chosen = new Set(ids);
  const copyIds = new Map<string, string>();
  for (const item of items)
    if (chosen.has(item.id) && !copyIds.has(item.id)) copyIds.set(item.id, newId());
  const base = topZ(items);
  let k = 0;
  const copies: BoardItem[] = [];
  for (const item of items) {
    if (!chosen.has(item.id)) continue;
    const copy = structuredClone(item) as BoardItem;
    copy.id = copyIds.get(item.id)!;
    if (item.type !== 'frame') {
      k += 1;
      copy.z = base + k;
    }
    if (copy.type === 'arrow') {
      const moveEnd = (end: ArrowEnd): ArrowEnd => {
        if (end.itemId === undefined) return shifted(end, offset, offset);
        const copied = copyIds.get(end.itemId);
        return copied ? { ...end, itemId: copied } : end;
      };
      copy.from = moveEnd(copy.from);
      copy.to = moveEnd(copy.to);
      if (copy.waypoints) copy.waypoints = copy.waypoints.map((p) => shifted(p, offset, offset));
    } else {
      copy.x += offset;
      copy.y += offset;
    }
    copies.push(copy);
  }
  return copies;
}

/** The box after dragging a handle by (dx, dy); the opposite edge stays put. */
export function resizeRect(
  box: Box,
  handle: Handle,
  dx: number,
  dy: number,
  keepRatio: boolean,
  minimum = 24,
  ratio?: number,
): Box {
  let w = box.w;
  let h = box.h;
  if (handle.includes('e')) w = box.w + dx;
  if (handle.includes('w')) w = box.w - dx;
  if (handle.includes('s')) h = box.h + dy;
  if (handle.includes('n')) h = box.h - dy;
  const corner = handle.length === 2;
  if (ratio !== undefined && !corner) {
    if (handle === 'e' || handle === 'w') h = w / ratio;
    else w = h * ratio;
  } else if (corner && (keepRatio || ratio !== undefined)) {
    const r = ratio ?? box.w / Math.max(1, box.h);
    if (Math.abs(w / box.w) > Math.abs(h / box.h)) h = w / r;
    else w = h * r;
  }
  w = Math.max(minimum, w);
  h = Math.max(minimum, h);
  const x = handle.includes('w') ? box.x + box.w - w : box.x;
  const y = handle.includes('n') ? box.y + box.h - h : box.y;
  return { x: Math.round(x), y: Math.round(y), w: Math.round(w), h: Math.round(h) };
}

type Line = 'start' | 'middle' | 'end';
const allLines: readonly Line[] = ['start', 'middle', 'end'];

function boxLine(box: Box, axis: 'x' | 'y', line: Line): number {
  const start = axis === 'x' ? box.x : box.y;
  const size = axis === 'x' ? box.w : box.h;
  return line === 'start' ? start : line === 'middle' ? start + size / 2 : start + size;
}

/** The offset that brings one of the box's lines onto the nearest line of another box. */
function snapOffset(
  box: Box,
  others: readonly Box[],
  axis: 'x' | 'y',
  distance: number,
  lines: readonly Line[],
): number | null {
  let best: number | null = null;
  for (const other of others) {
    for (const line of lines) {
      const own = boxLine(box, axis, line);
      for (const otherLine of allLines) {
        const diff = boxLine(other, axis, otherLine) - own;
        if (Math.abs(diff) <= distance && (best === null || Math.abs(diff) < Math.abs(best))) {
          best = diff;
        }
      }
    }
  }
  return best;
}

/** The guide lines along which the box lines up with other boxes. */
export function alignmentGuides(
  box: Box,
  others: readonly Box[],
  axes: { x: boolean; y: boolean },
): Guide[] {
  const guides: Guide[] = [];
  for (const axis of ['x', 'y'] as const) {
    if (!axes[axis]) continue;
    const span = (b: Box): [number, number] => (axis === 'x' ? [b.y, b.y + b.h] : [b.x, b.x + b.w]);
    for (const line of allLines) {
      const at = boxLine(box, axis, line);
      const lined = others.filter((other) =>
        allLines.some((otherLine) => Math.abs(boxLine(other, axis, otherLine) - at) <= 0.01),
      );
      if (lined.length === 0) continue;
      const spans = [box, ...lined].map(span);
      guides.push({
        axis,
        at,
        from: Math.min(...spans.map((s) => s[0])),
        to: Math.max(...spans.map((s) => s[1])),
      });
    }
  }
  return guides;
}

/** The offsets that line a moved box up with the others, and the guides to show. */
export function snapRect(
  box: Box,
  others: readonly Box[],
  distance: number,
): { dx: number | null; dy: number | null; guides: Guide[] } {
  const dx = snapOffset(box, others, 'x', distance, allLines);
  const dy = snapOffset(box, others, 'y', distance, allLines);
  const moved = { ...box, x: box.x + (dx ?? 0), y: box.y + (dy ?? 0) };
  return { dx, dy, guides: alignmentGuides(moved, others, { x: dx !== null, y: dy !== null }) };
}

/** The resized box with its moving edges snapped to the lines of the others. */
export function snapResize(
  box: Box,
  handle: Handle,
  others: readonly Box[],
  distance: number,
): { rect: Box; guides: Guide[] } {
  const copy = { ...box };
  let snappedX = false;
  let snappedY = false;
  if (handle.includes('w')) {
    const c = snapOffset(copy, others, 'x', distance, ['start']);
    if (c !== null) {
      copy.x += c;
      copy.w -= c;
      snappedX = true;
    }
  } else if (handle.includes('e')) {
    const c = snapOffset(copy, others, 'x', distance, ['end']);
    if (c !== null) {
      copy.w += c;
      snappedX = true;
    }
  }
  if (handle.includes('n')) {
    const c = snapOffset(copy, others, 'y', distance, ['start']);
    if (c !== null) {
      copy.y += c;
      copy.h -= c;
      snappedY = true;
    }
  } else if (handle.includes('s')) {
    const c = snapOffset(copy, others, 'y', distance, ['end']);
    if (c !== null) {
      copy.h += c;
      snappedY = true;
    }
  }
  const kept = copy.w > 4 && copy.h > 4;
  const rect = kept ? copy : box;
  return {
    rect,
    guides: kept ? alignmentGuides(rect, others, { x: snappedX, y: snappedY }) : [],
  };
}

/** The frame with a kept width-to-height ratio (its height follows), or without one. */
export function setFrameRatio(frame: FrameItem, ratio: number | null | undefined): FrameItem {
  if (ratio === undefined || ratio === null) {
    const { ratio: _dropped, ...rest } = frame;
    return rest;
  }
  return { ...frame, ratio, h: Math.round(frame.w / ratio) };
}

// --- grids and tokens --------------------------------------------------------------

export function gridCellSize(grid: GridItem): number {
  return typeof grid.cell === 'number' && grid.cell > 0 ? grid.cell : 50;
}

export function cellKey(c: number, r: number): string {
  return `${c},${r}`;
}

/** The cell under the point; the right and bottom borders lie outside. */
export function gridCellAt(grid: GridItem, point: Point): { c: number; r: number } | null {
  if (
    point.x < grid.x ||
    point.y < grid.y ||
    point.x >= grid.x + grid.w ||
    point.y >= grid.y + grid.h
  ) {
    return null;
  }
  const cell = gridCellSize(grid);
  return { c: Math.floor((point.x - grid.x) / cell), r: Math.floor((point.y - grid.y) / cell) };
}

/** The topmost grid under the point. */
export function gridAt(items: readonly BoardItem[], point: Point): GridItem | null {
  let found: GridItem | null = null;
  for (const item of items) {
    if (item.type !== 'grid' || !gridCellAt(item, point)) continue;
    if (!found || item.z > found.z) found = item;
  }
  return found;
}

/** The key of every whole cell, row by row. */
export function allCellKeys(grid: GridItem): string[] {
  const cell = gridCellSize(grid);
  const keys: string[] = [];
  for (let r = 0; r < Math.floor(grid.h / cell); r++) {
    for (let c = 0; c < Math.floor(grid.w / cell); c++) keys.push(cellKey(c, r));
  }
  return keys;
}

/** The token centred in the cell of the grid under its centre; unchanged off every grid. */
export function snapTokenToCell(token: TokenItem, items: readonly BoardItem[]): TokenItem {
  const centre = itemCentre(token);
  const grid = gridAt(items, centre);
  if (!grid) return token;
  const at = gridCellAt(grid, centre)!;
  const cell = gridCellSize(grid);
  return {
    ...token,
    x: roundTo(grid.x + at.c * cell + (cell - token.w) / 2, 2),
    y: roundTo(grid.y + at.r * cell + (cell - token.h) / 2, 2),
  };
}

/**
 * The cells a piece walks from the start's cell to the end's, a diagonal step
 * counting as one; null when the start lies on no cell of the grid.
 */
export function rulerCells(grid: GridItem, start: Point, end: Point): number | null {
  const from = gridCellAt(grid, start);
  if (!from) return null;
  const cell = gridCellSize(grid);
  const c = Math.floor((end.x - grid.x) / cell);
  const r = Math.floor((end.y - grid.y) / cell);
  return Math.max(Math.abs(c - from.c), Math.abs(r - from.r));
}

// --- oversized items ----------------------------------------------------------------

const sizeOf = (item: BoardItem) => Math.max(item.w, item.h);

function medianSize(items: readonly BoardItem[]): number | null {
  if (items.length === 0) return null;
  const sizes = items.map(sizeOf).sort((a, b) => a - b);
  return sizes[Math.floor(sizes.length / 2)]!;
}

/** Content items far larger than the others (more than 4000 and 6 times the median). */
export function findGiants(items: readonly BoardItem[]): string[] {
  const content = items.filter(isContentItem);
  if (content.length < 3) return [];
  const limit = Math.max(4000, 6 * medianSize(content)!);
  return content.filter((item) => sizeOf(item) > limit).map((item) => item.id);
}

/**
 * `findGiants` over the sizes the items were laid out at: a text card that
 * grew to hold its text (a long paste) counts at its base height, since its
 * size says how much it holds, not that it was made at another zoom.
 */
export function findLayoutGiants(items: readonly BoardItem[]): string[] {
  return findGiants(
    items.map((item) =>
      item.type === 'text' && typeof item.baseH === 'number' && item.baseH < item.h
        ? { ...item, h: item.baseH }
        : item,
    ),
  );
}

/**
 * The items with the given ones shrunk about their centre to the others' median
 * size; those lying far away are stacked in a column beside the others.
 */
export function rescueOutliers(items: readonly BoardItem[], ids: readonly string[]): BoardItem[] {
  const given = new Set(ids);
  const others = items.filter((item) => isContentItem(item) && !given.has(item.id));
  const m = medianSize(others) ?? 600;
  const b = unionBounds(others);
  let cursor = b ? b.y : 0;
  return items.map((item) => {
    if (!given.has(item.id)) return item;
    const f = m / Math.max(1, sizeOf(item));
    let { x: cx, y: cy } = itemCentre(item);
    const w = item.w * f;
    const h = item.h * f;
    if (
      b &&
      (cx < b.x - 4 * m || cx > b.x + b.w + 4 * m || cy < b.y - 4 * m || cy > b.y + b.h + 4 * m)
    ) {
      cx = b.x + b.w + 0.3 * m + w / 2;
      cy = cursor + h / 2;
      cursor += h + 0.2 * m;
    }
    const next: BoardItem = {
      ...item,
      w: roundTo(w, 2),
      h: roundTo(h, 2),
      x: roundTo(cx - roundTo(w, 2) / 2, 2),
      y: roundTo(cy - roundTo(h, 2) / 2, 2),
    };
    if (typeof item.scale === 'number') next.scale = roundTo(item.scale * f, 3);
    if (typeof item.fontSize === 'number')
      next.fontSize = Number((item.fontSize * f).toPrecision(4));
    if ((next.type === 'text' || next.type === 'shape') && typeof next.baseH === 'number') {
      next.baseH = roundTo(next.baseH * f, 2);
    }
    return next;
  });
}

export type { ArrowItem };

// The boxes and stacking of items, and the makers of new ones. Every maker
// returns a new object; the caller gives the id (a random UUID) and the `z`.

import type { EditorDocument } from '../../core/records/richText';
import type {
  ArrowEnd,
  ArrowItem,
  Board,
  BoardItem,
  DrawItem,
  FrameItem,
  GridItem,
  ImageItem,
  StickyItem,
  TextItem,
  TokenItem,
} from './board';
import { defaultInk } from './board';
import { arrowEnds, type BoardItems } from './arrows';
import { roundTo, type Box, type Point } from './boxes';

/** The item's box; an arrow's spans its two drawn ends, measured against the board's items. */
export function itemBounds(item: BoardItem, items: BoardItems = []): Box {
  if (item.type !== 'arrow') return { x: item.x, y: item.y, w: item.w, h: item.h };
  const [a, b] = arrowEnds(item, items);
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    w: Math.abs(b.x - a.x),
    h: Math.abs(b.y - a.y),
  };
}

/** The highest z, but at least 0: a new item goes on top with topZ + 1. */
export function topZ(items: readonly BoardItem[]): number {
  return items.reduce((top, item) => Math.max(top, item.z), 0);
}

/** The lowest z, but at most 0: frames and grids go under everything with bottomZ - 1. */
export function bottomZ(items: readonly BoardItem[]): number {
  return items.reduce((bottom, item) => Math.min(bottom, item.z), 0);
}

const clampZoomForScale = (zoom: number) => Math.min(20, Math.max(0.01, zoom));

/** A copy made at the given zoom that looks on screen as one made at zoom 1 would. */
export function scaleForZoom<T extends BoardItem>(item: T, zoom: number): T {
  const f = 1 / clampZoomForScale(zoom);
  if (Math.abs(f - 1) < 1e-6) return item;
  const copy: BoardItem = { ...item, scale: roundTo((item.scale ?? 1) * f, 3) };
  if (item.type !== 'arrow' && item.type !== 'draw') {
    const cx = item.x + item.w / 2;
    const cy = item.y + item.h / 2;
    copy.w = roundTo(item.w * f, 3);
    copy.h = roundTo(item.h * f, 3);
    copy.x = roundTo(cx - (item.w * f) / 2, 3);
    copy.y = roundTo(cy - (item.h * f) / 2, 3);
  }
  if (item.type === 'text' || item.type === 'sticky' || item.type === 'shape') {
    const base = item.fontSize ?? (item.type === 'text' && item.bare ? 20 : 16);
    copy.fontSize = roundTo(base * f, 3);
  }
  if ('stroke' in copy && typeof copy.stroke === 'number')
    copy.stroke = roundTo(copy.stroke * f, 3);
  if ('cell' in copy && typeof copy.cell === 'number') copy.cell = roundTo(copy.cell * f, 3);
  return copy as T;
}

export function makeBoard(id: string, name: string, time: number): Board {
  return {
    id,
    name,
    items: [],
    view: { x: 0, y: 0, zoom: 1 },
    createdAt: time,
    updatedAt: time,
    deletedAt: null,
  };
}

/** The text of a new card: one empty paragraph. */
export function emptyCardDoc(): EditorDocument {
  return { type: 'doc', content: [{ type: 'paragraph' }] };
}

export function makeTextItem(id: string, point: Point, z: number): TextItem {
  return {
    id,
    type: 'text',
    x: Math.round(point.x - 120),
    y: Math.round(point.y - 50),
    w: 240,
    h: 100,
    z,
    content: emptyCardDoc(),
    color: '',
  };
}

export function makeStickyItem(id: string, point: Point, z: number, color = '#fbe9a6'): StickyItem {
  return {
    id,
    type: 'sticky',
    x: Math.round(point.x - 100),
    y: Math.round(point.y - 100),
    w: 200,
    h: 200,
    z,
    content: emptyCardDoc(),
    color,
  };
}

/** Bare text: the point falls on its first line of text. */
export function makeBareTextItem(id: string, point: Point, z: number): TextItem {
  return {
    id,
    type: 'text',
    bare: true,
    autoWidth: true,
    x: Math.round(point.x - 110),
    y: Math.round(point.y - 20),
    w: 220,
    h: 44,
    z,
    content: emptyCardDoc(),
    color: '',
  };
}

export function makeFrameItem(id: string, box: Box, z: number, title: string): FrameItem {
  return {
    id,
    type: 'frame',
    x: Math.round(box.x),
    y: Math.round(box.y),
    w: Math.max(80, Math.round(box.w)),
    h: Math.max(60, Math.round(box.h)),
    z,
    title,
  };
}

/** A picture centred on the point, its longer side at most 480 and never enlarged. */
export function makeImageItem(
  id: string,
  attachmentId: string,
  point: Point,
  naturalSize: { w: number; h: number },
  z: number,
): ImageItem {
  const f = Math.min(1, 480 / Math.max(naturalSize.w, naturalSize.h, 1));
  const w = Math.round(naturalSize.w * f);
  const h = Math.round(naturalSize.h * f);
  return {
    id,
    type: 'image',
    x: Math.round(point.x - w / 2),
    y: Math.round(point.y - h / 2),
    w,
    h,
    z,
    attachmentId,
  };
}

export function makeArrowItem(
  id: string,
  from: ArrowEnd,
  to: ArrowEnd,
  z: number,
  color: string = defaultInk,
): ArrowItem {
  return { id, type: 'arrow', x: 0, y: 0, w: 0, h: 0, z, from, to, color, stroke: 2 };
}

/** A pen stroke from pointer points, or null when it moved less than 2 units. */
export function makeDrawItem(
  id: string,
  points: readonly Point[],
  z: number,
  color: string = defaultInk,
  stroke = 3,
): DrawItem | null {
  const kept: Point[] = [];
  for (const point of points) {
    const last = kept[kept.length - 1];
    if (!last || Math.hypot(point.x - last.x, point.y - last.y) >= 2) kept.push(point);
  }
  if (kept.length < 2) return null;
  const x = Math.min(...kept.map((p) => p.x));
  const y = Math.min(...kept.map((p) => p.y));
  const right = Math.max(...kept.map((p) => p.x));
  const bottom = Math.max(...kept.map((p) => p.y));
  return {
    id,
    type: 'draw',
    x,
    y,
    w: Math.max(1, right - x),
    h: Math.max(1, bottom - y),
    z,
    color,
    stroke,
    points: kept.map((p) => [roundTo(p.x - x, 1), roundTo(p.y - y, 1)]),
  };
}

export function makeGridItem(
  id: string,
  point: Point,
  z: number,
  cell = 50,
  columns = 12,
  rows = 9,
): GridItem {
  return {
    id,
    type: 'grid',
    x: Math.round(point.x - (columns * cell) / 2),
    y: Math.round(point.y - (rows * cell) / 2),
    w: columns * cell,
    h: rows * cell,
    z,
    cell,
    fog: [],
    meters: 1.5,
  };
}

export function makeTokenItem(
  id: string,
  point: Point,
  z: number,
  size: number,
  fields: Pick<TokenItem, 'sheetId' | 'attachmentId' | 'label' | 'color'>,
): TokenItem {
  return {
    id,
    type: 'token',
    x: Math.round(point.x - size / 2),
    y: Math.round(point.y - size / 2),
    w: size,
    h: size,
    z,
    ...fields,
  };
}

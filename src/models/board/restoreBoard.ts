// The one place where a board or an item from anywhere (the database, a sync
// folder, a backup, a peer) becomes a valid board or item. Every field is
// checked against its kind: a damaged field gets its default or goes, and an
// item that cannot be shown at all (an arrow without ends, a picture without
// its picture, a card that points at nothing) is left out and counted, so one
// bad item never takes the board, or the application, down with it.

import { restoreContent } from '../../core/records/documents';
import { isId, isObject, isTime, textOr, timeOr, timeOrNull } from '../../core/records/fields';
import { noteDroppedParts, noteLostContent, partsLost } from '../../core/records/restore';
import {
  boardItemTypes,
  defaultInk,
  type ArrowEnd,
  type ArrowLabel,
  type Board,
  type BoardItem,
  type BoardRef,
  type Spot,
} from './board';

/** Positions and sizes beyond this are damage, not a board anyone drew. */
const farthest = 1e7;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const coordinate = (value: unknown, fallback = 0): number =>
  finite(value) ? Math.max(-farthest, Math.min(farthest, value)) : fallback;

const size = (value: unknown, fallback = 0): number =>
  finite(value) && value >= 0 ? Math.min(farthest, value) : fallback;

const positive = (value: unknown): value is number => finite(value) && value > 0;

// Colours and font names end up in style properties: they may only name a
// colour or a family, never a resource to fetch.
const safeColor = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\))$/i;
const safeFont = /^[\p{L}\p{N} _-]{1,80}$/u;

const isSafeColor = (value: unknown): value is string =>
  typeof value === 'string' && (value === '' || safeColor.test(value));

const colorOr = (value: unknown, fallback: string): string =>
  isSafeColor(value) ? value : fallback;

const refKinds: ReadonlySet<unknown> = new Set([
  'note',
  'text',
  'book',
  'sheet',
  'reminder',
  'wheel',
  'chart',
  'spreadsheet',
  'terminal',
]);
const lineKinds: ReadonlySet<unknown> = new Set(['curve', 'straight', 'elbow']);
const headKinds: ReadonlySet<unknown> = new Set(['none', 'arrow', 'open', 'circle', 'diamond']);
const fogKey = /^-?\d{1,7},-?\d{1,7}$/;

type Fields = Record<string, unknown>;

/** Sets the optional field when `keep` says its value may stay, else removes it. */
function optional(item: Fields, key: string, keep: (value: unknown) => boolean): void {
  if (item[key] !== undefined && !keep(item[key])) delete item[key];
}

const isTrue = (value: unknown) => value === true;

function restoreEnd(raw: unknown): ArrowEnd | null {
  if (!isObject(raw)) return null;
  const point = { x: coordinate(raw.x), y: coordinate(raw.y) };
  if (!isId(raw.itemId)) return point;
  const end: ArrowEnd = { itemId: raw.itemId, ...point };
  const fraction = (value: unknown) => finite(value) && value >= 0 && value <= 1;
  if (fraction(raw.fx) && fraction(raw.fy)) {
    end.fx = raw.fx as number;
    end.fy = raw.fy as number;
  }
  return end;
}

function restoreLabel(raw: unknown): ArrowLabel | null {
  if (!isObject(raw) || !isId(raw.id) || typeof raw.text !== 'string') return null;
  const t = finite(raw.t) ? Math.max(0.02, Math.min(0.98, raw.t)) : 0.5;
  return { id: raw.id, text: raw.text, t };
}

function restorePoint(raw: unknown): { x: number; y: number } | null {
  return isObject(raw) && finite(raw.x) && finite(raw.y)
    ? { x: coordinate(raw.x), y: coordinate(raw.y) }
    : null;
}

const present = <T>(value: T | null): value is T => value !== null;

function restoreRef(raw: unknown): BoardRef | null {
  if (!isObject(raw) || !refKinds.has(raw.kind) || !isId(raw.id)) return null;
  return { ...raw, kind: raw.kind as string, id: raw.id };
}

/** The fields of one kind, repaired in place; false when the item cannot be shown. */
function restoreOwnFields(item: Fields): boolean {
  switch (item.type) {
    case 'text':
    case 'shape':
      // A card's text is read leniently: a damaged one opens as what can be read of it.
      item.content = restoreContent(item.content, '');
      optional(item, 'bare', isTrue);
      optional(item, 'autoWidth', isTrue);
      optional(item, 'baseH', positive);
      return true;
    case 'sticky':
      item.content = restoreContent(item.content, '');
      optional(item, 'fitLock', isTrue);
      return true;
    case 'frame':
      item.title = textOr(item.title, '');
      optional(item, 'ratio', positive);
      return true;
    case 'image':
      return isId(item.attachmentId);
    case 'arrow': {
      const from = restoreEnd(item.from);
      const to = restoreEnd(item.to);
      if (!from || !to) return false;
      item.from = from;
      item.to = to;
      item.color = colorOr(item.color, defaultInk);
      item.stroke = positive(item.stroke) ? Math.min(item.stroke, 1000) : 2;
      optional(item, 'line', (value) => lineKinds.has(value));
      optional(item, 'headStart', (value) => headKinds.has(value));
      optional(item, 'headEnd', (value) => headKinds.has(value));
      optional(item, 'dash', (value) => typeof value === 'boolean');
      if (item.waypoints !== undefined) {
        if (Array.isArray(item.waypoints))
          item.waypoints = item.waypoints.map(restorePoint).filter(present);
        else delete item.waypoints;
      }
      if (item.labels !== undefined) {
        if (Array.isArray(item.labels)) item.labels = item.labels.map(restoreLabel).filter(present);
        else delete item.labels;
      }
      return true;
    }
    case 'draw': {
      if (!Array.isArray(item.points)) return false;
      const points = item.points
        .filter(
          (pair): pair is [number, number] =>
            Array.isArray(pair) && pair.length >= 2 && finite(pair[0]) && finite(pair[1]),
        )
        .map(([dx, dy]): [number, number] => [coordinate(dx), coordinate(dy)]);
      if (points.length === 0) return false;
      item.points = points;
      item.color = colorOr(item.color, defaultInk);
      item.stroke = positive(item.stroke) ? Math.min(item.stroke, 1000) : 3;
      return true;
    }
    case 'grid':
      item.cell = positive(item.cell) && item.cell >= 1 ? Math.min(item.cell, 10_000) : 50;
      item.fog = Array.isArray(item.fog)
        ? item.fog.filter((key): key is string => typeof key === 'string' && fogKey.test(key))
        : [];
      item.meters = positive(item.meters) ? item.meters : 1.5;
      optional(item, 'attachmentId', isId);
      return true;
    case 'token':
      optional(item, 'sheetId', isId);
      optional(item, 'label', (value) => typeof value === 'string');
      optional(item, 'attachmentId', isId);
      return true;
    case 'ref': {
      const ref = restoreRef(item.ref);
      if (!ref) return false;
      item.ref = ref;
      return true;
    }
    default:
      return false;
  }
}

/**
 * An item as stored, synced or received, repaired field by field, or null when
 * it has no id, no known kind, or lacks what its kind cannot be shown without.
 */
export function restoreBoardItem(raw: unknown): BoardItem | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  if (!(boardItemTypes as readonly unknown[]).includes(raw.type)) return null;
  const item: Fields = {
    ...raw,
    x: coordinate(raw.x),
    y: coordinate(raw.y),
    w: size(raw.w),
    h: size(raw.h),
    z: coordinate(raw.z),
  };
  optional(item, 'scale', positive);
  optional(item, 'locked', isTrue);
  optional(item, 'color', isSafeColor);
  optional(item, 'font', (value) => typeof value === 'string' && safeFont.test(value));
  optional(item, 'fontSize', (value) => positive(value) && value <= 10_000);
  if (!restoreOwnFields(item)) return null;
  return item as unknown as BoardItem;
}

/**
 * The items of a list as `restoreBoardItem` gives them, and how many were left
 * out. Anything but a list is no items.
 */
export function restoreBoardItems(raw: unknown): { items: BoardItem[]; dropped: number } {
  if (!Array.isArray(raw)) return { items: [], dropped: 0 };
  const items: BoardItem[] = [];
  for (const entry of raw) {
    const item = restoreBoardItem(entry);
    if (item) items.push(item);
  }
  return { items, dropped: raw.length - items.length };
}

function restoreSpot(raw: unknown): Spot | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  return {
    id: raw.id,
    name: textOr(raw.name, ''),
    x: coordinate(raw.x),
    y: coordinate(raw.y),
    zoom: positive(raw.zoom) ? Math.max(0.01, Math.min(20, raw.zoom)) : 1,
  };
}

/** How many items the last restore of each board left out (none: absent). */
const droppedByBoard = new WeakMap<Board, number>();

/** How many damaged items were left out when this board was read. */
export function droppedItemsOf(board: Board): number {
  return droppedByBoard.get(board) ?? 0;
}

/** Any stored value as a board, or null without an id; damaged items and spots are left out. */
export function restoreBoard(raw: unknown): Board | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  const { items, dropped } = restoreBoardItems(raw.items);
  const board: Board = {
    ...(raw as unknown as Board),
    id: raw.id,
    name: textOr(raw.name, ''),
    items,
    view: { x: 0, y: 0, zoom: 1 },
    createdAt: timeOr(raw.createdAt, 0),
    updatedAt: timeOr(raw.updatedAt, isTime(raw.createdAt) ? raw.createdAt : 0),
    deletedAt: timeOrNull(raw.deletedAt),
  };
  if (Array.isArray(raw.spots)) {
    board.spots = raw.spots.map(restoreSpot).filter(present);
  } else delete board.spots;
  if (raw.rpg === true) board.rpg = true;
  else delete board.rpg;
  if (dropped > 0) {
    droppedByBoard.set(board, dropped);
    noteDroppedParts(dropped);
  }
  if (partsLost(raw.items, items.length)) noteLostContent();
  return board;
}

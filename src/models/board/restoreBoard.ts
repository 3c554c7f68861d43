// The one place where a board or an item from anywhere (the database, a sync
// folder, a backup, a peer) becomes a valid board or item. Every field is
// checked against its kind: a damaged field gets its default or goes, and an
// item that cannot be shown at all (an arrow without ends, a picture without
// its picture, a card that points at nothing) is left out and counted, so one
// bad item never takes the board, or the application, down with it.

import { restoreContent } from '../../core/records/documents';
import { loadContent } from '../../core/records/lenientContent';
import { isId, isObject, isTime, textOr, timeOr, timeOrNull } from '../../core/records/fields';
import { noteDroppedParts, noteLostContent, partsLost } from '../../core/records/restore';
import { clampZoom } from './camera';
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

/** The names of the fields a restore had to repair or leave out. */
type Repairs = Set<string>;

/** Sets the optional field when `keep` says its value may stay, else removes it. */
function optional(
  item: Fields,
  key: string,
  keep: (value: unknown) => boolean,
  repairs: Repairs,
): void {
  if (item[key] !== undefined && !keep(item[key])) {
    delete item[key];
    repairs.add(key);
  }
}

/** Sets the field to what `repair` makes of it, noting when that is not the value as it came. */
function field(
  item: Fields,
  key: string,
  repairs: Repairs,
  repair: (value: unknown) => unknown,
): void {
  const value = item[key];
  const repaired = repair(value);
  if (!Object.is(repaired, value)) repairs.add(key);
  item[key] = repaired;
}

/** A card's text, read leniently: a damaged one opens as what can be read of it. */
function cardText(value: unknown, repairs: Repairs): unknown {
  const loaded = loadContent(value);
  if (loaded && !loaded.changed) return loaded.content;
  repairs.add('content');
  return restoreContent(value, '');
}

const isTrue = (value: unknown) => value === true;

const inReach = (value: unknown): boolean => finite(value) && Math.abs(value) <= farthest;

/** An arrow's end; `whole` is false when a part of it had to be repaired or left out. */
function restoreEnd(raw: unknown): { end: ArrowEnd; whole: boolean } | null {
  if (!isObject(raw)) return null;
  const point = { x: coordinate(raw.x), y: coordinate(raw.y) };
  let whole = inReach(raw.x) && inReach(raw.y);
  if (!isId(raw.itemId)) return { end: point, whole: whole && raw.itemId === undefined };
  const end: ArrowEnd = { itemId: raw.itemId, ...point };
  const fraction = (value: unknown) => finite(value) && value >= 0 && value <= 1;
  if (fraction(raw.fx) && fraction(raw.fy)) {
    end.fx = raw.fx as number;
    end.fy = raw.fy as number;
  } else if (raw.fx !== undefined || raw.fy !== undefined) whole = false;
  return { end, whole };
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

/** The entries of a list that pass, noting the list when one did not. */
function restoreList<T>(
  item: Fields,
  key: string,
  repairs: Repairs,
  restore: (raw: unknown) => T | null,
): void {
  if (item[key] === undefined) return;
  if (!Array.isArray(item[key])) {
    delete item[key];
    repairs.add(key);
    return;
  }
  const raw = item[key] as unknown[];
  const kept = raw.map(restore).filter(present);
  if (kept.length !== raw.length) repairs.add(key);
  item[key] = kept;
}

const strokeOr = (fallback: number) => (value: unknown) =>
  positive(value) ? Math.min(value, 1000) : fallback;

/**
 * The fields of one kind, repaired in place, each repair noted; false when the
 * item cannot be shown (the field it cannot be shown without is noted too).
 */
function restoreOwnFields(item: Fields, repairs: Repairs): boolean {
  const optionalField = (key: string, keep: (value: unknown) => boolean) =>
    optional(item, key, keep, repairs);
  switch (item.type) {
    case 'text':
    case 'shape':
      item.content = cardText(item.content, repairs);
      optionalField('bare', isTrue);
      optionalField('autoWidth', isTrue);
      optionalField('baseH', positive);
      return true;
    case 'sticky':
      item.content = cardText(item.content, repairs);
      optionalField('fitLock', isTrue);
      return true;
    case 'frame':
      field(item, 'title', repairs, (value) => textOr(value, ''));
      optionalField('ratio', positive);
      return true;
    case 'image':
      if (isId(item.attachmentId)) return true;
      repairs.add('attachmentId');
      return false;
    case 'arrow': {
      const from = restoreEnd(item.from);
      const to = restoreEnd(item.to);
      if (!from?.whole) repairs.add('from');
      if (!to?.whole) repairs.add('to');
      if (!from || !to) return false;
      item.from = from.end;
      item.to = to.end;
      field(item, 'color', repairs, (value) => colorOr(value, defaultInk));
      field(item, 'stroke', repairs, strokeOr(2));
      optionalField('line', (value) => lineKinds.has(value));
      optionalField('headStart', (value) => headKinds.has(value));
      optionalField('headEnd', (value) => headKinds.has(value));
      optionalField('dash', (value) => typeof value === 'boolean');
      restoreList(item, 'waypoints', repairs, (raw) => {
        const point = restorePoint(raw);
        if (point && isObject(raw) && !(inReach(raw.x) && inReach(raw.y))) repairs.add('waypoints');
        return point;
      });
      restoreList(item, 'labels', repairs, restoreLabel);
      return true;
    }
    case 'draw': {
      if (!Array.isArray(item.points)) {
        repairs.add('points');
        return false;
      }
      const sound = item.points.filter(
        (pair): pair is [number, number] =>
          Array.isArray(pair) && pair.length >= 2 && finite(pair[0]) && finite(pair[1]),
      );
      if (
        sound.length !== item.points.length ||
        sound.some(([dx, dy]) => !inReach(dx) || !inReach(dy))
      ) {
        repairs.add('points');
      }
      const points = sound.map(([dx, dy]): [number, number] => [coordinate(dx), coordinate(dy)]);
      if (points.length === 0) return false;
      item.points = points;
      field(item, 'color', repairs, (value) => colorOr(value, defaultInk));
      field(item, 'stroke', repairs, strokeOr(3));
      return true;
    }
    case 'grid':
      field(item, 'cell', repairs, (value) =>
        positive(value) && value >= 1 ? Math.min(value, 10_000) : 50,
      );
      if (!Array.isArray(item.fog)) {
        item.fog = [];
        repairs.add('fog');
      } else
        restoreList(item, 'fog', repairs, (key) =>
          typeof key === 'string' && fogKey.test(key) ? key : null,
        );
      field(item, 'meters', repairs, (value) => (positive(value) ? value : 1.5));
      optionalField('attachmentId', isId);
      return true;
    case 'token':
      optionalField('sheetId', isId);
      optionalField('label', (value) => typeof value === 'string');
      optionalField('attachmentId', isId);
      return true;
    case 'ref': {
      const ref = restoreRef(item.ref);
      if (!ref) {
        repairs.add('ref');
        return false;
      }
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
  return restoreNoting(raw, new Set());
}

function restoreNoting(raw: unknown, repairs: Repairs): BoardItem | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  if (!(boardItemTypes as readonly unknown[]).includes(raw.type)) return null;
  const item: Fields = { ...raw };
  for (const key of ['x', 'y', 'z'] as const)
    field(item, key, repairs, (value) => coordinate(value));
  for (const key of ['w', 'h'] as const) field(item, key, repairs, (value) => size(value));
  optional(item, 'scale', positive, repairs);
  optional(item, 'locked', isTrue, repairs);
  optional(item, 'color', isSafeColor, repairs);
  optional(item, 'font', (value) => typeof value === 'string' && safeFont.test(value), repairs);
  optional(item, 'fontSize', (value) => positive(value) && value <= 10_000, repairs);
  if (!restoreOwnFields(item, repairs)) return null;
  return item as unknown as BoardItem;
}

/**
 * A received change of an item this device holds (same id): every field that
 * fails its check keeps the held item's value, rather than the default a
 * stored item would get, and the rest of the change applies; a missing or
 * unknown kind is the held item's. `kept` names the fields that were not
 * taken. A change to another kind is a new item, restored as one.
 */
export function restoreItemChange(
  raw: unknown,
  held: BoardItem,
): { item: BoardItem | null; kept: string[] } {
  if (!isObject(raw) || raw.id !== held.id) return { item: null, kept: [] };
  const fields: Fields = { ...raw };
  const kept = new Set<string>();
  if (!(boardItemTypes as readonly unknown[]).includes(fields.type)) {
    fields.type = held.type;
    kept.add('type');
  }
  if (fields.type !== held.type) return { item: restoreBoardItem(fields), kept: [...kept] };
  const current = held as unknown as Fields;
  // A kind that gives up at a field it cannot do without checks the rest
  // only once that field is whole: a few rounds take every field in.
  for (let round = 0; round < 4; round++) {
    const repairs: Repairs = new Set();
    const item = restoreNoting(fields, repairs);
    if (repairs.size === 0) return { item, kept: [...kept] };
    for (const key of repairs) {
      kept.add(key);
      if (current[key] === undefined) delete fields[key];
      else fields[key] = current[key];
    }
  }
  return { item: restoreBoardItem(fields), kept: [...kept] };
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
    zoom: positive(raw.zoom) ? clampZoom(raw.zoom) : 1,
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

// The messages of the live data channel, and the one place where a received
// text becomes a message: anything too long, not JSON or not of a known shape
// is dropped here, and items, boards and spots go through the board store's
// own restore, so no screen ever sees a peer's value unchecked.

import type { Board, BoardItem, Spot } from '../../models/board/board';
import { restoreBoard, restoreBoardItem, restoreItemChange } from '../../models/board/boardStore';
import { maxLiveMessageBytes } from './liveConfig';
import { utf8Length } from './livePieces';
import type { LivePermission } from './livePatch';

/** A dice roll or coin toss as it travels. */
export interface LiveRoll {
  who?: string;
  label: string;
  text: string;
  /** The total as written: a number, or the coin's side. */
  total: string;
  kind?: 'max' | 'min';
}

export type LiveMessage =
  | { type: 'hello'; name?: string }
  | { type: 'players'; names: string[] }
  | { type: 'board'; board: Board }
  | {
      type: 'patch';
      upsert: BoardItem[];
      remove: string[];
      spots?: Spot[];
      /** A guest's word on which version of each changed card its change was made from. */
      base?: Record<string, string>;
    }
  /** A message from the receiver arrived broken or too large and was dropped. */
  | { type: 'undelivered' }
  /** The sender is still there; sent every few seconds on an open channel. */
  | { type: 'alive' }
  | ({ type: 'permission' } & LivePermission)
  | ({ type: 'roll' } & LiveRoll);

const nameLength = 120;
const textLength = 2000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shortText = (value: unknown, limit: number): string | undefined =>
  typeof value === 'string' ? value.slice(0, limit) : undefined;

const isItemId = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= 200;

/**
 * Items of a peer: restored one by one (which also keeps colours and fonts to
 * names, never a resource to fetch), unreadable ones left out, a repeated id
 * kept once (the last).
 */
export function restoreItems(raw: unknown): BoardItem[] {
  if (!Array.isArray(raw)) return [];
  const byId = new Map<string, BoardItem>();
  for (const entry of raw) {
    const item = restoreBoardItem(entry);
    if (item && isItemId(item.id)) {
      byId.delete(item.id);
      byId.set(item.id, item);
    }
  }
  return [...byId.values()];
}

/**
 * The items of a patch as they came, kept beside the message for the one
 * reader that holds the board: an item it already has is restored against its
 * own copy (`patchAgainst`). Nothing else ever sees them.
 */
const receivedItems = new WeakMap<LiveMessage, unknown[]>();

/**
 * A patch's items read against the items held here: a new item is restored
 * alone (as in the message); a change of an item held here keeps the held
 * value of every field that fails its check. `repaired` holds the ids of the
 * changes that were not taken whole, so their sender can be set right.
 */
export function patchAgainst(
  message: LiveMessage & { type: 'patch' },
  items: readonly BoardItem[],
): { upsert: BoardItem[]; repaired: string[] } {
  const raw = receivedItems.get(message);
  if (!raw) return { upsert: message.upsert, repaired: [] };
  const held = new Map(items.map((item) => [item.id, item]));
  const byId = new Map<string, BoardItem>();
  const repaired = new Set<string>();
  for (const entry of raw) {
    const id = isObject(entry) && isItemId(entry.id) ? entry.id : null;
    const current = id === null ? undefined : held.get(id);
    if (!current) continue;
    const { item, kept } = restoreItemChange(entry, current);
    if (!item) continue;
    if (kept.length > 0) repaired.add(current.id);
    else repaired.delete(current.id);
    byId.delete(current.id);
    byId.set(current.id, item);
  }
  if (byId.size === 0) return { upsert: message.upsert, repaired: [] };
  // In the message's order, the last of a repeated id winning, as when restored alone.
  const order = new Map<string, BoardItem>();
  for (const item of message.upsert) order.set(item.id, byId.get(item.id) ?? item);
  for (const [id, item] of byId) if (!order.has(id)) order.set(id, item);
  return { upsert: [...order.values()], repaired: [...repaired] };
}

function restoreSpots(raw: unknown): Spot[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return restoreBoard({ id: 'spots', spots: raw })?.spots ?? [];
}

function restoreBase(raw: unknown, upsert: readonly BoardItem[]): Record<string, string> | null {
  if (!isObject(raw)) return null;
  const base: Record<string, string> = {};
  let any = false;
  for (const item of upsert) {
    const version = raw[item.id];
    if (typeof version === 'string' && version.length <= 32) {
      base[item.id] = version;
      any = true;
    }
  }
  return any ? base : null;
}

/**
 * The message a received text carries, or null when it is to be dropped. A
 * text is at most one channel message long unless it was joined from pieces.
 */
export function parseLiveMessage(
  text: unknown,
  limitBytes = maxLiveMessageBytes,
): LiveMessage | null {
  if (typeof text !== 'string' || text.length > limitBytes || utf8Length(text) > limitBytes) {
    return null;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(raw)) return null;
  switch (raw.type) {
    case 'hello': {
      const name = shortText(raw.name, nameLength);
      return name === undefined ? { type: 'hello' } : { type: 'hello', name };
    }
    case 'players':
      return {
        type: 'players',
        names: Array.isArray(raw.names)
          ? raw.names.filter((n): n is string => typeof n === 'string')
          : [],
      };
    case 'board': {
      const board = restoreBoard(raw.board);
      if (!board || !isItemId(board.id)) return null;
      return { type: 'board', board: { ...board, items: restoreItems(board.items) } };
    }
    case 'patch': {
      if (!Array.isArray(raw.upsert) && !Array.isArray(raw.remove)) return null;
      const remove = Array.isArray(raw.remove) ? [...new Set(raw.remove.filter(isItemId))] : [];
      const message: LiveMessage = { type: 'patch', upsert: restoreItems(raw.upsert), remove };
      if (Array.isArray(raw.upsert)) receivedItems.set(message, raw.upsert);
      const spots = restoreSpots(raw.spots);
      if (spots) message.spots = spots;
      const base = restoreBase(raw.base, message.upsert);
      if (base) message.base = base;
      return message;
    }
    case 'permission':
      if (raw.mode === 'edit' || raw.mode === 'view') return { type: 'permission', mode: raw.mode };
      if (raw.mode === 'area' && isItemId(raw.areaId)) {
        return { type: 'permission', mode: 'area', areaId: raw.areaId };
      }
      return null;
    case 'roll': {
      const label = shortText(raw.label, textLength);
      const rollText = shortText(raw.text, textLength);
      if (label === undefined || rollText === undefined) return null;
      const total = shortText(raw.total, textLength);
      if (total === undefined) return null;
      const roll: LiveMessage = { type: 'roll', label, text: rollText, total };
      const who = shortText(raw.who, nameLength);
      if (who !== undefined) roll.who = who;
      if (raw.kind === 'max' || raw.kind === 'min') roll.kind = raw.kind;
      return roll;
    }
    case 'undelivered':
      return { type: 'undelivered' };
    case 'alive':
      return { type: 'alive' };
    default:
      return null;
  }
}

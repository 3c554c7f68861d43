// The boards store. Boards are written whole; a deleted board stays in the
// store with its deletion time.

import { restoreContent } from '../../core/records/documents';
import { isId, isObject, isTime, textOr, timeOr, timeOrNull } from '../../core/records/fields';
import { RecordStore, type RecordKind, type StoreOptions } from '../../core/records/recordStore';
import { defineRecordKind } from '../../core/records/restore';
import { boardItemTypes, type Board, type BoardItem, type Spot } from './board';

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * An item as stored, synced or received, or null when it has no id or no known
 * kind. Its own fields pass as they are; its box and stacking are numbers.
 */
export function restoreBoardItem(raw: unknown): BoardItem | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  if (!(boardItemTypes as readonly unknown[]).includes(raw.type)) return null;
  const item = {
    ...(raw as unknown as BoardItem),
    x: finiteOr(raw.x, 0),
    y: finiteOr(raw.y, 0),
    w: finiteOr(raw.w, 0),
    h: finiteOr(raw.h, 0),
    z: finiteOr(raw.z, 0),
  };
  // A card's text is read leniently: a damaged one opens as what can be read of it.
  if (item.type === 'text' || item.type === 'sticky' || item.type === 'shape') {
    item.content = restoreContent(raw.content, '');
  }
  return item;
}

function restoreSpot(raw: unknown): Spot | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  return {
    id: raw.id,
    name: textOr(raw.name, ''),
    x: finiteOr(raw.x, 0),
    y: finiteOr(raw.y, 0),
    zoom: finiteOr(raw.zoom, 1),
  };
}

/** Any stored value as a board, or null without an id; damaged items and spots are left out. */
export function restoreBoard(raw: unknown): Board | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  const items = Array.isArray(raw.items)
    ? raw.items.map(restoreBoardItem).filter((item): item is BoardItem => item !== null)
    : [];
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
    board.spots = raw.spots.map(restoreSpot).filter((spot): spot is Spot => spot !== null);
  } else delete board.spots;
  if (raw.rpg === true) board.rpg = true;
  else delete board.rpg;
  return board;
}

export const boardKind: RecordKind<Board> = defineRecordKind({
  store: 'boards',
  restore: restoreBoard,
});

let records = new RecordStore(boardKind);

/** Points the board functions at another database (tests use one of their own). */
export function configureBoards(options: StoreOptions = {}): void {
  records = new RecordStore(boardKind, options);
}

/** The boards not deleted, in store order. */
export async function listBoards(): Promise<Board[]> {
  return (await records.all()).filter((board) => board.deletedAt === null);
}

export async function getBoard(id: string): Promise<Board | undefined> {
  return records.get(id);
}

export async function saveBoard(board: Board): Promise<void> {
  await records.put(board);
}

export async function deleteBoard(board: Board, time: number): Promise<void> {
  await saveBoard({ ...board, deletedAt: time, updatedAt: time });
}

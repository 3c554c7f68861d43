// The boards store. Boards are read and written whole (the database keeps
// their items in chunks, so a save writes only what changed: itemChunks.ts);
// a deleted board stays in the store with its deletion time.

import { RecordStore, type StoreOptions } from '../../core/records/recordStore';
import { defineRecordKind } from '../../core/records/restore';
import { writeWholeRecord, type WholeRecordWrite } from '../../core/records/wholeRecords';
import type { Board } from './board';
import { boardKind } from './boardKind';

export {
  droppedItemsOf,
  restoreBoard,
  restoreBoardItem,
  restoreBoardItems,
  restoreItemChange,
} from './restoreBoard';
export { boardKind };

defineRecordKind(boardKind);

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

/**
 * Writes the editor's board, made from `base` (the stored board it last read
 * or wrote): over the stored one while that is still `base`, else joined with
 * it item by item. Announced, so other tabs reload it.
 */
export function writeBoard(
  board: Board,
  base: Board | undefined,
): Promise<WholeRecordWrite<Board>> {
  return writeWholeRecord(records, board, base);
}

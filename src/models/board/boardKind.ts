// The kind of the boards store's records: how any stored, synced or restored
// value becomes a valid board, and how two copies changed apart are joined
// item by item.

import type { RecordKind } from '../../core/records/recordStore';
import type { Board } from './board';
import { mergeBoards } from './mergeBoards';
import { restoreBoard } from './restoreBoard';

export const boardKind: RecordKind<Board> = {
  store: 'boards',
  restore: restoreBoard,
  merge: (stored, mine, base) => ({ record: mergeBoards(stored, mine, base) }),
};

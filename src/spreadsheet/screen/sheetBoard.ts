// Putting a reference card of the spreadsheet, or of a chart made from it, on
// a board: right of everything already there, above every other item.

import type { Board, BoardRef } from '../../board/model/board';
import { unionBounds } from '../../board/model/boxes';
import { itemBounds, topZ } from '../../board/model/items';
import { makeRefItem } from '../../board/model/refs';

export function withRefCard(board: Board, ref: BoardRef, id: string, now: number): Board {
  const box = unionBounds(board.items.map((item) => itemBounds(item, board.items)));
  const centre = box ? { x: box.x + box.w + 400, y: box.y + 250 } : { x: 0, y: 0 };
  const card = makeRefItem(id, ref, centre, topZ(board.items) + 1);
  return { ...board, items: [...board.items, card], updatedAt: now };
}

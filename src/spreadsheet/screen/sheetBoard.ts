// Putting a reference card of the spreadsheet, or of a chart made from it, on
// a board: right of everything already there, above every other item.

import type { Board, BoardRef } from '../../models/board/board';
import { unionBounds } from '../../models/board/boxes';
import { itemBounds, topZ } from '../../models/board/items';
import { makeRefItem } from '../../models/board/refs';

export function withRefCard(board: Board, ref: BoardRef, id: string, now: number): Board {
  const box = unionBounds(board.items.map((item) => itemBounds(item, board.items)));
  const centre = box ? { x: box.x + box.w + 400, y: box.y + 250 } : { x: 0, y: 0 };
  const card = makeRefItem(id, ref, centre, topZ(board.items) + 1);
  return { ...board, items: [...board.items, card], updatedAt: now };
}

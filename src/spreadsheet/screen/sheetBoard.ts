// Putting a reference card of the spreadsheet, or of a chart made from it, on
// a board: right of everything already there, above every other item.

import type { Board, BoardRef, RefItem } from '../../board/model/board';
import { unionBounds } from '../../board/model/boxes';
import { itemBounds, topZ } from '../../board/model/items';

const cardSizes: Readonly<Record<string, { w: number; h: number }>> = {
  spreadsheet: { w: 620, h: 420 },
  chart: { w: 520, h: 360 },
};

/** A reference card of the kind's size centred on the point. */
export function makeRefItem(
  id: string,
  ref: BoardRef,
  centre: { x: number; y: number },
  z: number,
): RefItem {
  const size = cardSizes[ref.kind] ?? cardSizes.spreadsheet!;
  return {
    id,
    type: 'ref',
    ref,
    x: centre.x - size.w / 2,
    y: centre.y - size.h / 2,
    w: size.w,
    h: size.h,
    z,
  };
}

export function withRefCard(board: Board, ref: BoardRef, id: string, now: number): Board {
  const box = unionBounds(board.items.map((item) => itemBounds(item, board.items)));
  const centre = box ? { x: box.x + box.w + 400, y: box.y + 250 } : { x: 0, y: 0 };
  const card = makeRefItem(id, ref, centre, topZ(board.items) + 1);
  return { ...board, items: [...board.items, card], updatedAt: now };
}

// The order of the module menu: pure rules over lists of modes.

/**
 * Sorts entries by the saved order. A mode missing from the order sorts after
 * every ordered one, in its natural place among the others.
 */
export function sortByModuleOrder<T extends { mode: string }>(
  entries: readonly T[],
  order: readonly string[],
): T[] {
  const keyed = entries.map((entry, index) => {
    const position = order.indexOf(entry.mode);
    return { entry, key: position >= 0 ? position : order.length + index };
  });
  keyed.sort((a, b) => a.key - b.key);
  return keyed.map((item) => item.entry);
}

/**
 * Moves a mode to a drop index counted in the list before the move
 * (0 = before the first entry, length = after the last).
 */
export function moveModule(order: readonly string[], mode: string, dropIndex: number): string[] {
  const position = order.indexOf(mode);
  const rest = order.filter((_, index) => index !== position);
  const wanted = position >= 0 && dropIndex > position ? dropIndex - 1 : dropIndex;
  const insertAt = Math.min(Math.max(wanted, 0), rest.length);
  rest.splice(insertAt, 0, mode);
  return rest;
}

export interface EntryBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a dragged entry would land for a pointer at (x, y): the index of the
 * first entry, in display order, that the point lies before; the number of
 * entries when it lies after all of them.
 */
export function dropIndexAt(
  point: { x: number; y: number },
  boxes: readonly EntryBox[],
  grid: boolean,
): number {
  const index = boxes.findIndex((box) => {
    const bottom = box.top + box.height;
    if (grid) {
      return point.y < box.top || (point.y < bottom && point.x < box.left + box.width / 2);
    }
    return point.y < box.top + box.height / 2;
  });
  return index >= 0 ? index : boxes.length;
}

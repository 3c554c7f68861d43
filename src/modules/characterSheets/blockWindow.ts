// Which blocks of a sheet the editor draws: only those whose rows meet the
// part of the grid in view, found through an index of the blocks in reading
// order, so a sheet of any size draws about a screenful. The index is made
// again only when a block's place changes; typing into a block reuses it
// without comparing the blocks (the edit says the arrangement is kept).

import type { BlockRect } from '../../models/characterSheets/characterSheetRecords';
import { layoutToken, SHEET_ROW_STEP_PX } from '../../models/characterSheets/layout';

/** Blocks per group whose lowest bottom is kept, so a look-up skips groups that end above the view. */
const GROUP = 64;

type Placed = BlockRect & { id: string };

export interface BlockIndex {
  /** Positions in the block list, in reading order: by y, then x, then list order. */
  order: readonly number[];
  /** The largest bottom (y + h) of each group of `GROUP` entries of `order`. */
  groupBottoms: readonly number[];
  /** The largest y + h of all blocks, 0 for none. */
  bottom: number;
  /** The largest x + w of all blocks, 0 for none. */
  right: number;
  /**
   * The blocks the index was made from (block lists and blocks are never
   * changed in place), to tell whether it still holds.
   */
  places: readonly Placed[];
}

const samePlace = (a: Placed, b: Placed) =>
  a === b || (a.id === b.id && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h);

const stillHolds = (index: BlockIndex | undefined, blocks: readonly Placed[]) =>
  index !== undefined &&
  index.places.length === blocks.length &&
  blocks.every((block, at) => samePlace(block, index.places[at]!));

/**
 * The index last made of each arrangement of blocks: a sheet of 100,000
 * blocks opened again, or typed into, is neither sorted nor looked through
 * again.
 */
const indexOfLayout = new WeakMap<object, BlockIndex>();

/** The index of the blocks; `previous` is given back when no block moved. */
export function indexBlocks(blocks: readonly Placed[], previous?: BlockIndex): BlockIndex {
  const layout = layoutToken(blocks);
  const known = indexOfLayout.get(layout);
  if (known) return known;
  // A list of unknown descent (read again, or the lying arrangement) is compared block by block.
  const index = stillHolds(previous, blocks) ? previous! : newIndex(blocks);
  indexOfLayout.set(layout, index);
  return index;
}

function newIndex(blocks: readonly Placed[]): BlockIndex {
  const order = blocks.map((_, index) => index);
  order.sort((a, b) => blocks[a]!.y - blocks[b]!.y || blocks[a]!.x - blocks[b]!.x || a - b);
  const groupBottoms: number[] = [];
  let bottom = 0;
  let right = 0;
  order.forEach((position, at) => {
    const block = blocks[position]!;
    const end = block.y + block.h;
    bottom = Math.max(bottom, end);
    right = Math.max(right, block.x + block.w);
    const group = Math.floor(at / GROUP);
    groupBottoms[group] = Math.max(groupBottoms[group] ?? 0, end);
  });
  return {
    order,
    groupBottoms,
    bottom,
    right,
    places: blocks,
  };
}

/** The first entry of `order` whose block starts at or below `row`. */
function firstStartingAt(index: BlockIndex, row: number): number {
  let low = 0;
  let high = index.order.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (index.places[index.order[middle]!]!.y < row) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The positions of the blocks that meet the rows from `first` up to (not
 * including) `end`, in reading order. A block reaching down into the rows
 * from above counts, however tall it is.
 */
export function blocksInRows(index: BlockIndex, first: number, end: number): number[] {
  const stop = firstStartingAt(index, end);
  const found: number[] = [];
  for (let group = 0; group * GROUP < stop; group += 1) {
    if ((index.groupBottoms[group] ?? 0) <= first) continue;
    const last = Math.min(stop, (group + 1) * GROUP);
    for (let at = group * GROUP; at < last; at += 1) {
      const position = index.order[at]!;
      const place = index.places[position]!;
      if (place.y + place.h > first) found.push(position);
    }
  }
  return found;
}

/** Rows drawn beyond each edge of the view, so a short scroll never shows a gap. */
export const OVERSCAN_ROWS = 12;
/** The drawn rows move in steps of this many, so most scrolls draw nothing new. */
const ROW_STEP = 8;

/**
 * The rows a sheet just opened in a window `viewHeight` px high draws before
 * it is scrolled, overscan included: what is read of a large sheet first.
 */
export function rowsOfFirstScreen(viewHeight: number): number {
  return Math.ceil(viewHeight / SHEET_ROW_STEP_PX) + OVERSCAN_ROWS + ROW_STEP;
}

/**
 * The rows to draw for a grid whose top lies at `gridTop` (window px) when the
 * window band from `bandTop` to `bandBottom` shows, with `rowStep` px per row:
 * the rows in view and `overscan` rows beyond each edge, widened to whole
 * steps. A sheet just opened paints the rows in view alone first.
 */
export function rowsToDraw(
  gridTop: number,
  bandTop: number,
  bandBottom: number,
  rowStep: number,
  overscan = OVERSCAN_ROWS,
): { first: number; end: number } {
  const top = Math.floor((bandTop - gridTop) / rowStep) - overscan;
  const bottom = Math.ceil((bandBottom - gridTop) / rowStep) + overscan;
  const first = Math.max(0, Math.floor(top / ROW_STEP) * ROW_STEP);
  const end = Math.max(first + ROW_STEP, Math.ceil(bottom / ROW_STEP) * ROW_STEP);
  return { first, end };
}

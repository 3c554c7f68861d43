// The sheet grid: 12 standing columns (24 lying, two pages side by side) of
// fixed-height rows, and the helpers that keep blocks apart after a move or a
// resize. Pure functions over block lists; the editor and the board share them.

import type { BlockRect, CharacterSheet, SheetBlock } from './characterSheetRecords';

export const SHEET_COLUMNS = 12;
export const LANDSCAPE_COLUMNS = 24;
export const SHEET_ROW_PX = 40;
export const SHEET_GAP_PX = 10;
/** One row step: a row and the gap under it. */
export const SHEET_ROW_STEP_PX = SHEET_ROW_PX + SHEET_GAP_PX;
/** Steps one block may be pushed down before it is left where it got to. */
const MAX_PUSH_STEPS = 500;

/** Rounds to the nearest whole number, halves upwards. */
const round = (value: number) => Math.floor(value + 0.5);
const bottomOf = (rect: BlockRect) => rect.y + rect.h;

export function clampBlock<B extends BlockRect>(block: B, columns = SHEET_COLUMNS): B {
  const w = Math.min(columns, Math.max(1, round(block.w)));
  const h = Math.max(1, round(block.h));
  const x = Math.min(columns - w, Math.max(0, round(block.x)));
  const y = Math.max(0, round(block.y));
  return { ...block, x, y, w, h };
}

/** True when the rectangles share a cell; blocks that only touch do not overlap. */
export function blocksOverlap(a: BlockRect, b: BlockRect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

const byPosition = (a: BlockRect, b: BlockRect) => a.y - b.y || a.x - b.x;

/** Blocks of more cells than this are looked up one by one instead of by their cells. */
const LARGE_AREA = 4096;

/**
 * The placed blocks of a push, found by the cells they cover, so finding what
 * a block runs into costs its own size, not the size of the sheet. Blocks too
 * large to list cell by cell are kept apart and compared one by one.
 */
class PlacedCells<B extends BlockRect> {
  private readonly first = new Map<number, number>();
  private readonly large: { at: number; block: B }[] = [];
  private readonly all: B[] = [];
  constructor(private readonly stride: number) {}

  add(block: B): void {
    const at = this.all.length;
    this.all.push(block);
    if (block.w * block.h > LARGE_AREA) {
      this.large.push({ at, block });
      return;
    }
    for (let y = block.y; y < bottomOf(block); y += 1) {
      for (let x = block.x; x < block.x + block.w; x += 1) {
        const cell = y * this.stride + x;
        // Placed in order, so the first block kept for a cell is the earliest.
        if (!this.first.has(cell)) this.first.set(cell, at);
      }
    }
  }

  /** The earliest placed block that the rectangle overlaps, or undefined. */
  firstOverlapping(rect: BlockRect): B | undefined {
    if (rect.w * rect.h > LARGE_AREA) return this.all.find((other) => blocksOverlap(rect, other));
    let best = Infinity;
    for (let y = rect.y; y < bottomOf(rect); y += 1) {
      for (let x = rect.x; x < rect.x + rect.w; x += 1) {
        const at = this.first.get(y * this.stride + x);
        if (at !== undefined && at < best) best = at;
      }
    }
    for (const { at, block } of this.large) {
      if (at >= best) break;
      if (blocksOverlap(rect, block)) best = at;
    }
    return Number.isFinite(best) ? this.all[best] : undefined;
  }
}

/**
 * The blocks after one was moved or resized: the moved block stays, the others
 * are pushed straight down below whatever they overlap, in order of place, so
 * a pushed block can push the ones after it. The given order is kept, and a
 * block that did not move is given back as it was.
 */
export function pushBlocksDown<B extends BlockRect & { id: string }>(
  blocks: readonly B[],
  movedId: string,
  columns = SHEET_COLUMNS,
): B[] {
  const clamped = blocks.map((block) => {
    const next = clampBlock(block, columns);
    return sameRect(next, block) ? block : next;
  });
  const moved = clamped.find((block) => block.id === movedId);
  if (!moved) return clamped;
  const placed = new PlacedCells<B>(columns + 1);
  placed.add(moved);
  const placedById = new Map<string, B>([[moved.id, moved]]);
  const others = clamped.filter((block) => block !== moved).sort(byPosition);
  for (const block of others) {
    let current = block;
    for (let step = 0; step < MAX_PUSH_STEPS; step += 1) {
      const hit = placed.firstOverlapping(current);
      if (!hit) break;
      current = { ...current, y: bottomOf(hit) };
    }
    placed.add(current);
    placedById.set(current.id, current);
  }
  return clamped.map((block) => placedById.get(block.id) ?? block);
}

export const sameRect = (a: BlockRect, b: BlockRect) =>
  a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;

/**
 * Block lists known to hold blocks of the same ids in the same places, in the
 * same order, share one token: a list made from another by an edit that moved,
 * added or removed no block takes the other's, so what was worked out from the
 * places of one (the editor's index of the blocks in reading order) serves the
 * other without a look at every block. Block lists are never changed in place.
 */
const layoutTokens = new WeakMap<readonly object[], object>();

/** The token of the list's arrangement: its own, unless it was made from another with the same one. */
export function layoutToken(blocks: readonly object[]): object {
  let token = layoutTokens.get(blocks);
  if (!token) {
    token = {};
    layoutTokens.set(blocks, token);
  }
  return token;
}

/** Notes that `made` holds the blocks of `from` in their places, only some of their contents changed. */
export function keepsLayoutOf(made: readonly object[], from: readonly object[]): void {
  if (made !== from) layoutTokens.set(made, layoutToken(from));
}

/** The largest bottom edge (y + h) of the rectangles, 0 for none. */
export function lowestEdge(rects: Iterable<BlockRect>): number {
  let lowest = 0;
  for (const rect of rects) lowest = Math.max(lowest, bottomOf(rect));
  return lowest;
}

/** The block put at the left edge under all the others. */
export function placeBelow<B extends BlockRect>(blocks: readonly BlockRect[], block: B): B {
  return { ...block, x: 0, y: lowestEdge(blocks) };
}

export function sortBlocksByPosition<B extends BlockRect>(blocks: readonly B[]): B[] {
  return [...blocks].sort(byPosition);
}

export function copyBlocks(blocks: readonly SheetBlock[], makeId: () => string): SheetBlock[] {
  return blocks.map((block) => ({ ...structuredClone(block), id: makeId() }));
}

/** Copies of a sheet's blocks with fresh ids, and its lying arrangement re-keyed to them. */
export function copySheetLayout(
  sheet: Pick<CharacterSheet, 'blocks' | 'landscape'>,
  makeId: () => string,
): { blocks: SheetBlock[]; landscape?: Record<string, BlockRect> } {
  const blocks = copyBlocks(sheet.blocks, makeId);
  if (!sheet.landscape) return { blocks };
  const landscape: Record<string, BlockRect> = {};
  sheet.blocks.forEach((block, index) => {
    const entry = sheet.landscape?.[block.id];
    const copy = blocks[index];
    if (entry && copy) landscape[copy.id] = rectOf(entry);
  });
  return { blocks, landscape };
}

export function sheetGridColumns(blocks: readonly BlockRect[], minimum: number): number {
  let widest = minimum;
  for (const block of blocks) widest = Math.max(widest, block.x + block.w);
  return widest;
}

export function rectOf(rect: BlockRect): BlockRect {
  return { x: rect.x, y: rect.y, w: rect.w, h: rect.h };
}

/**
 * The row nearest the middle of a sheet `height` rows high that no block
 * spans (tried as middle − d before middle + d), or `height` when every row
 * between the top and the bottom is spanned. The spanned rows are gathered
 * into runs first, so the search costs the number of blocks, not blocks × rows.
 */
function cleanCutNear(blocks: readonly BlockRect[], height: number): number {
  // A block spans the rows strictly inside it: y + 1 to y + h − 1.
  const spans = blocks
    .filter((block) => block.h > 1)
    .map((block) => [block.y + 1, block.y + block.h - 1] as const)
    .sort((a, b) => a[0] - b[0]);
  const runs: [number, number][] = [];
  for (const [from, to] of spans) {
    const last = runs[runs.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else runs.push([from, to]);
  }
  const middle = round(height / 2);
  const inside = (row: number) => row > 0 && row < height;
  const run = runs.find(([from, to]) => from <= middle && middle <= to);
  if (!run) return inside(middle) ? middle : height;
  // The rows just outside the run around the middle are clean (runs are whole).
  const lower = run[0] - 1;
  const upper = run[1] + 1;
  const lowerOk = inside(lower);
  const upperOk = inside(upper);
  if (lowerOk && (!upperOk || middle - lower <= upper - middle)) return lower;
  return upperOk ? upper : height;
}

/**
 * A lying arrangement from the standing one: cut the sheet at a row near its
 * middle that no block spans, keep the top part on the left half and move the
 * bottom part to the right half.
 */
export function makeLandscapeLayout(
  blocks: readonly (BlockRect & { id: string })[],
): Record<string, BlockRect> {
  const height = Math.max(1, lowestEdge(blocks));
  const cut = cleanCutNear(blocks, height);
  const map: Record<string, BlockRect> = {};
  for (const block of blocks) {
    map[block.id] =
      block.y < cut
        ? rectOf(block)
        : { x: block.x + SHEET_COLUMNS, y: block.y - cut, w: block.w, h: block.h };
  }
  return map;
}

/** The sheet's blocks in the lying arrangement; blocks it lacks are stacked under it. */
export function landscapeBlocks(sheet: Pick<CharacterSheet, 'blocks' | 'landscape'>): SheetBlock[] {
  const map = sheet.landscape ?? makeLandscapeLayout(sheet.blocks);
  let bottom = lowestEdge(Object.values(map));
  return sheet.blocks.map((block) => {
    const entry = map[block.id];
    if (entry) return { ...block, ...rectOf(entry) };
    const placed = { ...block, x: 0, y: bottom };
    bottom += block.h;
    return placed;
  });
}

export function landscapeMap(
  blocks: readonly (BlockRect & { id: string })[],
): Record<string, BlockRect> {
  return Object.fromEntries(blocks.map((block) => [block.id, rectOf(block)]));
}

// The sheet grid: 12 standing columns (24 lying, two pages side by side) of
// fixed-height rows, and the helpers that keep blocks apart after a move or a
// resize. Pure functions over block lists; the editor and the board share them.

import type { BlockRect, CharacterSheet, SheetBlock } from './sheetRecords';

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

/**
 * The blocks after one was moved or resized: the moved block stays, the others
 * are pushed straight down below whatever they overlap, in order of place, so
 * a pushed block can push the ones after it. The given order is kept.
 */
export function pushBlocksDown<B extends BlockRect & { id: string }>(
  blocks: readonly B[],
  movedId: string,
  columns = SHEET_COLUMNS,
): B[] {
  const clamped = blocks.map((block) => clampBlock(block, columns));
  const moved = clamped.find((block) => block.id === movedId);
  if (!moved) return clamped;
  const placed: B[] = [moved];
  const placedById = new Map<string, B>([[moved.id, moved]]);
  const others = clamped.filter((block) => block !== moved).sort(byPosition);
  for (const block of others) {
    let current = block;
    for (let step = 0; step < MAX_PUSH_STEPS; step += 1) {
      const hit = placed.find((other) => blocksOverlap(current, other));
      if (!hit) break;
      current = { ...current, y: bottomOf(hit) };
    }
    placed.push(current);
    placedById.set(current.id, current);
  }
  return clamped.map((block) => placedById.get(block.id) ?? block);
}

/** The block put at the left edge under all the others. */
export function placeBelow<B extends BlockRect>(blocks: readonly BlockRect[], block: B): B {
  return { ...block, x: 0, y: Math.max(0, ...blocks.map(bottomOf)) };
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
  return Math.max(minimum, ...blocks.map((block) => block.x + block.w));
}

export function rectOf(rect: BlockRect): BlockRect {
  return { x: rect.x, y: rect.y, w: rect.w, h: rect.h };
}

/**
 * A lying arrangement from the standing one: cut the sheet at a row near its
 * middle that no block spans, keep the top part on the left half and move the
 * bottom part to the right half.
 */
export function makeLandscapeLayout(
  blocks: readonly (BlockRect & { id: string })[],
): Record<string, BlockRect> {
  const height = Math.max(1, ...blocks.map(bottomOf));
  const clean = (row: number) => !blocks.some((block) => block.y < row && row < bottomOf(block));
  const middle = round(height / 2);
  let cut = height;
  search: for (let d = 0; d <= height; d += 1) {
    for (const row of [middle - d, middle + d]) {
      if (row > 0 && row < height && clean(row)) {
        cut = row;
        break search;
      }
    }
  }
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
  let bottom = Math.max(0, ...Object.values(map).map(bottomOf));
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

// A character sheet on a board is cut into one to four column parts laid side
// by side, so that it fills its card's box as well as it can.

import type {
  BlockRect,
  CharacterSheet,
  SheetBlock,
} from '../characterSheets/characterSheetRecords';
import { landscapeBlocks, sheetGridColumns } from '../characterSheets/layout';

/**
 * A run of whole rows cut from a sheet; `start` is a row of the sheet, while each block's `y`
 * counts from that start.
 */
export interface SheetPart {
  start: number;
  rows: number;
  blocks: SheetBlock[];
  /** 24 for the lying arrangement; absent means 12. */
  columns?: number;
}

export const sheetColumnWidth = 730 / 12;
const partGap = 24;

const bottomOf = (block: BlockRect) => block.y + block.h;

/**
 * Aims at n parts of equal height but returns fewer when no free row boundary is left for a cut.
 */
export function splitSheetParts(blocks: readonly SheetBlock[], n: number): SheetPart[] {
  // The 1 keeps a sheet without blocks at one row, where the maximum of nothing would be
  // -Infinity.
  const rows = Math.max(1, ...blocks.map(bottomOf));
  // Both comparisons are strict, so a cut may run along a block's edge but not through it.
  const free = (t: number) => !blocks.some((block) => block.y < t && t < bottomOf(block));
  const cuts: number[] = [];
  for (let k = 1; k < n; k += 1) {
    const target = Math.round((rows * k) / n);
    const last = cuts.length > 0 ? Math.max(...cuts) : 0;
    // Searches outwards from the target, the upper row first at equal distance. Staying beyond the
    // last cut and short of the end keeps every part at least one row high.
    for (let d = 0; d <= rows; d += 1) {
      const found = [target - d, target + d].find((t) => t > last && t < rows && free(t));
      if (found !== undefined) {
        if (!cuts.includes(found)) cuts.push(found);
        break;
      }
    }
  }
  const bounds = [0, ...cuts.sort((a, b) => a - b), rows];
  const parts: SheetPart[] = [];
  for (let i = 0; i + 1 < bounds.length; i += 1) {
    const start = bounds[i]!;
    const end = bounds[i + 1]!;
    // No cut crosses a block, so the part a block starts in also holds its end. Blocks are copied,
    // leaving the caller's positions as they were.
    parts.push({
      start,
      rows: end - start,
      blocks: blocks
        .filter((block) => block.y >= start && block.y < end)
        .map((block) => ({ ...block, y: block.y - start })),
    });
  }
  return parts;
}

export function sheetPartWidth(part: SheetPart): number {
  return sheetGridColumns(part.blocks, part.columns ?? 12) * sheetColumnWidth - 10;
}

/**
 * Widths add up with a gap between neighbours, while the tallest part alone sets the height: 15
 * rows give 40 + 600 + 140 + 16 = 796.
 */
export function sheetPartsSize(parts: readonly SheetPart[]): { w: number; h: number } {
  const w =
    parts.reduce((sum, part) => sum + sheetPartWidth(part), 0) + (parts.length - 1) * partGap + 28;
  const rows = Math.max(1, ...parts.map((part) => part.rows));
  return { w, h: 40 + rows * 40 + (rows - 1) * 10 + 16 };
}

const scaleIn = (parts: readonly SheetPart[], width: number, height: number) => {
  const size = sheetPartsSize(parts);
  return Math.min(width / size.w, height / size.h);
};

export function bestSheetParts(
  blocks: readonly SheetBlock[],
  width: number,
  height: number,
): SheetPart[] {
  let best = splitSheetParts(blocks, 1);
  let bestScale = scaleIn(best, width, height);
  for (let n = 2; n <= 4; n += 1) {
    const parts = splitSheetParts(blocks, n);
    // Fewer parts than asked for means the boundaries have run out, so higher counts are not
    // tried.
    if (parts.length < n) break;
    const scale = scaleIn(parts, width, height);
    // Another part must gain over 6% on the best so far. For 30 full-width rows in 720 × 560 the
    // scales are about 0.36, 0.48 and 0.32 for one, two and three parts, so two win.
    if (scale > bestScale * 1.06) {
      best = parts;
      bestScale = scale;
    }
  }
  return best;
}

export function landscapePart(sheet: CharacterSheet): SheetPart | null {
  if (!sheet.landscape) return null;
  const blocks = landscapeBlocks(sheet);
  return { start: 0, rows: Math.max(1, ...blocks.map(bottomOf)), blocks, columns: 24 };
}

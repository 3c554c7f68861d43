// The steps of the context toolbar: grid cells, letter sizes and frame ratios.

import type { BoardItem, FrameItem, GridItem } from '../../../models/board/board';
import { frameRatios } from '../../../models/board/geometry';
import { gridCellSize } from '../../../models/board/geometry';

/** The grid with cells 5 smaller or larger (20 to 200), its box following the cells. */
export function stepGridCells(grid: GridItem, direction: 1 | -1): GridItem {
  const old = gridCellSize(grid);
  const cell = Math.min(200, Math.max(20, old + 5 * direction));
  return {
    ...grid,
    cell,
    w: Math.round((grid.w / old) * cell),
    h: Math.round((grid.h / old) * cell),
  };
}

/** A card's letter size one step smaller or larger; a reference card's by whole points. */
export function stepFontSize(item: BoardItem, direction: 1 | -1): number {
  if (item.type === 'ref') {
    return Math.min(40, Math.max(6, (item.fontSize ?? 13) + direction));
  }
  const scale = item.scale ?? 1;
  const base = item.fontSize ?? (item.type === 'text' && item.bare ? 20 : 16) * scale;
  const next = direction > 0 ? base * 1.125 : base / 1.125;
  return Math.max(0.05, Number(next.toPrecision(4)));
}

/** The label of the frame's ratio ("Livre" = null), matched within 0.000001. */
export function frameRatioLabel(frame: FrameItem): string | null {
  if (frame.ratio === undefined) return null;
  return frameRatios.find((entry) => Math.abs(entry.ratio - frame.ratio!) < 0.000001)?.label ?? '';
}

// Where a measured flow of blocks crosses the bottom margin of a sheet, and how
// much room to insert there so the rest starts at the top margin of the next
// sheet. Pure: it sees only boxes, so every rule is tested with made-up ones.
import type { SheetGeometry } from './pageGeometry';

/** A vertical span in px from the top edge of the page element, without any page gap. */
export interface LineBox {
  top: number;
  bottom: number;
}

export interface BlockBox {
  top: number;
  bottom: number;
  /** The block's lines, asked for only when the block overflows; absent when it may not be split. */
  lines?: () => readonly LineBox[];
  /** The block follows a page break. */
  breakBefore: boolean;
}

export interface PageCut {
  /** Index into the block list. */
  block: number;
  /** First line that moves to the next sheet; null when the whole block moves. */
  line: number | null;
  /** Height of the gap to insert, in px. */
  height: number;
}

export interface Pagination {
  cuts: PageCut[];
  pages: number;
}

// A block that keeps overflowing however it is cut would otherwise loop on bad input.
export const MAX_CUTS_PER_BLOCK = 1000;

export function paginate(blocks: readonly BlockBox[], geometry: SheetGeometry): Pagination {
  const pitch = geometry.sheetHeight + geometry.gap;
  const cuts: PageCut[] = [];
  let page = 0;
  let shift = 0;
  const contentTop = () => page * pitch + geometry.marginTop;
  const contentBottom = () => page * pitch + geometry.sheetHeight - geometry.marginBottom;
  const nextTop = () => (page + 1) * pitch + geometry.marginTop;

  blocks.forEach((block, index) => {
    let top = block.top + shift;
    let bottom = block.bottom + shift;
    // After a block that stayed and ran past its sheet, the flow goes on from
    // that block's bottom: count the sheets it ran over, or the next block
    // would be "moved" up to a sheet it has already left.
    while (top >= nextTop() - 1) page += 1;
    const moveWhole = () => {
      const height = nextTop() - top;
      cuts.push({ block: index, line: null, height });
      shift += height;
      top += height;
      bottom += height;
      page += 1;
    };

    // Within a pixel of the top margin already counts as a fresh sheet.
    if (block.breakBefore && top > contentTop() + 1) moveWhole();

    let lines: readonly LineBox[] = [];
    let from = 0;
    for (let round = 0; round < MAX_CUTS_PER_BLOCK && bottom > contentBottom() + 0.5; round += 1) {
      if (round === 0) lines = block.lines?.() ?? [];
      if (lines.length > 0) {
        let k = -1;
        for (let j = from; j < lines.length; j += 1) {
          if (lines[j]!.bottom + shift > contentBottom() + 0.5) {
            k = j;
            break;
          }
        }
        if (k < 0) break;
        if (k > from) {
          // The block keeps its top: only the lines from k on go to the next sheet.
          const height = nextTop() - (lines[k]!.top + shift);
          cuts.push({ block: index, line: k, height });
          shift += height;
          bottom += height;
          page += 1;
          from = k;
          continue;
        }
        // A single line taller than the sheet's text area stays where it is.
        if (from > 0) break;
      }
      // A block that already starts a sheet stays and runs past the margin.
      if (top <= contentTop() + 1) break;
      moveWhole();
      from = 0;
    }
  });

  return { cuts, pages: page + 1 };
}

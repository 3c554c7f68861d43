// The edits the sheet editor makes, as pure functions from the sheet before to
// the sheet after. In the lying view a block's content changes in the sheet's
// own block and its place only in the lying arrangement, so the standing sheet
// never moves when the lying one is rearranged.

import {
  landscapeBlocks,
  landscapeMap,
  lowestEdge,
  makeLandscapeLayout,
  placeBelow,
  pushBlocksDown,
  SHEET_ROW_STEP_PX,
} from '../../models/characterSheets/layout';
import {
  makeSheetBlock,
  type BlockRect,
  type CharacterSheet,
  type SheetBlock,
  type SheetBlockType,
} from '../../models/characterSheets/characterSheetRecords';

/** Columns a dropped block is kept inside: far more than any screen shows. */
export const DROP_COLUMNS = 200;

export interface BlockChangeOptions {
  /** The change was made in the lying view. */
  lying: boolean;
  /** The change ends a move or a resize: the others are pushed out of its way. */
  dragged: boolean;
}

/** The sheet after one block (title, data, ink or place) changed. */
export function changeBlock(
  sheet: CharacterSheet,
  edited: SheetBlock,
  { lying, dragged }: BlockChangeOptions,
): CharacterSheet {
  if (!lying) {
    const blocks = sheet.blocks.map((block) => (block.id === edited.id ? edited : block));
    return { ...sheet, blocks: dragged ? pushBlocksDown(blocks, edited.id, DROP_COLUMNS) : blocks };
  }
  const blocks = sheet.blocks.map((block) => {
    if (block.id !== edited.id) return block;
    const content = { ...block, title: edited.title, data: edited.data } as SheetBlock;
    if (edited.ink === undefined) delete content.ink;
    else content.ink = edited.ink;
    return content;
  });
  let shown = landscapeBlocks(sheet).map((block) => (block.id === edited.id ? edited : block));
  if (dragged) shown = pushBlocksDown(shown, edited.id, DROP_COLUMNS);
  return { ...sheet, blocks, landscape: landscapeMap(shown) };
}

/** The sheet with a lying arrangement stored, made from the standing one when it had none. */
export function withLandscape(sheet: CharacterSheet): CharacterSheet {
  return sheet.landscape ? sheet : { ...sheet, landscape: makeLandscapeLayout(sheet.blocks) };
}

/** The sheet with a new block of that type placed under all the others. */
export function addBlock(
  sheet: CharacterSheet,
  type: SheetBlockType,
  id: string,
  title: string,
  lyingShown: boolean,
): CharacterSheet {
  const block = placeBelow(sheet.blocks, makeSheetBlock(type, id, title) as SheetBlock);
  const next: CharacterSheet = { ...sheet, blocks: [...sheet.blocks, block] };
  if (!sheet.landscape) return next;
  const onScreen: BlockRect[] = lyingShown ? landscapeBlocks(sheet) : sheet.blocks;
  const bottom = lowestEdge(onScreen);
  return {
    ...next,
    landscape: { ...sheet.landscape, [id]: { x: 0, y: bottom, w: block.w, h: block.h } },
  };
}

/** The sheet without the block and its lying entry. */
export function removeBlock(sheet: CharacterSheet, id: string): CharacterSheet {
  const next: CharacterSheet = {
    ...sheet,
    blocks: sheet.blocks.filter((block) => block.id !== id),
  };
  if (sheet.landscape) {
    const landscape = { ...sheet.landscape };
    delete landscape[id];
    next.landscape = landscape;
  }
  return next;
}

/** One move or resize of a block with the pointer. */
export interface BlockDrag {
  id: string;
  mode: 'move' | 'size';
  startX: number;
  startY: number;
  /** The block as it was shown at the press. */
  origin: SheetBlock;
  /** The column pitch of this drag, px. */
  cell: number;
  /** The sheet scroller's horizontal offset at the press. */
  scrollX: number;
  /** The scrolling ancestor's vertical offset at the press. */
  scrollY: number;
}

/** The dragged block where the pointer now puts it, whole cells at a time. */
export function dragPreview(
  drag: BlockDrag,
  pointer: { x: number; y: number },
  scroll: { x: number; y: number },
): SheetBlock {
  const dx = Math.round((pointer.x - drag.startX + scroll.x - drag.scrollX) / drag.cell);
  const dy = Math.round((pointer.y - drag.startY + scroll.y - drag.scrollY) / SHEET_ROW_STEP_PX);
  const { origin } = drag;
  return drag.mode === 'move'
    ? { ...origin, x: Math.max(0, origin.x + dx), y: Math.max(0, origin.y + dy) }
    : { ...origin, w: Math.max(1, origin.w + dx), h: Math.max(1, origin.h + dy) };
}

export const EDGE_SCROLL_ZONE_PX = 70;

/** Pixels per frame at `distance` px from an edge: 1 at the inner side of the band, 8 at the edge. */
export function edgeScrollSpeed(distance: number): number {
  const depth = Math.min(1, Math.max(0, (EDGE_SCROLL_ZONE_PX - distance) / EDGE_SCROLL_ZONE_PX));
  return Math.max(1, Math.round(depth * depth * 8));
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

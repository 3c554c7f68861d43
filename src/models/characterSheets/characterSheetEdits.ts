// The edits of a character sheet, as pure functions from the sheet before to
// the sheet after, and as values (`SheetEdit`) that can be kept and made again
// on another copy of the sheet. In the lying view a block's content changes in
// the sheet's own block and its place only in the lying arrangement, so the
// standing sheet never moves when the lying one is rearranged.
//
// A sheet of many blocks opens on its first blocks while the rest is read;
// edits made meanwhile are kept as values, written (made on the whole stored
// sheet) by the shared flush, stashed as they are when the page closes, and
// made on the stored sheet at the next start. Making an edit again on a sheet
// that already has it changes nothing, so a list of edits may be made on a
// sheet that a flush already wrote part of them to.

import {
  keepsLayoutOf,
  landscapeBlocks,
  landscapeMap,
  lowestEdge,
  makeLandscapeLayout,
  placeBelow,
  pushBlocksDown,
  sameRect,
} from './layout';
import {
  makeSheetBlock,
  restoreCharacterSheet,
  sheetBlockTypeIds,
  type BlockRect,
  type CharacterSheet,
  type SheetBlock,
  type SheetBlockType,
} from './characterSheetRecords';
import { isId, isObject, oneOf, timeOr } from '../../core/records/fields';

/** Columns a dropped block is kept inside: far more than any screen shows. */
export const DROP_COLUMNS = 200;

export interface BlockChangeOptions {
  /** The change was made in the lying view. */
  lying: boolean;
  /** The change ends a move or a resize: the others are pushed out of its way. */
  dragged: boolean;
}

/**
 * The list with each block of that id made again by `remake`; a copy of the
 * list, in the same order. Noted as keeping the list's layout when no block
 * changed its place.
 */
function remade(
  blocks: readonly SheetBlock[],
  id: string,
  remake: (block: SheetBlock) => SheetBlock,
): SheetBlock[] {
  const next = blocks.slice();
  let placed = true;
  for (let at = 0; at < next.length; at += 1) {
    const block = next[at]!;
    if (block.id !== id) continue;
    const made = remake(block);
    placed &&= sameRect(made, block);
    next[at] = made;
  }
  if (placed) keepsLayoutOf(next, blocks);
  return next;
}

/** The sheet after one block (title, data, ink or place) changed. */
export function changeBlock(
  sheet: CharacterSheet,
  edited: SheetBlock,
  { lying, dragged }: BlockChangeOptions,
): CharacterSheet {
  if (!lying) {
    const blocks = remade(sheet.blocks, edited.id, () => edited);
    return { ...sheet, blocks: dragged ? pushBlocksDown(blocks, edited.id, DROP_COLUMNS) : blocks };
  }
  // Its content changes in the sheet's own block, its place only in the lying arrangement.
  const blocks = remade(sheet.blocks, edited.id, (block) => {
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

/** One edit of the editor, as a value. */
export type SheetEdit =
  | { edit: 'name'; name: string }
  | { edit: 'block'; block: SheetBlock; lying: boolean; dragged: boolean }
  | { edit: 'add'; type: SheetBlockType; id: string; title: string; lying: boolean }
  | { edit: 'remove'; id: string }
  | { edit: 'landscape' };

/** The sheet after the edit; a block added already is not added twice. */
export function applySheetEdit(sheet: CharacterSheet, edit: SheetEdit): CharacterSheet {
  switch (edit.edit) {
    case 'name':
      return { ...sheet, name: edit.name };
    case 'block':
      return changeBlock(sheet, edit.block, edit);
    case 'add':
      return sheet.blocks.some((block) => block.id === edit.id)
        ? sheet
        : addBlock(sheet, edit.type, edit.id, edit.title, edit.lying);
    case 'remove':
      return removeBlock(sheet, edit.id);
    case 'landscape':
      return withLandscape(sheet);
  }
}

/** The edits made one after the other on the sheet. */
export function applySheetEdits(
  sheet: CharacterSheet,
  edits: readonly SheetEdit[],
): CharacterSheet {
  return edits.reduce(applySheetEdit, sheet);
}

/**
 * Edits made on the first blocks of a sheet, to be made on the whole stored
 * sheet: what its writer holds, and what the closing stash keeps, until they
 * are written. It names its sheet `editsOf`, not `id`, so that it can never
 * be taken for a sheet and written whole.
 */
export interface SheetEditsOnPart {
  editsOf: string;
  edits: SheetEdit[];
  /** When the last edit was made. */
  updatedAt: number;
}

export function isSheetEditsOnPart(value: unknown): value is SheetEditsOnPart {
  return isObject(value) && typeof value.editsOf === 'string' && Array.isArray(value.edits);
}

/** A stored or stashed block, as a sheet's restore reads it, or null. */
function restoredBlock(raw: unknown): SheetBlock | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  return restoreCharacterSheet({ id: 'edit', blocks: [raw] })?.blocks[0] ?? null;
}

/** A kept edit read back, or null when it cannot be one. */
function restoreSheetEdit(raw: unknown): SheetEdit | null {
  if (!isObject(raw)) return null;
  switch (raw.edit) {
    case 'name':
      return typeof raw.name === 'string' ? { edit: 'name', name: raw.name } : null;
    case 'block': {
      const block = restoredBlock(raw.block);
      return block
        ? { edit: 'block', block, lying: raw.lying === true, dragged: raw.dragged === true }
        : null;
    }
    case 'add':
      return oneOf(raw.type, sheetBlockTypeIds) && isId(raw.id) && typeof raw.title === 'string'
        ? { edit: 'add', type: raw.type, id: raw.id, title: raw.title, lying: raw.lying === true }
        : null;
    case 'remove':
      return isId(raw.id) ? { edit: 'remove', id: raw.id } : null;
    case 'landscape':
      return { edit: 'landscape' };
    default:
      return null;
  }
}

/**
 * The stored sheet with the edits of a stash made on it, stamped later than
 * it; null when the value holds no edits of that sheet. Edits that cannot be
 * read are left out; the others are made.
 */
export function sheetWithStashedEdits(
  value: unknown,
  stored: CharacterSheet,
): CharacterSheet | null {
  if (!isSheetEditsOnPart(value) || value.editsOf !== stored.id) return null;
  const edits = value.edits
    .map(restoreSheetEdit)
    .filter((edit): edit is SheetEdit => edit !== null);
  if (edits.length === 0) return null;
  const next = applySheetEdits(stored, edits);
  const updatedAt = Math.max(timeOr(value.updatedAt, 0), stored.updatedAt + 1);
  return { ...next, updatedAt };
}

// The record of one role-playing-game character: typed blocks on a grid of
// fixed-height rows, with an optional second (lying) arrangement. `restore`
// turns anything read from the store, a backup or a sync into a valid sheet,
// repairing what it can, so one damaged block never hides the whole sheet.

import { isObject, isId, textOr, timeOr, timeOrNull, oneOf } from '../../core/records/fields';
import { noteDroppedParts, noteLostContent, partsLost } from '../../core/records/restore';

export const sheetBlockTypeIds = [
  'picture',
  'field',
  'text',
  'number',
  'stats',
  'list',
  'bar',
  'checks',
  'table',
] as const;

export type SheetBlockType = (typeof sheetBlockTypeIds)[number];

/** One row of a stats or list block. */
export interface SheetEntry {
  name: string;
  /** Free text; numbers are typed as text. */
  value: string;
  /** List rows only. */
  checked: boolean;
  /** A dice formula in which "@" stands for this row's value. */
  roll?: string;
}

export interface PictureData {
  attachmentId: string | null;
}
export interface ValueData {
  value: string;
}
export interface NumberData {
  value: string;
  roll?: string;
}
export interface EntriesData {
  items: SheetEntry[];
}
export interface BarData {
  current: number;
  max: number;
  color: string;
}
export interface ChecksData {
  /** 1 to 20. */
  count: number;
  /** 0 to count. */
  marked: number;
}
export interface TableData {
  columns: string[];
  rows: string[][];
}

export interface BlockDataByType {
  picture: PictureData;
  field: ValueData;
  text: ValueData;
  number: NumberData;
  stats: EntriesData;
  list: EntriesData;
  bar: BarData;
  checks: ChecksData;
  table: TableData;
}

export interface BlockRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface BlockBase<K extends SheetBlockType> extends BlockRect {
  id: string;
  type: K;
  title: string;
  data: BlockDataByType[K];
  /** Letter colour "#rrggbb"; absent = the theme's. */
  ink?: string;
}

export type SheetBlockOf<K extends SheetBlockType> = BlockBase<K>;
export type SheetBlock = { [K in SheetBlockType]: BlockBase<K> }[SheetBlockType];
export type SheetBlockData = BlockDataByType[SheetBlockType];

export interface CharacterSheet {
  id: string;
  name: string;
  blocks: SheetBlock[];
  isTemplate: boolean;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  /** The lying arrangement, by block id. */
  landscape?: Record<string, BlockRect>;
}

/** The colours offered for bar fills; the first is the default. */
export const barColors = ['#c0392b', '#2e6fb5', '#2f8a4c', '#a8741a', '#7c5cd6'] as const;

export const MAX_CHECKS = 20;

const defaultSizes: Record<SheetBlockType, [number, number]> = {
  picture: [3, 5],
  field: [4, 2],
  text: [6, 4],
  number: [2, 2],
  stats: [6, 3],
  list: [4, 6],
  bar: [4, 3],
  checks: [3, 2],
  table: [6, 5],
};

export function defaultBlockData<K extends SheetBlockType>(type: K): BlockDataByType[K] {
  const data: { [T in SheetBlockType]: () => BlockDataByType[T] } = {
    picture: () => ({ attachmentId: null }),
    field: () => ({ value: '' }),
    text: () => ({ value: '' }),
    number: () => ({ value: '0' }),
    stats: () => ({ items: [] }),
    list: () => ({ items: [] }),
    bar: () => ({ current: 10, max: 10, color: barColors[0] }),
    checks: () => ({ count: 3, marked: 0 }),
    table: () => ({ columns: ['', ''], rows: [['', '']] }),
  };
  return data[type]();
}

export function newCharacterSheet(
  id: string,
  name: string,
  time: number,
  blocks: SheetBlock[] = [],
): CharacterSheet {
  return { id, name, blocks, isTemplate: false, createdAt: time, updatedAt: time, deletedAt: null };
}

export function makeSheetBlock<K extends SheetBlockType>(
  type: K,
  id: string,
  title: string,
): SheetBlockOf<K> {
  const [w, h] = defaultSizes[type];
  return { id, type, title, x: 0, y: 0, w, h, data: defaultBlockData(type) };
}

// --- restore -------------------------------------------------------------------

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** Rows and columns beyond this are damage: no sheet is laid out so far. */
const FARTHEST = 10_000;

function wholeAtLeast(value: unknown, min: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(FARTHEST, Math.max(min, Math.round(value)))
    : fallback;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Text as stored; a number typed before it was kept as text is read as its digits. */
function looseText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function restoreEntry(raw: unknown): SheetEntry {
  const entry = isObject(raw) ? raw : {};
  const restored: SheetEntry = {
    name: looseText(entry.name),
    value: looseText(entry.value),
    checked: entry.checked === true,
  };
  if (typeof entry.roll === 'string') restored.roll = entry.roll;
  return restored;
}

function restoreData(type: SheetBlockType, raw: unknown): SheetBlockData {
  const data = isObject(raw) ? raw : {};
  const fallback = defaultBlockData(type);
  switch (type) {
    case 'picture':
      return { attachmentId: isId(data.attachmentId) ? data.attachmentId : null };
    case 'field':
    case 'text':
      return { value: looseText(data.value) };
    case 'number': {
      const number: NumberData = {
        value: 'value' in data ? looseText(data.value) : (fallback as NumberData).value,
      };
      if (typeof data.roll === 'string') number.roll = data.roll;
      return number;
    }
    case 'stats':
    case 'list':
      return { items: Array.isArray(data.items) ? data.items.map(restoreEntry) : [] };
    case 'bar': {
      const bar = fallback as BarData;
      return {
        current: finiteOr(data.current, bar.current),
        max: finiteOr(data.max, bar.max),
        color:
          typeof data.color === 'string' && HEX_COLOR.test(data.color) ? data.color : bar.color,
      };
    }
    case 'checks': {
      const count = Math.min(MAX_CHECKS, wholeAtLeast(data.count, 1, 3));
      return { count, marked: Math.min(count, wholeAtLeast(data.marked, 0, 0)) };
    }
    case 'table': {
      if (!Array.isArray(data.columns) && !Array.isArray(data.rows)) return fallback;
      const columns = Array.isArray(data.columns) ? data.columns.map(looseText) : [];
      const rows = Array.isArray(data.rows)
        ? data.rows.map((row) => (Array.isArray(row) ? row.map(looseText) : []))
        : [];
      return { columns: columns.length > 0 ? columns : [''], rows };
    }
  }
}

function restoreRect(raw: Record<string, unknown>, fallback?: BlockRect): BlockRect {
  return {
    x: wholeAtLeast(raw.x, 0, fallback?.x ?? 0),
    y: wholeAtLeast(raw.y, 0, fallback?.y ?? 0),
    w: wholeAtLeast(raw.w, 1, fallback?.w ?? 1),
    h: wholeAtLeast(raw.h, 1, fallback?.h ?? 1),
  };
}

function restoreBlock(raw: unknown, id: string): SheetBlock | null {
  if (!isObject(raw) || !oneOf(raw.type, sheetBlockTypeIds)) return null;
  const type = raw.type;
  const [w, h] = defaultSizes[type];
  const block = {
    id,
    type,
    title: looseText(raw.title),
    ...restoreRect(raw, { x: 0, y: 0, w, h }),
    data: restoreData(type, raw.data),
  } as SheetBlock;
  if (typeof raw.ink === 'string' && HEX_COLOR.test(raw.ink)) block.ink = raw.ink;
  return block;
}

/**
 * Any stored or brought-in value as a `CharacterSheet`, or null without an id.
 * Blocks of an unknown type are left out; a block without an id, or with the id
 * of an earlier block, gets one made from its place so every id stays unique
 * and the same on every read.
 */
export function restoreCharacterSheet(raw: unknown): CharacterSheet | null {
  const steps = restoreCharacterSheetInSteps(raw, Infinity);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Blocks restored per step when a sheet is restored in steps. */
const BLOCKS_PER_STEP = 4000;

/**
 * `restoreCharacterSheet`, pausing after each `perStep` blocks, so that a
 * reader of a sheet of 100,000 blocks can give the page its turn between
 * runs instead of holding it for the whole restore. The result is the same.
 */
export function* restoreCharacterSheetInSteps(
  raw: unknown,
  perStep = BLOCKS_PER_STEP,
): Generator<void, CharacterSheet | null> {
  if (!isObject(raw) || !isId(raw.id)) return null;
  const seen = new Set<string>();
  const blocks: SheetBlock[] = [];
  const rawBlocks: unknown[] = Array.isArray(raw.blocks) ? raw.blocks : [];
  for (let index = 0; index < rawBlocks.length; index += 1) {
    if (index > 0 && index % perStep === 0) yield;
    const value = rawBlocks[index];
    let id = isObject(value) && isId(value.id) ? value.id : `${raw.id as string}-block-${index}`;
    while (seen.has(id)) id = `${id}-${index}`;
    const block = restoreBlock(value, id);
    if (!block) continue;
    seen.add(id);
    blocks.push(block);
  }
  if (blocks.length < rawBlocks.length) noteDroppedParts(rawBlocks.length - blocks.length);
  if (partsLost(raw.blocks, blocks.length)) noteLostContent();
  const createdAt = timeOr(raw.createdAt, 0);
  const sheet: CharacterSheet = {
    id: raw.id,
    name: textOr(raw.name, ''),
    blocks,
    isTemplate: raw.isTemplate === true,
    createdAt,
    updatedAt: timeOr(raw.updatedAt, createdAt),
    deletedAt: timeOrNull(raw.deletedAt),
  };
  if (isObject(raw.landscape)) {
    const landscape: Record<string, BlockRect> = {};
    for (const block of blocks) {
      const entry = raw.landscape[block.id];
      if (isObject(entry)) landscape[block.id] = restoreRect(entry, block);
    }
    sheet.landscape = landscape;
  }
  return sheet;
}

const sheetFields = new Set([
  'id',
  'name',
  'blocks',
  'isTemplate',
  'createdAt',
  'updatedAt',
  'deletedAt',
  'landscape',
]);

const wholeWithin = (value: unknown, min: number) =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= FARTHEST;

/** A place holding only its four whole numbers, each within what restoring keeps. */
const rectAsItIs = (rect: Record<string, unknown>) =>
  Object.keys(rect).length === 4 &&
  wholeWithin(rect.x, 0) &&
  wholeWithin(rect.y, 0) &&
  wholeWithin(rect.w, 1) &&
  wholeWithin(rect.h, 1);

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether restoring `sheet` gives it back as it is, when `before` is a sheet
 * that restoring gave back as it is: only what is not shared with `before`
 * (blocks and the lying arrangement, by reference) is checked, so a sheet of
 * 100,000 blocks where one block changed costs that block and an id check.
 * A false answer only means the sheet is read again when it is next needed.
 */
export function restoresAsItIs(sheet: CharacterSheet, before?: CharacterSheet): boolean {
  if (Object.keys(sheet).some((field) => !sheetFields.has(field))) return false;
  const head = restoreCharacterSheet({ ...sheet, blocks: [], landscape: undefined });
  if (
    !head ||
    head.id !== sheet.id ||
    head.name !== sheet.name ||
    head.isTemplate !== sheet.isTemplate ||
    head.createdAt !== sheet.createdAt ||
    head.updatedAt !== sheet.updatedAt ||
    head.deletedAt !== sheet.deletedAt
  )
    return false;
  const sharedBlocks = before !== undefined && before.blocks === sheet.blocks;
  if (!sharedBlocks) {
    const { blocks } = sheet;
    const old = before?.blocks;
    // A list of the same length where each block is the one that was at its
    // place, or an edit of it with its id, keeps its ids as unique as they were.
    const inPlace = old !== undefined && old.length === blocks.length;
    const known = inPlace ? undefined : new Set(old);
    let idsKept = inPlace;
    for (let at = 0; at < blocks.length; at += 1) {
      const block = blocks[at]!;
      if (inPlace ? block === old[at] : known!.has(block)) continue;
      if (!isId(block.id) || !sameValue(restoreBlock(block, block.id), block)) return false;
      if (!inPlace || block.id !== old[at]!.id) idsKept = false;
    }
    if (!idsKept && new Set(blocks.map((block) => block.id)).size !== blocks.length) return false;
  }
  const { landscape } = sheet;
  if (landscape === undefined || (sharedBlocks && landscape === before.landscape)) return true;
  if (!isObject(landscape)) return false;
  const byId = new Map(sheet.blocks.map((block) => [block.id, block]));
  return Object.entries(landscape).every(
    ([id, rect]) => byId.has(id) && isObject(rect) && rectAsItIs(rect),
  );
}

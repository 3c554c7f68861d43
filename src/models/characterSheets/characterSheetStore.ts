// The store of character sheets (own templates included) on the one record
// frame: every read passes through the kind's restore, every write is
// announced on the change feed.

import { recordChanges } from '../../core/records/changeFeed';
import { requestResult, storedAt } from '../../core/records/indexedDb';
import {
  chunkPlacesOf,
  firstChunks,
  firstPartOf,
  wholeRecordInTurns,
  type ChunkChoice,
} from '../../core/records/itemChunks';
import { RecordStore, type StoreOptions } from '../../core/records/recordStore';
import { writeWholeRecord, type WholeRecordWrite } from '../../core/records/wholeRecords';
import { characterSheetKind } from './characterSheetKind';
import { applySheetEdits, type SheetEdit } from './characterSheetEdits';
import { restoresAsItIs, type CharacterSheet } from './characterSheetRecords';

let records = new RecordStore(characterSheetKind);

/** Points the store at another database or clock (tests use a database of their own). */
export function configureSheets(options: StoreOptions = {}): void {
  records = new RecordStore(characterSheetKind, options);
  kept.clear();
  lastKept = null;
}

/**
 * Sheets this run read whole or wrote, by id, each with the `updatedAt` it
 * is stored at: while the stored sheet is still at that time (its store's
 * index says so without reading it) and no write of it was announced since,
 * it is what a read would give, so a sheet of 100,000 blocks reopened is not
 * copied out of the database and restored again. Other tabs, sync runs and
 * backup restores announce their writes on the change feed; this store's own
 * writes note what they wrote once announced. The sheets are held weakly,
 * except the last one kept, so the sheet just left opens at once when the
 * user comes back to it.
 */
const kept = new Map<string, { stamp: number; sheet: WeakRef<CharacterSheet> }>();
let lastKept: CharacterSheet | null = null;

function keep(sheet: CharacterSheet, stamp: unknown): void {
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return;
  kept.set(sheet.id, { stamp, sheet: new WeakRef(sheet) });
  lastKept = sheet;
}

/**
 * Writes of sheets announced so far: by id, and of all sheets at once (an
 * announce naming no ids). A read or write keeps what it read or wrote only
 * when no write but its own was announced meanwhile.
 */
const announcedOf = new Map<string, number>();
let announcedAll = 0;
const announced = (id: string) => announcedAll + (announcedOf.get(id) ?? 0);

function forgetKept(ids: readonly string[]): void {
  for (const id of ids) {
    kept.delete(id);
    if (lastKept?.id === id) lastKept = null;
  }
}

// A change that names no store (a sync run, a backup restore) may have
// written sheets it does not list: every kept sheet is read again.
recordChanges.watch((change) => {
  if (change.store !== undefined && change.store !== 'sheets') return;
  if (change.store === undefined || change.ids.length === 0) {
    announcedAll += 1;
    kept.clear();
    lastKept = null;
    return;
  }
  for (const id of change.ids) announcedOf.set(id, (announcedOf.get(id) ?? 0) + 1);
  forgetKept(change.ids);
});

/** The kept sheet when the stored one is at `stamp`, the time its stored record carries. */
function keptAt(id: string, stamp: unknown): CharacterSheet | undefined {
  const entry = kept.get(id);
  return entry && entry.stamp === stamp ? entry.sheet.deref() : undefined;
}

/**
 * What this tab just wrote, as the next read would give it: kept only when
 * restoring it gives it back as it is (checked against the sheet it was made
 * from, when that one is kept, so only what changed is looked at).
 */
function noteWritten(sheet: CharacterSheet, before: CharacterSheet | undefined): void {
  // Checking every block of a large sheet would hold the page longer than
  // reading it again when it is next opened.
  if (!before && sheet.blocks.length > CHECKED_WHOLE_UP_TO) return;
  if (restoresAsItIs(sheet, before)) keep(sheet, sheet.updatedAt);
}

/** Blocks of a written sheet checked one by one when it was not made from a kept sheet. */
const CHECKED_WHOLE_UP_TO = 2000;

/** The sheet kept for `id`, whatever time it was kept at: it restores as it is. */
const keptSheet = (id: string) => kept.get(id)?.sheet.deref();

/** Every sheet and own template not deleted, in store order. */
export async function listCharacterSheets(): Promise<CharacterSheet[]> {
  return (await records.all()).filter((sheet) => sheet.deletedAt === null);
}

/** A sheet as the screen's list read it: `whole` false while only its top blocks were read. */
export interface ListedSheet {
  sheet: CharacterSheet;
  whole: boolean;
  /**
   * While only the top blocks were read: the lowest bottom (y + h) and the
   * rightmost edge (x + w) of all its blocks, when the stored sheet keeps
   * where its chunks lie, so the grid has its whole size from the start.
   */
  extent?: SheetExtent;
}

export interface SheetExtent {
  bottom: number;
  right: number;
}

/**
 * The chunks of a character's blocks read first when the stored sheet does
 * not say where its chunks lie (stored by an earlier version): about 500
 * blocks, the top of a sheet built from the top down.
 */
export const FIRST_BLOCK_CHUNKS = 16;

/** Rows read first when the caller names none: more than a tall window shows. */
const FIRST_ROWS = 60;

/**
 * The chunks holding every block that starts above row `rows`, so the top of
 * the sheet shows as the whole sheet would, whatever order its blocks were
 * made in; without the chunks' places, the first chunks.
 */
export const chunksAbove =
  (rows: number): ChunkChoice =>
  (count, places) =>
    places
      ? places.flatMap((place, at) => (place.top < rows ? [at] : []))
      : firstChunks(FIRST_BLOCK_CHUNKS)(count, places);

/**
 * Every sheet and own template not deleted, in store order, as the screen
 * lists them: a character of many blocks with only the blocks starting above
 * row `rows` (the rest is read by `getCharacterSheet`); a template whole, as
 * copies are made of it. Read after this tab's writes of sheets under way.
 */
export async function listCharacterSheetsInBrief(rows = FIRST_ROWS): Promise<ListedSheet[]> {
  // A sheet reopened just after it closed shows what its editor wrote then:
  // whole writes are waited for, edits still being written are made on it.
  await Promise.all(
    [...writeTurns.values()].flat().flatMap((turn) => (turn.edits ? [] : [turn.ended])),
  );
  const store = await records.store('readonly');
  const values = await requestResult(store.getAll() as IDBRequest<unknown[]>);
  const read = await Promise.all(
    values.map(async (value) => {
      const id = (value as { id?: unknown } | null)?.id;
      const known =
        typeof id === 'string'
          ? keptAt(id, (value as { updatedAt?: unknown }).updatedAt)
          : undefined;
      if (known) return { known, whole: true, places: null };
      const template = (value as { isTemplate?: unknown } | null)?.isTemplate === true;
      const part = await firstPartOf(
        store.transaction,
        'sheets',
        value,
        template ? firstChunks(Infinity) : chunksAbove(rows),
      );
      return { ...part, places: part.whole ? null : chunkPlacesOf('sheets', value) };
    }),
  );
  const listed: ListedSheet[] = [];
  for (const entry of read) {
    const { whole, places } = entry;
    const read = 'known' in entry ? entry.known : records.restoreRead(entry.value);
    if (!read || read.deletedAt !== null) continue;
    const sheet = withEditsUnderWay(read);
    const shown: ListedSheet = { sheet, whole };
    if (places) {
      shown.extent = places.reduce(
        (edges, place) => ({
          bottom: Math.max(edges.bottom, place.bottom),
          right: Math.max(edges.right, place.right),
        }),
        { bottom: 0, right: 0 },
      );
    }
    listed.push(shown);
  }
  return listed;
}

/** Blocks copied out of the database per task when a sheet is read whole. */
const BLOCKS_PER_TURN = 4000;

/**
 * Whole reads of a sheet under way, by id, with the count of writes of that
 * sheet when each began: a later reader joins a read under way (a sheet of
 * 100,000 blocks is copied out once when the screen and the saver both need
 * it), unless the sheet was written since that read began.
 */
const readsUnderWay = new Map<
  string,
  { writes: number; read: Promise<CharacterSheet | undefined> }
>();
const writesOf = new Map<string, number>();

function noteWrite(id: string): void {
  writesOf.set(id, (writesOf.get(id) ?? 0) + 1);
}

/** A read begun while a write is under way may come before or after it: none joins it once it ended. */
async function whileWriting<T>(id: string, write: () => Promise<T>): Promise<T> {
  noteWrite(id);
  try {
    return await write();
  } finally {
    noteWrite(id);
  }
}

/**
 * One sheet, whole, read in several short tasks, after this tab's writes of
 * it; undefined when there is none. A write taking its turn reads it with
 * `inTurn`, as it is stored.
 */
export function getCharacterSheet(
  id: string,
  { inTurn = false }: { inTurn?: boolean } = {},
): Promise<CharacterSheet | undefined> {
  if (inTurn || !writeTurns.has(id)) return readOnce(id);
  return writesOfSheetEnded(id).then(() => readOnce(id));
}

function readOnce(id: string): Promise<CharacterSheet | undefined> {
  const writes = writesOf.get(id) ?? 0;
  const under = readsUnderWay.get(id);
  if (under && under.writes === writes) return under.read;
  const read = readWholeSheet(id);
  const entry = { writes, read };
  readsUnderWay.set(id, entry);
  const done = () => {
    if (readsUnderWay.get(id) === entry) readsUnderWay.delete(id);
  };
  read.then(done, done);
  return read;
}

async function readWholeSheet(id: string): Promise<CharacterSheet | undefined> {
  const store = await records.store('readonly');
  const entry = kept.get(id);
  const known = entry?.sheet.deref();
  if (entry && known && (await storedAt(store, id, entry.stamp))) return known;
  const seen = announced(id);
  const value = await requestResult(store.get(id) as IDBRequest<unknown>);
  if (value === undefined) return undefined;
  const sheet = await records.restoreReadInSteps(
    await wholeRecordInTurns(store.transaction, 'sheets', value, BLOCKS_PER_TURN),
  );
  // Unless a write of it was announced while it was read.
  if (sheet && announced(id) === seen) keep(sheet, (value as { updatedAt?: unknown }).updatedAt);
  return sheet;
}

/**
 * This tab's writes of each sheet, one after another: the last write of an
 * editor just closed and the first of the next one (or of another screen)
 * each read and write what the one before left, so one tab never takes its
 * own earlier write for another tab's and keeps a copy of it. A write of
 * edits made on a sheet's first blocks (which reads the whole sheet first)
 * carries them, so a sheet listed meanwhile shows them without waiting.
 */
interface WriteTurn {
  ended: Promise<void>;
  edits?: readonly SheetEdit[];
}

const writeTurns = new Map<string, WriteTurn[]>();

/**
 * Runs `write` of the sheet `id` once this tab's earlier writes of it have
 * ended; `edits` are what it makes on the stored sheet, when it writes edits.
 */
export function inWriteTurn<T>(
  id: string,
  write: () => Promise<T>,
  edits?: readonly SheetEdit[],
): Promise<T> {
  const turns = writeTurns.get(id) ?? [];
  const run = (turns.at(-1)?.ended ?? Promise.resolve()).then(write);
  const turn: WriteTurn = {
    ended: run.then(
      () => undefined,
      () => undefined,
    ),
    edits,
  };
  turns.push(turn);
  writeTurns.set(id, turns);
  void turn.ended.then(() => {
    const left = (writeTurns.get(id) ?? []).filter((entry) => entry !== turn);
    if (left.length > 0) writeTurns.set(id, left);
    else writeTurns.delete(id);
  });
  return run;
}

/** Resolves once this tab's writes of the sheet begun or queued so far have ended. */
async function writesOfSheetEnded(id: string): Promise<void> {
  await Promise.all((writeTurns.get(id) ?? []).map((turn) => turn.ended));
}

/**
 * The sheet as listed, with the edits this tab is still writing on it made on
 * it too (making an edit the stored sheet already has changes nothing).
 */
function withEditsUnderWay(sheet: CharacterSheet): CharacterSheet {
  const edits = (writeTurns.get(sheet.id) ?? []).flatMap((turn) => turn.edits ?? []);
  return edits.length > 0 ? applySheetEdits(sheet, edits) : sheet;
}

/** Writes the sheet whole; the caller has stamped `updatedAt`. */
export async function saveCharacterSheet(sheet: CharacterSheet): Promise<void> {
  const before = keptSheet(sheet.id);
  const seen = announced(sheet.id);
  await whileWriting(sheet.id, () => records.put(sheet));
  const alone = announced(sheet.id) === seen;
  recordChanges.announce({
    store: 'sheets',
    ids: [sheet.id],
    source: 'local',
    deleted: sheet.deletedAt === null ? [] : [sheet.id],
  });
  if (alone) noteWritten(sheet, before);
}

export function deleteCharacterSheet(sheet: CharacterSheet, time: number): Promise<void> {
  return saveCharacterSheet({ ...sheet, deletedAt: time, updatedAt: time });
}

/**
 * Writes the editor's sheet, made from `base` (the stored sheet it last read
 * or wrote): over the stored one while that is still `base`; when another tab
 * changed it since, the stored copy is kept as a sheet of its own.
 */
export async function writeCharacterSheet(
  sheet: CharacterSheet,
  base: CharacterSheet | undefined | 'unread',
): Promise<WholeRecordWrite<CharacterSheet>> {
  const before = keptSheet(sheet.id);
  const seen = announced(sheet.id);
  const written = await whileWriting(sheet.id, () => writeWholeRecord(records, sheet, base));
  // Its own announce only.
  if (announced(sheet.id) === seen + 1) noteWritten(written.record, before);
  return written;
}

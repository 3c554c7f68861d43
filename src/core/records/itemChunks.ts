// How the stores of records with long lists keep those lists: apart from the
// record, in chunks of a store of their own, so that saving a record where one
// entry changed writes that entry's chunk and the small record instead of
// cloning the whole record into the database at once (a board of 20,000 items
// held the page for 100 ms at every save). Boards keep their `items` in the
// `boardItems` store; character sheets their `blocks` in `sheetBlocks`.
//
// Stored forms, both read by every reader (a board as the example):
// - chunked: the `boards` record holds the board's fields without `items` and
//   `itemChunks`, the ids of its chunks in list order; each chunk
//   {boardId, chunk, items} holds a run of the list, keyed by [boardId, chunk]
//   (a sheet: no `blocks`, `blockChunks`, chunks {sheetId, chunk, items}, and
//   `blockChunkPlaces`, the rows and columns each chunk's blocks cover, which
//   a sheet written before it was kept lacks);
// - whole: the `boards` record holds `items` itself (written by an earlier
//   version of the program, or straight into the database). Chunks left beside
//   such a record are stale and never read.
// Every writer of these stores (the record stores, backup, sync) writes
// through `putRecord`, and every reader of them turns what it read into whole
// records with `wholeRecord(s)` inside the same transaction, so the rest of the
// program only ever sees whole records. The database upgrade turns whole
// records into chunked ones (`chunkStoredRecords`).
//
// Chunks are cut where an item's id says so (about one item in 32, at most 256
// in a run), so removing or adding an item changes the chunk it lies in and
// leaves the others as they were. A sheet's very long list is cut more
// sparsely (see `cutSpacing`), so its header stays short. A writer compares
// each chunk, item by item and by reference, with what it knows the stored
// chunk holds (what this run last wrote or read of that board, while the
// stored board is still at that `updatedAt`), and writes only the chunks that
// differ, deleting only the known chunks the list no longer names; when it
// must write many, it writes them in turns, so no single task clones the
// whole board.

export const ITEM_CHUNK_STORE = 'boardItems';
export const SHEET_BLOCK_STORE = 'sheetBlocks';

/** A store whose records keep a list in chunks, and how. */
interface ChunkedStore {
  /** The store of the chunks. */
  chunks: string;
  /** The record's field holding the list. */
  field: string;
  /** The stored record's field naming its chunks in list order. */
  names: string;
  /** The chunk's field holding the record's id (the first part of its key). */
  owner: string;
  /**
   * For lists of items placed on a grid: the stored record's field giving,
   * for each chunk in list order, the rows and columns its items cover, so a
   * screen can read the chunks at the top of the grid before the others.
   */
  places?: string;
  /** Long lists are cut more sparsely, keeping the count of chunks near `MOST_CHUNKS_WHEN_SPARSE`. */
  sparseWhenLong?: boolean;
}

const chunkedStores: Readonly<Record<string, ChunkedStore>> = {
  boards: { chunks: ITEM_CHUNK_STORE, field: 'items', names: 'itemChunks', owner: 'boardId' },
  sheets: {
    chunks: SHEET_BLOCK_STORE,
    field: 'blocks',
    names: 'blockChunks',
    owner: 'sheetId',
    places: 'blockChunkPlaces',
    sparseWhenLong: true,
  },
};

/** How the store keeps its records' lists in chunks; undefined for a store that does not. */
const chunkedStore = (store: string): ChunkedStore | undefined =>
  Object.hasOwn(chunkedStores, store) ? chunkedStores[store] : undefined;

/** The key paths of the chunks' stores, for the database to create them. */
export const chunkKeyPaths: Readonly<Record<string, string[]>> = Object.fromEntries(
  Object.values(chunkedStores).map((kind) => [kind.chunks, [kind.owner, 'chunk']]),
);

/** An item ends its chunk when its id's hash is 0 modulo this: chunks of 32 items on average. */
const cutEvery = 32;
/** A run is cut after this many times the spacing, whatever its ids. */
const longestRunFactor = 8;
/** Lists up to this length are cut at `cutEvery` in every store. */
const SPARSE_ABOVE = 32_768;
/** About how many chunks a sparsely cut list gets at most. */
const MOST_CHUNKS_WHEN_SPARSE = 512;

/**
 * How far apart a list's cuts fall, on average, in that store: a function of
 * the list's length alone, so a list cut again, or restored and checked
 * against its stored cuts, is cut where it was while its length holds. Every
 * spacing is a power of two, so a sparser cut falls where a denser one would.
 */
function cutSpacing(kind: ChunkedStore, length: number): number {
  if (!kind.sparseWhenLong || length <= SPARSE_ABOVE) return cutEvery;
  let every = cutEvery * 2;
  while (length > every * MOST_CHUNKS_WHEN_SPARSE) every *= 2;
  return every;
}

type Raw = Record<string, unknown>;

/** A stored chunk: the record's id under the store's `owner` field, its name and its run. */
interface StoredChunk {
  [owner: string]: unknown;
  chunk: string;
  items: unknown[];
}

/** One chunk of a list: its name and where its run lies in the list. */
interface Run {
  id: string;
  start: number;
  length: number;
}

/**
 * What a board's stored chunks hold: runs of a list this run wrote or read.
 * The names of the stored chunks are known for as long as this is; the list
 * is held weakly: once nobody holds it (the board closed and left the list),
 * what the chunks hold is not known and the next save writes every chunk.
 */
interface Known {
  updatedAt: unknown;
  list: WeakRef<readonly unknown[]>;
  runs: readonly Run[];
  /** The places of the runs, in order, when the store keeps them and they were written. */
  places?: readonly ChunkPlace[];
}

function knownOf(
  updatedAt: unknown,
  list: readonly unknown[],
  runs: readonly Run[],
  places?: readonly ChunkPlace[] | null,
): Known {
  return places
    ? { updatedAt, list: new WeakRef(list), runs, places }
    : { updatedAt, list: new WeakRef(list), runs };
}

const idOf = (item: unknown) => (isObject(item) && typeof item.id === 'string' ? item.id : '');

/**
 * The list cut as `cutList` cuts it, made from what is known of the list
 * written or read last: when the list has as many items and each one is the
 * item at its place then or has its id, the cuts (made by ids and run
 * lengths alone) fall where they fell, and the runs are taken again. Null
 * when that cannot be told; the caller then cuts the list afresh. With the
 * runs, the indexes of the runs holding an item that changed.
 */
function chunksAsKnown(
  mine: Known | undefined,
  list: readonly unknown[],
): { runs: readonly Run[]; changed: Set<number> } | null {
  const old = mine?.list.deref();
  if (!mine || !old || old.length !== list.length) return null;
  const changed = new Set<number>();
  let run = 0;
  for (let at = 0; at < list.length; at += 1) {
    if (list[at] === old[at]) continue;
    if (idOf(list[at]) !== idOf(old[at])) return null;
    while (mine.runs[run]!.start + mine.runs[run]!.length <= at) run += 1;
    changed.add(run);
  }
  return { runs: mine.runs, changed };
}

/**
 * Whether the run of `list` holds, item by item and by reference, what the
 * stored chunk of that name is known to hold; false when its list is gone.
 */
function sameAsKnown(
  stored: ReadonlyMap<string, Run>,
  old: readonly unknown[] | undefined,
  list: readonly unknown[],
  run: Run,
): boolean {
  const was = stored.get(run.id);
  if (!old || !was || was.length !== run.length) return false;
  for (let at = 0; at < run.length; at += 1) {
    if (list[run.start + at] !== old[was.start + at]) return false;
  }
  return true;
}

/** What each board's stored chunks hold, by database and board, as this run last wrote or read them. */
const known = new Map<string, Known>();
/** Whole records made from chunks, with what they were made of (until they are restored). */
const madeFromChunks = new WeakMap<
  object,
  {
    key: string;
    store: string;
    field: string;
    updatedAt: unknown;
    lengths: number[];
    places: readonly ChunkPlace[] | null;
  }
>();

const isObject = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const knownKey = (transaction: IDBTransaction, store: string, id: string) =>
  `${transaction.db.name}\n${store}\n${id}`;

function request<T>(ask: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    ask.onsuccess = () => resolve(ask.result);
    ask.onerror = () => reject(ask.error ?? new Error('Database request failed'));
  });
}

/** The stores a transaction over `names` needs: the chunks go with their records. */
export function withItemChunks<T extends string>(
  names: readonly T[],
): (T | typeof ITEM_CHUNK_STORE | typeof SHEET_BLOCK_STORE)[] {
  const all: (T | typeof ITEM_CHUNK_STORE | typeof SHEET_BLOCK_STORE)[] = [...names];
  for (const name of names) {
    const chunks = chunkedStore(name)?.chunks as typeof ITEM_CHUNK_STORE | undefined;
    if (chunks && !all.includes(chunks)) all.push(chunks);
  }
  return all;
}

type ChunkedRecord = Raw & { id: string };

const isChunked = (value: unknown, kind: ChunkedStore): value is ChunkedRecord =>
  isObject(value) &&
  typeof value.id === 'string' &&
  !Array.isArray(value[kind.field]) &&
  Array.isArray(value[kind.names]);

/** The names of a chunked record's chunks, in list order. */
const namesOf = (value: ChunkedRecord, kind: ChunkedStore) => value[kind.names] as string[];

/** The stored record's own fields: without the names and places of its chunks. */
function ownFields(value: ChunkedRecord, kind: ChunkedStore): Raw {
  const { [kind.names]: _names, ...fields } = value;
  if (kind.places) delete fields[kind.places];
  return fields;
}

/**
 * The rows and columns a chunk's items cover: rows from `top` down to (not
 * including) `bottom`, columns left of `right`.
 */
export interface ChunkPlace {
  top: number;
  bottom: number;
  right: number;
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * An item's place is read as loosely as restoring it would: a missing row
 * counts as the first and a fraction as the row above, so a chunk is never
 * taken for lower than it shows.
 */
function placeOf(list: readonly unknown[], run: Run): ChunkPlace {
  let top = Infinity;
  let bottom = 0;
  let right = 0;
  for (let at = run.start; at < run.start + run.length; at += 1) {
    const item = list[at];
    const place = isObject(item) ? item : {};
    const y = Math.max(0, Math.floor(numberOr(place.y, 0)));
    top = Math.min(top, y);
    bottom = Math.max(bottom, Math.ceil(y + Math.max(1, numberOr(place.h, 1))));
    right = Math.max(
      right,
      Math.ceil(Math.max(0, numberOr(place.x, 0)) + Math.max(1, numberOr(place.w, 1))),
    );
  }
  return { top: top === Infinity ? 0 : top, bottom, right };
}

const isPlace = (value: unknown): value is ChunkPlace =>
  isObject(value) &&
  [value.top, value.bottom, value.right].every(
    (edge) => typeof edge === 'number' && Number.isFinite(edge) && edge >= 0,
  );

/**
 * The places of a stored record's chunks, in list order; null when the store
 * keeps none, the record is not in chunks, or what is stored does not fit its
 * chunks (written before places were kept, or damaged).
 */
export function chunkPlacesOf(store: string, value: unknown): ChunkPlace[] | null {
  const kind = chunkedStore(store);
  if (!kind?.places || !isChunked(value, kind)) return null;
  const places = value[kind.places];
  if (!Array.isArray(places) || places.length !== namesOf(value, kind).length) return null;
  return places.every(isPlace) ? (places as ChunkPlace[]) : null;
}

/** The id's hash (FNV-1a), the same on every run and device. */
function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The list cut into runs as the store cuts it, each named by its first item's
 * id (made unique when ids repeat).
 */
function cutList(kind: ChunkedStore, items: readonly unknown[]): Run[] {
  const every = cutSpacing(kind, items.length);
  const longest = every * longestRunFactor;
  const runs: Run[] = [];
  const used = new Set<string>();
  let start = 0;
  const close = (end: number) => {
    if (end === start) return;
    let id = idOf(items[start]);
    if (used.has(id)) id = `${id}#${runs.length}`;
    used.add(id);
    runs.push({ id, start, length: end - start });
    start = end;
  };
  for (let at = 0; at < items.length; at += 1) {
    if (hashOf(idOf(items[at])) % every === 0 || at + 1 - start >= longest) close(at + 1);
  }
  close(items.length);
  return runs;
}

const chunkRange = (id: string) => IDBKeyRange.bound([id], [id, []]);

/** Items cloned into the database per task when many chunks are written (a whole board). */
const itemsPerTurn = 1000;

/**
 * Writes a record of the store; a board in chunks, writing only the chunks
 * that changed since what is known of the stored ones. Nothing of the stored
 * board is read but keys: whether it is still at the `updatedAt` of what is
 * known (its store's index), and, only when it is not, which chunks it has.
 * The writes are made inside the transaction, which must hold the chunks'
 * store for a board.
 */
export function putRecord(transaction: IDBTransaction, store: string, record: unknown): void {
  const objects = transaction.objectStore(store);
  const kind = chunkedStore(store);
  if (!kind || !isObject(record) || !Array.isArray(record[kind.field])) {
    objects.put(record);
    return;
  }
  const id = String(record.id);
  const list = record[kind.field] as unknown[];
  const chunksStore = transaction.objectStore(kind.chunks);
  const key = knownKey(transaction, store, id);
  // A record written again in the same transaction: the later write wins whole.
  const turn = nextTurn(transaction, key);
  const mine = turn === 1 ? known.get(key) : undefined;
  // A long list where a few items changed is not cut and placed afresh.
  const asKnown = chunksAsKnown(known.get(key), list);
  const runs = asKnown?.runs ?? cutList(kind, list);
  const { [kind.field]: _list, ...fields } = record;
  const chunkNames = runs.map((run) => run.id);
  const header: Raw = { ...fields, [kind.names]: chunkNames };
  let places: ChunkPlace[] | undefined;
  if (kind.places) {
    const knownPlaces = asKnown && known.get(key)?.places;
    places = runs.map((run, at) =>
      knownPlaces && !asKnown.changed.has(at) ? knownPlaces[at]! : placeOf(list, run),
    );
    header[kind.places] = places;
  }
  const current = () => turnsOf.get(transaction)?.get(key) === turn;
  const write = (changed: readonly Run[], stale: readonly string[]) => {
    for (const chunkId of stale) chunksStore.delete([id, chunkId]);
    objects.put(header);
    writeInTurns(chunksStore, kind.owner, id, list, changed, 0, current);
    known.set(key, knownOf(record.updatedAt, list, runs, places));
  };
  // Which chunks are stored is asked of the database only when what is
  // known of them cannot be trusted; every chunk is written then.
  const listAndWrite = () => {
    const listing = chunksStore.getAllKeys(chunkRange(id));
    listing.onsuccess = () => {
      if (!current()) return;
      const kept = new Set(chunkNames);
      const stale: string[] = [];
      for (const stored of listing.result) {
        const chunkId = (stored as [string, string])[1];
        if (!kept.has(chunkId)) stale.push(chunkId);
      }
      write(runs, stale);
    };
  };
  const probing = mine ? stillAt(objects, mine.updatedAt) : null;
  if (!mine || !probing) listAndWrite();
  else {
    // Requests finish in the order they were made: whatever this transaction
    // wrote of the record before is in the probe's answer.
    probing.onsuccess = () => {
      if (!current()) return;
      if (!probing.result.includes(id)) return listAndWrite();
      const kept = new Set(chunkNames);
      const stale = mine.runs.filter((run) => !kept.has(run.id)).map((run) => run.id);
      let changed: readonly Run[];
      if (asKnown) changed = runs.filter((_, at) => asKnown.changed.has(at));
      else {
        const stored = new Map(mine.runs.map((run) => [run.id, run]));
        const old = mine.list.deref();
        changed = runs.filter((run) => !sameAsKnown(stored, old, list, run));
      }
      write(changed, stale);
    };
  }
  // What was not written is not known.
  transaction.addEventListener('abort', () => known.delete(key));
}

/** How many times each record was written in each transaction. */
const turnsOf = new WeakMap<IDBTransaction, Map<string, number>>();

function nextTurn(transaction: IDBTransaction, key: string): number {
  let turns = turnsOf.get(transaction);
  if (!turns) turnsOf.set(transaction, (turns = new Map()));
  const turn = (turns.get(key) ?? 0) + 1;
  turns.set(key, turn);
  return turn;
}

/** The keys of the records stored at that `updatedAt`, or null when that cannot be asked. */
function stillAt(objects: IDBObjectStore, updatedAt: unknown): IDBRequest<IDBValidKey[]> | null {
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return null;
  try {
    return objects.index('updatedAt').getAllKeys(updatedAt);
  } catch {
    // A database without the index (opened at another program's version).
    return null;
  }
}

/**
 * Puts the chunks a few at a time, each turn after the last one's write: many
 * chunks (a board written whole for the first time) are cloned in several
 * short tasks instead of one long one. The transaction stays open meanwhile.
 */
function writeInTurns(
  chunksStore: IDBObjectStore,
  owner: string,
  id: string,
  list: readonly unknown[],
  runs: readonly Run[],
  from: number,
  current: () => boolean,
): void {
  // A later write of the board in the same transaction takes over.
  if (!current()) return;
  let at = from;
  let items = 0;
  let last: IDBRequest | null = null;
  while (at < runs.length && items < itemsPerTurn) {
    const run = runs[at]!;
    last = chunksStore.put({
      [owner]: id,
      chunk: run.id,
      items: list.slice(run.start, run.start + run.length),
    } satisfies StoredChunk);
    items += run.length;
    at += 1;
  }
  if (last && at < runs.length) {
    last.onsuccess = () => writeInTurns(chunksStore, owner, id, list, runs, at, current);
  }
}

/** Deletes a record of the store, with its chunks. */
export function deleteRecord(transaction: IDBTransaction, store: string, id: string): void {
  transaction.objectStore(store).delete(id);
  const kind = chunkedStore(store);
  if (!kind) return;
  transaction.objectStore(kind.chunks).delete(chunkRange(id));
  const key = knownKey(transaction, store, id);
  // A write of the record made before in this transaction, still waiting on
  // the database's answer, must not bring it back.
  nextTurn(transaction, key);
  known.delete(key);
}

function joined(
  transaction: IDBTransaction,
  store: string,
  kind: ChunkedStore,
  header: ChunkedRecord,
  stored: readonly StoredChunk[],
) {
  const byId = new Map(stored.map((chunk) => [chunk.chunk, chunk]));
  const items: unknown[] = [];
  const lengths: number[] = [];
  for (const chunkId of namesOf(header, kind)) {
    const chunk = byId.get(chunkId);
    const run = chunk && Array.isArray(chunk.items) ? chunk.items : [];
    for (const item of run) items.push(item);
    lengths.push(run.length);
  }
  const whole = { ...ownFields(header, kind), [kind.field]: items };
  madeFromChunks.set(whole, {
    key: knownKey(transaction, store, header.id),
    store,
    field: kind.field,
    updatedAt: header.updatedAt,
    lengths,
    places: chunkPlacesOf(store, header),
  });
  return whole;
}

/** The record as read, whole: a record in chunks gets its list back, read in the same transaction. */
export async function wholeRecord(
  transaction: IDBTransaction,
  store: string,
  value: unknown,
): Promise<unknown> {
  const kind = chunkedStore(store);
  if (!kind || !isChunked(value, kind)) return value;
  const chunks = await request(transaction.objectStore(kind.chunks).getAll(chunkRange(value.id)));
  return joined(transaction, store, kind, value, chunks as StoredChunk[]);
}

/**
 * Which chunks of a record in chunks a screen reads first: the positions in
 * list order of the chunks to read, given how many the record has and their
 * places (null when none are kept).
 */
export type ChunkChoice = (
  count: number,
  places: readonly ChunkPlace[] | null,
) => readonly number[];

/** The first `count` chunks, wherever they lie. */
export const firstChunks =
  (count: number): ChunkChoice =>
  (all) =>
    Array.from({ length: Math.min(all, count) }, (_, at) => at);

/**
 * The record as read with some chunks of its list only (those `choose`
 * names), for a screen that shows part of a long record before the rest is
 * read: a record not in chunks, or of which every chunk is chosen, comes
 * whole (as `wholeRecord` gives it); else its list holds the entries of the
 * chosen chunks, in list order, and `whole` is false. A part is only ever
 * shown, never written back.
 */
export async function firstPartOf(
  transaction: IDBTransaction,
  store: string,
  value: unknown,
  choose: ChunkChoice,
): Promise<{ value: unknown; whole: boolean }> {
  const kind = chunkedStore(store);
  if (!kind || !isChunked(value, kind)) return { value, whole: true };
  const names = namesOf(value, kind);
  const chosen = [...new Set(choose(names.length, chunkPlacesOf(store, value)))]
    .filter((at) => Number.isInteger(at) && at >= 0 && at < names.length)
    .sort((a, b) => a - b);
  if (chosen.length === names.length)
    return { value: await wholeRecord(transaction, store, value), whole: true };
  const chunks = transaction.objectStore(kind.chunks);
  const read = await Promise.all(chosen.map((at) => request(chunks.get([value.id, names[at]!]))));
  const items: unknown[] = [];
  for (const chunk of read as (StoredChunk | undefined)[]) {
    if (chunk && Array.isArray(chunk.items)) for (const item of chunk.items) items.push(item);
  }
  return { value: { ...ownFields(value, kind), [kind.field]: items }, whole: false };
}

/** Chunks read by the first request of a read in turns, before their size is seen. */
const firstChunksPerTurn = 8;

/**
 * `wholeRecord`, reading about `itemsPerRequest` entries at a time, each run
 * in a request of its own: a list of many thousand entries is copied out of
 * the database in several short tasks instead of one long one. Chunks differ
 * in size from record to record, so each request asks for as many chunks as
 * hold that many entries by the chunks read so far.
 */
export async function wholeRecordInTurns(
  transaction: IDBTransaction,
  store: string,
  value: unknown,
  itemsPerRequest: number,
): Promise<unknown> {
  const kind = chunkedStore(store);
  if (!kind || !isChunked(value, kind)) return value;
  const chunks = transaction.objectStore(kind.chunks);
  const stored: StoredChunk[] = [];
  let items = 0;
  let range = chunkRange(value.id);
  let count = Math.max(1, Math.min(firstChunksPerTurn, Math.floor(itemsPerRequest / cutEvery)));
  for (;;) {
    const run = (await request(chunks.getAll(range, count))) as StoredChunk[];
    for (const chunk of run) {
      stored.push(chunk);
      items += Array.isArray(chunk.items) ? chunk.items.length : 0;
    }
    if (run.length < count) break;
    range = IDBKeyRange.bound([value.id, run[run.length - 1]!.chunk], [value.id, []], true);
    // Growing at most fourfold, so a few small chunks first do not make the next request huge.
    const perChunk = Math.max(1, items / stored.length);
    count = Math.max(1, Math.min(count * 4, Math.floor(itemsPerRequest / perChunk)));
  }
  return joined(transaction, store, kind, value, stored);
}

/** `wholeRecord` of each value, reading the chunks of all of them at once. */
export async function wholeRecords(
  transaction: IDBTransaction,
  store: string,
  values: readonly unknown[],
): Promise<unknown[]> {
  const kind = chunkedStore(store);
  if (!kind || !values.some((value) => isChunked(value, kind))) return [...values];
  const all = (await request(transaction.objectStore(kind.chunks).getAll())) as StoredChunk[];
  const byRecord = new Map<unknown, StoredChunk[]>();
  for (const chunk of all) {
    const list = byRecord.get(chunk[kind.owner]);
    if (list) list.push(chunk);
    else byRecord.set(chunk[kind.owner], [chunk]);
  }
  return values.map((value) =>
    isChunked(value, kind)
      ? joined(transaction, store, kind, value, byRecord.get(value.id) ?? [])
      : value,
  );
}

/**
 * A record made whole from chunks was restored: when each of its items came
 * through (repaired or not), the restored items are what its stored chunks are
 * known to hold, so the next save of the board writes only what changed after.
 */
export function noteRestored(raw: unknown, record: unknown): void {
  if (!isObject(raw)) return;
  const made = madeFromChunks.get(raw);
  if (!made) return;
  const list = raw[made.field];
  const restored = isObject(record) ? record[made.field] : undefined;
  if (!Array.isArray(restored) || !Array.isArray(list)) return;
  madeFromChunks.delete(raw);
  const items = restored as unknown[];
  if (items.length !== list.length) return;
  const kind = chunkedStore(made.store);
  if (!kind) return;
  const runs = cutList(kind, items);
  // The restored list is cut as the stored one was only when its runs match
  // (a sheet stored by an earlier version may be cut otherwise: it is written
  // whole at its next save).
  if (runs.length !== made.lengths.length || runs.some((run, i) => run.length !== made.lengths[i]))
    return;
  known.set(made.key, knownOf(made.updatedAt, items, runs, made.places));
}

/**
 * In the upgrade that brings a chunks' store: every record of the store (the
 * boards unless named) stored whole is written in chunks, in the upgrade's own
 * transaction.
 */
export function chunkStoredRecords(transaction: IDBTransaction, store = 'boards'): void {
  const kind = chunkedStore(store);
  if (!kind) return;
  const cursor = transaction.objectStore(store).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const value: unknown = at.value;
    if (isObject(value) && Array.isArray(value[kind.field])) putRecord(transaction, store, value);
    at.continue();
  };
}

/** Forgets what is known of stored chunks (for tests that play another run). */
export function forgetKnownChunks(): void {
  known.clear();
}

// How the boards store keeps a board's items: apart from the board, in chunks
// of the `boardItems` store, so that saving a board where one item changed
// writes that item's chunk and the small board record instead of cloning the
// whole board into the database at once (a board of 20,000 items held the
// page for 100 ms at every save).
//
// Stored forms, both read by every reader:
// - chunked: the `boards` record holds the board's fields without `items` and
//   `itemChunks`, the ids of its chunks in list order; each chunk
//   {boardId, chunk, items} holds a run of the list, keyed by [boardId, chunk];
// - whole: the `boards` record holds `items` itself (written by an earlier
//   version of the program, or straight into the database). Chunks left beside
//   such a record are stale and never read.
// Every writer of the boards store (the record stores, backup, sync) writes
// through `putRecord`, and every reader of it turns what it read into whole
// records with `wholeRecord(s)` inside the same transaction, so the rest of the
// program only ever sees whole boards. The database upgrade turns whole
// records into chunked ones (`chunkStoredRecords`).
//
// Chunks are cut where an item's id says so (about one item in 32, at most 256
// in a run), so removing or adding an item changes the chunk it lies in and
// leaves the others as they were. A writer compares each chunk, item by item
// and by reference, with what it knows the stored chunk holds (what this run
// last wrote or read of that board, while the stored board is still at that
// `updatedAt`), and writes only the chunks that differ; when it must write
// many, it writes them in turns, so no single task clones the whole board.

export const ITEM_CHUNK_STORE = 'boardItems';
/** The store whose records keep their items in chunks. */
const CHUNKED_STORE = 'boards';

/** An item ends its chunk when its id's hash is 0 modulo this: chunks of 32 items on average. */
const cutEvery = 32;
const longestChunk = 256;

type Raw = Record<string, unknown>;

interface StoredChunk {
  boardId: string;
  chunk: string;
  items: unknown[];
}

interface Chunk {
  id: string;
  items: unknown[];
}

/**
 * What a board's stored chunks hold: runs of a list this run wrote or read.
 * The list is held weakly: once nobody holds it (the board closed and left
 * the list), nothing is known and the next save writes every chunk.
 */
interface Known {
  updatedAt: unknown;
  list: WeakRef<readonly unknown[]>;
  runs: { id: string; start: number; length: number }[];
}

function knownOf(updatedAt: unknown, list: readonly unknown[], chunks: readonly Chunk[]): Known {
  let start = 0;
  const runs = chunks.map((chunk) => {
    const run = { id: chunk.id, start, length: chunk.items.length };
    start += chunk.items.length;
    return run;
  });
  return { updatedAt, list: new WeakRef(list), runs };
}

/** The chunks known to be stored, by id, or null when their list is gone. */
function knownChunks(mine: Known): Map<string, readonly unknown[]> | null {
  const list = mine.list.deref();
  if (!list) return null;
  return new Map(mine.runs.map((run) => [run.id, list.slice(run.start, run.start + run.length)]));
}

/** What each board's stored chunks hold, by database and board, as this run last wrote or read them. */
const known = new Map<string, Known>();
/** Whole records made from chunks, with what they were made of (until they are restored). */
const madeFromChunks = new WeakMap<
  object,
  { key: string; updatedAt: unknown; lengths: number[] }
>();

const isObject = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const knownKey = (transaction: IDBTransaction, id: string) => `${transaction.db.name}\n${id}`;

function request<T>(ask: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    ask.onsuccess = () => resolve(ask.result);
    ask.onerror = () => reject(ask.error ?? new Error('Database request failed'));
  });
}

/** The stores a transaction over `names` needs: the chunks go with the boards. */
export function withItemChunks<T extends string>(
  names: readonly T[],
): (T | typeof ITEM_CHUNK_STORE)[] {
  return names.includes(CHUNKED_STORE as T) && !names.includes(ITEM_CHUNK_STORE as T)
    ? [...names, ITEM_CHUNK_STORE]
    : [...names];
}

const isChunked = (value: unknown): value is Raw & { id: string; itemChunks: string[] } =>
  isObject(value) &&
  typeof value.id === 'string' &&
  !Array.isArray(value.items) &&
  Array.isArray(value.itemChunks);

/** The id's hash (FNV-1a), the same on every run and device. */
function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The list cut into chunks, each named by its first item's id (made unique when ids repeat). */
export function chunkItems(items: readonly unknown[]): Chunk[] {
  const chunks: Chunk[] = [];
  const used = new Set<string>();
  let run: unknown[] = [];
  const close = () => {
    if (run.length === 0) return;
    const first = run[0];
    let id = isObject(first) && typeof first.id === 'string' ? first.id : '';
    if (used.has(id)) id = `${id}#${chunks.length}`;
    used.add(id);
    chunks.push({ id, items: run });
    run = [];
  };
  for (const item of items) {
    run.push(item);
    const id = isObject(item) && typeof item.id === 'string' ? item.id : '';
    if (hashOf(id) % cutEvery === 0 || run.length >= longestChunk) close();
  }
  close();
  return chunks;
}

const sameItems = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((item, i) => item === b[i]);

const chunkRange = (id: string) => IDBKeyRange.bound([id], [id, []]);

/** Items cloned into the database per task when many chunks are written (a whole board). */
const itemsPerTurn = 1000;

/**
 * Writes a record of the store; a board in chunks, writing only the chunks
 * that changed since what is known of the stored ones. Nothing of the stored
 * board is read but keys: whether it is still at the `updatedAt` of what is
 * known (its store's index), and which chunks it has. The writes are made
 * inside the transaction, which must hold the chunks' store for a board.
 */
export function putRecord(transaction: IDBTransaction, store: string, record: unknown): void {
  const objects = transaction.objectStore(store);
  if (store !== CHUNKED_STORE || !isObject(record) || !Array.isArray(record.items)) {
    objects.put(record);
    return;
  }
  const id = String(record.id);
  const chunksStore = transaction.objectStore(ITEM_CHUNK_STORE);
  const chunks = chunkItems(record.items);
  const { items: _items, ...fields } = record;
  const header = { ...fields, itemChunks: chunks.map((chunk) => chunk.id) };
  const key = knownKey(transaction, id);
  // A board written again in the same transaction: the later write wins whole.
  const turn = nextTurn(transaction, id);
  const mine = turn === 1 ? known.get(key) : undefined;
  const probing = mine ? stillAt(objects, mine.updatedAt) : null;
  const listing = chunksStore.getAllKeys(chunkRange(id));
  const current = () => turnsOf.get(transaction)?.get(id) === turn;
  // Requests finish in the order they were made: the probe has its answer here.
  listing.onsuccess = () => {
    if (!current()) return;
    const trusted =
      mine && probing?.readyState === 'done' && probing.result.includes(id)
        ? knownChunks(mine)
        : null;
    const kept = new Set(header.itemChunks);
    for (const stored of listing.result) {
      const chunkId = (stored as [string, string])[1];
      if (!kept.has(chunkId)) chunksStore.delete([id, chunkId]);
    }
    objects.put(header);
    writeInTurns(
      chunksStore,
      id,
      chunks.filter((chunk) => !(trusted && sameItems(trusted.get(chunk.id), chunk.items))),
      0,
      current,
    );
    known.set(key, knownOf(record.updatedAt, record.items as unknown[], chunks));
  };
  // What was not written is not known.
  transaction.addEventListener('abort', () => known.delete(key));
}

/** How many times each board was written in each transaction. */
const turnsOf = new WeakMap<IDBTransaction, Map<string, number>>();

function nextTurn(transaction: IDBTransaction, id: string): number {
  let turns = turnsOf.get(transaction);
  if (!turns) turnsOf.set(transaction, (turns = new Map()));
  const turn = (turns.get(id) ?? 0) + 1;
  turns.set(id, turn);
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
  id: string,
  chunks: Chunk[],
  from: number,
  current: () => boolean,
): void {
  // A later write of the board in the same transaction takes over.
  if (!current()) return;
  let at = from;
  let items = 0;
  let last: IDBRequest | null = null;
  while (at < chunks.length && items < itemsPerTurn) {
    const chunk = chunks[at]!;
    last = chunksStore.put({
      boardId: id,
      chunk: chunk.id,
      items: chunk.items,
    } satisfies StoredChunk);
    items += chunk.items.length;
    at += 1;
  }
  if (last && at < chunks.length) {
    last.onsuccess = () => writeInTurns(chunksStore, id, chunks, at, current);
  }
}

/** Deletes a record of the store, with its chunks. */
export function deleteRecord(transaction: IDBTransaction, store: string, id: string): void {
  transaction.objectStore(store).delete(id);
  if (store !== CHUNKED_STORE) return;
  transaction.objectStore(ITEM_CHUNK_STORE).delete(chunkRange(id));
  known.delete(knownKey(transaction, id));
}

function joined(
  transaction: IDBTransaction,
  header: Raw & { id: string; itemChunks: string[] },
  stored: readonly StoredChunk[],
) {
  const byId = new Map(stored.map((chunk) => [chunk.chunk, chunk]));
  const items: unknown[] = [];
  const lengths: number[] = [];
  for (const chunkId of header.itemChunks) {
    const chunk = byId.get(chunkId);
    const run = chunk && Array.isArray(chunk.items) ? chunk.items : [];
    items.push(...run);
    lengths.push(run.length);
  }
  const { itemChunks: _chunks, ...fields } = header;
  const whole = { ...fields, items };
  madeFromChunks.set(whole, {
    key: knownKey(transaction, header.id),
    updatedAt: header.updatedAt,
    lengths,
  });
  return whole;
}

/** The record as read, whole: a board in chunks gets its items back, read in the same transaction. */
export async function wholeRecord(
  transaction: IDBTransaction,
  store: string,
  value: unknown,
): Promise<unknown> {
  if (store !== CHUNKED_STORE || !isChunked(value)) return value;
  const chunks = await request(
    transaction.objectStore(ITEM_CHUNK_STORE).getAll(chunkRange(value.id)),
  );
  return joined(transaction, value, chunks as StoredChunk[]);
}

/** `wholeRecord` of each value, reading the chunks of all of them at once. */
export async function wholeRecords(
  transaction: IDBTransaction,
  store: string,
  values: readonly unknown[],
): Promise<unknown[]> {
  if (store !== CHUNKED_STORE || !values.some(isChunked)) return [...values];
  const all = (await request(transaction.objectStore(ITEM_CHUNK_STORE).getAll())) as StoredChunk[];
  const byBoard = new Map<string, StoredChunk[]>();
  for (const chunk of all) {
    const list = byBoard.get(chunk.boardId);
    if (list) list.push(chunk);
    else byBoard.set(chunk.boardId, [chunk]);
  }
  return values.map((value) =>
    isChunked(value) ? joined(transaction, value, byBoard.get(value.id) ?? []) : value,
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
  if (!made || !isObject(record) || !Array.isArray(record.items) || !Array.isArray(raw.items))
    return;
  madeFromChunks.delete(raw);
  const items = record.items as unknown[];
  if (items.length !== raw.items.length) return;
  const ids = chunkItems(items);
  // The restored list is cut as the stored one was only when its runs match.
  if (
    ids.length !== made.lengths.length ||
    ids.some((chunk, i) => chunk.items.length !== made.lengths[i])
  )
    return;
  known.set(made.key, knownOf(made.updatedAt, items, ids));
}

/**
 * In the upgrade that brings the chunks' store: every board stored whole is
 * written in chunks, in the upgrade's own transaction.
 */
export function chunkStoredRecords(transaction: IDBTransaction): void {
  const cursor = transaction.objectStore(CHUNKED_STORE).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const value: unknown = at.value;
    if (isObject(value) && Array.isArray(value.items)) putRecord(transaction, CHUNKED_STORE, value);
    at.continue();
  };
}

/** Forgets what is known of stored chunks (for tests that play another run). */
export function forgetKnownChunks(): void {
  known.clear();
}

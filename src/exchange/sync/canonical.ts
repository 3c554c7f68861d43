// The one text form of a record in a sync folder, and the numbers and names by
// which copies of a record are ordered and found. Equal records give equal
// texts on every device, so a text comparison decides between two copies.

/** The logical store keys that are synced, in the order a run takes them. */
export const syncedStores = [
  'documents',
  'nodes',
  'links',
  'inbox',
  'reminders',
  'sheets',
  'boards',
  'folders',
  'filed',
  'items',
] as const;

export type SyncedStore = (typeof syncedStores)[number];

/** A stored record as the engine sees it: any object with a string id. */
export type SyncRecord = { id: string } & Record<string, unknown>;

const stampedByCreation: ReadonlySet<string> = new Set(['links', 'inbox', 'versions']);

function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The number two copies of a record are ordered by: the later of its change
 * time (creation time for links, inbox items and versions) and its deletion.
 */
export function recordStamp(store: string, record: Record<string, unknown>): number {
  const time = timeOf(stampedByCreation.has(store) ? record.createdAt : record.updatedAt);
  return Math.max(time, timeOf(record.deletedAt));
}

const ARRAY_INDEX = /^(0|[1-9][0-9]*)$/;

function isArrayIndex(name: string): boolean {
  return ARRAY_INDEX.test(name) && Number(name) < 2 ** 32 - 1;
}

function compareNames(a: string, b: string): number {
  const ai = isArrayIndex(a);
  const bi = isArrayIndex(b);
  if (ai && bi) return Number(a) - Number(b);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function write(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value !== 'object') return 'null';
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return write(withJson.toJSON());
  if (Array.isArray(value)) {
    return `[${value.map((item) => (typeof item === 'function' ? 'null' : write(item))).join(',')}]`;
  }
  // Read the members straight off the object (never rebuilt into a new one, so
  // a member named "__proto__" stays a member).
  const members = Object.entries(value as Record<string, unknown>)
    .filter(([, member]) => member !== undefined && typeof member !== 'function')
    .sort(([a], [b]) => compareNames(a, b));
  return `{${members.map(([name, member]) => `${JSON.stringify(name)}:${write(member)}`).join(',')}}`;
}

/** JSON without white space, every object's members in name order at every depth. */
export function canonicalJson(value: unknown): string {
  return write(value);
}

/** What decides whether two copies of a document differ for the conflict test. */
export function conflictText(record: Record<string, unknown>): string {
  return canonicalJson({
    title: typeof record.title === 'string' ? record.title : '',
    content: record.content ?? null,
    titleStyle: record.titleStyle ?? null,
  });
}

const PLAIN_ID_CHARACTER = /[A-Za-z0-9._-]/;

/** A record id as a file name: every character but letters, digits, ".", "_" and "-" percent-encoded. */
export function escapeRecordId(id: string): string {
  let out = '';
  for (const character of id) {
    if (PLAIN_ID_CHARACTER.test(character)) {
      out += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** The record id of a file name less ".json"; a name that does not decode is the id itself. */
export function unescapeRecordId(name: string): string {
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function recordPath(store: string, id: string): string {
  return `${store}/${escapeRecordId(id)}.json`;
}

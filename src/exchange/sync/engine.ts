// One sync run: every record of the synced stores and every attachment is
// merged with a shared folder, record by record on its own stamp. No file is
// ever deleted; deletions travel as records carrying their deletion time.

import type { Attachment } from '../../core/records/attachments';
import { attachmentFromMeta, attachmentMeta, ATTACHMENT_ID, sha256Hex } from './attachmentFiles';
import {
  canonicalJson,
  conflictText,
  recordPath,
  recordStamp,
  syncedStores,
  unescapeRecordId,
  type SyncedStore,
  type SyncRecord,
} from './canonical';
import type { SyncFolder } from './folder';
import { checkPulledRecord } from './pulledRecords';
import { mayReplace, recordKindsReady } from '../../core/records/restore';
import type { PulledRecord, SyncStore } from './syncStore';

export const MARKER_PATH = 'velmora.json';
const FORMAT = 1;

/** What this device last saw of one record file. */
export interface KnownEntry {
  modified: number;
  stamp: number;
}

export type KnownFiles = ReadonlyMap<string, KnownEntry>;

export interface SyncConflict {
  id: string;
  winner: 'there' | 'here';
  /** The whole losing document record. */
  loser: SyncRecord;
  /** The winning record's title. */
  title: string;
}

export interface SyncResult {
  pulled: Record<SyncedStore, string[]>;
  pushed: number;
  attachmentsIn: number;
  attachmentsOut: number;
  /** Paths of files that were not taken: unreadable, not JSON, wrong id, invalid, incomplete attachment. */
  skipped: string[];
  /** Paths of files whose record was taken with its damaged parts (board items, sheets…) left out. */
  repaired: string[];
  conflicts: SyncConflict[];
  known: Map<string, KnownEntry>;
}

export interface SyncOptions {
  /** Given each conflict before it is recorded; the controller keeps the loser as a version. */
  keepLosing?: (conflict: SyncConflict) => Promise<void>;
}

export class SyncFolderTooNewError extends Error {
  constructor() {
    super('The sync folder was written by a newer version of the app');
    this.name = 'SyncFolderTooNewError';
  }
}

export class SyncMarkerUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The sync folder marker could not be read', { cause });
    this.name = 'SyncMarkerUnreadableError';
  }
}

export function pulledAnything(result: SyncResult): boolean {
  return result.attachmentsIn > 0 || syncedStores.some((store) => result.pulled[store].length > 0);
}

/**
 * Writes the marker of a new folder; stops at a marker of a newer format. A
 * marker that exists but cannot be read ends the run: rewriting it could turn
 * a newer folder into an older one.
 */
async function ensureFolderMarker(folder: SyncFolder): Promise<void> {
  const entries = await folder.list('');
  if (!entries.some((entry) => entry.name === MARKER_PATH)) {
    await folder.writeText(MARKER_PATH, canonicalJson({ app: 'Velmora', format: FORMAT }));
    return;
  }
  let marker: unknown;
  try {
    marker = JSON.parse(await folder.readText(MARKER_PATH));
  } catch (error) {
    throw new SyncMarkerUnreadableError(error);
  }
  const format =
    marker && typeof marker === 'object' ? (marker as { format?: unknown }).format : undefined;
  if (format === undefined) return;
  if (typeof format !== 'number' || !Number.isFinite(format)) {
    throw new SyncMarkerUnreadableError(new Error('marker format is not a number'));
  }
  if (format > FORMAT) throw new SyncFolderTooNewError();
}

async function syncAttachments(
  store: SyncStore,
  folder: SyncFolder,
  result: SyncResult,
): Promise<void> {
  // An empty file is a write that was cut short: the pair counts as absent, so
  // a device that holds the attachment writes it again.
  const listed = (await folder.list('attachments')).filter((entry) => entry.size > 0);
  const sizes = new Map(listed.map((entry) => [entry.name, entry.size]));
  const complete = listed
    .filter((entry) => entry.name.endsWith('.json'))
    .map((entry) => entry.name.slice(0, -'.json'.length))
    .filter((id) => sizes.has(`${id}.bin`));
  const remote = new Set(complete);
  const local = await store.attachmentIds();
  const localSet = new Set(local);

  for (const id of local) {
    if (remote.has(id)) continue;
    const record = await store.getAttachment(id);
    if (!record) continue;
    await folder.writeBytes(`attachments/${id}.bin`, new Uint8Array(record.data));
    await folder.writeText(`attachments/${id}.json`, canonicalJson(attachmentMeta(record)));
    result.attachmentsOut += 1;
  }

  for (const id of complete) {
    if (localSet.has(id)) continue;
    const metaPath = `attachments/${id}.json`;
    try {
      const record = await readRemoteAttachment(folder, id, sizes.get(`${id}.bin`));
      await store.putAttachment(record);
      result.attachmentsIn += 1;
    } catch {
      result.skipped.push(metaPath);
    }
  }
}

/** An attachment pair of the folder, refused unless its id is the SHA-256 of its bytes. */
async function readRemoteAttachment(
  folder: SyncFolder,
  id: string,
  listedSize: number | undefined,
): Promise<Attachment> {
  if (!ATTACHMENT_ID.test(id)) throw new Error(`not an attachment id: ${id}`);
  const meta = JSON.parse(await folder.readText(`attachments/${id}.json`)) as Record<
    string,
    unknown
  >;
  if (!meta || typeof meta !== 'object' || meta.id !== id) throw new Error('meta of another id');
  if (listedSize !== meta.size) throw new Error('listed size differs');
  const bytes = new Uint8Array(await folder.readBytes(`attachments/${id}.bin`));
  if (bytes.length !== meta.size) throw new Error('byte count differs');
  if ((await sha256Hex(bytes)) !== id) throw new Error('bytes do not match their id');
  return attachmentFromMeta(meta, bytes);
}

interface RemoteCopy {
  path: string;
  modified: number;
  stamp: number;
  /** Absent when the listing cache said the file was unchanged. */
  record?: SyncRecord;
}

async function syncRecords(
  store: SyncedStore,
  database: SyncStore,
  folder: SyncFolder,
  result: SyncResult,
  options: SyncOptions,
): Promise<void> {
  const known = result.known;
  const unreadable = new Set<string>();
  // Records pulled in are read through their kind's restore, fetched on first need.
  await recordKindsReady([store]);

  // Files whose text is empty or not JSON: a write cut short, holding nothing
  // to keep. The device's own copy of the record, when it has one, replaces it.
  const cutShort = new Map<string, string>();
  // Records whose main content their restore had to empty (a board without
  // its items…), by id, with their path: never taken over a readable local copy.
  const emptied = new Map<string, string>();

  const readRemote = async (
    path: string,
    id: string,
    modified: number,
  ): Promise<SyncRecord | null> => {
    let text: string;
    try {
      text = await folder.readText(path);
    } catch {
      result.skipped.push(path);
      unreadable.add(id);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      result.skipped.push(path);
      cutShort.set(id, path);
      return null;
    }
    try {
      const checked = checkPulledRecord(store, parsed);
      const record = checked?.record;
      if (!record || record.id !== id) throw new Error(`not a valid record of id ${id}`);
      if (checked.contentLost) emptied.set(id, path);
      else if (checked.dropped > 0) result.repaired.push(path);
      known.set(path, { modified, stamp: recordStamp(store, record) });
      return record;
    } catch {
      result.skipped.push(path);
      unreadable.add(id);
      return null;
    }
  };

  const locals = await database.all(store);
  const localById = new Map(locals.map((record) => [record.id, record]));

  // Listing pass.
  const remotes = new Map<string, RemoteCopy>();
  const baseStamps = new Map<string, number>();
  for (const entry of await folder.list(store)) {
    if (!entry.name.endsWith('.json')) continue;
    const id = unescapeRecordId(entry.name.slice(0, -'.json'.length));
    const path = `${store}/${entry.name}`;
    const base = known.get(recordPath(store, id));
    if (base) baseStamps.set(id, base.stamp);
    const cached = known.get(path);
    if (cached && cached.modified === entry.modified) {
      remotes.set(id, { path, modified: entry.modified, stamp: cached.stamp });
      continue;
    }
    const record = await readRemote(path, id, entry.modified);
    if (record) {
      remotes.set(id, {
        path,
        modified: entry.modified,
        stamp: recordStamp(store, record),
        record,
      });
    }
  }

  const conflictTest = async (
    id: string,
    local: SyncRecord,
    remote: SyncRecord,
    remoteStamp: number,
    winner: 'there' | 'here',
  ) => {
    if (store !== 'documents') return;
    const base = baseStamps.get(id);
    if (base === undefined) return;
    if (!(recordStamp(store, local) > base && remoteStamp > base)) return;
    if (conflictText(local) === conflictText(remote)) return;
    const winning = winner === 'there' ? remote : local;
    const conflict: SyncConflict = {
      id,
      winner,
      loser: winner === 'there' ? local : remote,
      title: typeof winning.title === 'string' ? winning.title : '',
    };
    await options.keepLosing?.(conflict);
    result.conflicts.push(conflict);
  };

  // Pull pass.
  const taken: PulledRecord[] = [];
  for (const [id, remote] of remotes) {
    const local = localById.get(id);
    const localStamp = local ? recordStamp(store, local) : -1;
    if (remote.stamp < localStamp) continue;
    if (remote.stamp === localStamp && !remote.record) continue;
    if (!remote.record) {
      const record = await readRemote(remote.path, id, remote.modified);
      if (!record) continue;
      remote.record = record;
      remote.stamp = recordStamp(store, record);
      if (remote.stamp < localStamp) continue;
    }
    const localText = local ? canonicalJson(local) : null;
    if (
      remote.stamp === localStamp &&
      localText !== null &&
      canonicalJson(remote.record) <= localText
    ) {
      continue;
    }
    const emptiedPath = emptied.get(id);
    if (emptiedPath !== undefined) {
      if (!mayReplace(store, { contentLost: true }, local)) {
        // The device keeps its words; the file stays as it is, reported as damaged.
        result.skipped.push(emptiedPath);
        unreadable.add(id);
        continue;
      }
      result.repaired.push(emptiedPath);
    }
    if (local) await conflictTest(id, local, remote.record, remote.stamp, 'there');
    taken.push({ record: remote.record, seen: localText });
  }
  const written = await database.put(store, taken, (id) => {
    // The device could not store it: reported as a file not taken, never overwritten.
    const path = remotes.get(id)?.path;
    if (path === undefined) return;
    const repaired = result.repaired.indexOf(path);
    if (repaired >= 0) result.repaired.splice(repaired, 1);
    result.skipped.push(path);
    unreadable.add(id);
  });
  result.pulled[store] = written;
  const pulled = new Set(taken.map((entry) => entry.record.id));

  // Push pass.
  for (const local of locals) {
    if (pulled.has(local.id) || unreadable.has(local.id)) continue;
    const stamp = recordStamp(store, local);
    const remote = remotes.get(local.id);
    if (remote) {
      if (remote.stamp > stamp) continue;
      if (remote.stamp === stamp) {
        if (!remote.record) continue;
        if (canonicalJson(remote.record) >= canonicalJson(local)) continue;
      }
      if (remote.record) await conflictTest(local.id, local, remote.record, remote.stamp, 'here');
    }
    const path = recordPath(store, local.id);
    const entry = await folder.writeText(path, canonicalJson(local));
    known.set(path, { modified: entry.modified, stamp });
    result.pushed += 1;
    const repaired = cutShort.get(local.id);
    if (repaired !== undefined) result.skipped.splice(result.skipped.indexOf(repaired), 1);
  }
}

/** One run against a folder; `known` is the listing cache of the previous run and is never changed in place. */
export async function syncFolder(
  database: SyncStore,
  folder: SyncFolder,
  known: KnownFiles = new Map(),
  options: SyncOptions = {},
): Promise<SyncResult> {
  const result: SyncResult = {
    pulled: Object.fromEntries(syncedStores.map((store) => [store, []])) as unknown as Record<
      SyncedStore,
      string[]
    >,
    pushed: 0,
    attachmentsIn: 0,
    attachmentsOut: 0,
    skipped: [],
    repaired: [],
    conflicts: [],
    known: new Map(known),
  };
  await ensureFolderMarker(folder);
  await syncAttachments(database, folder, result);
  for (const store of syncedStores) await syncRecords(store, database, folder, result, options);
  return result;
}

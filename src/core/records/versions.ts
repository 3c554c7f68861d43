// Earlier states of texts. `VersionStore` keeps `DocumentVersion` records;
// `VersionKeeper` decides when one is taken: around saves, when the user leaves a
// text, on request and before a restore. Its work runs one task at a time, so
// versions are taken in the order in which saves happened.
import { translate } from '../../i18n';
import type { EditorDocument } from './richText';
import type { TitleStyle } from './titleStyle';
import {
  restoreContent,
  type DocumentPatch,
  type StoredFormReason,
  type DocumentRecord,
  type DocumentStore,
} from './documents';
import { isId, isObject, isTime, oneOf, timeOr } from './fields';
import { plainTextOf } from './plainText';
import { RecordStore, timeOf, type RecordKind, type StoreOptions } from './recordStore';
import { readPref, writePref } from '../../lib/prefs';

export type VersionReason = 'auto' | 'manual' | 'restore';

export interface DocumentVersion {
  id: string;
  documentId: string;
  title: string;
  content: EditorDocument;
  plainText: string;
  titleStyle?: TitleStyle;
  createdAt: number;
  /** Never empty or padded; a named version is never thinned out. */
  name: string | null;
  reason: VersionReason;
}

export type VersionTiming = 'interval' | 'close' | 'manual';
export type VersionKeeping = 'thin' | 'all';

const TIMING_KEY = 'velmora.versionTiming';
const KEEPING_KEY = 'velmora.versionKeeping';

export function readVersionTiming(): VersionTiming {
  const value = readPref(TIMING_KEY);
  return value === 'close' || value === 'manual' ? value : 'interval';
}

export function readVersionKeeping(): VersionKeeping {
  return readPref(KEEPING_KEY) === 'all' ? 'all' : 'thin';
}

export function saveVersionSetting(kind: 'timing', value: VersionTiming): void;
export function saveVersionSetting(kind: 'keeping', value: VersionKeeping): void;
export function saveVersionSetting(kind: 'timing' | 'keeping', value: string): void {
  writePref(kind === 'timing' ? TIMING_KEY : KEEPING_KEY, value);
}

function cleanName(name: unknown): string | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? null : trimmed;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const versionReasons: readonly VersionReason[] = ['auto', 'manual', 'restore'];

/**
 * Any stored, restored or synced value as a `DocumentVersion`, or null when it
 * names no id or no text it belongs to. A sound version comes back as it is;
 * a damaged one is repaired in memory: its name trimmed (empty: none), an
 * unknown reason "auto", a missing time 0 (the oldest).
 */
export function restoreVersion(raw: unknown): DocumentVersion | null {
  if (!isObject(raw) || !isId(raw.id) || !isId(raw.documentId)) return null;
  const sound =
    typeof raw.title === 'string' &&
    isObject(raw.content) &&
    raw.content.type === 'doc' &&
    typeof raw.plainText === 'string' &&
    (raw.titleStyle === undefined || isObject(raw.titleStyle)) &&
    isTime(raw.createdAt) &&
    (raw.name === null || (typeof raw.name === 'string' && raw.name === cleanName(raw.name))) &&
    oneOf(raw.reason, versionReasons);
  if (sound) return raw as unknown as DocumentVersion;
  const content = restoreContent(raw.content, raw.plainText);
  const version = {
    ...raw,
    id: raw.id,
    documentId: raw.documentId,
    title: textOf(raw.title),
    content,
    plainText:
      content === raw.content && typeof raw.plainText === 'string'
        ? raw.plainText
        : plainTextOf(content),
    createdAt: timeOr(raw.createdAt, 0),
    name: cleanName(raw.name),
    reason: oneOf(raw.reason, versionReasons) ? raw.reason : 'auto',
  } as DocumentVersion;
  if (!isObject(raw.titleStyle)) delete version.titleStyle;
  return version;
}

export const versionKind: RecordKind<DocumentVersion> = {
  store: 'versions',
  restore: restoreVersion,
};

export type VersionStoreOptions = StoreOptions;

export class VersionStore extends RecordStore<DocumentVersion> {
  constructor(options: VersionStoreOptions = {}) {
    super(versionKind, options);
  }

  async add(
    record: DocumentRecord,
    { reason, name = null }: { reason: VersionReason; name?: string | null },
  ): Promise<DocumentVersion> {
    const version: DocumentVersion = {
      id: crypto.randomUUID(),
      documentId: record.id,
      title: record.title,
      content: record.content,
      plainText: record.plainText,
      createdAt: this.now(),
      name: cleanName(name),
      reason,
    };
    if (record.titleStyle !== undefined) version.titleStyle = record.titleStyle;
    return this.put(version);
  }

  /** The versions of one text, newest first. */
  async list(documentId: string): Promise<DocumentVersion[]> {
    const found = await this.byIndex('documentId', documentId);
    return found.sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Names a version (an empty name clears it); an unknown id changes nothing. */
  async rename(id: string, name: string | null | undefined): Promise<void> {
    await this.modify(id, (version) => ({ ...version, name: cleanName(name) }));
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.modifyAll((transaction) => {
      for (const id of ids) transaction.delete(id);
    });
  }

  /** Removes every version of these texts, in one transaction. */
  async removeForDocuments(documentIds: readonly string[]): Promise<void> {
    if (documentIds.length === 0) return;
    await this.modifyAll(async (transaction) => {
      for (const documentId of documentIds) {
        for (const id of await transaction.keysByIndex('documentId', documentId)) {
          transaction.delete(id);
        }
      }
    });
  }
}

const AUTO_INTERVAL_MS = 10 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether an automatic version is due: none yet, or the last one is 10 minutes old. */
export function isDue(lastAt: number | undefined, now: number): boolean {
  return lastAt === undefined || now - lastAt >= AUTO_INTERVAL_MS;
}

// Equal node for node and attribute for attribute; key order inside an object
// does not matter, and a key holding undefined counts as absent (as in JSON).
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameJson(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left).filter((key) => left[key] !== undefined);
  const rightKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return (
    leftKeys.length === rightKeys.length &&
    leftKeys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]))
  );
}

export function sameTitleAndContent(
  a: Pick<DocumentRecord, 'title' | 'content'>,
  b: Pick<DocumentRecord, 'title' | 'content'>,
): boolean {
  return a.title === b.title && sameJson(a.content, b.content);
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The versions that thinning removes: everything of the last day stays, then the
 * newest of each local calendar day up to 30 days back, then the newest of each
 * Monday-to-Sunday week. Named versions always stay. Day and week buckets never
 * mix, because their keys differ.
 */
export function thinVersions(
  versions: readonly Pick<DocumentVersion, 'id' | 'createdAt' | 'name'>[],
  now: number,
): string[] {
  const newestFirst = [...versions].sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
  const taken = new Set<string>();
  const doomed: string[] = [];
  for (const version of newestFirst) {
    if (version.name) continue;
    const createdAt = timeOf(version.createdAt);
    const age = now - createdAt;
    if (age < DAY_MS) continue;
    const date = new Date(createdAt);
    let bucket: string;
    if (age < 30 * DAY_MS) {
      bucket = `d:${dayKey(date)}`;
    } else {
      const sinceMonday = (date.getDay() + 6) % 7;
      bucket = `w:${dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday))}`;
    }
    if (taken.has(bucket)) doomed.push(version.id);
    else taken.add(bucket);
  }
  return doomed;
}

export interface VersionKeeperOptions {
  timing?: () => VersionTiming;
  keeping?: () => VersionKeeping;
  now?: () => number;
}

type KeeperDocuments = Pick<DocumentStore, 'get' | 'update'>;

function holdsTitleOrContent(patch: DocumentPatch): boolean {
  return patch.content != null || patch.title != null;
}

export class VersionKeeper {
  /** The last saved record of each text that no version holds yet. */
  private readonly changed = new Map<string, DocumentRecord>();
  /** When each text's newest version was taken, as last read or written; undefined for none. */
  private readonly lastAt = new Map<string, number | undefined>();
  /** The text last saved. */
  private current: string | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly timing: () => VersionTiming;
  private readonly keeping: () => VersionKeeping;
  private readonly now: () => number;

  constructor(
    private readonly versions: VersionStore,
    // The raw store: a restore written through the versioned documents would
    // queue behind the restore task that is running and wait for it forever.
    private readonly documents: KeeperDocuments,
    {
      timing = readVersionTiming,
      keeping = readVersionKeeping,
      now = Date.now,
    }: VersionKeeperOptions = {},
  ) {
    this.timing = timing;
    this.keeping = keeping;
    this.now = now;
  }

  beforeSave(id: string, patch: DocumentPatch): Promise<void> {
    if (!holdsTitleOrContent(patch)) return Promise.resolve();
    return this.queue(() => this.beforeSaveStep(id));
  }

  /**
   * A named version of the stored form of a text about to be written over: one
   * that had to be repaired to open, or one another window saved meanwhile.
   */
  keepStoredForm(stored: DocumentRecord, why: StoredFormReason): Promise<void> {
    const name =
      why === 'repaired'
        ? translate('Texto como estava guardado')
        : translate('Mudado em outra janela');
    return this.queue(async () => {
      await this.versions.add(stored, { reason: 'auto', name });
    });
  }

  afterSave(saved: DocumentRecord, patch: DocumentPatch): Promise<void> {
    if (!holdsTitleOrContent(patch)) return Promise.resolve();
    return this.queue(() => this.afterSaveStep(saved));
  }

  leave(id?: string | null): Promise<void> {
    if (!id) return Promise.resolve();
    return this.queue(() => this.leaveNow(id));
  }

  leaveAll(): Promise<void> {
    return this.queue(async () => {
      for (const id of [...this.changed.keys()]) await this.leaveNow(id);
    });
  }

  saveNow(id: string, name?: string | null): Promise<DocumentVersion | undefined> {
    return this.queue(async () => {
      const record = await this.documents.get(id);
      if (!record) return undefined;
      this.changed.delete(id);
      return this.keep(record, 'manual', name ?? null, true);
    });
  }

  restore(versionId: string): Promise<DocumentRecord | undefined> {
    return this.queue(async () => {
      const version = await this.versions.get(versionId);
      if (!version) return undefined;
      const record = await this.documents.get(version.documentId);
      if (!record) return undefined;
      if (!sameTitleAndContent(record, version)) await this.keep(record, 'restore');
      this.changed.delete(record.id);
      return this.documents.update(record.id, {
        title: version.title,
        content: version.content,
        // An empty style replaces the record's own when the version had none.
        titleStyle: version.titleStyle ?? {},
      });
    });
  }

  async latest(id: string): Promise<DocumentVersion | undefined> {
    const [newest] = await this.versions.list(id);
    this.lastAt.set(id, newest?.createdAt);
    return newest;
  }

  async lastVersionAt(id: string): Promise<number | undefined> {
    if (this.lastAt.has(id)) return this.lastAt.get(id);
    return (await this.latest(id))?.createdAt;
  }

  async keep(
    record: DocumentRecord,
    reason: VersionReason,
    name: string | null = null,
    force = false,
  ): Promise<DocumentVersion> {
    const newest = await this.latest(record.id);
    if (!force && newest && sameTitleAndContent(newest, record)) return newest;
    const version = await this.versions.add(record, { reason, name });
    this.lastAt.set(record.id, version.createdAt);
    if (this.keeping() === 'thin') {
      const all = await this.versions.list(record.id);
      await this.versions.remove(thinVersions(all, this.now()));
    }
    return version;
  }

  // Each task waits for every earlier one; a failing task reaches only its caller.
  private queue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async beforeSaveStep(id: string): Promise<void> {
    if (this.timing() === 'manual' || this.changed.has(id)) return;
    if (this.current !== null && this.current !== id) await this.leaveNow(this.current);
    const stored = await this.documents.get(id);
    if (stored && `${textOf(stored.plainText).trim()}${textOf(stored.title).trim()}` !== '') {
      // The state before this edit; nothing is added when the newest version holds it.
      await this.keep(stored, 'auto');
    }
  }

  private async afterSaveStep(saved: DocumentRecord): Promise<void> {
    this.current = saved.id;
    const timing = this.timing();
    if (timing !== 'manual') this.changed.set(saved.id, saved);
    if (timing === 'interval' && isDue(await this.lastVersionAt(saved.id), this.now())) {
      await this.keep(saved, 'auto');
      this.changed.delete(saved.id);
    }
  }

  private async leaveNow(id: string): Promise<void> {
    const record = this.changed.get(id);
    this.changed.delete(id);
    if (this.current === id) this.current = null;
    if (record && this.timing() !== 'manual') await this.keep(record, 'auto');
  }
}

// The store of texts: notes of the Notepad, documents of the Editor and the texts
// of book chapters. Records are stored whole and read again at every operation;
// nothing is cached. `withVersioning` and `withChangeNotices` wrap the raw store
// into the `documents` object that screens use (made once in stores.ts).
import type { ChapterLabels } from './book/bookRecords';
import { emptyDocument, type EditorDocument } from './richText';
import type { TitleStyle } from './titleStyle';
import { recordChanges } from './changeFeed';
import { isId, isObject, isTime, oneOf, textOr, timeOr, timeOrNull } from './fields';
import { RecordStore, timeOf, type RecordKind, type StoreOptions } from './recordStore';
import { plainTextOf } from './plainText';
import { loadContent } from './lenientContent';
import { noteLostContent } from './restoreCounts';
import { requestResult } from './indexedDb';
import { listeners } from '../../lib/listeners';
import {
  restoreSummary,
  storedSummaryOf,
  SUMMARY_STORE,
  SUMMARY_TIME_INDEX,
  type DocumentSummary,
  type StoredSummary,
} from './documentSummary';

export type DocumentKind = 'note' | 'text' | 'chapter';

/** The lists a text can be shown in: the Notepad's and the Editor's. */
export type DocumentList = 'note' | 'text';

export interface DocumentRecord {
  id: string;
  kind: DocumentKind;
  /** Absent on older records: read it through `listsOf`. */
  lists?: DocumentList[];
  title: string;
  content: EditorDocument;
  /** Always `plainTextOf(content)`. */
  plainText: string;
  createdAt: number;
  updatedAt: number;
  /** Null while live; the time it went to the trash. */
  deletedAt: number | null;
  labels?: ChapterLabels;
  titleStyle?: TitleStyle;
  /** Set when the trash was emptied; the record stays as a blank tombstone for backup and sync. */
  purgedAt?: number;
}

export { summaryOf, type DocumentSummary } from './documentSummary';

export interface NewDocument {
  kind: DocumentKind;
  lists?: DocumentList[];
  title?: string;
  content?: EditorDocument;
}

/** Fields an update may replace; an absent or null field keeps the stored value. */
export interface DocumentPatch {
  title?: string | null;
  kind?: DocumentKind | null;
  labels?: ChapterLabels | null;
  lists?: DocumentList[] | null;
  titleStyle?: TitleStyle | null;
  content?: EditorDocument | null;
}

export type DocumentStoreOptions = StoreOptions;

export class DocumentNotFoundError extends Error {
  constructor(readonly id: string) {
    super(`Document not found: ${id}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** The lists that show a record; older records without the field are in the list of their kind. */
export function listsOf(record: Pick<DocumentRecord, 'kind' | 'lists'>): DocumentList[] {
  if (Array.isArray(record.lists)) return record.lists;
  if (record.kind === 'note' || record.kind === 'text') return [record.kind];
  return [];
}

/** Whether a record belongs to a list; the name "chapter" means chapter texts. */
export function inList(record: Pick<DocumentRecord, 'kind' | 'lists'>, list: string): boolean {
  if (list === 'chapter') return record.kind === 'chapter';
  return (listsOf(record) as string[]).includes(list);
}

function isLive(record: DocumentRecord): boolean {
  return record.deletedAt == null;
}

function isInTrash(record: DocumentRecord): boolean {
  return record.deletedAt != null && record.purgedAt == null;
}

/** The key of the nth entry of an index counted from its end, or null when it holds fewer. */
function nthNewestKey(index: IDBIndex, n: number): Promise<IDBValidKey | null> {
  return new Promise((resolve, reject) => {
    const request = index.openKeyCursor(null, 'prev');
    let moved = false;
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) resolve(null);
      else if (moved || n <= 1) resolve(cursor.key);
      else {
        moved = true;
        cursor.advance(n - 1);
      }
    };
    request.onerror = () => reject(request.error ?? new Error('Database request failed'));
  });
}

function isListed(summary: StoredSummary, list: string | undefined): boolean {
  return summary.deletedAt == null && (list === undefined || inList(summary, list));
}

/** Newest edit first; texts edited at the same time in the order of their ids, as stored. */
function newestFirst(a: StoredSummary, b: StoredSummary): number {
  return b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

// The few distinct list memberships, one array each for every entry of a long list.
const sharedLists = new Map<string, DocumentList[]>();

/** A summary as a long list holds it: no excerpt, and its lists shared with its like. */
function withoutExcerpt({ excerpt: _excerpt, lists, ...summary }: StoredSummary): StoredSummary {
  if (!lists) return summary;
  const key = lists.join(' ');
  let shared = sharedLists.get(key);
  if (!shared) sharedLists.set(key, (shared = [...lists]));
  return { ...summary, lists: shared };
}

function cardOf({ deletedAt: _trashed, ...summary }: StoredSummary): DocumentSummary {
  return summary;
}

const documentKinds: readonly DocumentKind[] = ['note', 'text', 'chapter'];
const documentLists: readonly DocumentList[] = ['note', 'text'];

function isContent(value: unknown): value is EditorDocument {
  return isObject(value) && value.type === 'doc';
}

/** Absent, null or an object: what the optional style and labels fields may hold. */
function isOptionalObject(value: unknown): boolean {
  return value == null || isObject(value);
}

function isSoundDocument(raw: Record<string, unknown>): boolean {
  return (
    oneOf(raw.kind, documentKinds) &&
    (raw.lists === undefined ||
      (Array.isArray(raw.lists) && raw.lists.every((list) => oneOf(list, documentLists)))) &&
    typeof raw.title === 'string' &&
    isContent(raw.content) &&
    typeof raw.plainText === 'string' &&
    isTime(raw.createdAt) &&
    isTime(raw.updatedAt) &&
    (raw.deletedAt === null || isTime(raw.deletedAt)) &&
    (raw.purgedAt === undefined || isTime(raw.purgedAt)) &&
    isOptionalObject(raw.labels) &&
    isOptionalObject(raw.titleStyle)
  );
}

/**
 * The content of a stored text: its rich text read leniently when it is one
 * (see lenientContent.ts), else the plain text kept beside it laid out as
 * paragraphs (so the words survive a damaged content), else an empty text.
 */
export function restoreContent(content: unknown, plainText: unknown): EditorDocument {
  const loaded = loadContent(content);
  if (loaded) return loaded.content;
  return contentFromPlainText(plainText);
}

function contentFromPlainText(plainText: unknown): EditorDocument {
  if (typeof plainText !== 'string' || plainText === '') return emptyDocument();
  return {
    type: 'doc',
    content: plainText.split('\n').map((line) =>
      line === ''
        ? { type: 'paragraph' }
        : {
            type: 'paragraph',
            content: [{ type: 'text', text: line }],
          },
    ),
  };
}

/**
 * Texts whose stored content had to be repaired to be read, with their stored
 * form: before the first write over one, its stored form is kept as a version
 * (see `withVersioning`), so a repair never throws away what was stored.
 */
const repairedOriginals = new Map<string, DocumentRecord>();

/** The stored form of a text read with a repaired content, when the last read of it needed one. */
export function repairedOriginalOf(id: string): DocumentRecord | undefined {
  return repairedOriginals.get(id);
}

/**
 * Any stored, restored or synced value as a `DocumentRecord`, or null when it
 * has no id. A sound record comes back as it is; a damaged one is repaired in
 * memory (it is written back only when the user changes it): content the
 * editor would refuse is read leniently; an unknown kind is a note, so it
 * shows in the Notepad; odd lists are dropped; a missing time is the other
 * time or 0; anything but a time as `deletedAt` counts as live.
 */
export function restoreDocument(raw: unknown): DocumentRecord | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  const loaded = loadContent(raw.content);
  if (loaded && !loaded.changed && isSoundDocument(raw)) {
    repairedOriginals.delete(raw.id);
    return raw as unknown as DocumentRecord;
  }
  const contentKept = loaded !== null && !loaded.changed;
  // No rich text to read: the words come back from the plain text, if at all.
  if (!loaded) noteLostContent();
  const content = loaded ? loaded.content : contentFromPlainText(raw.plainText);
  const createdAt = timeOr(raw.createdAt, timeOr(raw.updatedAt, 0));
  const record = {
    ...raw,
    id: raw.id,
    kind: oneOf(raw.kind, documentKinds) ? raw.kind : 'note',
    title: textOr(raw.title, ''),
    content,
    plainText:
      contentKept && typeof raw.plainText === 'string' ? raw.plainText : plainTextOf(content),
    createdAt,
    updatedAt: timeOr(raw.updatedAt, createdAt),
    deletedAt: timeOrNull(raw.deletedAt),
  } as DocumentRecord & Record<string, unknown>;
  if (Array.isArray(raw.lists)) {
    record.lists = raw.lists.filter((list): list is DocumentList => oneOf(list, documentLists));
  } else {
    delete record.lists;
  }
  if (!isTime(raw.purgedAt)) delete record.purgedAt;
  if (!isOptionalObject(raw.labels)) delete record.labels;
  if (!isOptionalObject(raw.titleStyle)) delete record.titleStyle;
  if (!contentKept && raw.content !== undefined && raw.content !== null) {
    repairedOriginals.set(raw.id, {
      ...record,
      content: raw.content as EditorDocument,
      plainText: typeof raw.plainText === 'string' ? raw.plainText : record.plainText,
    });
  } else repairedOriginals.delete(raw.id);
  return record;
}

export const documentKind: RecordKind<DocumentRecord> = {
  store: 'documents',
  restore: restoreDocument,
};

const notFound = (id: string) => new DocumentNotFoundError(id);

export class DocumentStore extends RecordStore<DocumentRecord> {
  constructor(options: DocumentStoreOptions = {}) {
    super(documentKind, options);
  }

  /** The `updatedAt` of the text as this run last read or wrote it. */
  seenUpdatedAt(id: string): number | undefined {
    return this.database.seenUpdatedAt('documents', id);
  }

  async getOrThrow(id: string): Promise<DocumentRecord> {
    const record = await this.get(id);
    if (!record) throw new DocumentNotFoundError(id);
    return record;
  }

  async create({ kind, lists, title, content }: NewDocument): Promise<DocumentRecord> {
    const time = this.now();
    const body = content ?? emptyDocument();
    const record: DocumentRecord = {
      id: crypto.randomUUID(),
      kind,
      lists: lists ? [...lists] : listsOf({ kind }),
      title: title ?? '',
      content: body,
      plainText: plainTextOf(body),
      createdAt: time,
      updatedAt: time,
      deletedAt: null,
    };
    return this.put(record);
  }

  update(id: string, patch: DocumentPatch): Promise<DocumentRecord> {
    return this.modify(
      id,
      (stored) => {
        const next: DocumentRecord = { ...stored };
        if (patch.title != null) next.title = patch.title;
        if (patch.kind != null) next.kind = patch.kind;
        if (patch.labels != null) next.labels = patch.labels;
        if (patch.lists != null) next.lists = patch.lists;
        if (patch.titleStyle != null) next.titleStyle = patch.titleStyle;
        if (patch.content != null) next.content = patch.content;
        next.plainText = plainTextOf(next.content);
        next.updatedAt = this.now();
        return next;
      },
      notFound,
    );
  }

  async list(list?: string): Promise<DocumentRecord[]> {
    const live = (await this.all()).filter(
      (record) => isLive(record) && (list === undefined || inList(record, list)),
    );
    return live.sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /**
   * The live texts of the list as card summaries, most recently updated first
   * (texts edited at the same time in the order of their ids). Reads the
   * stored summaries and only the keys of the texts; a text whose summary is
   * missing or fails its check is read whole (through its restore), one at a
   * time, and its summary written again. Without `excerpts` the summaries come
   * without them, so a list of thousands holds only what it sorts and files by.
   */
  async listSummaries(
    list?: string,
    { excerpts = true }: { excerpts?: boolean } = {},
  ): Promise<DocumentSummary[]> {
    const transaction = await this.database.transaction(['documents', SUMMARY_STORE], 'readonly');
    const [keys, stored] = await Promise.all([
      requestResult(transaction.objectStore('documents').getAllKeys()),
      requestResult(transaction.objectStore(SUMMARY_STORE).getAll() as IDBRequest<unknown[]>),
    ]);
    const byId = new Map<string, StoredSummary>();
    for (const value of stored) {
      const summary = restoreSummary(value);
      if (summary) byId.set(summary.id, excerpts ? summary : withoutExcerpt(summary));
    }
    // A list held without excerpts is what the cards sort by; the texts a screen
    // edits are read whole first, and it is that read an edit is made against.
    const seen = excerpts;
    const remade: StoredSummary[] = [];
    const summaries: StoredSummary[] = [];
    for (const key of keys) {
      const id = String(key);
      let summary = byId.get(id);
      if (!summary) {
        const record = await this.get(id);
        if (!record) continue;
        const made = storedSummaryOf(record);
        remade.push(made);
        summary = excerpts ? made : withoutExcerpt(made);
      } else if (seen) this.database.noteSeen('documents', id, summary.updatedAt);
      summaries.push(summary);
    }
    if (remade.length > 0) void this.writeSummaries(remade).catch(() => undefined);
    return summaries
      .filter((summary) => isListed(summary, list))
      .sort(newestFirst)
      .map(cardOf);
  }

  /**
   * The first `count` entries of `listSummaries` as far as the stored summaries
   * tell, read newest first through the summaries' time index and no further:
   * what a list's first screen needs. Texts whose summary is missing or
   * unsound are not among them (`listSummaries` makes theirs again). Every
   * text edited at the same time as the last one read comes too, so the order
   * is the whole list's.
   */
  async listSummaryHead(list: string | undefined, count: number): Promise<DocumentSummary[]> {
    const byTime = async () => {
      const transaction = await this.database.transaction(SUMMARY_STORE, 'readonly');
      const store = transaction.objectStore(SUMMARY_STORE);
      // A database a newer run opened at its own version may lack the index.
      return store.indexNames.contains(SUMMARY_TIME_INDEX) ? store.index(SUMMARY_TIME_INDEX) : null;
    };
    // A few requests, not one per entry: the time of the nth newest summary,
    // then every summary from that time on at once. Summaries of other lists
    // and of the trash take places among them, so a list that got too few
    // asks again for more.
    for (let newest = count; ; newest *= 4) {
      const index = await byTime();
      if (!index) return this.listSummaries(list);
      const since = await nthNewestKey(index, newest);
      const later = await byTime();
      const values = await requestResult(
        later!.getAll(since === null ? undefined : IDBKeyRange.lowerBound(since)) as IDBRequest<
          unknown[]
        >,
      );
      const found: StoredSummary[] = [];
      for (const value of values) {
        const summary = restoreSummary(value);
        if (summary && isListed(summary, list)) found.push(summary);
      }
      if (found.length >= count || since === null) {
        for (const summary of found)
          this.database.noteSeen('documents', summary.id, summary.updatedAt);
        return found.sort(newestFirst).map(cardOf);
      }
    }
  }

  /**
   * The stored summaries of these texts that are live texts of the list, in
   * the order asked; a text without a sound summary is left out.
   */
  async summariesOf(ids: readonly string[], list?: string): Promise<DocumentSummary[]> {
    if (ids.length === 0) return [];
    const transaction = await this.database.transaction(SUMMARY_STORE, 'readonly');
    const store = transaction.objectStore(SUMMARY_STORE);
    const values = await Promise.all(
      ids.map((id) => requestResult(store.get(id) as IDBRequest<unknown>)),
    );
    const found: DocumentSummary[] = [];
    for (const value of values) {
      const summary = restoreSummary(value);
      if (!summary || !isListed(summary, list)) continue;
      this.database.noteSeen('documents', summary.id, summary.updatedAt);
      found.push(cardOf(summary));
    }
    return found;
  }

  private async writeSummaries(summaries: readonly StoredSummary[]): Promise<void> {
    const transaction = await this.database.transaction(SUMMARY_STORE, 'readwrite');
    const store = transaction.objectStore(SUMMARY_STORE);
    for (const summary of summaries) store.put(summary);
  }

  async listTrash(): Promise<DocumentRecord[]> {
    const trashed = (await this.all()).filter(isInTrash);
    return trashed.sort((a, b) => timeOf(b.deletedAt) - timeOf(a.deletedAt));
  }

  /**
   * Blanks every trashed text into a tombstone. Reading and writing share one
   * transaction, so a text restored meanwhile is never blanked from a stale read.
   */
  purgeTrash(): Promise<number> {
    const time = this.now();
    return this.modifyAll(async (transaction) => {
      const trashed = (await transaction.all()).filter(isInTrash);
      for (const record of trashed) {
        const tombstone: DocumentRecord = {
          ...record,
          title: '',
          content: { type: 'doc' },
          plainText: '',
          purgedAt: time,
          updatedAt: time,
        };
        delete tombstone.titleStyle;
        delete tombstone.labels;
        transaction.put(tombstone);
      }
      return trashed.length;
    });
  }

  moveToTrash(id: string): Promise<DocumentRecord> {
    return this.modify(
      id,
      (stored) => {
        const time = this.now();
        return { ...stored, deletedAt: time, updatedAt: time };
      },
      notFound,
    );
  }

  restore(id: string): Promise<DocumentRecord> {
    return this.modify(
      id,
      (stored) =>
        stored.purgedAt != null ? null : { ...stored, deletedAt: null, updatedAt: this.now() },
      notFound,
    );
  }
}

/** The notice that a text was created, updated, trashed or restored. */
export interface DocumentChange {
  id: string;
  /** Whether the record written is in the trash. */
  trashed: boolean;
}

export type DocumentChangeListener = (change: DocumentChange) => void;

/** Ids whose writes are not announced, while the Markdown folder copy writes them itself. */
export const mutedDocumentIds = new Set<string>();

/**
 * Subscribes to document changes: the view of this run's writes of texts on
 * the change feed, muted ids left out. Returns the function that unsubscribes.
 */
export function documentChanges(listener: DocumentChangeListener): () => void {
  return recordChanges.watch((change) => {
    if (change.store !== 'documents' || change.source !== 'local') return;
    for (const id of change.ids) {
      if (!mutedDocumentIds.has(id))
        listener({ id, trashed: change.deleted?.includes(id) ?? false });
    }
  });
}

/**
 * Announces a write of a text on the change feed. The write has already
 * happened: a failing listener neither makes it look failed (it would be
 * retried) nor keeps the others from hearing it.
 */
export function announceDocumentChange(id: string, trashed = false): void {
  recordChanges.announce({
    store: 'documents',
    ids: [id],
    source: 'local',
    deleted: trashed ? [id] : [],
  });
}

/** The operations of texts that screens use. */
export interface Documents {
  get(id: string): Promise<DocumentRecord | undefined>;
  list(list?: string): Promise<DocumentRecord[]>;
  listSummaries(list?: string, options?: { excerpts?: boolean }): Promise<DocumentSummary[]>;
  listSummaryHead(list: string | undefined, count: number): Promise<DocumentSummary[]>;
  summariesOf(ids: readonly string[], list?: string): Promise<DocumentSummary[]>;
  listTrash(): Promise<DocumentRecord[]>;
  purgeTrash(): Promise<number>;
  create(input: NewDocument): Promise<DocumentRecord>;
  update(id: string, patch: DocumentPatch): Promise<DocumentRecord>;
  moveToTrash(id: string): Promise<DocumentRecord>;
  restore(id: string): Promise<DocumentRecord>;
}

export type StoredFormReason = 'repaired' | 'changedElsewhere';

const changedElsewhereListeners = listeners<[id: string]>();

/**
 * Calls the listener with the id of every text that another window changed
 * after this run read it, when this run then saved its own edit over it (the
 * other window's text was kept as a version first). Returns the unsubscribe.
 */
export function onChangedElsewhere(listener: (id: string) => void): () => void {
  return changedElsewhereListeners.add(listener);
}

/** What `withVersioning` asks of the version keeper around each update. */
export interface SaveHooks {
  beforeSave(id: string, patch: DocumentPatch): Promise<unknown>;
  /**
   * Keeps the stored form of a text as a named version before it is written
   * over: its content had to be repaired to be read, or another window
   * changed it after this run last read it.
   */
  keepStoredForm?(stored: DocumentRecord, why: StoredFormReason): Promise<unknown>;
  afterSave(saved: DocumentRecord, patch: DocumentPatch): Promise<unknown>;
}

/**
 * Runs every update through the version keeper: a failing `beforeSave` stops the
 * write; `afterSave` is started without waiting and its failure does not reach
 * the save.
 */
export function withVersioning(store: DocumentStore, keeper: SaveHooks): Documents {
  /** The `updatedAt` seen before the first try of an update that has not succeeded yet. */
  const triedFrom = new Map<string, number | undefined>();
  return {
    get: (id) => store.get(id),
    list: (list) => store.list(list),
    listSummaries: (list, options) => store.listSummaries(list, options),
    listSummaryHead: (list, count) => store.listSummaryHead(list, count),
    summariesOf: (ids, list) => store.summariesOf(ids, list),
    listTrash: () => store.listTrash(),
    purgeTrash: () => store.purgeTrash(),
    create: (input) => store.create(input),
    update: async (id, patch) => {
      // A failure to keep a stored form stops the write: it is never lost unkept.
      // The state an edit was made against is the one seen before its first
      // try: the reads of a failed try do not make a later change look seen.
      const seen = triedFrom.has(id) ? triedFrom.get(id) : store.seenUpdatedAt(id);
      triedFrom.set(id, seen);
      const original = repairedOriginalOf(id);
      if (original && keeper.keepStoredForm) {
        await keeper.keepStoredForm(original, 'repaired');
        if (repairedOriginalOf(id) === original) repairedOriginals.delete(id);
      }
      let changedElsewhere = false;
      if (seen !== undefined && keeper.keepStoredForm) {
        const stored = await store.get(id);
        if (stored && stored.updatedAt > seen) {
          await keeper.keepStoredForm(stored, 'changedElsewhere');
          changedElsewhere = true;
        }
      }
      await keeper.beforeSave(id, patch);
      const saved = await store.update(id, patch);
      triedFrom.delete(id);
      keeper.afterSave(saved, patch).catch(() => undefined);
      // A screen failing to tell it does not make the save fail.
      if (changedElsewhere) changedElsewhereListeners.notify(id);
      return saved;
    },
    moveToTrash: (id) => store.moveToTrash(id),
    restore: (id) => store.restore(id),
  };
}

/** Announces every create, update, trash and restore once it is written. */
export function withChangeNotices(inner: Documents): Documents {
  const announced =
    <A extends unknown[]>(write: (...args: A) => Promise<DocumentRecord>) =>
    async (...args: A): Promise<DocumentRecord> => {
      const record = await write(...args);
      announceDocumentChange(record.id, record.deletedAt != null);
      return record;
    };
  return {
    get: inner.get,
    list: inner.list,
    listSummaries: inner.listSummaries,
    listSummaryHead: inner.listSummaryHead,
    summariesOf: inner.summariesOf,
    listTrash: inner.listTrash,
    purgeTrash: inner.purgeTrash,
    create: announced(inner.create),
    update: announced(inner.update),
    moveToTrash: announced(inner.moveToTrash),
    restore: announced(inner.restore),
  };
}

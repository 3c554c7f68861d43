// The store of texts: notes of the Notepad, documents of the Editor and the texts
// of book chapters. Records are stored whole and read again at every operation;
// nothing is cached. `withVersioning` and `withChangeNotices` wrap the raw store
// into the `documents` object that screens use (made once in stores.ts).
import type { ChapterLabels } from './bookRecords';
import { emptyDocument, type EditorDocument } from './richText';
import type { TitleStyle } from './titleStyle';
import { transactionDone } from './indexedDb';
import { RecordStore, timeOf, type StoreOptions } from './recordStore';
import { plainTextOf } from './plainText';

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

function isStoredRecord(value: unknown): value is DocumentRecord {
  return typeof value === 'object' && value !== null;
}

export class DocumentStore extends RecordStore<DocumentRecord> {
  constructor(options: DocumentStoreOptions = {}) {
    super('documents', options);
  }

  put(record: DocumentRecord): Promise<DocumentRecord> {
    return this.putRecord(record);
  }

  async getOrThrow(id: string): Promise<DocumentRecord> {
    const record = await this.get(id);
    if (!record) throw new DocumentNotFoundError(id);
    return record;
  }

  all(): Promise<DocumentRecord[]> {
    return this.allRecords();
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

  get(id: string): Promise<DocumentRecord | undefined> {
    return this.getRecord(id);
  }

  update(id: string, patch: DocumentPatch): Promise<DocumentRecord> {
    return this.modify(id, (stored) => {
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
    });
  }

  async list(list?: string): Promise<DocumentRecord[]> {
    const live = (await this.all()).filter(
      (record) => isLive(record) && (list === undefined || inList(record, list)),
    );
    return live.sort((a, b) => timeOf(b.updatedAt) - timeOf(a.updatedAt));
  }

  async listTrash(): Promise<DocumentRecord[]> {
    const trashed = (await this.all()).filter(isInTrash);
    return trashed.sort((a, b) => timeOf(b.deletedAt) - timeOf(a.deletedAt));
  }

  /**
   * Blanks every trashed text into a tombstone. Reading and writing share one
   * transaction, so a text restored meanwhile is never blanked from a stale read.
   */
  async purgeTrash(): Promise<number> {
    const time = this.now();
    const store = await this.store('readwrite');
    const done = transactionDone(store.transaction);
    done.catch(() => undefined);
    const count = new Promise<number>((resolve, reject) => {
      const request = store.getAll() as IDBRequest<unknown[]>;
      request.onsuccess = () => {
        let purged = 0;
        for (const record of request.result.filter(isStoredRecord)) {
          if (!isInTrash(record)) continue;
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
          store.put(tombstone);
          purged += 1;
        }
        resolve(purged);
      };
      request.onerror = () => reject(request.error ?? new Error('Database request failed'));
    });
    const purged = await count;
    await done;
    return purged;
  }

  moveToTrash(id: string): Promise<DocumentRecord> {
    return this.modify(id, (stored) => {
      const time = this.now();
      return { ...stored, deletedAt: time, updatedAt: time };
    });
  }

  restore(id: string): Promise<DocumentRecord> {
    return this.modify(id, (stored) =>
      stored.purgedAt != null ? null : { ...stored, deletedAt: null, updatedAt: this.now() },
    );
  }

  /**
   * Reads a record and writes its changed form inside one read-write transaction,
   * so two overlapping writers of the same record cannot lose each other's fields.
   * `change` returns null to write nothing; an unknown id writes nothing and fails.
   */
  private async modify(
    id: string,
    change: (stored: DocumentRecord) => DocumentRecord | null,
  ): Promise<DocumentRecord> {
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    const done = transactionDone(transaction);
    done.catch(() => undefined);
    const result = new Promise<DocumentRecord>((resolve, reject) => {
      const request = store.get(id);
      // The write is issued from the read's own callback so the transaction is
      // still active, whatever the engine's timing of promise continuations.
      request.onsuccess = () => {
        const stored: unknown = request.result;
        if (!isStoredRecord(stored)) {
          reject(new DocumentNotFoundError(id));
          return;
        }
        try {
          const next = change(stored);
          if (next) store.put(next);
          resolve(next ?? stored);
        } catch (error) {
          transaction.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      request.onerror = () => reject(request.error ?? new Error('Database request failed'));
    });
    const record = await result;
    await done;
    return record;
  }
}

/** The notice that a text was created, updated, trashed or restored. */
export interface DocumentChange {
  id: string;
  /** Whether the record written is in the trash. */
  trashed: boolean;
}

export type DocumentChangeListener = (change: DocumentChange) => void;

const changeListeners = new Set<DocumentChangeListener>();

/** Ids whose writes are not announced, while the Markdown folder copy writes them itself. */
export const mutedDocumentIds = new Set<string>();

/** Subscribes to document changes; returns the function that unsubscribes. */
export function documentChanges(listener: DocumentChangeListener): () => void {
  // A wrapper per subscription, so the same function subscribed twice is called twice.
  const entry: DocumentChangeListener = (change) => listener(change);
  changeListeners.add(entry);
  return () => {
    changeListeners.delete(entry);
  };
}

export function announceDocumentChange(id: string, trashed = false): void {
  if (mutedDocumentIds.has(id)) return;
  const change: DocumentChange = { id, trashed };
  for (const listener of [...changeListeners]) {
    // The write has already happened; a failing listener must neither make the
    // save look failed (it would be retried) nor keep the others from hearing it.
    try {
      listener(change);
    } catch (error) {
      console.error(error);
    }
  }
}

/** The operations of texts that screens use. */
export interface Documents {
  get(id: string): Promise<DocumentRecord | undefined>;
  list(list?: string): Promise<DocumentRecord[]>;
  listTrash(): Promise<DocumentRecord[]>;
  purgeTrash(): Promise<number>;
  create(input: NewDocument): Promise<DocumentRecord>;
  update(id: string, patch: DocumentPatch): Promise<DocumentRecord>;
  moveToTrash(id: string): Promise<DocumentRecord>;
  restore(id: string): Promise<DocumentRecord>;
}

/** What `withVersioning` asks of the version keeper around each update. */
export interface SaveHooks {
  beforeSave(id: string, patch: DocumentPatch): Promise<unknown>;
  afterSave(saved: DocumentRecord, patch: DocumentPatch): Promise<unknown>;
}

/**
 * Runs every update through the version keeper: a failing `beforeSave` stops the
 * write; `afterSave` is started without waiting and its failure does not reach
 * the save.
 */
export function withVersioning(store: DocumentStore, keeper: SaveHooks): Documents {
  return {
    get: (id) => store.get(id),
    list: (list) => store.list(list),
    listTrash: () => store.listTrash(),
    purgeTrash: () => store.purgeTrash(),
    create: (input) => store.create(input),
    update: async (id, patch) => {
      await keeper.beforeSave(id, patch);
      const saved = await store.update(id, patch);
      keeper.afterSave(saved, patch).catch(() => undefined);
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
    listTrash: inner.listTrash,
    purgeTrash: inner.purgeTrash,
    create: announced(inner.create),
    update: announced(inner.update),
    moveToTrash: announced(inner.moveToTrash),
    restore: announced(inner.restore),
  };
}

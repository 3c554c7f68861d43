// The store of books, parts and chapters. Every node is a `BookNode` of the
// store nodes; the settings of a whole book (format, look, bookmark, markers,
// story world, timeline) live on the book node. Refusals are checked before
// anything is written, and a write that touches several nodes is one
// transaction, so a failure never leaves half a move or half a trash behind.

import type {
  BookNode,
  NodeKind,
  BookLook,
  BookMarker,
  PageAnchor,
  PageFormat,
  StoryWorldCard,
  TimelineEvent,
} from './bookRecords';
import { canNest, compareSiblings, placed } from './bookTree';
import { requestResult, transactionDone } from './indexedDb';
import { RecordStore, type StoreOptions } from './recordStore';

export { bookTree, bookWordCounts, canNest, chapterNumbers, chaptersInOrder } from './bookTree';
export type { BookWordCounts } from './bookTree';

export type { BookNode, BookTreeEntry, NodeKind } from './bookRecords';

/** Where a new or moved node goes: a book or part, and the position among its live children. */
export interface Placement {
  parentId: string;
  index: number;
}

export interface NewNode {
  kind: NodeKind;
  parentId: string;
  title?: string;
  documentId?: string | null;
  /** Position among the parent's live children; the end when absent. */
  index?: number;
}

/** The wording of "Only books have …" for each book setting. */
export type BookSetting =
  'a page format' | 'a look' | 'a bookmark' | 'bookmarks' | 'a bible' | 'a timeline';

export class StructureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StructureError';
  }
}

export type StructureStoreOptions = StoreOptions;

const nodeKinds: readonly string[] = ['book', 'part', 'chapter'];

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A stored node as the rest of the program may rely on it. Records from
 * backups, sync or older versions may miss fields or hold the wrong types;
 * those read as sensible values instead of breaking a screen. A record
 * without an id or a known kind cannot be placed anywhere and is left out.
 */
export function readNode(value: unknown): BookNode | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'string' || typeof raw.kind !== 'string' || !nodeKinds.includes(raw.kind)) {
    return null;
  }
  const sound =
    typeof raw.bookId === 'string' &&
    (raw.parentId === null || typeof raw.parentId === 'string') &&
    isFiniteNumber(raw.order) &&
    typeof raw.title === 'string' &&
    (raw.documentId === null || typeof raw.documentId === 'string') &&
    isFiniteNumber(raw.createdAt) &&
    isFiniteNumber(raw.updatedAt) &&
    (raw.deletedAt === null || isFiniteNumber(raw.deletedAt)) &&
    (raw.purgedAt === undefined || isFiniteNumber(raw.purgedAt));
  if (sound) return value as BookNode;
  const node = {
    ...raw,
    bookId: typeof raw.bookId === 'string' ? raw.bookId : raw.kind === 'book' ? raw.id : '',
    parentId: typeof raw.parentId === 'string' && raw.kind !== 'book' ? raw.parentId : null,
    // A node without a number sorts after its numbered siblings.
    order: isFiniteNumber(raw.order) ? raw.order : Number.MAX_SAFE_INTEGER,
    title: typeof raw.title === 'string' ? raw.title : '',
    documentId: typeof raw.documentId === 'string' ? raw.documentId : null,
    createdAt: isFiniteNumber(raw.createdAt) ? raw.createdAt : 0,
    updatedAt: isFiniteNumber(raw.updatedAt) ? raw.updatedAt : 0,
    deletedAt: isFiniteNumber(raw.deletedAt) ? raw.deletedAt : null,
  } as BookNode;
  if (!isFiniteNumber(raw.purgedAt)) delete node.purgedAt;
  return node;
}

function readNodes(values: readonly unknown[]): BookNode[] {
  const nodes: BookNode[] = [];
  for (const value of values) {
    const node = readNode(value);
    if (node) nodes.push(node);
  }
  return nodes;
}

function isLive(node: BookNode): boolean {
  return node.deletedAt == null;
}

function isInTrash(node: BookNode): boolean {
  return node.deletedAt != null && node.purgedAt == null;
}

function notFound(id: string): StructureError {
  return new StructureError(`Node not found: ${id}`);
}

function nestingError(kind: string, parentKind: string): StructureError {
  return new StructureError(`A ${kind} cannot go inside a ${parentKind}`);
}

function objectOrEmpty<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Partial<T>)
    : {};
}

export class StructureStore extends RecordStore<BookNode> {
  constructor(options: StructureStoreOptions = {}) {
    super('nodes', options);
  }

  /**
   * Reads a book and writes `change` of it inside one read-write transaction.
   * A missing, trashed or non-book node writes nothing and fails.
   */
  async updateBook(
    id: string,
    setting: BookSetting,
    change: (node: BookNode) => BookNode,
  ): Promise<BookNode> {
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    const done = transactionDone(transaction);
    done.catch(() => undefined);
    const written = new Promise<BookNode>((resolve, reject) => {
      const request = store.get(id) as IDBRequest<unknown>;
      // The write is issued from the read's own callback so the transaction is still active.
      request.onsuccess = () => {
        const node = readNode(request.result);
        if (!node || !isLive(node)) {
          reject(notFound(id));
          return;
        }
        if (node.kind !== 'book') {
          reject(new StructureError(`Only books have ${setting}`));
          return;
        }
        try {
          const next = change(node);
          store.put(next);
          resolve(next);
        } catch (error) {
          transaction.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      request.onerror = () => reject(request.error ?? new Error('Database request failed'));
    });
    const node = await written;
    await done;
    return node;
  }

  /** Writes every node in one transaction: all of them or, on any failure, none. */
  async putAll(nodes: readonly BookNode[]): Promise<void> {
    if (nodes.length === 0) return;
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    const done = transactionDone(transaction);
    done.catch(() => undefined);
    try {
      for (const node of nodes) store.put(node);
    } catch (error) {
      // A record that cannot be stored throws at once; the ones before it must not stay.
      transaction.abort();
      throw error;
    }
    await done;
  }

  /** Every node of a book through its index, the book itself and trashed nodes included. */
  async allOfBook(bookId: string): Promise<BookNode[]> {
    const store = await this.store('readonly');
    const values = await requestResult(
      store.index('bookId').getAll(bookId) as IDBRequest<unknown[]>,
    );
    return readNodes(values);
  }

  async getOrThrow(id: string): Promise<BookNode> {
    const node = await this.get(id);
    if (!node || !isLive(node)) throw notFound(id);
    return node;
  }

  placed(siblings: readonly BookNode[], node: BookNode, index: number, time: number): BookNode[] {
    return placed(siblings, node, index, time);
  }

  async createBook(title: string): Promise<BookNode> {
    const books = await this.listBooks();
    const time = this.now();
    const id = crypto.randomUUID();
    const book: BookNode = {
      id,
      kind: 'book',
      bookId: id,
      parentId: null,
      order: books.length,
      title,
      documentId: null,
      createdAt: time,
      updatedAt: time,
      deletedAt: null,
    };
    await this.putAll([book]);
    return book;
  }

  /** The live books, oldest first. */
  async listBooks(): Promise<BookNode[]> {
    const books = (await this.allNodes()).filter((node) => node.kind === 'book' && isLive(node));
    return books.sort((a, b) => a.createdAt - b.createdAt);
  }

  /** The live parts and chapters of a book, unordered: order them through `bookTree`. */
  async listBookNodes(bookId: string): Promise<BookNode[]> {
    return (await this.allOfBook(bookId)).filter(
      (node) => node.kind !== 'book' && node.id !== bookId && isLive(node),
    );
  }

  /** The node, trashed or not. */
  async get(id: string): Promise<BookNode | undefined> {
    const store = await this.store('readonly');
    return readNode(await requestResult(store.get(id) as IDBRequest<unknown>)) ?? undefined;
  }

  async addNode({ kind, parentId, title, documentId, index }: NewNode): Promise<BookNode> {
    const parent = await this.getOrThrow(parentId);
    if (!canNest(kind, parent.kind)) throw nestingError(kind, parent.kind);
    const siblings = await this.liveChildren(parent);
    const time = this.now();
    const node: BookNode = {
      id: crypto.randomUUID(),
      kind,
      bookId: parent.bookId,
      parentId: parent.id,
      order: siblings.length,
      title: title ?? '',
      documentId: kind === 'chapter' ? (documentId ?? null) : null,
      createdAt: time,
      updatedAt: time,
      deletedAt: null,
    };
    const list = placed(siblings, node, index ?? siblings.length, time);
    await this.putAll(changedOnly(list, siblings));
    return list.find((entry) => entry.id === node.id) ?? node;
  }

  setFormat(bookId: string, format: Partial<PageFormat>): Promise<BookNode> {
    return this.updateBook(bookId, 'a page format', (node) => ({
      ...node,
      format: { ...objectOrEmpty<PageFormat>(node.format), ...format },
      updatedAt: this.now(),
    }));
  }

  setLook(bookId: string, look: Partial<BookLook>): Promise<BookNode> {
    return this.updateBook(bookId, 'a look', (node) => ({
      ...node,
      look: { ...objectOrEmpty<BookLook>(node.look), ...look },
      updatedAt: this.now(),
    }));
  }

  setBookmark(bookId: string, bookmark: PageAnchor | null): Promise<BookNode> {
    return this.updateBook(bookId, 'a bookmark', (node) => ({
      ...node,
      bookmark,
      updatedAt: this.now(),
    }));
  }

  setMarkers(bookId: string, markers: BookMarker[] | null): Promise<BookNode> {
    return this.updateBook(bookId, 'bookmarks', (node) => ({
      ...node,
      markers,
      updatedAt: this.now(),
    }));
  }

  setBible(bookId: string, bible: StoryWorldCard[]): Promise<BookNode> {
    return this.updateBook(bookId, 'a bible', (node) => ({
      ...node,
      bible,
      updatedAt: this.now(),
    }));
  }

  setTimeline(bookId: string, timeline: TimelineEvent[]): Promise<BookNode> {
    return this.updateBook(bookId, 'a timeline', (node) => ({
      ...node,
      timeline,
      updatedAt: this.now(),
    }));
  }

  /** The title is kept exactly as typed; the screens decide about trimming. */
  async rename(id: string, title: string): Promise<BookNode> {
    const node = await this.getOrThrow(id);
    const renamed: BookNode = { ...node, title, updatedAt: this.now() };
    await this.putAll([renamed]);
    return renamed;
  }

  /**
   * Places a part or chapter under a new parent of the same book. The siblings
   * it leaves keep their numbers: only the relative order counts.
   */
  async move(id: string, parentId: string, index: number): Promise<void> {
    const node = await this.getOrThrow(id);
    const parent = await this.getOrThrow(parentId);
    if (node.kind === 'book') {
      throw new StructureError('A book cannot be moved inside another node');
    }
    if (!canNest(node.kind, parent.kind)) throw nestingError(node.kind, parent.kind);
    if (node.bookId !== parent.bookId) {
      throw new StructureError('Moving a node to another book is not available');
    }
    const siblings = await this.liveChildren(parent);
    const moved: BookNode = { ...node, parentId: parent.id };
    const list = placed(siblings, moved, index, this.now());
    await this.putAll(changedOnly(list, siblings));
  }

  /** Trashes the node with its live subtree, all with one time; returns the node first. */
  async moveToTrash(id: string): Promise<BookNode[]> {
    const node = await this.getOrThrow(id);
    const candidates = (await this.allOfBook(node.bookId)).filter(
      (candidate) => isLive(candidate) && candidate.id !== node.id && candidate.kind !== 'book',
    );
    const collected = [node, ...descendantsOf(node.id, candidates)];
    const time = this.now();
    const trashed = collected.map((entry) => ({ ...entry, deletedAt: time, updatedAt: time }));
    await this.putAll(trashed);
    return trashed;
  }

  /**
   * Brings back the node and what was trashed together with it (the same
   * `deletedAt`); what was trashed on its own earlier stays in the trash.
   */
  async restore(id: string): Promise<BookNode[]> {
    const node = await this.get(id);
    if (!node || !isInTrash(node)) return [];
    const nodes = await this.allOfBook(node.bookId);
    if (node.parentId != null) {
      const parent = nodes.find((entry) => entry.id === node.parentId);
      if (parent && !isLive(parent)) throw new StructureError('Restore the parent first');
    }
    const together = nodes.filter(
      (entry) => entry.id !== node.id && entry.deletedAt === node.deletedAt && isInTrash(entry),
    );
    const time = this.now();
    const restored = [node, ...descendantsOf(node.id, together)].map((entry) => ({
      ...entry,
      deletedAt: null,
      updatedAt: time,
    }));
    await this.putAll(restored);
    return restored;
  }

  /** Every trashed node not yet purged, in store order. */
  async listTrash(): Promise<BookNode[]> {
    return (await this.allNodes()).filter(isInTrash);
  }

  /**
   * Blanks every trashed node into a tombstone that backup and sync carry. The
   * format, story world and timeline stay; the chapter texts are purged by the
   * documents store in the same action.
   */
  async purgeTrash(): Promise<number> {
    const time = this.now();
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    const done = transactionDone(transaction);
    done.catch(() => undefined);
    // Reading and writing share one transaction, so a node restored meanwhile
    // is never blanked from a stale read.
    const count = new Promise<number>((resolve, reject) => {
      const request = store.getAll() as IDBRequest<unknown[]>;
      request.onsuccess = () => {
        const trashed = readNodes(request.result).filter(isInTrash);
        try {
          for (const node of trashed) {
            store.put({
              ...node,
              title: '',
              look: null,
              bookmark: null,
              markers: null,
              purgedAt: time,
              updatedAt: time,
            });
          }
          resolve(trashed.length);
        } catch (error) {
          transaction.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      request.onerror = () => reject(request.error ?? new Error('Database request failed'));
    });
    const purged = await count;
    await done;
    return purged;
  }

  /** The live nodes that show a text, through the index. */
  async nodesForDocument(documentId: string): Promise<BookNode[]> {
    const store = await this.store('readonly');
    const values = await requestResult(
      store.index('documentId').getAll(documentId) as IDBRequest<unknown[]>,
    );
    return readNodes(values).filter(isLive);
  }

  private async allNodes(): Promise<BookNode[]> {
    const store = await this.store('readonly');
    return readNodes(await requestResult(store.getAll() as IDBRequest<unknown[]>));
  }

  private async liveChildren(parent: BookNode): Promise<BookNode[]> {
    return (await this.allOfBook(parent.bookId)).filter(
      (node) => node.parentId === parent.id && node.id !== parent.id && isLive(node),
    );
  }
}

/** The entries of a placed list that differ from what is stored (the placed node always does). */
function changedOnly(list: readonly BookNode[], stored: readonly BookNode[]): BookNode[] {
  const unchanged = new Set(stored);
  return list.filter((node) => !unchanged.has(node));
}

/** Every candidate below `rootId`, depth first in tree order. */
function descendantsOf(rootId: string, candidates: readonly BookNode[]): BookNode[] {
  const childrenOf = new Map<string, BookNode[]>();
  for (const node of candidates) {
    if (node.parentId == null) continue;
    const list = childrenOf.get(node.parentId);
    if (list) list.push(node);
    else childrenOf.set(node.parentId, [node]);
  }
  const seen = new Set<string>([rootId]);
  const found: BookNode[] = [];
  const walk = (id: string) => {
    for (const child of (childrenOf.get(id) ?? []).sort(compareSiblings)) {
      if (seen.has(child.id)) continue;
      seen.add(child.id);
      found.push(child);
      walk(child.id);
    }
  };
  walk(rootId);
  return found;
}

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
import { isId, isObject, isTime } from '../fields';
import {
  RecordStore,
  type RecordKind,
  type RecordTransaction,
  type StoreOptions,
} from '../recordStore';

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

/**
 * Any stored, restored or synced value as a `BookNode`, or null. Records from
 * backups, sync or older versions may miss fields or hold the wrong types;
 * those read as sensible values instead of breaking a screen. A record
 * without an id or a known kind cannot be placed anywhere and is refused.
 */
export function restoreNode(value: unknown): BookNode | null {
  if (!isObject(value)) return null;
  const raw = value;
  if (!isId(raw.id) || typeof raw.kind !== 'string' || !nodeKinds.includes(raw.kind)) {
    return null;
  }
  const sound =
    typeof raw.bookId === 'string' &&
    (raw.parentId === null || typeof raw.parentId === 'string') &&
    isTime(raw.order) &&
    typeof raw.title === 'string' &&
    (raw.documentId === null || typeof raw.documentId === 'string') &&
    isTime(raw.createdAt) &&
    isTime(raw.updatedAt) &&
    (raw.deletedAt === null || isTime(raw.deletedAt)) &&
    (raw.purgedAt === undefined || isTime(raw.purgedAt));
  if (sound) return value as unknown as BookNode;
  const node = {
    ...raw,
    bookId: typeof raw.bookId === 'string' ? raw.bookId : raw.kind === 'book' ? raw.id : '',
    parentId: typeof raw.parentId === 'string' && raw.kind !== 'book' ? raw.parentId : null,
    // A node without a number sorts after its numbered siblings.
    order: isTime(raw.order) ? raw.order : Number.MAX_SAFE_INTEGER,
    title: typeof raw.title === 'string' ? raw.title : '',
    documentId: typeof raw.documentId === 'string' ? raw.documentId : null,
    createdAt: isTime(raw.createdAt) ? raw.createdAt : 0,
    updatedAt: isTime(raw.updatedAt) ? raw.updatedAt : 0,
    deletedAt: isTime(raw.deletedAt) ? raw.deletedAt : null,
  } as BookNode;
  if (!isTime(raw.purgedAt)) delete node.purgedAt;
  return node;
}

/** The same as `restoreNode`, under the name earlier callers know. */
export const readNode = restoreNode;

export const nodeKind: RecordKind<BookNode> = { store: 'nodes', restore: restoreNode };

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
  return isObject(value) ? (value as Partial<T>) : {};
}

/** The live node of the id inside a transaction, or the refusal. */
async function liveNode(transaction: RecordTransaction<BookNode>, id: string): Promise<BookNode> {
  const node = await transaction.get(id);
  if (!node || !isLive(node)) throw notFound(id);
  return node;
}

/** The live children of a node inside a transaction, through the index of its book. */
async function liveChildren(
  transaction: RecordTransaction<BookNode>,
  parent: BookNode,
): Promise<BookNode[]> {
  return (await transaction.byIndex('bookId', parent.bookId)).filter(
    (node) => node.parentId === parent.id && node.id !== parent.id && isLive(node),
  );
}

export class StructureStore extends RecordStore<BookNode> {
  constructor(options: StructureStoreOptions = {}) {
    super(nodeKind, options);
  }

  /**
   * Reads a book and writes `change` of it inside one read-write transaction.
   * A missing, trashed or non-book node writes nothing and fails.
   */
  updateBook(
    id: string,
    setting: BookSetting,
    change: (node: BookNode) => BookNode,
  ): Promise<BookNode> {
    return this.modify(
      id,
      (node) => {
        if (!isLive(node)) throw notFound(id);
        if (node.kind !== 'book') throw new StructureError(`Only books have ${setting}`);
        return change(node);
      },
      notFound,
    );
  }

  /** Every node of a book through its index, the book itself and trashed nodes included. */
  allOfBook(bookId: string): Promise<BookNode[]> {
    return this.byIndex('bookId', bookId);
  }

  async getOrThrow(id: string): Promise<BookNode> {
    const node = await this.get(id);
    if (!node || !isLive(node)) throw notFound(id);
    return node;
  }

  placed(siblings: readonly BookNode[], node: BookNode, index: number, time: number): BookNode[] {
    return placed(siblings, node, index, time);
  }

  createBook(title: string): Promise<BookNode> {
    return this.modifyAll(async (transaction) => {
      const books = (await transaction.all()).filter(
        (node) => node.kind === 'book' && isLive(node),
      );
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
      transaction.put(book);
      return book;
    });
  }

  /** The live books, oldest first. */
  async listBooks(): Promise<BookNode[]> {
    const books = (await this.all()).filter((node) => node.kind === 'book' && isLive(node));
    return books.sort((a, b) => a.createdAt - b.createdAt);
  }

  /** The live parts and chapters of a book, unordered: order them through `bookTree`. */
  async listBookNodes(bookId: string): Promise<BookNode[]> {
    return (await this.allOfBook(bookId)).filter(
      (node) => node.kind !== 'book' && node.id !== bookId && isLive(node),
    );
  }

  /**
   * Places a new node among the live children of its parent; it and every
   * renumbered sibling are written in the transaction that read them.
   */
  addNode({ kind, parentId, title, documentId, index }: NewNode): Promise<BookNode> {
    return this.modifyAll(async (transaction) => {
      const parent = await liveNode(transaction, parentId);
      if (!canNest(kind, parent.kind)) throw nestingError(kind, parent.kind);
      const siblings = await liveChildren(transaction, parent);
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
      for (const entry of changedOnly(list, siblings)) transaction.put(entry);
      return list.find((entry) => entry.id === node.id) ?? node;
    });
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

  /**
   * The title is kept exactly as typed; the screens decide about trimming.
   * Read and written in one transaction, so a look or format saved meanwhile stays.
   */
  rename(id: string, title: string): Promise<BookNode> {
    return this.modify(
      id,
      (node) => {
        if (!isLive(node)) throw notFound(id);
        return { ...node, title, updatedAt: this.now() };
      },
      notFound,
    );
  }

  /**
   * Places a part or chapter under a new parent of the same book. The siblings
   * it leaves keep their numbers: only the relative order counts. The node,
   * its new parent and siblings are read and written in one transaction.
   */
  async move(id: string, parentId: string, index: number): Promise<void> {
    await this.modifyAll(async (transaction) => {
      const node = await liveNode(transaction, id);
      const parent = await liveNode(transaction, parentId);
      if (node.kind === 'book') {
        throw new StructureError('A book cannot be moved inside another node');
      }
      if (!canNest(node.kind, parent.kind)) throw nestingError(node.kind, parent.kind);
      if (node.bookId !== parent.bookId) {
        throw new StructureError('Moving a node to another book is not available');
      }
      const siblings = await liveChildren(transaction, parent);
      const moved: BookNode = { ...node, parentId: parent.id };
      const list = placed(siblings, moved, index, this.now());
      for (const entry of changedOnly(list, siblings)) transaction.put(entry);
    });
  }

  /** Trashes the node with its live subtree, all with one time; returns the node first. */
  moveToTrash(id: string): Promise<BookNode[]> {
    return this.modifyAll(async (transaction) => {
      const node = await liveNode(transaction, id);
      const candidates = (await transaction.byIndex('bookId', node.bookId)).filter(
        (candidate) => isLive(candidate) && candidate.id !== node.id && candidate.kind !== 'book',
      );
      const time = this.now();
      return stampSubtree(transaction, node, candidates, time, time);
    });
  }

  /**
   * Brings back the node and what was trashed together with it (the same
   * `deletedAt`); what was trashed on its own earlier stays in the trash.
   */
  restore(id: string): Promise<BookNode[]> {
    return this.modifyAll(async (transaction) => {
      const node = await transaction.get(id);
      if (!node || !isInTrash(node)) return [];
      const nodes = await transaction.byIndex('bookId', node.bookId);
      if (node.parentId != null) {
        const parent = nodes.find((entry) => entry.id === node.parentId);
        if (parent && !isLive(parent)) throw new StructureError('Restore the parent first');
      }
      const together = nodes.filter(
        (entry) => entry.id !== node.id && entry.deletedAt === node.deletedAt && isInTrash(entry),
      );
      return stampSubtree(transaction, node, together, null, this.now());
    });
  }

  /** Every trashed node not yet purged, in store order. */
  async listTrash(): Promise<BookNode[]> {
    return (await this.all()).filter(isInTrash);
  }

  /**
   * Blanks every trashed node into a tombstone that backup and sync carry. The
   * format, story world and timeline stay; the chapter texts are purged by the
   * documents store in the same action. Reading and writing share one
   * transaction, so a node restored meanwhile is never blanked from a stale read.
   */
  purgeTrash(): Promise<number> {
    const time = this.now();
    return this.modifyAll(async (transaction) => {
      const trashed = (await transaction.all()).filter(isInTrash);
      for (const node of trashed) {
        transaction.put({
          ...node,
          title: '',
          look: null,
          bookmark: null,
          markers: null,
          purgedAt: time,
          updatedAt: time,
        });
      }
      return trashed.length;
    });
  }

  /** The live nodes that show a text, through the index. */
  async nodesForDocument(documentId: string): Promise<BookNode[]> {
    return (await this.byIndex('documentId', documentId)).filter(isLive);
  }
}

/** The entries of a placed list that differ from what is stored (the placed node always does). */
function changedOnly(list: readonly BookNode[], stored: readonly BookNode[]): BookNode[] {
  const unchanged = new Set(stored);
  return list.filter((node) => !unchanged.has(node));
}

/**
 * Writes the node and its subtree among the candidates with one `deletedAt`
 * and `updatedAt`; gives them back, the node first.
 */
function stampSubtree(
  transaction: RecordTransaction<BookNode>,
  node: BookNode,
  candidates: readonly BookNode[],
  deletedAt: number | null,
  time: number,
): BookNode[] {
  const stamped = [node, ...descendantsOf(node.id, candidates)].map((entry) => ({
    ...entry,
    deletedAt,
    updatedAt: time,
  }));
  for (const entry of stamped) transaction.put(entry);
  return stamped;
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

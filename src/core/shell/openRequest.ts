// Open requests: how a window event or a search result becomes "show this
// record in this mode". The routing is pure over injected lookups; the root
// only wires the events to it.

import { chaptersInOrder, bookTree } from '../records/book/bookTree';
import { listsOf, type DocumentRecord } from '../records/documents';
import type { BookNode } from '../records/book/structure';
import { listeners } from '../../lib/listeners';

export type OpenTarget =
  | { mode: 'notes' | 'editor'; docId: string }
  | { mode: 'book'; bookId: string; chapterId: string; attachmentId?: string };

export type OpenRequest = OpenTarget & { seq: number };

/** What routing reads of the stores. */
export interface OpenLookups {
  getDocument(
    id: string,
  ): Promise<Pick<DocumentRecord, 'kind' | 'lists' | 'deletedAt'> | undefined>;
  nodesForDocument(documentId: string): Promise<readonly Pick<BookNode, 'id' | 'bookId'>[]>;
  listBookNodes(bookId: string): Promise<readonly BookNode[]>;
}

/**
 * Where a text opens: the Notepad when it is a note, else the Editor when it
 * is a document, else its first place in a book. None for a missing or
 * trashed text, or one that stands nowhere.
 */
export async function targetForDocument(
  id: string,
  lookups: OpenLookups,
): Promise<OpenTarget | null> {
  const record = await lookups.getDocument(id);
  if (!record || record.deletedAt != null) return null;
  const lists = listsOf(record);
  if (lists.includes('note')) return { mode: 'notes', docId: id };
  if (lists.includes('text')) return { mode: 'editor', docId: id };
  const [node] = await lookups.nodesForDocument(id);
  return node ? { mode: 'book', bookId: node.bookId, chapterId: node.id } : null;
}

/** A book opens at its first chapter in reading order; "" when it has none. */
export async function targetForBook(bookId: string, lookups: OpenLookups): Promise<OpenTarget> {
  const nodes = await lookups.listBookNodes(bookId);
  const [first] = chaptersInOrder(bookTree(bookId, nodes));
  return { mode: 'book', bookId, chapterId: first?.id ?? '' };
}

/** The next request: seq one above the pending request's, or 1. */
export function nextOpenRequest(pending: OpenRequest | null, target: OpenTarget): OpenRequest {
  return { ...target, seq: (pending?.seq ?? 0) + 1 };
}

/** The part of a request that the Notepad or the Editor receives. */
export function textRequestFor(
  request: OpenRequest | null,
  mode: 'notes' | 'editor',
): { docId: string; seq: number } | null {
  return request && request.mode === mode ? { docId: request.docId, seq: request.seq } : null;
}

export interface OpenRequests {
  get(): OpenRequest | null;
  /** Makes a request from the one pending at this moment; returns it. */
  request(target: OpenTarget): OpenRequest;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createOpenRequests(): OpenRequests {
  let pending: OpenRequest | null = null;
  const watchers = listeners();
  const set = (next: OpenRequest | null) => {
    pending = next;
    watchers.notify();
  };
  return {
    get: () => pending,
    request(target) {
      const next = nextOpenRequest(pending, target);
      set(next);
      return next;
    },
    clear: () => set(null),
    subscribe: (listener) => watchers.add(listener),
  };
}

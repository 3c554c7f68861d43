/*
 * Pins down how a document or book id becomes an open target, and how pending requests are
 * numbered and handed to text screens. The lookups answer from plain objects and arrays, so each
 * case states all the records its result depends on.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentRecord } from '../records/documents';
import {
  createOpenRequests,
  targetForBook,
  targetForDocument,
  textRequestFor,
  type OpenLookups,
} from './openRequest';
import type { BookNode } from '../records/book/structure';

type Doc = Pick<DocumentRecord, 'kind' | 'lists' | 'deletedAt'>;

/**
 * Builds a live node whose title is its id. Only a chapter gets a document, named after it: 'c1'
 * points at 'doc-c1'.
 */
function node(
  id: string,
  kind: BookNode['kind'],
  parentId: string | null,
  order: number,
): BookNode {
  return {
    id,
    kind,
    bookId: 'book',
    parentId,
    order,
    title: id,
    documentId: kind === 'chapter' ? `doc-${id}` : null,
    createdAt: order,
    updatedAt: order,
    deletedAt: null,
  };
}

function lookups(docs: Record<string, Doc>, nodes: BookNode[] = []): OpenLookups {
  return {
    // An unknown id resolves to undefined, which the 'missing' case relies on.
    getDocument: async (id) => docs[id],
    nodesForDocument: async (id) => nodes.filter((n) => n.documentId === id),
    // Leaves out the book's own node but keeps deleted ones, so skipping those is up to the
    // function under test.
    listBookNodes: async (bookId) => nodes.filter((n) => n.bookId === bookId && n.kind !== 'book'),
  };
}

describe('targetForDocument', () => {
  const chapter1 = node('c1', 'chapter', 'book', 0);
  // Shares its document with chapter1, so the lookup finds two nodes for 'doc-c1'; the expected
  // target is c1, the one with the lower order.
  const chapter2 = { ...node('c2', 'chapter', 'book', 1), documentId: 'doc-c1' };
  // 'both' is on two lists and must open in notes; 'legacyNote' has no lists, leaving its kind to
  // decide; 'nowhere' is a chapter document that no node points at, so it has no target.
  const docs: Record<string, Doc> = {
    both: { kind: 'note', lists: ['note', 'text'], deletedAt: null },
    text: { kind: 'text', lists: ['text'], deletedAt: null },
    legacyNote: { kind: 'note', deletedAt: null },
    trashed: { kind: 'note', lists: ['note'], deletedAt: 5 },
    'doc-c1': { kind: 'chapter', lists: [], deletedAt: null },
    nowhere: { kind: 'chapter', lists: [], deletedAt: null },
  };
  const from = lookups(docs, [chapter1, chapter2]);

  it.each([
    { id: 'both', expected: { mode: 'notes', docId: 'both' } },
    { id: 'text', expected: { mode: 'editor', docId: 'text' } },
    { id: 'legacyNote', expected: { mode: 'notes', docId: 'legacyNote' } },
    { id: 'doc-c1', expected: { mode: 'book', bookId: 'book', chapterId: 'c1' } },
    { id: 'trashed', expected: null },
    { id: 'missing', expected: null },
    { id: 'nowhere', expected: null },
  ])('$id opens as $expected', async ({ id, expected }) => {
    expect(await targetForDocument(id, from)).toEqual(expected);
  });
});

describe('targetForBook', () => {
  it('opens at the first chapter in reading order, through parts', async () => {
    // 'gone' has order 0 but is deleted, and 'part' (1) comes before 'late' (2), so the first
    // readable chapter is the one inside the part, although 'late' stands first in the array.
    const nodes = [
      node('late', 'chapter', 'book', 2),
      node('part', 'part', 'book', 1),
      node('inPart', 'chapter', 'part', 0),
      { ...node('gone', 'chapter', 'book', 0), deletedAt: 1 },
    ];
    expect(await targetForBook('book', lookups({}, nodes))).toEqual({
      mode: 'book',
      bookId: 'book',
      chapterId: 'inPart',
    });
  });

  it('opens a book without chapters with an empty chapter id', async () => {
    // Unlike a missing document, a book without nodes still gives a target rather than null.
    expect(await targetForBook('empty', lookups({}))).toEqual({
      mode: 'book',
      bookId: 'empty',
      chapterId: '',
    });
  });
});

describe('open requests', () => {
  it('count seq up from the pending request, and from 1 again after a clear', () => {
    const requests = createOpenRequests();
    expect(requests.request({ mode: 'notes', docId: 'a' }).seq).toBe(1);
    // Repeating the same target still raises seq from 1 to 2.
    expect(requests.request({ mode: 'notes', docId: 'a' }).seq).toBe(2);
    requests.clear();
    expect(requests.request({ mode: 'editor', docId: 'b' }).seq).toBe(1);
  });

  it('give a text screen only a request of its own mode', () => {
    const request = { mode: 'notes' as const, docId: 'a', seq: 3 };
    // The result carries only docId and seq; the mode is used for matching and then dropped.
    expect(textRequestFor(request, 'notes')).toEqual({ docId: 'a', seq: 3 });
    expect(textRequestFor(request, 'editor')).toBeNull();
    expect(textRequestFor(null, 'notes')).toBeNull();
  });
});

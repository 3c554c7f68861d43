/*
 * Checks how layoutChapters turns a book's tree and its stored texts into one numbered list of
 * chapters. The first case uses real stores and a tree with a part in it. The second gives a
 * document store that fails, to tell a failed read from a text that does not exist.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../../core/records/documents';
import { StructureStore } from '../../core/records/book/structure';
import { emptyDocument } from '../../core/records/richText';
import { layoutChapters } from './layoutChapters';

/**
 * Each test adds what it opened; splice empties the list while handing it over, so nothing is
 * closed twice.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('layoutChapters', () => {
  it('numbers chapters through parts, giving missing or absent texts an empty chapter', async () => {
    // Random names keep the stores of one test apart from those of another.
    const structure = new StructureStore({ name: `chapters-${crypto.randomUUID()}` });
    const documents = new DocumentStore({ name: `chapter-docs-${crypto.randomUUID()}` });
    cleanups.push(
      () => structure.close(),
      () => documents.close(),
    );
    const content = {
      type: 'doc' as const,
      content: [{ type: 'paragraph' as const, content: [{ type: 'text' as const, text: 'Era' }] }],
    };
    const first = await documents.create({ kind: 'chapter', title: 'Começo', content });
    const last = await documents.create({ kind: 'chapter', title: 'Fim' });
    const book = await structure.createBook('Livro');
    const a = await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: first.id });
    const part = await structure.addNode({ kind: 'part', parentId: book.id });
    // The two chapters in the part differ: this one names a document that does not exist and keeps
    // that id in the result, the next has no document and gets null.
    const b = await structure.addNode({ kind: 'chapter', parentId: part.id, documentId: 'gone' });
    const c = await structure.addNode({ kind: 'chapter', parentId: part.id });
    // Added to the book after the part, so it is number 4, behind the two chapters inside the
    // part.
    const d = await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: last.id });

    const chapters = await layoutChapters({ structure, documents }, book.id);

    expect(chapters).toEqual([
      { id: a.id, documentId: first.id, number: 1, title: 'Começo', content },
      { id: b.id, documentId: 'gone', number: 2, title: '', content: emptyDocument() },
      { id: c.id, documentId: null, number: 3, title: '', content: emptyDocument() },
      { id: d.id, documentId: last.id, number: 4, title: 'Fim', content: emptyDocument() },
    ]);
  });

  // A failed read must not pass for a missing text, or the chapter would appear empty while its
  // text still exists.
  it('passes a failing document read to the caller', async () => {
    const structure = new StructureStore({ name: `chapters-${crypto.randomUUID()}` });
    cleanups.push(() => structure.close());
    const book = await structure.createBook('Livro');
    await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: 'doc' });
    const documents = { get: () => Promise.reject(new Error('database closed')) };
    await expect(layoutChapters({ structure, documents }, book.id)).rejects.toThrow(
      'database closed',
    );
  });
});

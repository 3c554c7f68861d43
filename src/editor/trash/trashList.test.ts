/*
 * Checks the trash list by feeding hand-made records straight to buildTrashList, with no store
 * involved. The two builders fill in a complete record from an id and a deletion time, and each
 * case overrides just the fields it is about. Deletion times carry the meaning here: equal times
 * fold a node into its parent, and a short gap ties a text to its chapter. The expected strings
 * are the Portuguese source texts with the book label taken from a fixed map.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentRecord } from '../../core/records/documents';
import type { BookNode } from '../../core/records/book/structure';
import { buildTrashList, trashTextTitle, type TrashEntry } from './trashList';

/**
 * Deletion times are plain millisecond counts, so a case can add 500 or 60_001 to one and the gap
 * can be read off directly.
 */
const DAY = 86_400_000;
const MONDAY = 10 * DAY;
const TUESDAY = MONDAY + DAY;

/**
 * The title defaults to the id, so an untitled fixture still shows up under a recognisable name.
 * The overrides are spread last and win over every default.
 */
function text(id: string, deletedAt: number, fields: Partial<DocumentRecord> = {}): DocumentRecord {
  return {
    id,
    kind: 'chapter',
    lists: [],
    title: id,
    content: { type: 'doc' },
    plainText: '',
    createdAt: 0,
    updatedAt: deletedAt,
    deletedAt,
    ...fields,
  };
}

/**
 * A chapter points at the text named after it, so node 'c1' finds text 'c1-text' without further
 * wiring. Books and parts get null and can never pair with a text.
 */
function node(
  id: string,
  kind: BookNode['kind'],
  parentId: string | null,
  deletedAt: number,
  fields: Partial<BookNode> = {},
): BookNode {
  return {
    id,
    kind,
    bookId: 'book',
    parentId,
    order: 0,
    title: id,
    documentId: kind === 'chapter' ? `${id}-text` : null,
    createdAt: 0,
    updatedAt: deletedAt,
    deletedAt,
    ...fields,
  };
}

const labels = new Map([['book', 'Contos']]);
/**
 * Leaves out deletedAt, so the full comparisons don't have to repeat the times.
 */
const brief = (entries: TrashEntry[]) =>
  entries.map(({ type, id, kind, title, description, blockedBy }) => ({
    type,
    id,
    kind,
    title,
    description,
    blockedBy,
  }));

describe('buildTrashList', () => {
  // The text follows 500 ms after its chapter, inside the window, so it gets no entry of its own.
  // The title comes from the text, 'A fuga', and not from the node, whose title is 'c1'.
  it('gives a chapter whose text lived only there one entry', () => {
    const entries = buildTrashList(
      [text('c1-text', MONDAY + 500, { title: 'A fuga' })],
      [node('c1', 'chapter', 'book', MONDAY)],
      labels,
    );
    expect(brief(entries)).toEqual([
      {
        type: 'node',
        id: 'c1',
        kind: 'chapter',
        title: 'A fuga',
        description: 'Capítulo de “Contos”',
        blockedBy: null,
      },
    ]);
  });

  // Parts and chapters share the book's exact deletion time and fold into it. The count goes down
  // through the parts: 3 + 3 = 6.
  it('gives a book of two parts of three chapters one entry counting six chapters', () => {
    const nodes = [node('book', 'book', null, MONDAY, { title: 'Contos' })];
    const texts: DocumentRecord[] = [];
    for (const part of ['p1', 'p2']) {
      nodes.push(node(part, 'part', 'book', MONDAY));
      for (const n of [1, 2, 3]) {
        nodes.push(node(`${part}c${n}`, 'chapter', part, MONDAY));
        texts.push(text(`${part}c${n}-text`, MONDAY + 20));
      }
    }
    expect(brief(buildTrashList(texts, nodes, labels))).toEqual([
      {
        type: 'node',
        id: 'book',
        kind: 'book',
        title: 'Contos',
        description: 'Livro · 6 capítulos',
        blockedBy: null,
      },
    ]);
  });

  it('names a part with its book and the chapters that went with it', () => {
    const entries = buildTrashList(
      [text('c1-text', MONDAY)],
      [node('p1', 'part', 'book', MONDAY, { title: ' ' }), node('c1', 'chapter', 'p1', MONDAY)],
      labels,
    );
    expect(entries.map((entry) => [entry.title, entry.description])).toEqual([
      ['Parte sem título', 'Parte de “Contos” · 1 capítulo'],
    ]);
  });

  // c2 shares the book's time and disappears into its entry, while c1 was deleted a day earlier
  // and stays separate, blocked by the book that is still in the trash.
  it('lists a chapter trashed before its book with the book to restore first', () => {
    const entries = buildTrashList(
      [text('c1-text', MONDAY), text('c2-text', TUESDAY)],
      [
        node('c1', 'chapter', 'book', MONDAY),
        node('book', 'book', null, TUESDAY, { title: 'Contos' }),
        node('c2', 'chapter', 'book', TUESDAY),
      ],
      labels,
    );
    expect(entries.map((entry) => [entry.id, entry.blockedBy])).toEqual([
      ['book', null],
      ['c1', 'Contos'],
    ]);
  });

  // The three ways a chapter fails to pair: no trashed text at all, a gap of -1 ms, and a gap of
  // 60,001 ms, one past the limit.
  it.each([
    ['a chapter whose text stays in a list', [], MONDAY],
    [
      'a chapter whose text went to the trash before it',
      [text('c1-text', MONDAY - 1, { kind: 'note', lists: ['note'] })],
      MONDAY,
    ],
    [
      'a chapter whose text followed more than a minute later',
      [text('c1-text', MONDAY + 60_001, { kind: 'text', lists: [] })],
      MONDAY,
    ],
  ])('does not list %s as a chapter', (_case, texts, chapterTime) => {
    const entries = buildTrashList(texts, [node('c1', 'chapter', 'book', chapterTime)], labels);
    // This also holds for an empty list, so the first case is really decided by the comparison of
    // kinds below.
    expect(entries.every((entry) => entry.type === 'document')).toBe(true);
    expect(entries.map((entry) => entry.kind)).toEqual(
      texts.map((each) => (each.kind === 'note' ? 'note' : 'text')),
    );
  });

  // Both chapters are within the window, with gaps of 30,000 and 10,000 ms. The later one wins,
  // and the older one is left out altogether.
  it('pairs a text with the latest chapter that took it along', () => {
    const entries = buildTrashList(
      [text('shared', MONDAY + 30_000)],
      [
        node('old', 'chapter', 'book', MONDAY, { documentId: 'shared' }),
        node('new', 'chapter', 'book', MONDAY + 20_000, { documentId: 'shared' }),
      ],
      labels,
    );
    expect(entries.map((entry) => entry.id)).toEqual(['new']);
  });

  it('labels texts by their list, newest deletion first', () => {
    const entries = buildTrashList(
      [
        text('n', MONDAY, { kind: 'note', lists: ['note'] }),
        text('t', TUESDAY, { kind: 'text', lists: ['text'] }),
        text('both', TUESDAY + 1, { kind: 'note', lists: ['text', 'note'] }),
      ],
      [],
      labels,
    );
    expect(entries.map((entry) => [entry.id, entry.kind, entry.description])).toEqual([
      ['both', 'text', 'Editor'],
      ['t', 'text', 'Editor'],
      ['n', 'note', 'Bloco de Notas'],
    ]);
  });
});

describe('trashTextTitle', () => {
  // Spaces are trimmed before the cut, so the two leading ones don't use up any of the 60
  // characters.
  it.each([
    [{ title: '  Diário ', plainText: 'texto' }, 'Diário'],
    [{ title: '   ', plainText: `  ${'a'.repeat(100)}` }, 'a'.repeat(60)],
    [{ title: '', plainText: '  ' }, 'Sem título'],
  ])('of %o is %s', (document, expected) => {
    expect(trashTextTitle(document)).toBe(expected);
  });
});

/*
 * Covers the pure functions over a book's nodes with hand-built records, so no database or clock
 * is involved. Most cases share one small book whose nodes are listed out of order, and pass it
 * through `bookTree` before asking for reading order, chapter numbers or word counts. The cases
 * for `placed` work on a flat list of siblings and look at object identity as well as order, since
 * callers rely on unchanged siblings being the same objects.
 */
import { describe, expect, it } from 'vitest';
import {
  bookTree,
  bookWordCounts,
  canNest,
  chapterNumbers,
  chaptersInOrder,
  placed,
} from './bookTree';
import type { BookNode, NodeKind } from './structure';

/**
 * `fields` is spread last, so it can override any default, as the trashed X does with `deletedAt`.
 * Chapter ids lead to their text ids: A has `doc-A`, the key the word counts use.
 */
function node(
  id: string,
  kind: NodeKind,
  parentId: string | null,
  order: number,
  fields: Partial<BookNode> = {},
): BookNode {
  return {
    id,
    kind,
    bookId: 'b',
    parentId,
    order,
    title: '',
    documentId: kind === 'chapter' ? `doc-${id}` : null,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  };
}

// Book b: chapter A, part P (chapters B, C), chapter D, listed out of order.
const nodes = [
  node('D', 'chapter', 'b', 2),
  node('C', 'chapter', 'P', 1),
  node('b', 'book', null, 0),
  node('P', 'part', 'b', 1),
  node('B', 'chapter', 'P', 0),
  node('A', 'chapter', 'b', 0),
  node('X', 'chapter', 'b', 3, { deletedAt: 5 }),
];

describe('canNest', () => {
  it.each<[NodeKind, NodeKind | null, boolean]>([
    ['book', null, true],
    ['book', 'book', false],
    ['part', 'book', true],
    ['part', 'part', false],
    ['part', null, false],
    ['chapter', 'book', true],
    ['chapter', 'part', true],
    ['chapter', 'chapter', false],
  ])('%s in %s: %s', (kind, parent, allowed) => {
    expect(canNest(kind, parent)).toBe(allowed);
  });
});

describe('bookTree and reading order', () => {
  it('orders siblings, nests parts and leaves out the trashed and the book', () => {
    // X is dropped for its `deletedAt`, and b for having no parent, although it is the root asked
    // for.
    const tree = bookTree('b', nodes);
    expect(tree.map((entry) => entry.node.id)).toEqual(['A', 'P', 'D']);
    expect(tree[1]!.children.map((entry) => entry.node.id)).toEqual(['B', 'C']);
    expect(chaptersInOrder(tree).map((chapter) => chapter.id)).toEqual(['A', 'B', 'C', 'D']);
    expect([...chapterNumbers(tree)]).toEqual([
      ['A', 1],
      ['B', 2],
      ['C', 3],
      ['D', 4],
    ]);
  });

  it('puts the older of two siblings with the same order first', () => {
    const tree = bookTree('b', [
      node('new', 'chapter', 'b', 0, { createdAt: 20 }),
      node('old', 'chapter', 'b', 0, { createdAt: 10 }),
    ]);
    expect(tree.map((entry) => entry.node.id)).toEqual(['old', 'new']);
  });

  it('sorts a node without a usable order after its numbered siblings', () => {
    // The spread has to come first, or the builder's `order` of 0 would win. With no number the
    // node sorts as the largest safe integer, after 0 and 1.
    const broken = { ...node('bare', 'chapter', 'b', 0), order: undefined } as unknown as BookNode;
    const tree = bookTree('b', [
      broken,
      node('one', 'chapter', 'b', 1),
      node('zero', 'chapter', 'b', 0),
    ]);
    expect(tree.map((entry) => entry.node.id)).toEqual(['zero', 'one', 'bare']);
  });
});

describe('bookWordCounts', () => {
  it('sums parts from their chapters and counts missing texts as 0', () => {
    const words = new Map([
      ['doc-A', 100],
      ['doc-B', 20],
      ['doc-C', 3],
    ]);
    // P gets 20 + 3 = 23 from B and C. D has no entry in the map and counts 0, so the book has 100
    // + 23 + 0 = 123.
    const counts = bookWordCounts(bookTree('b', nodes), words);
    expect(counts.totalWords).toBe(123);
    expect(counts.words.get('P')).toBe(23);
    expect(counts.words.get('D')).toBe(0);
    expect(counts.parts).toBe(1);
    expect(counts.chapters).toBe(4);
  });
});

describe('placed', () => {
  const siblings = [
    node('s0', 'chapter', 'b', 0),
    node('s1', 'chapter', 'b', 1),
    node('s2', 'chapter', 'b', 2),
  ];
  // It comes from another parent, with an order of 7 that must not influence where it lands.
  const moving = node('m', 'chapter', 'P', 7);

  it.each([
    [0, ['m', 's0', 's1', 's2']],
    [2, ['s0', 's1', 'm', 's2']],
    [99, ['s0', 's1', 's2', 'm']],
    [-4, ['m', 's0', 's1', 's2']],
  ])('index %d places the node and numbers everyone from 0', (index, ids) => {
    const list = placed(siblings, moving, index, 50);
    expect(list.map((entry) => entry.id)).toEqual(ids);
    expect(list.map((entry) => entry.order)).toEqual([0, 1, 2, 3]);
    for (const entry of list) {
      // `includes` compares by identity, so this finds siblings returned untouched. At index 2, s0
      // and s1 are the same objects with time 1, while s2 moves to 3 as a copy with time 50.
      const unchanged = siblings.includes(entry);
      expect(entry.updatedAt).toBe(unchanged ? 1 : 50);
    }
  });

  it('keeps the very objects of siblings whose number holds', () => {
    // The node is taken out before the index is applied, leaving s0 and s2; put back at 1, it
    // shifts nobody. It still gets the new time, though its number is the same.
    const list = placed(siblings, siblings[1]!, 1, 50);
    expect(list[0]).toBe(siblings[0]);
    expect(list[2]).toBe(siblings[2]);
    expect(list[1]).toMatchObject({ id: 's1', order: 1, updatedAt: 50 });
  });
});

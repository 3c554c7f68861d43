/*
 * Checks the tree lookups, the places given to drags, dropped files and keyboard steps, and the
 * title shown for a chapter. The placement tests share one tree, which the functions only read,
 * while the title test brings its own map of documents. Refused moves and unknown ids are expected
 * as null, or as an empty list for children.
 */
import { describe, expect, it } from 'vitest';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookNode, NodeKind } from '../../core/records/book/structure';
import {
  chapterTreeTitle,
  childNodesOf,
  fileDropPlacement,
  findTreeNode,
  keyboardMovePlacement,
  moveDropPlacement,
} from './treePlaces';

function node(
  id: string,
  kind: NodeKind,
  parentId: string,
  order: number,
  documentId: string | null = null,
): BookNode {
  return {
    id,
    kind,
    bookId: 'b',
    parentId,
    order,
    title: '',
    documentId,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
  };
}

// Book b: chapter A, part P (chapters C1, C2), chapter D.
const tree = bookTree('b', [
  node('A', 'chapter', 'b', 0, 'docA'),
  node('P', 'part', 'b', 1),
  node('C1', 'chapter', 'P', 0),
  node('C2', 'chapter', 'P', 1),
  node('D', 'chapter', 'b', 2),
]);

describe('tree lookups', () => {
  it('finds nested nodes and the children of the book or a part', () => {
    expect(findTreeNode(tree, 'C2')?.parentId).toBe('P');
    expect(findTreeNode(tree, 'nope')).toBeNull();
    expect(childNodesOf(tree, 'b', 'b').map((n) => n.id)).toEqual(['A', 'P', 'D']);
    expect(childNodesOf(tree, 'b', 'P').map((n) => n.id)).toEqual(['C1', 'C2']);
    // An unknown parent gives an empty list rather than null, so callers can map over the result
    // without a check.
    expect(childNodesOf(tree, 'b', 'nope')).toEqual([]);
  });
});

describe('places of moves', () => {
  // C1 stands at 0 of C1, C2, so +1 gives 1. P stands at 1 of A, P, D, so -1 gives 0. C1 cannot
  // step up out of its part, although A and P come before it in the book.
  it.each([
    ['A', -1, null],
    ['D', 1, null],
    ['C1', -1, null],
    ['C1', 1, { parentId: 'P', index: 1 }],
    ['P', -1, { parentId: 'b', index: 0 }],
    ['nope', 1, null],
  ] as const)('keyboard: %s by %i', (id, step, placement) => {
    expect(keyboardMovePlacement(tree, 'b', id, step)).toEqual(placement);
  });

  it('drops a dragged node by its own kind and files as chapters', () => {
    expect(moveDropPlacement(tree, 'b', 'A', { targetId: 'P', zone: 'inside' })).toEqual({
      parentId: 'P',
      index: 2,
    });
    // A part cannot go inside a part.
    expect(moveDropPlacement(tree, 'b', 'P', { targetId: 'C1', zone: 'before' })).toBeNull();
    // The end zone would accept a drop with no target, so the null here comes from the dragged
    // node not being found.
    expect(moveDropPlacement(tree, 'b', 'nope', { targetId: null, zone: 'end' })).toBeNull();
    expect(fileDropPlacement(tree, 'b', { targetId: 'C1', zone: 'after' })).toEqual({
      parentId: 'P',
      index: 1,
    });
  });
});

describe('chapterTreeTitle', () => {
  it('takes the trimmed title of the chapter text, else the untitled wording', () => {
    const docs = new Map([
      ['docA', { title: '  O início ' }],
      ['blank', { title: '  ' }],
    ]);
    // Only the outer spaces go; a title of nothing but spaces counts as missing.
    expect(chapterTreeTitle({ documentId: 'docA' }, docs)).toBe('O início');
    expect(chapterTreeTitle({ documentId: 'blank' }, docs)).toBe('Capítulo sem título');
    expect(chapterTreeTitle({ documentId: null }, docs)).toBe('Capítulo sem título');
  });
});

/*
 * Covers the choice of zone on a tree line, the guess whether dragged files may be references, and
 * the one-step move among siblings. The first two work on plain values, and the sibling moves use
 * a small tree of two levels. Most zone rows sit on or just beside a threshold, so a changed
 * comparison shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookNode, NodeKind } from '../../core/records/book/structure';
import { mayBeReferences, siblingMove, zoneOfLine, type DragKind } from './treeZones';

describe('zoneOfLine', () => {
  // A part splits at 0.3 for chapters and files but at 0.5 for another part, which it cannot hold.
  // The reference band includes both its ends, 0.25 and 0.75, and needs both a file drag and the
  // flag: the same 0.5 is 'after' when the flag is off.
  it.each<[NodeKind, DragKind, number, boolean, string]>([
    ['part', 'chapter', 0.29, false, 'before'],
    ['part', 'chapter', 0.3, false, 'inside'],
    ['part', 'chapter', 0.99, false, 'inside'],
    ['part', 'files', 0.5, false, 'inside'],
    ['part', 'part', 0.49, false, 'before'],
    ['part', 'part', 0.5, false, 'after'],
    ['chapter', 'chapter', 0.49, false, 'before'],
    ['chapter', 'chapter', 0.5, false, 'after'],
    ['chapter', 'files', 0.25, true, 'inside'],
    ['chapter', 'files', 0.75, true, 'inside'],
    ['chapter', 'files', 0.2, true, 'before'],
    ['chapter', 'files', 0.8, true, 'after'],
    ['chapter', 'files', 0.5, false, 'after'],
    // A dragged chapter never gets the reference band.
    ['chapter', 'chapter', 0.5, true, 'after'],
  ])('a %s line under a %s drag at %s (band %s) is %s', (line, dragged, f, band, zone) => {
    expect(zoneOfLine(line, dragged, f, band)).toBe(zone);
  });
});

describe('mayBeReferences', () => {
  // One matching type is enough, so plain text beside an empty type passes on the empty one. Null
  // and an empty list both mean nothing is known yet and pass too.
  it.each<[readonly string[] | null, boolean]>([
    [null, true],
    [[], true],
    [['application/pdf'], true],
    [['text/plain', ''], true],
    [['text/plain'], false],
  ])('%j → %s', (types, expected) => {
    expect(mayBeReferences(types)).toBe(expected);
  });
});

function node(id: string, kind: NodeKind, parentId: string, order: number): BookNode {
  return {
    id,
    kind,
    bookId: 'b',
    parentId,
    order,
    title: '',
    documentId: null,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
  };
}

// Book b: chapter A, part P (C1, C2), chapter D.
const tree = bookTree('b', [
  node('A', 'chapter', 'b', 0),
  node('P', 'part', 'b', 1),
  node('C1', 'chapter', 'P', 0),
  node('C2', 'chapter', 'P', 1),
  node('D', 'chapter', 'b', 2),
]);

describe('siblingMove', () => {
  // C2 at +1 is null even though D follows it in the book, because a step never leaves the part. P
  // at index 1 of A, P, D goes to 2 or 0.
  it.each<[string, -1 | 1, ReturnType<typeof siblingMove>]>([
    ['C1', -1, null],
    ['C2', 1, null],
    ['A', -1, null],
    ['D', 1, null],
    ['C1', 1, { parentId: 'P', index: 1 }],
    ['P', 1, { parentId: 'b', index: 2 }],
    ['P', -1, { parentId: 'b', index: 0 }],
    ['gone', 1, null],
  ])('%s by %s', (id, step, expected) => {
    expect(siblingMove(tree, 'b', id, step)).toEqual(expected);
  });
});

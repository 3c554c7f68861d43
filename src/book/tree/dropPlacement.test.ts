/*
 * Runs dropPlacement over one fixed tree and a table of drops, and compares each result with an
 * exact placement or null. All rows share the tree built once at module level, which works because
 * dropPlacement only reads it. A row gives the dragged kind, the dragged id (undefined for files),
 * the target with its zone, and the expected place. The same target can give different indexes,
 * depending on whether the dragged node is itself among the children being counted.
 */
import { describe, expect, it } from 'vitest';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookNode, NodeKind, Placement } from '../../core/records/book/structure';
import { dropPlacement, type DropTarget } from './dropPlacement';

/**
 * A parentId of 'b', the same value as bookId, puts the node at the top level. The other fields
 * are fixed because no row depends on them.
 */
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

// Book b: chapter A, part P (chapters C1, C2), chapter D, empty part Q.
const tree = bookTree('b', [
  node('A', 'chapter', 'b', 0),
  node('P', 'part', 'b', 1),
  node('C1', 'chapter', 'P', 0),
  node('C2', 'chapter', 'P', 1),
  node('D', 'chapter', 'b', 2),
  node('Q', 'part', 'b', 3),
]);

describe('dropPlacement', () => {
  // The top level is A, P, D, Q. Files on the end zone get index 4; dragging A leaves three
  // others, so 3; C1 is not among them, so 4 again, and its target D is ignored because the zone
  // is 'end'. For C1 after C2, the siblings without C1 are just C2 at position 0, and 'after' adds
  // 1.
  it.each<[string, NodeKind, string | undefined, DropTarget, Placement | null]>([
    [
      'files on the end zone',
      'chapter',
      undefined,
      { targetId: null, zone: 'end' },
      { parentId: 'b', index: 4 },
    ],
    [
      'a top-level chapter on the end zone',
      'chapter',
      'A',
      { targetId: null, zone: 'end' },
      { parentId: 'b', index: 3 },
    ],
    [
      'a chapter of a part on the end zone',
      'chapter',
      'C1',
      { targetId: 'D', zone: 'end' },
      { parentId: 'b', index: 4 },
    ],
    [
      'no target whatever the zone',
      'part',
      'Q',
      { targetId: null, zone: 'before' },
      { parentId: 'b', index: 3 },
    ],
    ['a node on itself', 'chapter', 'A', { targetId: 'A', zone: 'after' }, null],
    ['a target not in the tree', 'chapter', 'A', { targetId: 'gone', zone: 'before' }, null],
    [
      'a chapter inside a part',
      'chapter',
      'A',
      { targetId: 'P', zone: 'inside' },
      { parentId: 'P', index: 2 },
    ],
    [
      'a chapter inside its own part',
      'chapter',
      'C1',
      { targetId: 'P', zone: 'inside' },
      { parentId: 'P', index: 1 },
    ],
    [
      'files inside an empty part',
      'chapter',
      undefined,
      { targetId: 'Q', zone: 'inside' },
      { parentId: 'Q', index: 0 },
    ],
    ['anything inside a chapter', 'chapter', 'A', { targetId: 'D', zone: 'inside' }, null],
    ['a part inside a part', 'part', 'Q', { targetId: 'P', zone: 'inside' }, null],
    [
      'a chapter before a chapter of a part',
      'chapter',
      'A',
      { targetId: 'C2', zone: 'before' },
      { parentId: 'P', index: 1 },
    ],
    [
      'a chapter after a chapter of a part',
      'chapter',
      'A',
      { targetId: 'C2', zone: 'after' },
      { parentId: 'P', index: 2 },
    ],
    [
      'a chapter after its next sibling',
      'chapter',
      'C1',
      { targetId: 'C2', zone: 'after' },
      { parentId: 'P', index: 1 },
    ],
    [
      'a part beside a chapter inside a part',
      'part',
      'Q',
      { targetId: 'C1', zone: 'before' },
      null,
    ],
    [
      'a part before a top-level chapter',
      'part',
      'Q',
      { targetId: 'A', zone: 'before' },
      { parentId: 'b', index: 0 },
    ],
    [
      'a part after a top-level chapter',
      'part',
      'Q',
      { targetId: 'D', zone: 'after' },
      { parentId: 'b', index: 3 },
    ],
    [
      'a part before itself moved up one',
      'part',
      'P',
      { targetId: 'A', zone: 'before' },
      { parentId: 'b', index: 0 },
    ],
    [
      'files after a chapter of a part',
      'chapter',
      undefined,
      { targetId: 'C1', zone: 'after' },
      { parentId: 'P', index: 1 },
    ],
  ])('%s', (_name, kind, movedId, drop, expected) => {
    // The kind is passed separately from movedId and is not looked up in the tree, so each row has
    // to state the kind its dragged node really has.
    expect(dropPlacement(tree, 'b', kind, movedId, drop)).toEqual(expected);
  });
});

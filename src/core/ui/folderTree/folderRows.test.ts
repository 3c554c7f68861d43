/*
 * Checks how a flat list of folders becomes indented rows, how the chain of parents is found, and
 * how open folders and placed items combine into the drawn tree. The inputs are plain records and
 * no store is involved; `groupByFolder` prepares the grouping that `treeRows` walks.
 */
import { describe, expect, it } from 'vitest';
import { groupByFolder } from '../../records/listOrder';
import { folderAncestors, folderRows, treeRows } from './folderRows';

const folder = (id: string, name: string, parentId: string | null = null) => ({
  id,
  name,
  parentId,
});

describe('folderRows', () => {
  it('lists folders depth first, siblings by name with numbers by value', () => {
    const folders = [
      folder('c10', 'Cap 10'),
      folder('c2', 'Cap 2'),
      folder('sub', 'Cenas', 'c2'),
      folder('deep', 'Rascunhos', 'sub'),
      folder('orphan', 'Avulsa', 'deleted-parent'),
    ];
    // Cap 2 comes before Cap 10, which a plain text comparison would reverse. A folder whose
    // parent is not in the list appears at depth 0 instead of vanishing.
    expect(folderRows(folders).map((row) => [row.folder.id, row.depth])).toEqual([
      ['orphan', 0],
      ['c2', 0],
      ['sub', 1],
      ['deep', 2],
      ['c10', 0],
    ]);
  });

  it('still lists every folder of a loop that sync brought in', () => {
    const rows = folderRows([folder('a', 'A', 'b'), folder('b', 'B', 'a')]);
    // Sorting the ids leaves the row order within a loop open; only completeness is checked.
    expect(rows.map((row) => row.folder.id).sort()).toEqual(['a', 'b']);
  });
});

describe('folderAncestors', () => {
  it('gives the chain above a folder, nearest first, and ends on a loop', () => {
    const folders = [folder('a', 'A'), folder('b', 'B', 'a'), folder('c', 'C', 'b')];
    expect(folderAncestors(folders, 'c')).toEqual(['b', 'a']);
    expect(folderAncestors(folders, 'a')).toEqual([]);
    // The parent of `y` is the starting folder `x`, so the chain stops there without listing `x`
    // as its own ancestor.
    expect(folderAncestors([folder('x', 'X', 'y'), folder('y', 'Y', 'x')], 'x')).toEqual(['y']);
  });
});

describe('treeRows', () => {
  it('draws open folders with their lines, then the items of each level, and hides closed ones', () => {
    const folders = [folder('a', 'Alfa'), folder('b', 'Beta'), folder('sub', 'Sub', 'a')];
    const placement = new Map([
      ['n1', 'a'],
      ['n2', 'sub'],
      ['n3', 'b'],
    ]);
    const grouping = groupByFolder(folders, placement, ['n4', 'n1', 'n2', 'n3', 'n5']);
    const rows = (open: string[]) =>
      treeRows(grouping, new Set(open)).map((row) =>
        row.kind === 'folder' ? `${row.depth}:[${row.folder.id}]` : `${row.depth}:${row.id}`,
      );
    // Inside `a`, the subfolder and its contents precede the item `n1`. `n4` and `n5` have no
    // placement and end up at the top level, while `n3` stays hidden in the closed `b`.
    expect(rows(['a', 'sub'])).toEqual([
      '0:[a]',
      '1:[sub]',
      '2:n2',
      '1:n1',
      '0:[b]',
      '0:n4',
      '0:n5',
    ]);
    // An open subfolder does not show while its parent is closed.
    expect(rows(['sub'])).toEqual(['0:[a]', '0:[b]', '0:n4', '0:n5']);
  });
});

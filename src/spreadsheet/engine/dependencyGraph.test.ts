/*
 * Checks that the graph keeps each read once and finds every cell a change reaches. Reads are
 * entered by hand, without an evaluator: `id` numbers a cell, `addRead` links a reader to it, and
 * `reached` walks from changed cells to their readers.
 */
import { describe, expect, it } from 'vitest';
import { DependencyGraph, type CellList } from './dependencyGraph';

/** The cells a reader read, in order, through the graph's accessors. */
function readsOf(graph: DependencyGraph, reader: number): number[] {
  return Array.from({ length: graph.readCount(reader) }, (_, at) => graph.readAt(reader, at));
}

/**
 * The buffer has spare slots past `length` and the next walk reuses it, so the used part is copied
 * out.
 */
const listed = (list: CellList) => Array.from(list.items.subarray(0, list.length));

const addresses = (graph: DependencyGraph, cells: number[]) =>
  cells.map((cell) => [graph.sheetOf[cell], graph.rowOf[cell], graph.colOf[cell]]);

describe('DependencyGraph', () => {
  // Up to 8 reads stay in a plain list and the ninth builds the set, so 8 and 9 test both sides of
  // that switch.
  it.each([1, 2, 8, 9, 100])(
    'keeps each of %i cells read once, in the order first read, however often read',
    (count) => {
      const graph = new DependencyGraph();
      const reader = graph.id(0, 0, 5);
      const cells = Array.from({ length: count }, (_, row) => graph.id(0, row, 0));
      for (let pass = 0; pass < 3; pass += 1) for (const cell of cells) graph.addRead(reader, cell);
      expect(readsOf(graph, reader)).toEqual(cells);
      for (const cell of cells)
        expect(addresses(graph, listed(graph.reached([0, graph.rowOf[cell]!, 0], [])))).toEqual([
          [0, graph.rowOf[cell], 0],
          [0, 0, 5],
        ]);
    },
  );

  it('reaches every reader of a cell read by many, and their readers in turn, once each', () => {
    const graph = new DependencyGraph();
    const head = graph.id(1, 0, 0);
    const readers = Array.from({ length: 12 }, (_, row) => graph.id(1, row, 1));
    for (const reader of readers) {
      graph.addRead(reader, head);
      graph.addRead(reader, head);
    }
    // A last cell reads every reader: it is reached through each, and told once.
    const total = graph.id(1, 0, 2);
    for (const reader of readers) graph.addRead(total, reader);
    const reached = listed(graph.reached([1, 0, 0], []));
    expect(new Set(reached)).toEqual(new Set([head, ...readers, total]));
    // The head, 12 readers and the total make 14.
    expect(reached).toHaveLength(readers.length + 2);
  });

  it('numbers cells met out of row order, and a cell never met stays unknown', () => {
    const graph = new DependencyGraph();
    // Row 70,000 comes first and sizes the column's array, so later rows fit in it. Row 4 then
    // finds an empty slot, row 70,001 lies past the end, and sheet 0 has no columns yet.
    const rows = [70_000, 3, 900, 0, 65];
    const ids = rows.map((row) => graph.id(2, row, 3));
    expect(rows.map((row) => graph.id(2, row, 3))).toEqual(ids);
    expect(rows.map((row) => graph.knownId(2, row, 3))).toEqual(ids);
    expect(addresses(graph, ids)).toEqual(rows.map((row) => [2, row, 3]));
    expect([graph.knownId(2, 4, 3), graph.knownId(2, 70_001, 3), graph.knownId(0, 3, 3)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

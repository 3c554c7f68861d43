/*
 * Covers the grid's context menu from the selection it starts with to the changes its entries
 * make, and the card that carries a sheet or chart onto a board. The sheet functions are called
 * directly and their returned sheets compared. Menu entries are run against mocked actions, and
 * the change functions those mocks receive are then applied to a workbook by the test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMenuEntry, type MenuEntry } from '../../core/ui/menuItem';
import { FormulaEvaluator } from '../engine/evaluator';
import { book, sheet } from '../../test/testSheets';
import type { Worksheet } from '../engine/workbook';
import { withRefCard } from './sheetBoard';
import {
  cellMenuItems,
  hideLines,
  menuSelection,
  menuTitle,
  sortSelection,
  toggleFilter,
  type CellMenuActions,
} from './sheetMenus';
import type { Board } from '../../models/board/board';

/**
 * Ten rows and five columns, so the last indices are 9 and 4; the whole-column and whole-row cases
 * below depend on them.
 */
const small = () => sheet('Plan1', {}, { rowCount: 10, colCount: 5 });

describe('what the menu selects first', () => {
  const inB2C3 = { anchor: { row: 1, col: 1 }, focus: { row: 2, col: 2 } };
  it.each([
    ['a cell inside the selection keeps it', inB2C3, { row: 2, col: 1 }, 'cell', null],
    [
      'a cell outside selects it',
      inB2C3,
      { row: 5, col: 4 },
      'cell',
      { anchor: { row: 5, col: 4 }, focus: { row: 5, col: 4 } },
    ],
    [
      'a column header selects the whole column',
      inB2C3,
      { row: 0, col: 1 },
      'col',
      { anchor: { row: 0, col: 1 }, focus: { row: 9, col: 1 } },
    ],
    [
      'a column inside a whole-column selection keeps it',
      { anchor: { row: 0, col: 1 }, focus: { row: 9, col: 3 } },
      { row: 0, col: 2 },
      'col',
      null,
    ],
    [
      'a row header selects the whole row',
      inB2C3,
      { row: 4, col: 0 },
      'row',
      { anchor: { row: 4, col: 0 }, focus: { row: 4, col: 4 } },
    ],
  ] as const)('%s', (_, selection, cell, where, expected) => {
    // A null result means the selection already covers the click and stays as it is.
    expect(menuSelection(selection, small(), cell, where)).toEqual(expected);
  });

  it('a cell in another range of a two-range selection keeps it, titled by its ranges', () => {
    // The main range is A1 alone; the clicked cell, row 5 and column 3, is D6, which lies only in
    // the other range D5:D6.
    const two = {
      anchor: { row: 0, col: 0 },
      focus: { row: 0, col: 0 },
      others: [{ top: 4, bottom: 5, left: 3, right: 3 }],
    };
    expect(menuSelection(two, small(), { row: 5, col: 3 }, 'cell')).toBeNull();
    expect(menuTitle(two)).toBe('2 áreas');
    expect(menuTitle({ anchor: { row: 1, col: 1 }, focus: { row: 2, col: 2 } })).toBe('B2:C3');
  });
});

describe('hiding and showing lines', () => {
  const cols = (s: Worksheet) => s.hiddenCols;
  it('hides the range and keeps the list sorted', () => {
    const hidden = hideLines(
      { ...small(), hiddenCols: [4] },
      'col',
      { top: 0, bottom: 9, left: 1, right: 2 },
      true,
    );
    // Columns 1 and 2 join the 4 that was already hidden, in ascending order.
    expect(cols(hidden)).toEqual([1, 2, 4]);
  });

  it.each([
    ['B', 1],
    ['D', 3],
  ])('showing column %s brings back the hidden C next to it', (_, col) => {
    // C is index 2. Showing B reaches it by walking forward from 1, and showing D by walking back
    // from 3, so the two cases cover both directions.
    const shown = hideLines(
      { ...small(), hiddenCols: [2] },
      'col',
      { top: 0, bottom: 9, left: col, right: col },
      false,
    );
    expect(cols(shown)).toEqual([]);
  });

  it('showing stops at the first visible line', () => {
    // From row 4 the walk back shows 3 and 2 and stops at the visible 1, so 0 stays hidden. The
    // walk forward shows 5 and stops at 6.
    const shown = hideLines(
      { ...small(), hiddenRows: [0, 2, 3, 5] },
      'row',
      { top: 4, bottom: 4, left: 0, right: 4 },
      false,
    );
    expect(shown.hiddenRows).toEqual([0]);
  });
});

describe('sorting and the filter switch', () => {
  it('sorts the block around a single cell and leaves a text heading over numbers in place', () => {
    // Only A2 is selected, so the sort has to find the block A1:A4 itself. The numbers come out as
    // 2, 7, 10, which also shows they are compared as numbers and not as text.
    const s = sheet('Plan1', { A1: 'Nota', A2: '10', A3: '2', A4: '7' });
    const sorted = sortSelection(
      s,
      { anchor: { row: 1, col: 0 }, focus: { row: 1, col: 0 } },
      false,
      new FormulaEvaluator(book(s)),
      0,
    );
    expect(['A1', 'A2', 'A3', 'A4'].map((k) => sorted.cells[k]?.v)).toEqual([
      'Nota',
      '2',
      '7',
      '10',
    ]);
  });

  it('sorts by the column the selection started in, not the one the drag ended in', () => {
    // The two columns give different orders: sorting by A gives 1, 2, 3 in column A, while sorting
    // by B would give 1, 3, 2.
    const s = sheet('Plan1', { A1: '3', B1: 'c', A2: '1', B2: 'a', A3: '2', B3: 'z' });
    const dragged = { anchor: { row: 0, col: 0 }, focus: { row: 2, col: 1 } };
    const sorted = sortSelection(s, dragged, false, new FormulaEvaluator(book(s)), 0);
    expect(['A1', 'A2', 'A3'].map((k) => sorted.cells[k]?.v)).toEqual(['1', '2', '3']);
  });

  it('puts a filter over the current region of a one-row selection and takes it off again', () => {
    // The selection A1:B1 is one row high, and the filter grows to the region around it, A1:B2.
    const s = sheet('Plan1', { A1: 'a', B1: 'b', A2: '1', B2: '2' });
    const on = toggleFilter(s, { anchor: { row: 0, col: 0 }, focus: { row: 0, col: 1 } });
    expect(on.filter).toEqual({ range: 'A1:B2', columns: {} });
    // A list of filtered rows is put in by hand to check that switching the filter off drops it
    // together with the filter.
    const off = toggleFilter(
      { ...on, filteredRows: [1] },
      { anchor: { row: 0, col: 0 }, focus: { row: 0, col: 0 } },
    );
    expect(off.filter).toBeUndefined();
    expect(off.filteredRows).toBeUndefined();
  });
});

describe('the cell menu', () => {
  // Builds fresh mocks on every call, so call counts don't carry over between tests.
  const actions = (): CellMenuActions => ({
    edit: vi.fn(),
    editSheet: vi.fn(),
    fit: vi.fn(),
    copy: vi.fn(),
    paste: vi.fn(),
    sort: vi.fn(),
    toggleFilter: vi.fn(),
    openValidation: vi.fn(),
    openConditional: vi.fn(),
    createChart: vi.fn(),
    sendToBoard: vi.fn(),
    after: vi.fn(),
  });
  // Dividers are filtered out first, so slices and indices count real entries only.
  const labels = (where: 'cell' | 'row' | 'col', s = small()) =>
    cellMenuItems(
      s,
      0,
      { top: 1, bottom: 2, left: 1, right: 1 },
      { row: 1, col: 1 },
      where,
      actions(),
    )
      .filter(isMenuEntry)
      .map((e) => e.label);

  it('offers line entries only on their headers, and names the filter by its state', () => {
    expect(labels('col').slice(0, 3)).toEqual([
      'Ocultar colunas',
      'Reexibir colunas',
      'Ajustar a largura ao conteúdo',
    ]);
    expect(labels('row')).toContain('Ocultar linhas');
    expect(labels('cell')).not.toContain('Ocultar colunas');
    expect(labels('cell')[0]).toBe('Recortar');
    expect(labels('cell')).toContain('Filtro (setas nos títulos)');
    expect(labels('cell', { ...small(), filter: { range: 'A1:B3', columns: {} } })).toContain(
      'Tirar o filtro',
    );
  });

  it('inserts and deletes bands over the main range and gives the focus back', () => {
    const run = actions();
    const items = cellMenuItems(
      small(),
      0,
      { top: 1, bottom: 2, left: 1, right: 1 },
      { row: 1, col: 1 },
      'cell',
      run,
    );
    // The non-null assertion only quiets the type checker: a label that isn't in the menu makes
    // the test fail when the entry is used.
    const entry = (label: string) =>
      items.find((i): i is MenuEntry => isMenuEntry(i) && i.label === label)!;
    const workbook = book(sheet('Plan1', { A2: '1', A4: '=A2' }));
    // The main range is rows 1 to 2, so two rows go in at index 3. A4 moves to A6, and its
    // reference to A2 stays because A2 lies above the insertion.
    entry('Inserir linha abaixo').onSelect!();
    // The action receives a function and not a finished workbook, so the test takes it from the
    // mock and applies it.
    const change = vi.mocked(run.edit).mock.calls[0]![0];
    expect(change(workbook).sheets[0]!.cells).toEqual({ A2: { v: '1' }, A6: { v: '=A2' } });
    entry('Apagar linhas').onSelect!();
    // This runs on the original workbook, not on the result of the insertion. Rows 1 and 2 go, A4
    // moves up to A2, and its reference to the deleted A2 turns into #REF!.
    const remove = vi.mocked(run.edit).mock.calls[1]![0];
    expect(remove(workbook).sheets[0]!.cells).toEqual({ A2: { v: '=#REF!' } });
    expect(entry('Apagar linhas').danger).toBe(true);
    // Two entries were run, and each hands the focus back once.
    expect(run.after).toHaveBeenCalledTimes(2);
  });
});

describe('a reference card sent to a board', () => {
  const board = (items: Board['items']): Board => ({
    id: 'b',
    name: 'Ideias',
    items,
    view: { x: 0, y: 0, zoom: 1 } as Board['view'],
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
  });
  const ref = { kind: 'spreadsheet', id: 's1' };

  it('is centred on the origin of an empty board', () => {
    // Centring puts the corner at minus half the size: 620 / 2 = 310 and 420 / 2 = 210.
    const card = withRefCard(board([]), ref, 'c', 5).items[0]!;
    expect(card).toMatchObject({ type: 'ref', ref, x: -310, y: -210, w: 620, h: 420, z: 1 });
  });

  it('goes right of everything, above the highest item', () => {
    const shape = (x: number, y: number, w: number, h: number, z: number) =>
      ({ id: `i${z}`, type: 'sticky', x, y, w, h, z }) as unknown as Board['items'][number];
    const next = withRefCard(
      board([shape(100, 50, 300, 100, 3), shape(600, 300, 300, 100, 7)]),
      ref,
      'c',
      9,
    );
    // The rightmost edge is 600 + 300 = 900, so x = 990 leaves a gap of 90; the highest z is 7, so
    // the card gets 8.
    expect(next.items.at(-1)).toMatchObject({ x: 990, y: 90, z: 8 });
    expect(next.updatedAt).toBe(9);
    expect(next.items).toHaveLength(3);
  });

  it('uses the chart size for a chart', () => {
    const card = withRefCard(board([]), { kind: 'chart', id: 'c1' }, 'c', 5).items[0]!;
    // A chart card is 520 by 360, so its corner on an empty board is -260, -180.
    expect(card).toMatchObject({ x: -260, y: -180, w: 520, h: 360 });
  });
});

/*
 * Checks the three-way join of workbooks: a stored copy and this copy, both grown from one base,
 * go in and the cells of the first sheet are compared. A table covers typing and emptying on
 * either side, and a last test covers added sheets and column widths.
 */
import { describe, expect, it } from 'vitest';
import { mergeWorkbooks } from './mergeWorkbooks';
import { newWorksheet, type Workbook } from './workbook';

/**
 * The fixed id matters because sheets are paired by id: separate calls stand for copies of one
 * sheet. `extra` is spread last, so it can override any field.
 */
const book = (
  cells: Record<string, string>,
  extra: Partial<Workbook['sheets'][number]> = {},
): Workbook => ({
  sheets: [
    {
      ...newWorksheet('Contas'),
      id: 's',
      cells: Object.fromEntries(Object.entries(cells).map(([key, v]) => [key, { v }])),
      ...extra,
    },
  ],
  active: 0,
});
const values = (workbook: Workbook) =>
  Object.fromEntries(Object.entries(workbook.sheets[0]!.cells).map(([key, cell]) => [key, cell.v]));

describe('joining two copies of a workbook', () => {
  const base = book({ A1: '1', B1: '2' });
  // Each case holds its title, the stored copy, this copy and the expected cells.
  const cases: [string, Workbook, Workbook, Record<string, string>][] = [
    [
      'each typed in other cells',
      book({ A1: '1', B1: '2', A2: 'there' }),
      book({ A1: '1', B1: '2', A3: 'here' }),
      { A1: '1', B1: '2', A2: 'there', A3: 'here' },
    ],
    [
      'both typed in one cell: this copy wins',
      book({ A1: 'there', B1: '2' }),
      book({ A1: 'here', B1: '2' }),
      { A1: 'here', B1: '2' },
    ],
    [
      'this copy emptied a cell the other left',
      book({ A1: '1', B1: '2', C1: 'x' }),
      book({ A1: '1' }),
      { A1: '1', C1: 'x' },
    ],
    [
      'the other emptied a cell this copy left',
      book({ A1: '1' }),
      book({ A1: '1', B1: '2', C1: 'y' }),
      { A1: '1', C1: 'y' },
    ],
  ];

  it.each(cases)('%s', (_, stored, mine, expected) => {
    expect(values(mergeWorkbooks(stored, mine, base))).toEqual(expected);
  });

  it('keeps a sheet added on each side and a column width set on one', () => {
    const stored = book({ A1: '1' }, { cols: { '0': 150 } });
    const mine: Workbook = {
      ...book({ A1: '1' }),
      sheets: [...book({ A1: '1' }).sheets, { ...newWorksheet('Nova'), id: 'n' }],
    };
    // The base is built afresh here, which works because the join compares contents, not object
    // identity.
    const merged = mergeWorkbooks(stored, mine, book({ A1: '1' }));
    expect(merged.sheets.map((sheet) => sheet.id)).toEqual(['s', 'n']);
    expect(merged.sheets[0]!.cols).toEqual({ '0': 150 });
  });
});

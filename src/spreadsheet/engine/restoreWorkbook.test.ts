/*
 * Feeds sound and damaged workbook values to restoreWorkbook and checks what comes out. Each case
 * in the table pairs a value with a reader that picks out the part to compare, so a failure points
 * at one rule of the repair. The last tests go through the record layer instead: they register
 * restoreWorkbook for spreadsheet items, then check the repaired data, the count of parts left out
 * and the flag for lost content.
 */
import { describe, expect, it } from 'vitest';
import { restoreModuleItem, defineItemData } from '../../core/records/items';
import { recordKindsReady, restoreRecordCounted } from '../../core/records/restore';
import { restoreWorkbook } from './restoreWorkbook';
import { maxRows, newWorksheet, type Workbook } from './workbook';

/**
 * The fields already have the form the repair gives back: canonical cell keys, a row count past
 * the last cell, a merge of more than one cell. So a sound workbook can be expected back equal,
 * and a case can spread this sheet and damage just what it names. A rowCount of 60 also differs
 * from the fallback of 50, which shows that it was kept.
 */
const sheet = {
  ...newWorksheet('Contas'),
  id: 's1',
  cells: { A1: { v: '12' }, B2: { v: '=A1*2', s: { b: true, format: 'currency' as const } } },
  cols: { '0': 120 },
  rowCount: 60,
  merges: ['C3:D4'],
  hiddenRows: [3],
  conditional: [{ id: 'c', range: 'A1:A9', kind: 'gt' as const, a: '5', fill: '#ff0000' }],
};

describe('restoring a workbook', () => {
  it('keeps a sound workbook as it was', () => {
    // The mark must be the stored one, since the result carries that mark whatever came in. Active
    // 1 is the last valid index for two sheets.
    const book: Workbook = {
      sheets: [sheet, { ...newWorksheet('Dois'), id: 's2' }],
      active: 1,
      decimalMark: ',',
    };
    // The clone keeps a change made in place from altering both sides of the comparison.
    expect(restoreWorkbook(structuredClone(book))).toEqual(book);
  });

  // [what is damaged, the damaged workbook, what the first sheet must be read as]
  const cases: [string, unknown, (book: Workbook) => unknown, unknown][] = [
    ['sheets [null]', { sheets: [null], active: 0 }, (b) => b.sheets.length, 1],
    ['no sheets at all', { active: 3 }, (b) => [b.sheets.length, b.active], [1, 0]],
    [
      'a cell whose v is a number',
      { sheets: [{ ...sheet, cells: { A1: { v: 12 } } }] },
      (b) => b.sheets[0]!.cells,
      { A1: { v: '12' } },
    ],
    [
      'cells that are not cells',
      { sheets: [{ ...sheet, cells: { A1: 'x', ZZZZ9: { v: 'a' }, b3: { v: 'k' } } }] },
      (b) => b.sheets[0]!.cells,
      { B3: { v: 'k' } },
    ],
    ['merges "m"', { sheets: [{ ...sheet, merges: 'm' }] }, (b) => b.sheets[0]!.merges, []],
    [
      'a merge over the whole sheet',
      { sheets: [{ ...sheet, merges: ['A1:XFD1048576', 'A1:B1'] }] },
      (b) => b.sheets[0]!.merges,
      ['A1:B1'],
    ],
    ['rowCount 1e9', { sheets: [{ ...sheet, rowCount: 1e9 }] }, (b) => b.sheets[0]!.rowCount, 50],
    [
      'a rowCount above the data',
      { sheets: [{ ...sheet, rowCount: 1, cells: { A70: { v: 'x' } } }] },
      (b) => b.sheets[0]!.rowCount,
      70,
    ],
    [
      'the largest rowCount kept',
      { sheets: [{ ...sheet, rowCount: maxRows }] },
      (b) => b.sheets[0]!.rowCount,
      maxRows,
    ],
    [
      'a style of odd keys',
      {
        sheets: [
          {
            ...sheet,
            cells: {
              A1: {
                v: 'a',
                s: { b: 'yes', size: -2, align: 'up', border: { t: true, l: { w: 'wavy' } } },
              },
            },
          },
        ],
      },
      (b) => b.sheets[0]!.cells.A1,
      { v: 'a', s: { border: { t: true } } },
    ],
    [
      'sizes that are not sizes',
      { sheets: [{ ...sheet, cols: { '0': 'wide', '-1': 5, '2': 40 }, rows: 4 }] },
      (b) => [b.sheets[0]!.cols, b.sheets[0]!.rows],
      [{ '2': 40 }, {}],
    ],
    [
      'rules without a range or kind',
      {
        sheets: [
          {
            ...sheet,
            conditional: [
              { id: 'a', kind: 'gt' },
              { id: 'b', range: 'A1', kind: 'nope' },
            ],
            validation: 'v',
          },
        ],
      },
      (b) => [b.sheets[0]!.conditional, b.sheets[0]!.validation],
      [undefined, undefined],
    ],
    [
      'hidden rows out of order, doubled and odd',
      { sheets: [{ ...sheet, hiddenRows: [5, 'x', 2, 5, -1] }] },
      (b) => b.sheets[0]!.hiddenRows,
      [2, 5],
    ],
    ['an active sheet past the last', { sheets: [sheet], active: 7 }, (b) => b.active, 0],
    [
      'two sheets with one id',
      { sheets: [sheet, sheet] },
      (b) => new Set(b.sheets.map((s) => s.id)).size,
      2,
    ],
  ];

  // For rowCount 1e9 the count is over maxRows and the last cell is in row 2, so the larger of 50
  // and 2 is expected.
  it.each(cases)('repairs %s', (_, damaged, read, expected) => {
    expect(read(restoreWorkbook(damaged))).toEqual(expected);
  });

  it('repairs the data of stored spreadsheet items and counts the sheets left out', async () => {
    defineItemData('spreadsheet', restoreWorkbook);
    await recordKindsReady(['items']);
    const raw = {
      id: 'i',
      module: 'spreadsheet',
      title: 'T',
      data: { sheets: [null, sheet, 4] },
      createdAt: 1,
      updatedAt: 1,
      deletedAt: null,
    };
    expect((restoreModuleItem(raw)!.data as Workbook).sheets.map((s) => s.id)).toEqual(['s1']);
    // Null and 4 are not objects, so three entries less one readable sheet gives 2; the sheet's
    // own cells all read and add nothing.
    expect(restoreRecordCounted('items', raw).dropped).toBe(2);
  });

  // The restored workbook holds an empty sheet in the first two cases, so the flag is what tells
  // them from a workbook that was empty. One readable sheet is enough to clear it, even with a
  // null beside it.
  it.each([
    ['no sheets list', { sheets: 'x' }, true],
    ['no sheet that reads', { sheets: [null, 4] }, true],
    ['one sheet that reads', { sheets: [null, sheet] }, false],
  ])('tells whether a workbook with %s lost its sheets', async (_case, data, lost) => {
    defineItemData('spreadsheet', restoreWorkbook);
    await recordKindsReady(['items']);
    const raw = { id: 'i', module: 'spreadsheet', title: 'T', data, createdAt: 1, updatedAt: 9 };
    expect(restoreRecordCounted('items', raw).contentLost).toBe(lost);
  });
});

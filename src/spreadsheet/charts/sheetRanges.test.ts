/*
 * Checks how a chart gets its table from a range of a stored spreadsheet, from splitting the range
 * text to redrawing a mounted component. Most cases store a workbook and call the resolver
 * directly with the item's id. The trash case and the component go through chartTable instead,
 * which reaches the resolver only because it is registered before each test. The item store is
 * also configured anew for each test, and both settings are undone afterwards.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureItems, putItem } from '../../core/records/items';
import { makeModuleItem, type ModuleItem } from '../../core/records/moduleItem';
import { book, sheet } from '../../test/testSheets';
import type { Workbook } from '../engine/workbook';
import {
  chartDataOf,
  chartTable,
  setChartSourceResolver,
  type ChartData,
} from '../../models/chart/chartModel';
import { useLiveChartTable } from './liveChartTable';
import { resolveSheetRange, splitSheetRange } from './sheetRanges';

beforeEach(() => {
  // A random name per test keeps the items written by one test out of the next one's store.
  configureItems({ name: `sheet-ranges-${crypto.randomUUID()}` });
  setChartSourceResolver(resolveSheetRange);
});

afterEach(() => {
  // Unmounting comes first, so that a mounted chart stops listening before the resolver is taken
  // away and the store is reconfigured.
  cleanup();
  setChartSourceResolver(null);
  configureItems();
});

async function stored(workbook: Workbook, module: ModuleItem['module'] = 'spreadsheet') {
  const item = makeModuleItem(module, 'Vendas', workbook);
  await putItem(item);
  return item;
}

/**
 * B2 holds a number typed with a decimal comma, B3 a formula on it, and B4 a text forced by the
 * leading apostrophe. The first and third sheets differ only in case, which lets a test prove that
 * names are matched exactly.
 */
const sales = book(
  sheet('Plan1', {
    A1: 'Mês',
    B1: 'Vendas',
    A2: 'jan',
    B2: '0,125',
    A3: 'fev',
    B3: '=B2*2',
    A4: 'mar',
    B4: "'3.142",
  }),
  sheet("D'Ávila", { A1: 'x', B1: 'y', A2: 'a', B2: '7' }),
  sheet('plan1', { A1: 'k', B1: 'w', A2: 'b', B2: '9' }),
);

describe('splitSheetRange', () => {
  // In the last case nothing follows the "!", and both patterns need at least one character there,
  // so the whole text comes back as the cell part.
  it.each([
    ['A1:B3', null, 'A1:B3'],
    ['Plan1!A1:B3', 'Plan1', 'A1:B3'],
    ["'D''Ávila'!A1", "D'Ávila", 'A1'],
    ["'Minha folha'!$A$1:$B$2", 'Minha folha', '$A$1:$B$2'],
    ['Plan1!', null, 'Plan1!'],
  ])('%s', (text, sheetName, cells) => {
    expect(splitSheetRange(text)).toEqual({ sheet: sheetName, cells });
  });
});

describe('resolveSheetRange', () => {
  it('reads evaluated numbers as they are and texts through the chart reading', async () => {
    const item = await stored(sales);
    // B2 and B3 arrive as the evaluated numbers 0.125 and 0.25. B4 arrives as the text "3.142",
    // which the chart reading takes as 3142, with the point as a thousands separator.
    expect(await resolveSheetRange({ itemId: item.id, range: 'A1:B4' })).toEqual({
      labels: ['jan', 'fev', 'mar'],
      series: [{ name: 'Vendas', color: null, values: [0.125, 0.25, 3142] }],
    });
  });

  // A first row is a header when at least one cell is non-empty text that doesn't look like a
  // number. Without one, a row ['', '1'] is put on top, so the series is called "1" and the first
  // row becomes data. Booleans and errors reach the test as text and so count as headers.
  it.each([
    ['a first row of numbers', { A1: '1', B1: '2', A2: '3', B2: '4' }, 'A1:B2', ['1', '3'], ['1']],
    ['the text 12 beside an empty cell', { A1: "'12", A2: 'x' }, 'A1:B2', ['12', 'x'], ['1']],
    ['a boolean', { A1: 'TRUE', B1: '5', A2: 'a', B2: '6' }, 'A1:B2', ['a'], ['5']],
    ['an error', { A1: '=1/0', B1: 's', A2: 'a', B2: '6' }, 'A1:B2', ['a'], ['s']],
  ])('header test with %s', async (_case, cells, range, labels, names) => {
    const item = await stored(book(sheet('Plan1', cells)));
    const table = await resolveSheetRange({ itemId: item.id, range });
    expect(table?.labels).toEqual(labels);
    expect(table?.series.map((series) => series.name)).toEqual(names);
  });

  it.each([
    ['the active sheet without a name', 'A1:B2', 'y', 1],
    ['a quoted name with a doubled quote', "'D''Ávila'!A1:B2", 'y', 0],
    ['an exact-case name', 'plan1!A1:B2', 'w', 0],
  ])('finds %s', async (_case, range, name, active) => {
    const item = await stored({ ...sales, active });
    const table = await resolveSheetRange({ itemId: item.id, range });
    expect(table?.series[0]?.name).toBe(name);
  });

  it.each([
    ['a sheet name no sheet bears', 'PLAN1!A1:B2'],
    ['an unparsable range', 'A:B'],
    ['a whole row', '1:3'],
  ])('answers null for %s', async (_case, range) => {
    const item = await stored(sales);
    expect(await resolveSheetRange({ itemId: item.id, range })).toBeNull();
  });

  it('answers null for a missing item, an item of another module and damaged data', async () => {
    // This item holds a valid workbook, so only the check on its module can reject it.
    const chart = await stored(book(sheet('Plan1')), 'chart');
    const broken = makeModuleItem('spreadsheet', '', { sheets: 'none' });
    await putItem(broken);
    for (const itemId of [crypto.randomUUID(), chart.id, broken.id])
      expect(await resolveSheetRange({ itemId, range: 'A1:B2' })).toBeNull();
  });

  it('reads a whole-column range only as far as the used cells', async () => {
    const item = await stored(book(sheet('Plan1', { A1: 'a', B1: 'b', A2: 'x', B2: '1' })));
    // The range is taller than 1000 rows, so its bottom is cut to the last used row and only A1:B2
    // is read.
    const table = await resolveSheetRange({ itemId: item.id, range: 'A1:B1048576' });
    expect(table?.labels).toEqual(['x']);
  });

  it('lets a chart whose source went to the trash draw its own table', async () => {
    const item = await stored(sales);
    await putItem({ ...item, deletedAt: Date.now() });
    const chart = chartDataOf({});
    expect(await chartTable({ ...chart, source: { itemId: item.id, range: 'A1:B4' } })).toEqual({
      labels: [],
      series: [],
    });
  });
});

/**
 * An output element has the implicit role "status", by which the test finds it.
 */
function LiveValues({ chart }: { chart: ChartData }) {
  const table = useLiveChartTable(chart);
  return createElement('output', null, table ? table.series[0]?.values.join(' ') : 'loading');
}

describe('a linked chart', () => {
  it('shows the evaluated range and redraws when the spreadsheet is written', async () => {
    const item = await stored(sales);
    // The record is made once, outside the component: a new one at each render would make the hook
    // ask again.
    const chart: ChartData = { ...chartDataOf({}), source: { itemId: item.id, range: 'A1:B3' } };
    render(createElement(LiveValues, { chart }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('0.125 0.25'));
    const [first] = item.data.sheets;
    // Only the stored item changes, not the chart, so the new values can arrive only through the
    // hook's listener. B2 becomes 4 and B3, still =B2*2, becomes 8.
    await act(() =>
      putItem({
        ...item,
        data: { ...item.data, sheets: [{ ...first!, cells: { ...first!.cells, B2: { v: '4' } } }] },
      }),
    );
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('4 8'));
  });
});

/*
 * Runs the chart table edits on a two-label chart and checks the returned table. Cell edits and
 * pastes are compared with exact labels and values, and several also check that each series still
 * has one value per label. Paste cases go through pastedCells first and hand its cells to
 * pasteCells, where column -1 means the label column and 0 the first series.
 */
import { describe, expect, it } from 'vitest';
import {
  addLabel,
  addSeries,
  pasteCells,
  pastedCells,
  removeLabel,
  removeSeries,
  setValue,
  unlinkSource,
} from './chartEdits';
import { newChartData, type ChartData } from '../../models/chart/chartModel';

const name = (n: number) => `Série ${n}`;
/**
 * Starts with the values 12 and 19, so an expected 12 or 19 below marks a cell that the edit left
 * alone.
 */
const twoLabels = (): ChartData =>
  newChartData({ title: '', labels: ['a', 'b'], series: 'Série 1' });

function lengthsAgree(data: ChartData) {
  for (const series of data.series) expect(series.values).toHaveLength(data.labels.length);
}

describe('table edits', () => {
  it('adds and removes rows and series keeping one value per label', () => {
    // The label is added first, so addSeries sees three labels and fills three nulls.
    let data = addSeries(addLabel(twoLabels()), name);
    expect(data.labels).toEqual(['a', 'b', '']);
    expect(data.series.map((series) => [series.name, series.color, series.values])).toEqual([
      ['Série 1', null, [12, 19, null]],
      ['Série 2', null, [null, null, null]],
    ]);
    lengthsAgree(data);
    data = removeLabel(data, 0);
    expect(data.labels).toEqual(['b', '']);
    expect(data.series[0]!.values).toEqual([19, null]);
    lengthsAgree(data);
    data = removeSeries(data, 0);
    expect(data.series.map((series) => series.name)).toEqual(['Série 2']);
    // The namer gets the series count plus one, not a free number: one series is left, so the new
    // one is again called "Série 2".
    expect(addSeries(data, name).series[1]!.name).toBe('Série 2');
  });

  // The comma is the decimal mark and the dot groups thousands; text that is no number empties the
  // cell.
  it.each([
    ['1,5', 1.5],
    ['abc', null],
    ['1.234', 1234],
  ])('stores the typed %j as %j', (text, value) => {
    expect(setValue(twoLabels(), 0, 1, text).series[0]!.values).toEqual([12, value]);
  });
});

describe('pasting a block', () => {
  // The test for a tab or line break comes before the trailing break is cut, so "a\n" still counts
  // as a block of one cell.
  it.each([
    ['a single cell', 'just text', null],
    ['a line with a tab', 'x\ty', [['x', 'y']]],
    [
      'lines with CR LF and one trailing break',
      'a\t1\r\nb\t2\r\n',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['a lone line break', 'a\n', [['a']]],
  ])('reads %s', (_case, text, cells) => {
    expect(pastedCells(text)).toEqual(cells);
  });

  it('makes labels from the first column, fills series 1 and adds series 2 from a three-column block', () => {
    const cells = pastedCells('Jan\t1\t10\nFev\t2\t20\nMar\t3\t30\nAbr\t4,5\t40\n')!;
    // From column -1 the three cells of a line go to the label, series 0 and series 1; rows 2 and
    // 3 and the second series are added on the way.
    const data = pasteCells(twoLabels(), cells, 0, -1, name);
    expect(data.labels).toEqual(['Jan', 'Fev', 'Mar', 'Abr']);
    expect(data.series.map((series) => [series.name, series.values])).toEqual([
      ['Série 1', [1, 2, 3, 4.5]],
      ['Série 2', [10, 20, 30, 40]],
    ]);
  });

  it('takes a header line as a label with empty values', () => {
    // Headings are looked for only from column 0 on, so here "Vendas" is read as a value and its
    // null replaces the 12.
    const data = pasteCells(twoLabels(), pastedCells('Mês\tVendas\nJan\t5')!, 0, -1, name);
    expect(data.labels).toEqual(['Mês', 'Jan']);
    expect(data.series[0]!.values).toEqual([null, 5]);
  });

  it('starts at the value field it is pasted into and leaves the cells before it', () => {
    // Row 1, column 0: the 7 replaces 19, the 8 needs a second series and the 9 a third label,
    // which stays empty.
    const data = pasteCells(twoLabels(), pastedCells('7\t8\n9\t10')!, 1, 0, name);
    expect(data.labels).toEqual(['a', 'b', '']);
    expect(data.series.map((series) => series.values)).toEqual([
      [12, 7, 9],
      [null, 8, 10],
    ]);
    lengthsAgree(data);
  });

  it.each([
    [
      'a whole table with series names and labels',
      '\tVendas\tCustos\nJan\t5\t3\nFev\t6\t4',
      ['Jan', 'Fev'],
      [
        ['Vendas', [5, 6]],
        ['Custos', [3, 4]],
      ],
    ],
    [
      'a table whose corner holds a heading',
      'Mês\tVendas\nJan\t5\nFev\t6',
      ['Jan', 'Fev'],
      [['Vendas', [5, 6]]],
    ],
    [
      'series names over numbers only',
      'Vendas\tCustos\n5\t3\n6\t4',
      ['a', 'b'],
      [
        ['Vendas', [5, 6]],
        ['Custos', [3, 4]],
      ],
    ],
    [
      'labels beside numbers, without names',
      'Jan\t5\nFev\t6',
      ['Jan', 'Fev'],
      [['Série 1', [5, 6]]],
    ],
  ])(
    'puts the names and labels of %s in their places from the first value field',
    (_case, text, labels, series) => {
      // With names found, the body starts at the second line but is still written from row 0; with
      // labels found, each line shifts one column left, so its first cell lands in the labels.
      const data = pasteCells(twoLabels(), pastedCells(text)!, 0, 0, name);
      expect(data.labels).toEqual(labels);
      expect(data.series.map((each) => [each.name, each.values])).toEqual(series);
      lengthsAgree(data);
    },
  );
});

describe('unlinkSource', () => {
  it('copies the shown table into the chart and drops the source', () => {
    const linked = {
      ...twoLabels(),
      labels: [],
      series: [],
      source: { itemId: 's', range: 'A1:B2' },
    };
    const table = { labels: ['x'], series: [{ name: 'V', color: '#112233', values: [3] }] };
    const data = unlinkSource(linked, table);
    expect(data).toMatchObject({ source: null, labels: ['x'], series: table.series });
    // The series must be a new object, so that later edits of the chart cannot reach the table it
    // was copied from.
    expect(data.series[0]).not.toBe(table.series[0]);
  });
});

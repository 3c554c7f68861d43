/*
 * Holds `chartDataOf` to returning a complete chart whatever it is given. A sound chart passes
 * through unchanged, a value that is no chart gives the defaults, and a half-broken one is
 * repaired field by field.
 */
import { describe, expect, it } from 'vitest';
import { chartDataOf, newChartData } from './chartModel';

describe('chartDataOf', () => {
  it('keeps a sound chart as it is', () => {
    const chart = newChartData({ title: 'T', labels: ['a', 'b'], series: 'S' });
    expect(chartDataOf(chart)).toEqual(chart);
  });

  it.each([
    ['nothing', undefined],
    ['a number', 7],
    ['an empty object', {}],
  ])('reads %s as an empty column chart with its legend on', (_case, raw) => {
    expect(chartDataOf(raw)).toEqual({
      type: 'column',
      title: '',
      labels: [],
      series: [],
      source: null,
      legend: true,
      values: false,
      stacked: false,
      smooth: false,
    });
  });

  it('gives every series one value per label and drops what is not a number', () => {
    const chart = chartDataOf({
      type: 'sparkline',
      labels: ['a', 'b', 3],
      series: [{ name: 'S', color: '#112233', values: [1, 'x', 2, 9] }, { values: [Infinity] }],
      source: { itemId: 'sheet', range: 'A1:B2' },
      values: 'yes',
    });
    expect(chart.type).toBe('column');
    expect(chart.labels).toEqual(['a', 'b', '3']);
    // Three labels fix the length at 3: 'x' becomes null, the 9 at index 3 is cut, and Infinity
    // fails `Number.isFinite`. The nameless second series is called by its position, index 1 + 1.
    expect(chart.series).toEqual([
      { name: 'S', color: '#112233', values: [1, null, 2] },
      { name: '2', color: null, values: [null, null, null] },
    ]);
    expect(chart.source).toEqual({ itemId: 'sheet', range: 'A1:B2' });
    expect(chart.values).toBe(false);
  });
});

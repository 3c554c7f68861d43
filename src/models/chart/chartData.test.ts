/*
 * Pins down the chart data helpers: reading typed numbers, building series from rows, colours,
 * number and text formatting, SVG wrapping and the choice between linked and own data. Most cases
 * are plain input and output pairs. Two areas rest on module-level state instead: the source
 * resolver, which is cleared after each of its tests, and the editor remembered by the latest
 * insert request.
 */
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import {
  chartPalette,
  chartSvgDocument,
  chartTable,
  escapeChartAttribute,
  escapeChartText,
  formatChartNumber,
  insertChartTarget,
  newChartData,
  openInsertChartDialog,
  parseChartNumber,
  rowsToChartTable,
  seriesColor,
  setChartSourceResolver,
  shortenChartText,
  type ChartData,
} from './chartData';

describe('parseChartNumber', () => {
  // No language is passed, so the default decides texts with one kind of mark: 1.234 reads as 1234
  // and 1,234 as 1.234. With both marks present the last one is the decimal, so 1.234,5 and
  // 1,234.5 agree.
  it.each([
    ['1.234', 1234],
    ['  1.234 ', 1234],
    ['-12.345.678', -12345678],
    ['-1.000.000', -1000000],
    ['1.5', 1.5],
    ['1.2345', 1.2345],
    ['1,5', 1.5],
    ['1,234', 1.234],
    ['1.234,5', 1234.5],
    ['1.234,56', 1234.56],
    ['1,234.5', 1234.5],
    ['12 %', 12],
    ['12,5%', 12.5],
    ['1 234', 1234],
    ['1\u00a0234', 1234],
    ['2e3', 2000],
    ['+7', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseChartNumber(text)).toBe(value);
  });

  // Only one trailing percent sign is dropped: "%" leaves a blank and gives null at once, while
  // "10%%" still carries a sign when it reaches readTypedNumber.
  it.each(['', '   ', '%', '-', '1,2,3', 'R$ 10', 'abc', '1.234.5', '10%%', '1e999', '0x10'])(
    'reads %j as nothing',
    (text) => {
      expect(parseChartNumber(text)).toBeNull();
    },
  );
});

describe('rowsToChartTable', () => {
  it('names series by header cells, falling back to their position, and reads each column', () => {
    // The header's four cells fix the width at three series, so the fifth cell of the first data
    // row is dropped. Short and empty rows are padded with null, and the unreadable "x" also
    // becomes null.
    const table = rowsToChartTable([
      ['', '', 'Vendas', 'Custos'],
      ['Jan', '1.234', '10', '5', 'ignored'],
      ['Fev', 'x'],
      [],
    ]);
    expect(table).toEqual({
      labels: ['Jan', 'Fev', ''],
      series: [
        { name: '1', color: null, values: [1234, null, null] },
        { name: 'Vendas', color: null, values: [10, null, null] },
        { name: 'Custos', color: null, values: [5, null, null] },
      ],
    });
  });

  it('takes number cells as they are', () => {
    expect(
      rowsToChartTable([
        ['', 2024],
        [3, 4.5],
      ]),
    ).toEqual({
      labels: ['3'],
      series: [{ name: '2024', color: null, values: [4.5] }],
    });
  });

  // Series start at the header's second cell, so none of these headers yields one. Labels may
  // still be filled, hence the check on series alone.
  it.each([
    ['no rows', []],
    ['an empty header', [[], ['Jan', '1']]],
    ['a header of one cell', [['Mês'], ['Jan', '1']]],
  ])('gives no series for %s', (_case, rows) => {
    expect(rowsToChartTable(rows).series).toEqual([]);
  });
});

describe('chart colours and new charts', () => {
  it('takes the palette colour of the position unless the series has its own', () => {
    expect(seriesColor({ color: null }, 0)).toBe('#4e79a7');
    // Positions wrap around the ten palette colours: 10 % 10 is 0 and 13 % 10 is 3.
    expect(seriesColor({ color: null }, 10)).toBe(chartPalette[0]);
    expect(seriesColor({ color: null }, 13)).toBe(chartPalette[3]);
    expect(seriesColor({ color: '#123abc' }, 4)).toBe('#123abc');
  });

  it('reads a stored colour that is not #rrggbb as the palette colour', () => {
    // The quote in this value would end an SVG attribute early if it were drawn as stored.
    expect(seriesColor({ color: 'red" onload="x' }, 1)).toBe(chartPalette[1]);
  });

  it('fills the one series of a new chart with the sample values along the labels', () => {
    const data = newChartData({
      title: '',
      labels: ['a', 'b', 'c', 'd', 'e', 'f'],
      series: 'Série 1',
    });
    // There are four sample values, so the fifth and sixth labels start over with 12 and 19.
    expect(data).toEqual({
      type: 'column',
      title: '',
      labels: ['a', 'b', 'c', 'd', 'e', 'f'],
      series: [{ name: 'Série 1', color: null, values: [12, 19, 8, 15, 12, 19] }],
      source: null,
      legend: true,
      values: false,
      stacked: false,
      smooth: false,
    });
  });
});

describe('chartTable', () => {
  const own = newChartData({ title: 'Own', labels: ['x'], series: 'S' });
  const linked: ChartData = { ...own, source: { itemId: 'sheet', range: "'Folha 1'!A1:B3" } };
  const resolved = { labels: ['r'], series: [{ name: 'R', color: null, values: [1] }] };

  // The resolver slot outlives a test; without this reset, one test's resolver would answer in the
  // next.
  afterEach(() => setChartSourceResolver(null));

  it('draws the linked range when the resolver reads it', async () => {
    const resolver = vi.fn().mockResolvedValue(resolved);
    setChartSourceResolver(resolver);
    await expect(chartTable(linked)).resolves.toEqual(resolved);
    expect(resolver).toHaveBeenCalledWith(linked.source);
  });

  // The last case installs a working resolver to show that a chart without a source never uses it.
  it.each([
    ['no resolver is installed', linked, null],
    ['the source cannot be read', linked, async () => null],
    ['the chart has no source', own, async () => resolved],
  ])('draws its own labels and series when %s', async (_case, data, resolver) => {
    setChartSourceResolver(resolver);
    await expect(chartTable(data)).resolves.toEqual({ labels: own.labels, series: own.series });
  });

  it('passes a failure of the resolver on', async () => {
    setChartSourceResolver(async () => {
      throw new Error('sheet unreadable');
    });
    await expect(chartTable(linked)).rejects.toThrow('sheet unreadable');
  });
});

describe('chart texts', () => {
  // The size without its sign picks the precision: compact from a million, no decimals from 100,
  // two from 1, three below.
  it.each([
    [1_234_567, 'en', '1.2M'],
    [-2_000_000, 'en', '-2M'],
    [1234.56, 'en', '1,235'],
    [12.345, 'en', '12.35'],
    [0.12345, 'en', '0.123'],
    [1234.5, 'pt-BR', '1.235'],
    [0.5, 'pt-BR', '0,5'],
  ])('formats %d in %s as %j', (value, locale, text) => {
    expect(formatChartNumber(value, locale)).toBe(text);
  });

  // At least one character is kept before the ellipsis, so "Abc" cut to 1 gives two characters. An
  // emoji counts as one although it takes two UTF-16 units.
  it.each([
    ['Vendas do ano', 6, 'Venda…'],
    ['Curto', 5, 'Curto'],
    ['Abc', 1, 'A…'],
    ['😀😀😀', 2, '😀…'],
  ])('shortens %j to %d characters', (text, length, expected) => {
    expect(shortenChartText(text, length)).toBe(expected);
  });

  it('escapes texts and attributes for SVG', () => {
    expect(escapeChartText('a & <b> "c"')).toBe('a &amp; &lt;b&gt; &quot;c&quot;');
    // Unlike the text form, the attribute form leaves ">" as it is.
    expect(escapeChartAttribute('a & <b> "c"')).toBe('a &amp; &lt;b> &quot;c&quot;');
  });

  it('wraps the parts in one SVG document of the size and font', () => {
    expect(
      chartSvgDocument(['<rect/>', '<text>x</text>'], {
        width: 460,
        height: 290,
        font: 'Inter "Var"',
      }),
    ).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 460 290" width="460" height="290" ' +
        'font-family="Inter &quot;Var&quot;"><rect/><text>x</text></svg>',
    );
  });
});

describe('openInsertChartDialog', () => {
  it('asks for the dialog and remembers the editor of the latest request', () => {
    const requested = vi.fn();
    const stop = listen('velmora:insert-chart', requested);
    // Bare objects suffice as editors because only their identity is compared.
    const first = { id: 1 } as unknown as Editor;
    const second = { id: 2 } as unknown as Editor;
    openInsertChartDialog(first);
    openInsertChartDialog(second);
    stop();
    expect(requested).toHaveBeenCalledTimes(2);
    expect(insertChartTarget()).toBe(second);
  });
});

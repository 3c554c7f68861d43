/*
 * Tests the chart box and the hook that feeds it linked data. The first groups pass tables in
 * directly and check what `ChartView` and `withHiddenEntries` do with sizes, hidden entries, tips
 * and theme colours. The last group runs `useLiveChartTable` alone, with a resolver that each test
 * installs, and sends item events to make it read again. The resolver and the root element's theme
 * attribute are shared by the page, so they are cleared after each test.
 */
import { act, cleanup, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emit } from '../../lib/events';
import {
  newChartData,
  setChartSourceResolver,
  type ChartData,
  type ChartTable,
} from '../../models/chart/chartModel';
import { ChartView, withHiddenEntries } from './ChartView';
import { useLiveChartTable } from './liveChartTable';

/**
 * The chart's own labels and series matter little to the drawing tests, since `ChartView` draws
 * the `table` it is given; mostly the type and the source count here.
 */
const chart = (change: Partial<ChartData> = {}): ChartData => ({
  ...newChartData({ title: '', labels: ['a', 'b'], series: 'S1' }),
  ...change,
});

/**
 * Four different values, so a tip or a bar can be traced to exactly one series and label.
 */
const twoSeries: ChartTable = {
  labels: ['a', 'b'],
  series: [
    { name: 'S1', color: null, values: [1, 2] },
    { name: 'S2', color: null, values: [3, 4] },
  ],
};

// `cleanup` unmounts what was rendered but does not touch the root element, where the theme is
// set.
afterEach(() => {
  cleanup();
  setChartSourceResolver(null);
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.style.removeProperty('--color-text');
});

describe('withHiddenEntries', () => {
  // The same index means different things by type. For columns, 1 is the series S2 and both its
  // values become null; for a pie, 0 is the first slice, so [1, 2] becomes [null, 2].
  it('empties hidden series, or hidden slices of the first series, and keeps names', () => {
    expect(withHiddenEntries(chart(), twoSeries, new Set([1])).series).toEqual([
      twoSeries.series[0],
      { name: 'S2', color: null, values: [null, null] },
    ]);
    expect(withHiddenEntries(chart({ type: 'pie' }), twoSeries, new Set([0])).series[0]).toEqual({
      name: 'S1',
      color: null,
      values: [null, 2],
    });
  });
});

describe('ChartView', () => {
  // jsdom does no layout and measures the box as 0 × 0, so the picture gets the lower limits of
  // 120 and 90.
  it('draws nothing without a table and a picture of at least 120 × 90 with one', () => {
    const { container, rerender } = render(<ChartView data={chart()} table={null} />);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<ChartView data={chart()} table={twoSeries} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 120 90');
    expect(container.querySelector('.chart-box')).toHaveClass('chart-box--animate');
  });

  it('hides a series by its legend entry, shows it again, and shows the empty text when all are off', () => {
    const { container } = render(<ChartView data={chart()} table={twoSeries} />);
    // Looked up afresh on each call: hiding an entry rebuilds the picture, and a node kept from
    // before would no longer be in the page.
    const entry = (n: number) => container.querySelector(`[data-legend="${n}"]`)!;
    const bars = () => container.querySelectorAll('.chart-bar').length;
    expect(bars()).toBe(4);
    fireEvent.click(entry(1));
    expect(bars()).toBe(2);
    expect(entry(1)).toHaveClass('is-off');
    expect(entry(0)).not.toHaveClass('is-off');
    fireEvent.click(entry(1));
    expect(bars()).toBe(4);
    // With both series off there are no values left, so the empty text replaces the picture,
    // legend included.
    fireEvent.click(entry(0));
    fireEvent.click(entry(1));
    expect(container.querySelector('.chart-legend-item')).toBeNull();
    expect(container.querySelector('text')?.textContent).toBe('Sem dados para desenhar.');
  });

  it('shows the tip of the mark under the pointer and hides it on leaving', () => {
    const { container, getByRole, queryByRole } = render(
      <ChartView data={chart()} table={twoSeries} animate={false} />,
    );
    // The first two bars both belong to S1, for labels a and b. They can be held across the whole
    // test because hovering changes classes without rebuilding the picture.
    const [bar, other] = Array.from(container.querySelectorAll('.chart-bar'));
    fireEvent.pointerMove(bar!, { clientX: 10, clientY: 20 });
    expect(getByRole('tooltip')).toHaveTextContent('S1 · a: 1');
    expect(bar).toHaveClass('is-hover');
    expect(container.querySelector('.chart-box')).toHaveClass('chart-box--hovering');
    fireEvent.pointerMove(other!, { clientX: 12, clientY: 20 });
    expect(bar).not.toHaveClass('is-hover');
    expect(getByRole('tooltip')).toHaveTextContent('S1 · b: 2');
    fireEvent.pointerLeave(container.querySelector('.chart-box')!);
    expect(queryByRole('tooltip')).toBeNull();
    expect(other).not.toHaveClass('is-hover');
  });

  it('redraws in the new colours when the theme changes', async () => {
    const { container } = render(<ChartView data={chart()} table={twoSeries} />);
    const tickFill = () => container.querySelector('.chart-legend-item text')?.getAttribute('fill');
    // Setting the property alone causes no redraw, since the observer watches `data-theme` and
    // `class` but not `style`. The attribute change on the next line is what makes the colours be
    // read again.
    document.documentElement.style.setProperty('--color-muted', '#abcdef');
    document.documentElement.setAttribute('data-theme', 'dark');
    // Mutation observers report asynchronously, so the new colour is not there directly after the
    // attribute is set.
    await waitFor(() => expect(tickFill()).toBe('#abcdef'));
    document.documentElement.style.removeProperty('--color-muted');
  });
});

describe('useLiveChartTable', () => {
  // One object for the tests that use it, so a rerender does not look like a change of chart.
  const linked = chart({ labels: [], series: [], source: { itemId: 'sheet-1', range: 'A1:B3' } });

  it('gives a linked chart its own (empty) table while no resolver is installed', async () => {
    const { result } = renderHook(() => useLiveChartTable(linked));
    await waitFor(() => expect(result.current).toEqual({ labels: [], series: [] }));
  });

  it('asks again when its spreadsheet is written, not when another item is', async () => {
    // Counts the reads and puts the number in the label, so the table shown tells which read it
    // came from.
    let reads = 0;
    setChartSourceResolver(async () => {
      reads += 1;
      return { labels: [`read ${reads}`], series: [] };
    });
    const { result } = renderHook(() => useLiveChartTable(linked));
    await waitFor(() => expect(result.current?.labels).toEqual(['read 1']));
    act(() => emit('velmora:items', { id: 'other' }));
    act(() => emit('velmora:items', { id: 'sheet-1' }));
    await waitFor(() => expect(result.current?.labels).toEqual(['read 2']));
    // The first read and the one for "sheet-1" make two; a third would mean that the event for
    // "other" had also caused one.
    expect(reads).toBe(2);
  });

  it('drops an answer that arrives for an earlier chart and keeps the table on a failure', async () => {
    // Keeps each request's `resolve` under its item id, which lets the test choose the order in
    // which the answers arrive.
    const answers = new Map<string, (table: ChartTable) => void>();
    setChartSourceResolver(
      (source) => new Promise((resolve) => answers.set(source.itemId, resolve)),
    );
    const first = chart({ source: { itemId: 'one', range: 'A1' } });
    const second = chart({ source: { itemId: 'two', range: 'A1' } });
    const { result, rerender } = renderHook(({ data }) => useLiveChartTable(data), {
      initialProps: { data: first },
    });
    rerender({ data: second });
    // The current chart is answered first and the earlier one last. If the later arrival simply
    // won, the table would show "one" for a chart linked to "two".
    await act(async () => {
      answers.get('two')!({ labels: ['two'], series: [] });
      answers.get('one')!({ labels: ['one'], series: [] });
    });
    expect(result.current?.labels).toEqual(['two']);

    // From here on each read fails. The event makes the hook ask again for "two", and the table it
    // already had must stay.
    setChartSourceResolver(() => Promise.reject(new Error('store')));
    await act(async () => emit('velmora:items', { id: 'two' }));
    expect(result.current?.labels).toEqual(['two']);
  });
});

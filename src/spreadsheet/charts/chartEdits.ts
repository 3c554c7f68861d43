// The edits of a chart's own table as pure functions from the old chart to
// the new. Each keeps every series at exactly one value per label.
import {
  parseChartNumber,
  type ChartData,
  type ChartSeries,
  type ChartTable,
} from '../../models/chart/chartModel';

/** The name of the n-th series made by "+ Série" or by a paste. */
export type SeriesNamer = (count: number) => string;

export function addLabel(data: ChartData): ChartData {
  return {
    ...data,
    labels: [...data.labels, ''],
    series: data.series.map((series) => ({ ...series, values: [...series.values, null] })),
  };
}

export function addSeries(data: ChartData, name: SeriesNamer): ChartData {
  const series: ChartSeries = {
    name: name(data.series.length + 1),
    color: null,
    values: data.labels.map(() => null),
  };
  return { ...data, series: [...data.series, series] };
}

export function removeLabel(data: ChartData, index: number): ChartData {
  return {
    ...data,
    labels: data.labels.filter((_label, i) => i !== index),
    series: data.series.map((series) => ({
      ...series,
      values: series.values.filter((_value, i) => i !== index),
    })),
  };
}

export function removeSeries(data: ChartData, index: number): ChartData {
  return { ...data, series: data.series.filter((_series, k) => k !== index) };
}

export function setLabel(data: ChartData, index: number, label: string): ChartData {
  return { ...data, labels: data.labels.map((each, i) => (i === index ? label : each)) };
}

export function changeSeries(
  data: ChartData,
  index: number,
  change: Partial<Pick<ChartSeries, 'name' | 'color'>>,
): ChartData {
  return {
    ...data,
    series: data.series.map((series, k) => (k === index ? { ...series, ...change } : series)),
  };
}

/** Stores the typed text as the value: a number as people type it, else nothing. */
export function setValue(data: ChartData, seriesIndex: number, labelIndex: number, text: string) {
  const value = parseChartNumber(text);
  return {
    ...data,
    series: data.series.map((series, k) =>
      k === seriesIndex
        ? { ...series, values: series.values.map((each, i) => (i === labelIndex ? value : each)) }
        : series,
    ),
  };
}

/** The cells of a pasted text block, or null for a text that is no block (no tab, no line break). */
export function pastedCells(text: string): string[][] | null {
  if (!text.includes('\t') && !text.includes('\n') && !text.includes('\r')) return null;
  let rest = text.replace(/\r/g, '');
  if (rest.endsWith('\n')) rest = rest.slice(0, -1);
  return rest.split('\n').map((line) => line.split('\t'));
}

/**
 * Writes a block of cells from (row, column), column -1 being the labels:
 * rows and series are added as the block needs them, label cells are taken as
 * text and value cells read as numbers.
 */
export function pasteCells(
  data: ChartData,
  cells: readonly (readonly string[])[],
  row: number,
  column: number,
  name: SeriesNamer,
): ChartData {
  let next: ChartData = {
    ...data,
    labels: [...data.labels],
    series: data.series.map((series) => ({ ...series, values: [...series.values] })),
  };
  cells.forEach((line, a) => {
    line.forEach((cell, o) => {
      const r = row + a;
      const c = column + o;
      while (r >= next.labels.length) next = addLabel(next);
      if (c < 0) {
        next.labels[r] = cell;
        return;
      }
      while (c >= next.series.length) next = addSeries(next, name);
      next.series[c]!.values[r] = parseChartNumber(cell);
    });
  });
  return next;
}

/** The chart cut from its source, keeping copies of the table it showed. */
export function unlinkSource(data: ChartData, table: ChartTable): ChartData {
  return {
    ...data,
    source: null,
    labels: [...table.labels],
    series: table.series.map((series) => ({ ...series, values: [...series.values] })),
  };
}

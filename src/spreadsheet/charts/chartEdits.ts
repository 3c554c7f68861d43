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

/** Whether a pasted cell holds text that reads as no number (a heading or a label). */
const isWords = (cell: string) => cell.trim() !== '' && parseChartNumber(cell) === null;
const isNumber = (cell: string) => parseChartNumber(cell) !== null;

/**
 * What a block copied from a spreadsheet carries besides its numbers: a first
 * line of series names (words over columns that hold numbers) and a first
 * column of labels (words beside numbers).
 */
export function blockHeads(cells: readonly (readonly string[])[]): {
  names: boolean;
  labels: boolean;
} {
  const firstColumnWords = (lines: readonly (readonly string[])[]) =>
    lines.length > 0 &&
    lines.every((line) => line.length > 1 && (line[0]!.trim() === '' || isWords(line[0]!))) &&
    lines.some((line) => isWords(line[0]!)) &&
    lines.some((line) => line.slice(1).some(isNumber));
  const [first = [], ...rest] = cells;
  const labels = firstColumnWords(rest.length > 0 ? rest : cells);
  const heads = labels ? first.slice(1) : first;
  const names =
    rest.length > 0 &&
    heads.some(isWords) &&
    !heads.some(isNumber) &&
    rest.some((line) => line.slice(labels ? 1 : 0).some(isNumber));
  return { names, labels: labels && (names || firstColumnWords(cells)) };
}

/**
 * Writes a block of cells from (row, column), column -1 being the labels:
 * rows and series are added as the block needs them, label cells are taken as
 * text and value cells read as numbers. A block pasted into a value field that
 * carries its own series names and labels (a table copied whole) puts them in
 * their places, so its numbers land in the field pasted into and beyond.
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
  const heads = column >= 0 ? blockHeads(cells) : { names: false, labels: false };
  const shift = heads.labels ? 1 : 0;
  const grow = (r: number, c: number) => {
    while (r >= next.labels.length) next = addLabel(next);
    while (c >= next.series.length) next = addSeries(next, name);
  };
  if (heads.names) {
    cells[0]!.slice(shift).forEach((cell, o) => {
      grow(row, column + o);
      if (cell.trim() !== '') next.series[column + o]!.name = cell.trim();
    });
  }
  const body = heads.names ? cells.slice(1) : cells;
  body.forEach((line, a) => {
    line.forEach((cell, o) => {
      const r = row + a;
      const c = column + o - shift;
      if (c < 0) {
        while (r >= next.labels.length) next = addLabel(next);
        next.labels[r] = cell;
        return;
      }
      grow(r, c);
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

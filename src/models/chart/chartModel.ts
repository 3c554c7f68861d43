// The chart record every chart of the program shares, as the chart screens
// read it: the record, its fixed lists, the number reading, the rows-to-table
// conversion and the source slot (kept in `chartData`, which the text editor
// also reads to insert chart pictures), and the rules of the chart types.

export {
  chartPalette,
  chartTable,
  chartTypes,
  newChartData,
  parseChartNumber,
  rowsToChartTable,
  seriesColor,
  setChartSourceResolver,
  singleSeriesChartTypes,
  type ChartCell,
  type ChartData,
  type ChartSeries,
  type ChartSource,
  type ChartSourceResolver,
  type ChartTable,
  type ChartType,
} from './chartData';

import { chartTypes, type ChartData, type ChartSeries, type ChartType } from './chartData';

/** True for the types that draw only their first series. */
export function isSingleSeriesType(type: ChartType): boolean {
  return type === 'pie' || type === 'donut' || type === 'funnel';
}

/** True for the types whose series can be stacked. */
export function isStackableType(type: ChartType): boolean {
  return type === 'column' || type === 'bar' || type === 'area';
}

/** True for the types whose lines can be drawn as curves. */
export function isSmoothableType(type: ChartType): boolean {
  return type === 'line' || type === 'area';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function seriesOf(raw: unknown, count: number, index: number): ChartSeries {
  const record = isRecord(raw) ? raw : {};
  const values = Array.isArray(record.values) ? record.values : [];
  return {
    name: typeof record.name === 'string' ? record.name : String(index + 1),
    color: typeof record.color === 'string' ? record.color : null,
    values: Array.from({ length: count }, (_unused, at) => {
      const value: unknown = values[at];
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    }),
  };
}

/**
 * Any stored or synced chart data as a valid `ChartData`: an unknown type reads
 * as columns, missing flags as their defaults, and every series gets exactly
 * one value per label, so the screens and the renderer never meet a broken one.
 */
export function chartDataOf(raw: unknown): ChartData {
  const record = isRecord(raw) ? raw : {};
  const labels = Array.isArray(record.labels)
    ? record.labels.map((label) => (typeof label === 'string' ? label : String(label ?? '')))
    : [];
  const series = Array.isArray(record.series)
    ? record.series.map((entry, index) => seriesOf(entry, labels.length, index))
    : [];
  const source =
    isRecord(record.source) &&
    typeof record.source.itemId === 'string' &&
    typeof record.source.range === 'string'
      ? { itemId: record.source.itemId, range: record.source.range }
      : null;
  const type = (chartTypes as readonly string[]).includes(record.type as string)
    ? (record.type as ChartType)
    : 'column';
  return {
    type,
    title: typeof record.title === 'string' ? record.title : '',
    labels,
    series,
    source,
    legend: typeof record.legend === 'boolean' ? record.legend : true,
    values: record.values === true,
    stacked: record.stacked === true,
    smooth: record.smooth === true,
  };
}

// The charts that float over a sheet: their stored records, the table each
// draws from a range of its own sheet, and the move and resize arithmetic.

import { translate } from '../../../i18n';
import {
  chartPalette,
  chartTypes,
  rowsToChartTable,
  type ChartCell,
  type ChartData,
  type ChartTable,
  type ChartType,
} from '../../../models/chart/chartModel';
import type { FormulaEvaluator } from '../../engine/evaluator';
import { valueToText } from '../../engine/values';
import { parseRange, type FloatingChartSpec } from '../../engine/workbook';

export type FloatingChart = {
  id: string;
  kind: ChartType;
  title: string;
  range: string;
  headers: boolean;
  palette?: number;
  x: number;
  y: number;
  w: number;
  h: number;
};

/** The kinds the chart dialog offers. */
export const floatingChartKinds: readonly ChartType[] = [
  'column',
  'bar',
  'line',
  'area',
  'pie',
  'donut',
  'scatter',
];

/** Offsets into the palette of the four colour sets. */
export const floatingChartPalettes: readonly number[] = [0, 3, 6, 1];

export const minChartWidth = 220;
export const minChartHeight = 160;
const maxRows = 501;
const maxCols = 31;

const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A stored record as a chart; missing or damaged fields take their defaults. */
export function floatingChartOf(raw: FloatingChartSpec): FloatingChart {
  const kind = (chartTypes as readonly string[]).includes(String(raw.kind))
    ? (raw.kind as ChartType)
    : 'column';
  const palette = num(raw.palette, 0);
  return {
    id: typeof raw.id === 'string' ? raw.id : '',
    kind,
    title: typeof raw.title === 'string' ? raw.title : '',
    range: typeof raw.range === 'string' ? raw.range : '',
    headers: raw.headers !== false,
    ...(palette !== 0 ? { palette } : {}),
    x: Math.max(0, num(raw.x, 0)),
    y: Math.max(0, num(raw.y, 0)),
    w: Math.max(minChartWidth, num(raw.w, 460)),
    h: Math.max(minChartHeight, num(raw.h, 300)),
  };
}

/** The charts of a sheet, read from its stored list. */
export function sheetCharts(list: readonly FloatingChartSpec[] | undefined): FloatingChart[] {
  return (list ?? []).map(floatingChartOf);
}

/** A box of the cell area (the grid without its headers), in pixels. */
export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const newChartWidth = 460;
const newChartHeight = 300;
/** Room left between a new chart and the cells it draws. */
const chartGap = 24;

/**
 * Where a new chart of `w` × `h` goes so that it never covers the cells it
 * draws: right of them, else below, left or above, the first of these that
 * lies wholly in the visible part of the grid; right of them when none does.
 */
export function chartPlaceBeside(
  cells: AreaBox,
  view: AreaBox,
  w = newChartWidth,
  h = newChartHeight,
): { x: number; y: number } {
  const right = cells.left + cells.width + chartGap;
  const bottom = cells.top + cells.height + chartGap;
  const clamp = (value: number, low: number, high: number) =>
    Math.max(low, Math.min(value, Math.max(low, high)));
  const acrossView = (start: number) => clamp(start, view.left, view.left + view.width - w);
  const downView = (start: number) => clamp(start, view.top, view.top + view.height - h);
  const candidates = [
    { x: right, y: downView(cells.top) },
    { x: acrossView(cells.left), y: bottom },
    { x: cells.left - chartGap - w, y: downView(cells.top) },
    { x: acrossView(cells.left), y: cells.top - chartGap - h },
  ];
  const inView = (place: { x: number; y: number }) =>
    place.x >= view.left &&
    place.y >= view.top &&
    place.x + w <= view.left + view.width &&
    place.y + h <= view.top + view.height;
  const place = candidates.find(inView) ?? { x: right, y: Math.max(0, cells.top) };
  return { x: Math.max(0, place.x), y: Math.max(0, place.y) };
}

/**
 * A new chart of the range: beside its cells when their box and the visible
 * part of the grid are known, else near the grid's visible corner.
 */
export function newFloatingChart(
  range: string,
  scrollLeft: number,
  scrollTop: number,
  room?: { cells: AreaBox; view: AreaBox },
): FloatingChart {
  const place = room
    ? chartPlaceBeside(room.cells, room.view)
    : { x: scrollLeft + 60, y: scrollTop + 40 };
  return {
    id: '',
    kind: 'column',
    title: '',
    range,
    headers: true,
    ...place,
    w: newChartWidth,
    h: newChartHeight,
  };
}

export type Gesture = 'move' | 'resize';

/** The chart as it stands while the pointer is dx, dy away from where it was pressed. */
export function dragChart(
  start: FloatingChart,
  gesture: Gesture,
  dx: number,
  dy: number,
): FloatingChart {
  return gesture === 'move'
    ? { ...start, x: Math.max(0, start.x + dx), y: Math.max(0, start.y + dy) }
    : {
        ...start,
        w: Math.max(minChartWidth, start.w + dx),
        h: Math.max(minChartHeight, start.h + dy),
      };
}

/** Saves the chart: a new one gets an id and is added, a known one is replaced. */
export function saveChartIn(
  list: readonly FloatingChartSpec[] | undefined,
  chart: FloatingChart,
  newId: () => string,
): FloatingChartSpec[] {
  const current = [...(list ?? [])];
  if (!chart.id) return [...current, { ...chart, id: newId() }];
  return current.map((spec) => (spec.id === chart.id ? chart : spec));
}

export function removeChartFrom(
  list: readonly FloatingChartSpec[] | undefined,
  id: string,
): FloatingChartSpec[] {
  return (list ?? []).filter((spec) => spec.id !== id);
}

/** The table the chart draws from its range, or null when the range does not read. */
export function chartTableFromRange(
  spec: FloatingChart,
  evaluator: FormulaEvaluator,
  sheetIndex: number,
): ChartTable | null {
  const range = parseRange(spec.range);
  if (!range) return null;
  const bottom = Math.min(range.bottom, range.top + maxRows - 1);
  const right = Math.min(range.right, range.left + maxCols - 1);
  const rows: ChartCell[][] = [];
  for (let row = range.top; row <= bottom; row += 1) {
    const line: ChartCell[] = [];
    for (let col = range.left; col <= right; col += 1) {
      const value = evaluator.value(sheetIndex, row, col);
      line.push(typeof value === 'number' ? value : valueToText(value));
    }
    rows.push(line);
  }
  if (!spec.headers) {
    const head: ChartCell[] = [''];
    for (let n = 1; n <= right - range.left; n += 1) head.push(translate('Série {n}', { n }));
    rows.unshift(head);
  }
  return rowsToChartTable(rows);
}

/** What the chart view draws: the chart's settings and the table in its colour set. */
export function floatingChartData(
  spec: FloatingChart,
  table: ChartTable | null,
): { data: ChartData; table: ChartTable | null } {
  const offset = floatingChartPalettes[spec.palette ?? 0] ?? 0;
  return {
    data: {
      type: spec.kind,
      title: spec.title,
      labels: [],
      series: [],
      source: null,
      legend: true,
      values: false,
      stacked: false,
      smooth: false,
    },
    table: table && {
      labels: table.labels,
      series: table.series.map((series, k) => ({
        ...series,
        color: chartPalette[(k + offset) % chartPalette.length]!,
      })),
    },
  };
}

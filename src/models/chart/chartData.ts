// The chart data model every chart user shares: the record, types and palette,
// a new chart's sample data, reading numbers typed into cells, turning rows of
// cells into series, the small text routines of the renderer, the slot through
// which a chart linked to a spreadsheet range gets its live table, and the
// request by which a text editor asks for a chart to be inserted.

import type { Editor } from '@tiptap/core';
import { emit } from '../../lib/events';
import { readTypedNumber } from '../../i18n';
import {
  chartSourceResolver,
  type ChartSeries,
  type ChartSource,
  type ChartTable,
} from './chartSource';

export {
  setChartSourceResolver,
  type ChartSeries,
  type ChartSource,
  type ChartSourceResolver,
  type ChartTable,
} from './chartSource';

export const chartTypes = [
  'column',
  'bar',
  'line',
  'area',
  'pie',
  'donut',
  'scatter',
  'radar',
  'funnel',
] as const;

export type ChartType = (typeof chartTypes)[number];

/** Types that draw only the first series. */
export const singleSeriesChartTypes: readonly ChartType[] = ['pie', 'donut', 'funnel'];

export const chartPalette = [
  '#4e79a7',
  '#f28e2b',
  '#59a14f',
  '#e15759',
  '#b07aa1',
  '#76b7b2',
  '#edc948',
  '#ff9da7',
  '#9c755f',
  '#bab0ac',
] as const;

export interface ChartData {
  type: ChartType;
  /** Shown above the chart when not blank. */
  title: string;
  labels: string[];
  series: ChartSeries[];
  /** When set, the chart draws that range instead of its own labels and series. */
  source: ChartSource | null;
  legend: boolean;
  values: boolean;
  stacked: boolean;
  smooth: boolean;
}

const sampleValues = [12, 19, 8, 15];

/** A new column chart with one series of sample values, one per label. */
export function newChartData(options: {
  title: string;
  labels: readonly string[];
  series: string;
}): ChartData {
  return {
    type: 'column',
    title: options.title,
    labels: [...options.labels],
    series: [
      {
        name: options.series,
        color: null,
        values: options.labels.map(
          (_label, index) => sampleValues[index % sampleValues.length] ?? null,
        ),
      },
    ],
    source: null,
    legend: true,
    values: false,
    stacked: false,
    smooth: false,
  };
}

const hexColor = /^#[0-9a-f]{6}$/i;

/**
 * The series' own colour, else the palette colour of its position. A stored
 * colour that is not "#rrggbb" reads as none: it would otherwise reach the
 * drawn picture unchecked.
 */
export function seriesColor(series: Pick<ChartSeries, 'color'>, index: number): string {
  if (typeof series.color === 'string' && hexColor.test(series.color)) return series.color;
  const position =
    ((Math.trunc(index) % chartPalette.length) + chartPalette.length) % chartPalette.length;
  return chartPalette[position] ?? chartPalette[0];
}

/**
 * Reads a number as people type it into a cell, with the interface language's
 * decimal mark deciding a text with one kind of mark: in Portuguese 1.234 →
 * 1234 and 0,125 → 0.125, in English 1,234 → 1234 and 0.125 → 0.125; 1.234,5
 * and 1,234.5 → 1234.5 everywhere, "12 %" → 12. Anything else (text, currency
 * signs, 1,2,3) is null.
 */
export function parseChartNumber(text: string, language?: string): number | null {
  let rest = text.trim();
  if (rest.endsWith('%')) rest = rest.slice(0, -1);
  if (rest.trim() === '') return null;
  return readTypedNumber(rest, language);
}

/** A cell as pasted text or as a value already read. */
export type ChartCell = string | number | null | undefined;

function cellText(cell: ChartCell): string {
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  return typeof cell === 'string' ? cell : '';
}

function cellValue(cell: ChartCell): number | null {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : null;
  return typeof cell === 'string' ? parseChartNumber(cell) : null;
}

/**
 * Turns rows of cells into a table: the first row names the series (from its
 * second cell on; an empty name becomes its position, "1", "2", …), the first
 * cell of every further row is its label. Cells right of the header are ignored.
 */
export function rowsToChartTable(rows: readonly (readonly ChartCell[])[]): ChartTable {
  const header = rows[0] ?? [];
  const dataRows = rows.slice(1);
  const series: ChartSeries[] = [];
  for (let column = 1; column < header.length; column += 1) {
    const name = cellText(header[column]);
    series.push({
      name: name === '' ? String(column) : name,
      color: null,
      values: dataRows.map((row) => cellValue(row[column])),
    });
  }
  return { labels: dataRows.map((row) => cellText(row[0])), series };
}

/**
 * A number for axes and marks in the locale's own form: compact from a million
 * up (1.2M), else at most 3 fraction digits below 1, 2 below 100 and none above.
 */
export function formatChartNumber(value: number, locale: string): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) {
    return new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 }).format(
      value,
    );
  }
  const fractionDigits = size < 1 ? 3 : size < 100 ? 2 : 0;
  return new Intl.NumberFormat(locale, {
    maximumFractionDigits: fractionDigits,
    useGrouping: true,
  }).format(value);
}

/**
 * Cuts a text longer than `maxLength` characters to its first max(1, n − 1)
 * followed by "…". Counts whole characters, so a cut never splits an emoji.
 */
export function shortenChartText(text: string, maxLength: number): string {
  const characters = Array.from(text);
  if (characters.length <= maxLength) return text;
  return `${characters.slice(0, Math.max(1, maxLength - 1)).join('')}…`;
}

/** Escapes a text placed between SVG tags. */
export function escapeChartText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Escapes a text placed inside a double-quoted SVG attribute. */
export function escapeChartAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** One SVG document of the given size and font holding the parts in order. */
export function chartSvgDocument(
  parts: readonly string[],
  options: { width: number; height: number; font: string },
): string {
  const { width, height, font } = options;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}" font-family="${escapeChartText(font)}">` +
    `${parts.join('')}</svg>`
  );
}

// --- the source resolver ------------------------------------------------------

/**
 * The table a chart draws: the linked range when the chart has a source and the
 * resolver can read it, else the chart's own labels and series. A failure of the
 * resolver reaches the caller.
 */
export async function chartTable(data: ChartData): Promise<ChartTable> {
  const resolver = chartSourceResolver();
  if (data.source && resolver) {
    const table = await resolver(data.source);
    if (table) return table;
  }
  return { labels: data.labels, series: data.series };
}

// --- the insert-chart request ---------------------------------------------------

let insertTarget: Editor | null = null;

/**
 * Asks the insert-chart dialog to open for this editor. The editor of the
 * latest request is the one the chosen chart goes into.
 */
export function openInsertChartDialog(editor: Editor): void {
  insertTarget = editor;
  emit('velmora:insert-chart');
}

/** The editor of the latest insert-chart request, or null before the first. */
export function insertChartTarget(): Editor | null {
  return insertTarget;
}

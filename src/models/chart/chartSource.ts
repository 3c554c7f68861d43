// The slot through which a chart linked to a spreadsheet range gets its live
// table. The app fills it at start; it is kept apart from the chart model so
// that filling it fetches no chart code.

export interface ChartSeries {
  name: string;
  /** "#rrggbb", or null for the palette colour of the series' position. */
  color: string | null;
  /** One per label; null is a gap. */
  values: (number | null)[];
}

/** A live link to a range of a spreadsheet item. */
export interface ChartSource {
  itemId: string;
  /** A sheet name and "!" and a cell range, or a bare cell range (the active sheet). */
  range: string;
}

/** What a chart draws: its own labels and series or the answer of the source resolver. */
export interface ChartTable {
  labels: string[];
  series: ChartSeries[];
}

/** Reads a source's table later; null when the source cannot be read. */
export type ChartSourceResolver = (source: ChartSource) => Promise<ChartTable | null>;

let resolver: ChartSourceResolver | null = null;

/** Installs the one resolver of linked charts; a later call replaces it. */
export function setChartSourceResolver(next: ChartSourceResolver | null): void {
  resolver = next;
}

/** The installed resolver, or null before one is installed. */
export function chartSourceResolver(): ChartSourceResolver | null {
  return resolver;
}

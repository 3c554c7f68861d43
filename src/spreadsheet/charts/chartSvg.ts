// The one drawing of every chart: a pure function from the chart, its table and
// the drawing options to the text of an SVG picture. The layout follows fixed
// rules, so the same chart always gives the same picture; the marks carry the
// classes and data attributes on which the chart box builds tips, legend
// toggles and its entry animation.
import {
  chartPalette,
  formatChartNumber,
  seriesColor,
  shortenChartText,
  chartSvgDocument,
  escapeChartAttribute,
  escapeChartText,
  type ChartData,
  type ChartSeries,
  type ChartTable,
} from '../../models/chart/chartData';
import { arcPath, at1, at2, niceTicks, smoothPath, type Point } from './chartGeometry';
import { isSingleSeriesType } from '../../models/chart/chartModel';
import type { ChartRenderOptions } from './chartTheme';

export { formatChartNumber };

/** The text cut to n characters, the last one "…", when it is longer. */
export const clipChartText = shortenChartText;

const TAU = Math.PI * 2;

/** What every part of the drawing needs to know. */
interface Frame {
  chart: ChartData;
  options: ChartRenderOptions;
  labels: string[];
  /** The drawn series, each with exactly one finite value or null per label. */
  series: ChartSeries[];
  /**
   * One colour per label for the single-series types, where slices differ in colour, and one per
   * series for the others. The drawing functions index it accordingly.
   */
  colours: string[];
  top: number;
  /**
   * The lower edge of the area left for the marks. renderChartSvg raises it once the legend rows
   * are known, so it must be final before a drawing function reads it.
   */
  bottom: number;
  format(value: number): string;
}

// --- SVG pieces ---------------------------------------------------------------

type Attributes = Record<string, string | number | undefined>;

/**
 * Attributes whose value is undefined are left out, which lets callers write a conditional
 * attribute inline, such as the slice stroke-width. Zero and the empty string are still written.
 */
function attributes(list: Attributes): string {
  let out = '';
  for (const [name, value] of Object.entries(list)) {
    if (value === undefined) continue;
    out += ` ${name}="${escapeChartText(String(value))}"`;
  }
  return out;
}

/**
 * Builds a self-closing element. The tip goes into data-tip, and an undefined tip leaves that
 * attribute out.
 */
function element(name: string, list: Attributes, tip?: string): string {
  const tipAttribute = tip === undefined ? '' : ` data-tip="${escapeChartAttribute(tip)}"`;
  return `<${name}${attributes(list)}${tipAttribute}/>`;
}

function text(content: string, list: Attributes): string {
  return `<text${attributes(list)}>${escapeChartText(content)}</text>`;
}

// --- the table as drawn ---------------------------------------------------------

function cleanValues(values: readonly (number | null)[], count: number): (number | null)[] {
  return Array.from({ length: count }, (_unused, at) => {
    const value = values[at];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  });
}

/**
 * The series' own colour, when it has one, goes to the first slice; the other slices take the
 * palette by index and start over when it runs out.
 */
function sliceColour(series: ChartSeries | undefined, index: number): string {
  if (index === 0 && series && series.color !== null) return seriesColor(series, 0);
  return chartPalette[index % chartPalette.length]!;
}

// --- frame: title, legend, empty text --------------------------------------------

interface LegendEntry {
  /**
   * Position in the labels for single-series types, otherwise in the series. It is written to
   * data-legend.
   */
  index: number;
  name: string;
  colour: string;
}

/**
 * Estimated width in pixels: 22 for the swatch and its gap, 6.6 per character and 14 before the
 * next entry, so a five-letter name takes 22 + 33 + 14 = 69. The cap of 22 characters must match
 * the clipping in drawLegend. Array.from counts code points, so an emoji made of a surrogate pair
 * counts once.
 */
function legendWidth(entry: LegendEntry): number {
  return 22 + Math.min(Array.from(entry.name).length, 22) * 6.6 + 14;
}

/**
 * Fills rows greedily from left to right, keeping 32 pixels of the width free. An entry wider than
 * a whole row still gets a row of its own, because a row is closed only when it already holds
 * something.
 */
function legendRows(entries: readonly LegendEntry[], width: number): LegendEntry[][] {
  const rows: LegendEntry[][] = [];
  let row: LegendEntry[] = [];
  let rowWidth = 0;
  for (const entry of entries) {
    const size = legendWidth(entry);
    if (row.length > 0 && rowWidth + size > width - 32) {
      rows.push(row);
      row = [];
      rowWidth = 0;
    }
    row.push(entry);
    rowWidth += size;
  }
  if (row.length > 0) rows.push(row);
  // At most three rows are kept, so that a long legend cannot take over the plot; entries beyond
  // them are not drawn.
  return rows.slice(0, 3);
}

function drawLegend(rows: readonly LegendEntry[][], bottom: number, frame: Frame): string {
  const { options } = frame;
  let out = '';
  rows.forEach((row, k) => {
    // The 20 pixels per row match the space renderChartSvg reserves. With a height of 300 and two
    // rows, bottom is 250 and the rows are centred at 264 and 284.
    const y = bottom + 14 + 20 * k;
    // Summing the same widths that legendRows used centres the row and keeps the entries from
    // overlapping.
    const total = row.reduce((sum, entry) => sum + legendWidth(entry), 0);
    let x = (options.width - total) / 2;
    for (const entry of row) {
      out +=
        `<g class="chart-legend-item" data-legend="${entry.index}">` +
        element('rect', {
          class: 'chart-legend',
          x: at1(x),
          y: at1(y - 9),
          width: 12,
          height: 12,
          rx: 3,
          fill: entry.colour,
        }) +
        text(clipChartText(entry.name, 22), {
          x: at1(x + 18),
          y: at1(y + 1),
          'font-size': 12,
          fill: options.muted,
          'dominant-baseline': 'central',
        }) +
        '</g>';
      x += legendWidth(entry);
    }
  });
  return out;
}

// --- pie, donut, funnel ------------------------------------------------------------

function firstSeriesAmounts(frame: Frame): number[] {
  return frame.labels.map((_label, i) => Math.max(0, frame.series[0]?.values[i] ?? 0));
}

function drawPie(frame: Frame, donut: boolean): string {
  const { options, labels } = frame;
  const amounts = firstSeriesAmounts(frame);
  const sum = amounts.reduce((total, value) => total + value, 0);
  // With a sum of 0 the divisor becomes 1, which avoids NaN. No slice is drawn then, but a donut
  // still shows the formatted 0 in its centre.
  const total = sum === 0 ? 1 : sum;
  const cx = options.width / 2;
  const cy = (frame.top + frame.bottom) / 2;
  // Leaves a margin around the circle and keeps the radius at 10 or more, even when title and
  // legend leave hardly any height.
  const radius = Math.max(10, Math.min(options.width / 2 - 24, (frame.bottom - frame.top) / 2 - 8));
  const inner = donut ? 0.58 * radius : 0;
  let slices = '';
  let texts = '';
  let angle = 0;
  amounts.forEach((value, i) => {
    // Zero amounts are skipped here rather than filtered out beforehand, so i still matches the
    // label, the colour and the legend index.
    if (value === 0) return;
    const span = (value / total) * TAU;
    // Each percentage is rounded by itself, so the shown figures need not add up to 100: three
    // equal slices read 33% each.
    const percent = Math.round((value / total) * 100);
    slices += element(
      'path',
      {
        class: 'chart-slice',
        style: `--i:${i}`,
        d: arcPath(cx, cy, radius, inner, angle, angle + span),
        fill: frame.colours[i],
        stroke: options.background,
        'stroke-width': options.background === undefined ? undefined : 1.5,
      },
      `${labels[i] ?? ''}: ${frame.format(value)} (${percent}%)`,
    );
    // A slice of 0.18 radians or less, about 2.9% of the circle, has no room for its text. Its
    // percentage remains in the tip.
    if (frame.chart.values && span > 0.18) {
      const middle = angle + span / 2;
      // A donut label sits midway across the ring, at 0.79 of the radius; a pie label sits at 0.64
      // of the radius, where the slice is wide enough.
      const distance = donut ? (radius + inner) / 2 : 0.64 * radius;
      texts += text(`${percent}%`, {
        x: at1(cx + distance * Math.sin(middle)),
        y: at1(cy - distance * Math.cos(middle)),
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-size': 12,
        'font-weight': 600,
        fill: '#fff',
      });
    }
    angle += span;
  });
  let centre = '';
  if (donut) {
    centre = text(frame.format(sum), {
      x: at1(cx),
      y: at1(cy),
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      'font-size': 18,
      'font-weight': 600,
      fill: options.text,
    });
  }
  // SVG paints in document order, so the texts follow all the slices; otherwise a later slice
  // could cover an earlier label.
  return slices + texts + centre;
}

function drawFunnel(frame: Frame): string {
  const { options, labels } = frame;
  const amounts = firstSeriesAmounts(frame);
  // The floor of 1 keeps the division below valid when all amounts are 0.
  const max = Math.max(1, ...amounts);
  const count = amounts.length;
  // Stage height after taking out the 4-pixel gaps between stages. The count is above 0 because
  // renderChartSvg returns early when there is no data.
  const band = (frame.bottom - frame.top - 4 * (count - 1)) / count;
  const full = options.width - 48;
  const middle = options.width / 2;
  // Top edge of each stage, proportional to its amount but at least 6 pixels wide, so a zero stage
  // stays visible.
  const upper = amounts.map((value) => Math.max(6, (value / max) * full));
  let out = '';
  amounts.forEach((value, k) => {
    const y = frame.top + k * (band + 4);
    const top = upper[k]!;
    // A stage narrows to the top width of the next one, and the last narrows to 80% of its own.
    // With a full width of 400 and amounts 100 and 50, the first runs from 400 to 200 and the
    // second from 200 to 160.
    const bottom = upper[k + 1] ?? 0.8 * top;
    const d =
      `M${at2(middle - top / 2)} ${at2(y)} L${at2(middle + top / 2)} ${at2(y)} ` +
      `L${at2(middle + bottom / 2)} ${at2(y + band)} L${at2(middle - bottom / 2)} ${at2(y + band)} Z`;
    const label = labels[k] ?? '';
    out += element(
      'path',
      { class: 'chart-slice', style: `--i:${k}`, d, fill: frame.colours[k] },
      `${label}: ${frame.format(value)}`,
    );
    // A stage of 14 pixels or less is too low for the 12-pixel text; its tip still tells label and
    // value.
    if (band > 14) {
      const shown =
        clipChartText(label, 24) + (frame.chart.values ? ` · ${frame.format(value)}` : '');
      out += text(shown, {
        x: at1(middle),
        y: at1(y + band / 2),
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-size': 12,
        'font-weight': 600,
        fill: '#fff',
      });
    }
  });
  return out;
}

// --- radar ----------------------------------------------------------------------

function drawRadar(frame: Frame): string {
  const { options, labels, series } = frame;
  const cx = options.width / 2;
  const cy = (frame.top + frame.bottom) / 2;
  const radius = Math.max(
    10,
    Math.min(options.width / 2 - 60, (frame.bottom - frame.top) / 2 - 22),
  );
  const values = series.flatMap((each) => each.values.filter((value) => value !== null));
  // Zero is included in the range, so values that are all positive are measured from a scale that
  // takes in 0. The spread needs at least one value, which the data check in renderChartSvg
  // ensures.
  const ticks = niceTicks(Math.min(0, ...values), Math.max(...values), 4);
  const low = ticks[0]!;
  const high = ticks[ticks.length - 1]!;
  // Falls back to 1 when the ticks span nothing, so point does not divide by zero.
  const span = high - low || 1;
  const count = labels.length;
  // Maps a label index and a value to a place on that label's spoke: low lies at the centre, high
  // on the rim. Spokes run clockwise from the top, so with four labels index 1 points right and
  // index 2 points down.
  const point = (i: number, value: number): Point => {
    const angle = (i / count) * TAU;
    const distance = ((value - low) / span) * radius;
    return [cx + distance * Math.sin(angle), cy - distance * Math.cos(angle)];
  };
  const polygon = (points: readonly Point[]) =>
    points.map(([x, y]) => `${at2(x)},${at2(y)}`).join(' ');

  let out = '';
  // The first tick is the centre itself, where its ring would shrink to a point, so the rings
  // start with the second.
  for (const tick of ticks.slice(1)) {
    out += element('polygon', {
      points: polygon(labels.map((_label, i) => point(i, tick))),
      fill: 'none',
      stroke: options.grid,
      'stroke-width': 1,
    });
  }
  labels.forEach((label, i) => {
    const [x, y] = point(i, high);
    out += element('line', {
      x1: at2(cx),
      y1: at2(cy),
      x2: at2(x),
      y2: at2(y),
      stroke: options.grid,
      'stroke-width': 1,
    });
    const lx = cx + 1.12 * (x - cx);
    const ly = cy + 1.12 * (y - cy);
    // Labels to the right of the centre start at their point and those to the left end there, so
    // the text runs away from the chart. Within 4 pixels of the vertical axis they are centred.
    const anchor = Math.abs(lx - cx) <= 4 ? 'middle' : lx > cx ? 'start' : 'end';
    out += text(clipChartText(label, 14), {
      x: at1(lx),
      y: at1(ly),
      'text-anchor': anchor,
      'dominant-baseline': 'central',
      'font-size': 11.5,
      fill: options.muted,
    });
  });
  series.forEach((each, k) => {
    const colour = frame.colours[k];
    // A null takes the place of low, at the centre, so the polygon keeps one corner per label.
    const points = labels.map((_label, i) => point(i, each.values[i] ?? low));
    out += element('polygon', {
      class: 'chart-area',
      style: `--i:${k}`,
      points: polygon(points),
      fill: colour,
      'fill-opacity': 0.18,
      stroke: colour,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    });
    points.forEach(([x, y], i) => {
      out += element(
        'circle',
        { class: 'chart-dot', style: `--i:${k}`, cx: at1(x), cy: at1(y), r: 3, fill: colour },
        `${each.name} · ${labels[i] ?? ''}: ${frame.format(each.values[i] ?? 0)}`,
      );
    });
  });
  return out;
}

// --- axis charts: column, bar, line, area, scatter ----------------------------------

function drawAxes(frame: Frame): string {
  const { chart, options, labels, series } = frame;
  const type = chart.type;
  const horizontal = type === 'bar';
  // Stacking applies to columns, bars and areas; the stacked setting has no effect on lines and
  // scatter points.
  const stacking = chart.stacked && (type === 'column' || type === 'bar' || type === 'area');
  const count = labels.length;

  let low: number;
  let high: number;
  if (stacking) {
    low = 0;
    high = 0;
    // The range must hold the summed stacks, not the single values. Positive and negative values
    // pile up separately: 3, -2 and 4 at one label reach from -2 to 7.
    for (let i = 0; i < count; i += 1) {
      let up = 0;
      let down = 0;
      for (const each of series) {
        const value = each.values[i] ?? 0;
        if (value >= 0) up += value;
        else down += value;
      }
      high = Math.max(high, up);
      low = Math.min(low, down);
    }
  } else {
    const values = series.flatMap((each) => each.values.filter((value) => value !== null));
    high = Math.max(...values);
    low = Math.min(...values);
    // Columns, bars and areas are filled from a baseline, so their scale must reach down to 0 for
    // lengths to compare fairly.
    if (type !== 'line' && type !== 'scatter') low = Math.min(low, 0);
    // A line scale starts at 0 when the lowest value is under 40% of the highest. Values from 30
    // to 100 start at 0, while values from 50 to 100 keep 50 as their low, so small changes stay
    // visible.
    if (type === 'line' && low > 0 && low < 0.4 * high) low = 0;
  }
  const ticks = niceTicks(low, high, 5);
  const start = ticks[0]!;
  const end = ticks[ticks.length - 1]!;
  const span = end - start || 1;

  const tickTexts = ticks.map(frame.format);
  // Room for the longest tick text at about 7 pixels per character, plus 12 of padding.
  const tickWidth = Math.max(...tickTexts.map((each) => Array.from(each).length)) * 7 + 12;
  // The cap of 16 matches the clipping of the axis labels further down; changing one without the
  // other leaves too much or too little room.
  const labelLength = Math.max(0, ...labels.map((label) => Math.min(Array.from(label).length, 16)));
  const left = horizontal ? 16 + labelLength * 6.6 + 8 : 12 + tickWidth;
  const right = options.width - 18;
  const upper = frame.top + 6;
  // Upright labels are tilted when their estimated total width exceeds the plot. Twelve labels of
  // ten characters need 792 pixels, so they tilt on a plot 600 wide.
  const rotated = !horizontal && count * labelLength * 6.6 > right - left;
  // Tilted labels reach further down, so the plot ends higher: ten characters take 14 + 46 = 60
  // pixels instead of 26.
  const lower = rotated ? frame.bottom - (14 + labelLength * 4.6) : frame.bottom - 26;
  // Turns a value into a pixel on the value axis: x for bars, y otherwise. SVG y grows downwards,
  // hence the subtraction from lower. On a scale of 0 to 100 between lower 260 and upper 60, the
  // value 25 lands at 210.
  const position = (value: number) =>
    horizontal
      ? left + ((value - start) / span) * (right - left)
      : lower - ((value - start) / span) * (lower - upper);

  let out = '';
  ticks.forEach((tick, n) => {
    const at = position(tick);
    const line = horizontal
      ? { x1: at1(at), y1: at1(upper), x2: at1(at), y2: at1(lower) }
      : { x1: at1(left), y1: at1(at), x2: at1(right), y2: at1(at) };
    out += element('line', { ...line, stroke: options.grid, 'stroke-width': tick === 0 ? 1.4 : 1 });
    out += text(
      tickTexts[n]!,
      horizontal
        ? {
            x: at1(at),
            y: at1(lower + 16),
            'text-anchor': 'middle',
            'font-size': 11,
            fill: options.muted,
          }
        : {
            x: at1(left - 8),
            y: at1(at),
            'text-anchor': 'end',
            'dominant-baseline': 'central',
            'font-size': 11,
            fill: options.muted,
          },
    );
  });

  const axisStart = horizontal ? upper : left;
  // The category axis is split into equal bands, one per label, and marks are placed at the band
  // centres. Four labels over 400 pixels give bands of 100 with centres 50, 150, 250 and 350 from
  // the start.
  const band = (horizontal ? lower - upper : right - left) / Math.max(1, count);
  const centre = (i: number) => axisStart + band * (i + 0.5);
  labels.forEach((label, i) => {
    const shown = clipChartText(label, 16);
    const c = centre(i);
    if (horizontal) {
      out += text(shown, {
        x: at1(left - 8),
        y: at1(c),
        'text-anchor': 'end',
        'dominant-baseline': 'central',
        'font-size': 11.5,
        fill: options.muted,
      });
    } else if (rotated) {
      out += text(shown, {
        x: at1(c),
        y: at1(lower + 12),
        'text-anchor': 'end',
        'font-size': 11,
        fill: options.muted,
        transform: `rotate(-40 ${at1(c)} ${at1(lower + 12)})`,
      });
    } else {
      out += text(shown, {
        x: at1(c),
        y: at1(lower + 18),
        'text-anchor': 'middle',
        'font-size': 11.5,
        fill: options.muted,
      });
    }
  });

  // The baseline for bars and areas: 0 held within the tick range. If the ticks run from -100 to
  // -20, the baseline is the position of -20, which keeps the marks inside the plot.
  const zero = position(Math.min(Math.max(0, start), end));
  // The series name is added to the tip when there are several series to tell apart.
  const tipOf = (each: ChartSeries, i: number, value: number) =>
    `${series.length > 1 ? `${each.name} · ` : ''}${labels[i] ?? ''}: ${frame.format(value)}`;

  if (type === 'column' || type === 'bar') {
    // Stacked bars share one slot; otherwise the series stand side by side. A band of 100 with two
    // series gives a group of 74, slots of 37 and bars 35 thick, the 2 pixels being the gap.
    const slots = stacking ? 1 : series.length;
    const group = 0.74 * band;
    const slot = group / slots;
    const thickness = Math.max(1, slots > 1 ? slot - 2 : slot);
    // Running totals per label, kept outside the series loop because each series continues where
    // the previous one stopped.
    const ups = new Array<number>(count).fill(0);
    const downs = new Array<number>(count).fill(0);
    series.forEach((each, k) => {
      const colour = frame.colours[k];
      let values = '';
      each.values.forEach((value, i) => {
        if (value === null) return;
        let from: number;
        let to: number;
        if (stacking) {
          const sums = value >= 0 ? ups : downs;
          // The start must be read before the value is added and the end after it, so that the bar
          // covers just its own share of the stack.
          from = position(sums[i]!);
          sums[i]! += value;
          to = position(sums[i]!);
        } else {
          from = zero;
          to = position(value);
        }
        // Centres the group on the band, moves to this series' slot and centres the bar in it. In
        // the example above the two bars start 36 pixels before and 1 pixel after the band centre.
        const across = centre(i) - group / 2 + (stacking ? 0 : k * slot) + (slot - thickness) / 2;
        // The origin is the edge nearest the baseline, so a scaling animation grows the bar away
        // from it, in the direction of its sign.
        const origin = horizontal
          ? value >= 0
            ? 'left center'
            : 'right center'
          : value >= 0
            ? 'center bottom'
            : 'center top';
        // A rect may not have a negative width or height, so the bar is given by its smaller
        // coordinate and an absolute length, whichever way it points.
        const length = Math.abs(to - from);
        const near = Math.min(from, to);
        const box = horizontal
          ? { x: at1(near), y: at1(across), width: at1(length), height: at1(thickness) }
          : { x: at1(across), y: at1(near), width: at1(thickness), height: at1(length) };
        out += element(
          'rect',
          {
            class: horizontal ? 'chart-bar chart-bar--h' : 'chart-bar',
            style: `--i:${i};transform-origin:${origin}`,
            ...box,
            rx: at1(Math.min(4, thickness / 3)),
            fill: colour,
          },
          tipOf(each, i, value),
        );
        // Stacked bars carry no value texts; their values are read from the tips.
        if (chart.values && !stacking) {
          const shown = frame.format(value);
          const style = { 'font-size': 11, fill: options.text };
          if (horizontal) {
            values += text(shown, {
              x: at1(value >= 0 ? to + 5 : to - 5),
              y: at1(across + thickness / 2),
              'text-anchor': value >= 0 ? 'start' : 'end',
              'dominant-baseline': 'central',
              ...style,
            });
          } else {
            values += text(shown, {
              x: at1(across + thickness / 2),
              y: at1(value >= 0 ? to - 5 : to + 13),
              'text-anchor': 'middle',
              ...style,
            });
          }
        }
      });
      out += values;
    });
    return out;
  }

  // Stacked level per label reached by the series drawn so far; it is the lower edge of the next
  // area.
  const sums = new Array<number>(count).fill(0);
  series.forEach((each, k) => {
    const colour = frame.colours[k];
    const points: Point[] = [];
    // Keeps the original value beside the point, because a stacked point lies at the summed level
    // while the tip must show the series' own value. The label index is kept too, since skipped
    // nulls shift the positions.
    const shownValues: { point: Point; value: number; label: number }[] = [];
    each.values.forEach((value, i) => {
      // Nulls add no point, so the line joins the neighbours on either side of a gap.
      if (value === null) return;
      const level = type === 'area' && stacking ? sums[i]! + value : value;
      const point: Point = [centre(i), position(level)];
      points.push(point);
      shownValues.push({ point, value, label: i });
    });
    if (type === 'area' && points.length > 0) {
      let d = smoothPath(points, chart.smooth);
      if (stacking) {
        // The outline returns from right to left along the previous level, closing the band
        // between two series.
        for (let i = count - 1; i >= 0; i -= 1)
          d += ` L${at2(centre(i))} ${at2(position(sums[i]!))}`;
        d += ' Z';
        // The totals may be raised only after the path is built; done earlier, the lower edge
        // would coincide with the upper one.
        each.values.forEach((value, i) => {
          sums[i]! += value ?? 0;
        });
      } else {
        // Without stacking, the area drops from its last point to the baseline and runs back to
        // below the first point, so it covers just the stretch that has data.
        const last = points[points.length - 1]!;
        d += ` L${at2(last[0])} ${at2(zero)} L${at2(points[0]![0])} ${at2(zero)} Z`;
      }
      out += element('path', {
        class: 'chart-area',
        style: `--i:${k}`,
        d,
        fill: colour,
        'fill-opacity': stacking ? 0.55 : 0.22,
      });
    }
    // Scatter charts show their dots without a joining line. The pathLength of 1 lets a dash
    // animation treat any line as having length 1, whatever its real length.
    if (type !== 'scatter' && points.length > 0) {
      out += element('path', {
        class: 'chart-line',
        d: smoothPath(points, chart.smooth),
        fill: 'none',
        stroke: colour,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
        pathLength: 1,
      });
    }
    // Dots come after the area and line of their series so that they lie on top. Here n counts the
    // drawn dots, leaving no pause in the animation order for nulls.
    shownValues.forEach(({ point, value, label }, n) => {
      out += element(
        'circle',
        {
          class: 'chart-dot',
          style: `--i:${n}`,
          cx: at1(point[0]),
          cy: at1(point[1]),
          r: type === 'scatter' ? 5 : 3.2,
          fill: colour,
          'fill-opacity': type === 'scatter' ? 0.85 : undefined,
        },
        tipOf(each, label, value),
      );
    });
    if (chart.values && !stacking) {
      for (const { point, value } of shownValues) {
        out += text(frame.format(value), {
          x: at1(point[0]),
          y: at1(point[1] - 9),
          'text-anchor': 'middle',
          'font-size': 11,
          fill: options.text,
        });
      }
    }
  });
  return out;
}

// --- the picture ----------------------------------------------------------------

/** The chart drawn from the table as the text of an SVG picture of the options' size. */
export function renderChartSvg(
  chart: ChartData,
  table: ChartTable,
  options: ChartRenderOptions,
): string {
  const { width, height } = options;
  const single = isSingleSeriesType(chart.type);
  const labels = table.labels.map((label) => (typeof label === 'string' ? label : String(label)));
  // Works on copies, so the caller's table stays unchanged. Single-series types keep the first
  // series alone, and a missing or malformed value list becomes a row of nulls.
  const drawn = (single ? table.series.slice(0, 1) : table.series).map((each) => ({
    ...each,
    name: typeof each.name === 'string' ? each.name : '',
    values: cleanValues(Array.isArray(each.values) ? each.values : [], labels.length),
  }));
  const colours = single
    ? labels.map((_label, i) => sliceColour(drawn[0], i))
    : drawn.map((each, k) => seriesColor(each, k));
  // The drawing functions rely on this check: Math.max and Math.min over no values would give
  // infinities and break the scale.
  const hasData = labels.length > 0 && drawn.some((each) => each.values.some((v) => v !== null));

  const parts: string[] = [];
  // The background goes in first, since SVG paints later parts over earlier ones. When it is
  // undefined the picture has no backing rectangle.
  if (options.background !== undefined) {
    parts.push(element('rect', { x: 0, y: 0, width, height, rx: 12, fill: options.background }));
  }
  const title = chart.title.trim();
  // The plot starts at 14 without a title and at 48 with one; a title made of spaces counts as
  // none.
  let top = 14;
  if (title !== '') {
    parts.push(
      text(clipChartText(title, 60), {
        x: at1(width / 2),
        y: 30,
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-size': 17,
        'font-weight': 600,
        fill: options.text,
      }),
    );
    top = 48;
  }
  let bottom = height - 12;
  const frame: Frame = {
    chart,
    options,
    labels,
    series: drawn,
    colours,
    top,
    bottom,
    format: (value) => formatChartNumber(value, options.locale),
  };

  if (!hasData) {
    parts.push(
      text(options.emptyText, {
        x: at1(width / 2),
        y: at1((top + bottom) / 2),
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-size': 14,
        fill: options.muted,
      }),
    );
    return chartSvgDocument(parts, options);
  }

  const entries: LegendEntry[] = single
    ? labels.map((name, index) => ({ index, name, colour: colours[index]! }))
    : drawn.map((each, index) => ({ index, name: each.name, colour: colours[index]! }));
  // A single series of a multi-series type needs no legend, as there is nothing to tell apart,
  // while slices are listed even when there is just one.
  if (chart.legend && entries.length > 0 && (single || drawn.length > 1)) {
    const rows = legendRows(entries, width);
    bottom = height - 10 - 20 * rows.length;
    // The frame was built with the full height, so the raised edge must be stored before the chart
    // is drawn, or the marks would run into the legend.
    frame.bottom = bottom;
    parts.push(drawLegend(rows, bottom, frame));
  }

  if (chart.type === 'pie' || chart.type === 'donut')
    parts.push(drawPie(frame, chart.type === 'donut'));
  else if (chart.type === 'funnel') parts.push(drawFunnel(frame));
  else if (chart.type === 'radar') parts.push(drawRadar(frame));
  else parts.push(drawAxes(frame));
  return chartSvgDocument(parts, options);
}

/*
 * Checks the drawing of charts at two levels. The arithmetic helpers are compared with exact tick
 * lists, path strings and colours. Whole charts go through `draw`, which renders the SVG text,
 * parses it as XML and returns query functions, so the tests look at elements, attributes and tips
 * instead of raw markup. Most charts come from `chartOf`, which varies one sample, and `tableOf`,
 * which builds the numbers to draw; coordinates are worked out for a picture of 460 by 290.
 */
import { describe, expect, it } from 'vitest';
import {
  chartPalette,
  newChartData,
  type ChartData,
  type ChartTable,
} from '../../models/chart/chartModel';
import { arcPath, niceTicks, smoothPath, withAlpha } from './chartGeometry';
import { clipChartText, renderChartSvg } from './chartSvg';
import type { ChartRenderOptions } from './chartTheme';

/**
 * No background is set, so a test that needs one passes it to `draw`. The text and muted colours
 * differ, which lets a test tell the values written at marks from axis numbers by their fill.
 */
const options: ChartRenderOptions = {
  width: 460,
  height: 290,
  text: '#111111',
  muted: '#777777',
  grid: '#eeeeee',
  font: 'Inter',
  locale: 'en',
  emptyText: 'Nothing to draw',
};

/**
 * The sample values are 12, 19, 8 and 15: the highest is 19 and the sum 54, from which the ticks,
 * bar heights and percentages below follow.
 */
const sample = newChartData({ title: '', labels: ['Jan', 'Fev', 'Mar', 'Abr'], series: 'S1' });

function chartOf(change: Partial<ChartData> = {}): ChartData {
  return { ...sample, ...change };
}

function tableOf(labels: string[], ...series: (number | null)[][]): ChartTable {
  return {
    labels,
    series: series.map((values, k) => ({ name: `S${k + 1}`, color: null, values })),
  };
}

/**
 * Without a table the chart's own labels and series are drawn. Parsing as XML is strict: a badly
 * escaped name gives a `parsererror` element, so every test that draws also checks that the markup
 * is well formed.
 */
function draw(chart: ChartData, table: ChartTable = chart, more: Partial<ChartRenderOptions> = {}) {
  const svg = renderChartSvg(chart, table, { ...options, ...more });
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  const all = (selector: string) => Array.from(doc.querySelectorAll(selector));
  return {
    svg,
    root: doc.documentElement,
    all,
    // An attribute that an element lacks comes back as null, which tests use to show that it was
    // not written.
    attr: (selector: string, name: string) => all(selector).map((node) => node.getAttribute(name)),
    texts: () => all('text').map((node) => node.textContent),
    tips: () => all('[data-tip]').map((node) => node.getAttribute('data-tip')),
  };
}

describe('niceTicks', () => {
  // For (0, 7) the raw step 1.4 rounds up to 2, and 8 is added because 6 does not reach 7. Equal
  // bounds are widened to zero, so (3, 3) runs from 0. In the 0.1 to 0.3 case, rounding to 12
  // digits removes floating-point tails. Bounds that are not finite must return early, since the
  // loop's exit test is never true for NaN.
  it.each([
    [0, 19, 5, [0, 5, 10, 15, 20]],
    [0, 7, 5, [0, 2, 4, 6, 8]],
    [3, 3, 5, [0, 1, 2, 3]],
    [0, 0, 5, [0, 1]],
    [-5, 12, 5, [-5, 0, 5, 10, 15]],
    [0, 1234, 5, [0, 250, 500, 750, 1000, 1250]],
    [8, 19, 5, [7.5, 10, 12.5, 15, 17.5, 20]],
    [0.1, 0.3, 5, [0.1, 0.15, 0.2, 0.25, 0.3]],
    [Number.NaN, 4, 5, [0, 1]],
    [0, Number.POSITIVE_INFINITY, 5, [0, 1]],
  ])('(%d, %d, %d) gives %j', (low, high, steps, ticks) => {
    expect(niceTicks(low, high, steps)).toEqual(ticks);
  });
});

describe('paths and colours', () => {
  it('draws straight segments without smoothing or with two points, curves otherwise', () => {
    expect(smoothPath([], true)).toBe('');
    expect(
      smoothPath(
        [
          [0, 0],
          [10, 5],
        ],
        true,
      ),
    ).toBe('M0 0 L10 5');
    expect(
      smoothPath(
        [
          [0, 0],
          [6, 6],
          [12, 0],
        ],
        false,
      ),
    ).toBe('M0 0 L6 6 L12 0');
    // Each control point lies a sixth of the distance between the neighbours away. At the middle
    // point the neighbours are (0, 0) and (12, 0), so its controls sit 2 to either side at the
    // same height: (4, 6) and (8, 6). An end point stands in for its own missing neighbour, which
    // gives (1, 1) and (11, 1).
    expect(
      smoothPath(
        [
          [0, 0],
          [6, 6],
          [12, 0],
        ],
        true,
      ),
    ).toBe('M0 0 C1 1 4 6 6 6 C8 6 11 1 12 0');
  });

  it('draws a full slice a hair short of a circle, a half slice without the large arc', () => {
    // Half a turn is not more than π, so the large-arc flag stays 0.
    expect(arcPath(0, 0, 10, 0, 0, Math.PI)).toBe('M0 0 L0 -10 A10 10 0 0 1 0 10 Z');
    const full = arcPath(0, 0, 10, 0, 0, 2 * Math.PI);
    // The arc stops 0.0001 radians early, so the end lies 0.001 left of the top. Two decimals turn
    // that into a negative zero, and the pattern accepts either way of writing it.
    expect(full).toMatch(/^M0 0 L0 -10 A10 10 0 1 1 -0 -10 Z$|^M0 0 L0 -10 A10 10 0 1 1 0 -10 Z$/);
    // The ring piece runs clockwise along the outer radius (sweep 1) and back along the inner one
    // (sweep 0).
    expect(arcPath(0, 0, 10, 5, 0, Math.PI / 2)).toBe(
      'M0 -10 A10 10 0 0 1 10 0 L5 0 A5 5 0 0 0 0 -5 Z',
    );
  });

  // Short hex digits are doubled, so "a" becomes "aa", 170. An alpha already in the colour is
  // dropped for the given one. A colour name cannot be read and gives the fixed grey, whose 0.2
  // ignores the 0.3 asked for.
  it.each([
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#4E79A7', 0.13, 'rgba(78,121,167,0.13)'],
    ['rgb(1, 2, 3)', 1, 'rgba(1,2,3,1)'],
    ['rgba(10 20 30 / 0.4)', 0.2, 'rgba(10,20,30,0.2)'],
    ['tomato', 0.3, 'rgba(128,128,128,0.2)'],
  ])('withAlpha(%j, %d) is %j', (colour, alpha, result) => {
    expect(withAlpha(colour, alpha)).toBe(result);
  });

  // The ellipsis counts towards the limit, but at least one character is kept before it, so a
  // limit of 1 gives two characters.
  it('clips long texts to n characters ending in an ellipsis', () => {
    expect(clipChartText('abcdef', 4)).toBe('abc…');
    expect(clipChartText('abcd', 4)).toBe('abcd');
    expect(clipChartText('abc', 1)).toBe('a…');
  });
});

describe('renderChartSvg frame', () => {
  it('is one SVG picture of the given size and font', () => {
    const { root } = draw(chartOf());
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(root.getAttribute('viewBox')).toBe('0 0 460 290');
    expect(root.getAttribute('width')).toBe('460');
    expect(root.getAttribute('font-family')).toBe('Inter');
  });

  it.each([
    ['no labels', tableOf([], [])],
    ['only empty values', tableOf(['a', 'b'], [null, null], [null, null])],
    ['no series', tableOf(['a', 'b'])],
  ])('draws only the title and the empty text for %s, in every type', (_case, table) => {
    // With nothing to draw, the legend is left out too, even with two series and the legend
    // switched on. The one rectangle is the background passed here.
    for (const type of ['column', 'pie', 'radar', 'funnel', 'line'] as const) {
      const picture = draw(chartOf({ type, title: 'Vendas', legend: true }), table, {
        background: '#fff',
      });
      expect(picture.texts()).toEqual(['Vendas', 'Nothing to draw']);
      expect(picture.all('.chart-legend-item, [data-tip], line, path')).toHaveLength(0);
      expect(picture.all('rect')).toHaveLength(1);
    }
  });

  // Slices are outlined in the background colour, so without a background they carry no stroke
  // attribute. Legend swatches are rectangles as well and have to be excluded when looking for the
  // background.
  it('leaves the picture transparent and slices unstroked without a background', () => {
    const picture = draw(chartOf({ type: 'pie' }));
    expect(picture.all('rect:not(.chart-legend)')).toHaveLength(0);
    expect(picture.attr('.chart-slice', 'stroke')).toEqual([null, null, null, null]);
    const backed = draw(chartOf({ type: 'pie' }), sample, { background: '#fafafa' });
    expect(backed.attr('.chart-slice', 'stroke')[0]).toBe('#fafafa');
    expect(backed.attr('rect:not(.chart-legend)', 'rx')).toEqual(['12']);
  });

  // The names try to close a tag, close an attribute and open elements; after parsing they must
  // come back as the same plain text. The colour is a way in as well: one that cannot be read is
  // replaced by the palette colour for that position, so "onload" must not appear anywhere in the
  // SVG.
  it('escapes chart names, labels and series names in texts and tips', () => {
    const hostile = '<script>alert("x")</script> & <b>';
    const chart = chartOf({ type: 'column', title: hostile, legend: true });
    const table: ChartTable = {
      labels: ['<i>&x</i>', 'a"b'],
      series: [
        { name: '"><img src=x onerror=alert(1)>', color: '" onload="x', values: [1, 2] },
        { name: 'ok', color: null, values: [3, 4] },
      ],
    };
    const picture = draw(chart, table);
    expect(picture.all('script, img, b, i')).toHaveLength(0);
    expect(picture.texts()).toContain(clipChartText(hostile, 60));
    expect(picture.texts()).toContain('<i>&x</i>');
    expect(picture.tips()).toContain('"><img src=x onerror=alert(1)> · a"b: 2');
    expect(picture.attr('.chart-bar', 'fill')[0]).toBe(chartPalette[0]);
    expect(picture.svg).not.toContain('onload');
  });
});

describe('legend', () => {
  // One series needs no legend even when it is switched on, and its tips leave the series name
  // out. With two, each tip starts with the name, because label and value alone would not tell the
  // series apart.
  it('is absent for a single series and present, with tips naming the series, for two', () => {
    const one = draw(chartOf({ legend: true }));
    expect(one.all('.chart-legend-item')).toHaveLength(0);
    expect(one.tips()[0]).toBe('Jan: 12');
    const two = draw(chartOf({ legend: true }), tableOf(['Jan', 'Fev'], [1, 2], [3, 4]));
    expect(two.attr('.chart-legend-item', 'data-legend')).toEqual(['0', '1']);
    expect(two.tips()).toEqual(['S1 · Jan: 1', 'S1 · Fev: 2', 'S2 · Jan: 3', 'S2 · Fev: 4']);
    expect(
      draw(chartOf({ legend: false }), tableOf(['a'], [1], [2])).all('.chart-legend-item'),
    ).toHaveLength(0);
  });

  it('keeps three rows at most and clips names past 22 characters', () => {
    const names = Array.from({ length: 30 }, (_unused, n) => `Uma série bem comprida número ${n}`);
    const table: ChartTable = {
      labels: ['a'],
      series: names.map((name) => ({ name, color: null, values: [1] })),
    };
    // Distinct y positions of the swatches give the number of rows. Names that find no place in
    // three rows are left out, so fewer than 30 appear; a clipped name is 21 characters and the
    // ellipsis.
    const picture = draw(chartOf({ legend: true }), table);
    const rows = new Set(picture.attr('.chart-legend', 'y'));
    expect(rows.size).toBe(3);
    const shown = picture.all('.chart-legend-item text').map((node) => node.textContent);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toBe(clipChartText(names[0]!, 22));
    expect(shown[0]).toHaveLength(22);
    expect(shown[0]!.endsWith('…')).toBe(true);
  });
});

describe('column, bar, line, area and scatter', () => {
  // The plot spans x 38 to 442 and y 252 to 20. Ticks 0 to 20 over 232 pixels are 58 apart. Four
  // labels share 404 pixels, 101 each, so the first centre is 38 + 50.5 = 88.5. The bar takes 0.74
  // of its slot, 74.7, and the value 12 is 12 / 20 × 232 = 139.2 high, which puts its top at 252 −
  // 139.2 = 112.8. The zero line is the thicker one.
  it('lays out the sample column chart as worked out by hand', () => {
    const picture = draw(chartOf());
    expect(picture.attr('line', 'y1')).toEqual(['252', '194', '136', '78', '20']);
    expect(picture.attr('line', 'x1')).toEqual(['38', '38', '38', '38', '38']);
    expect(picture.attr('line', 'x2')[0]).toBe('442');
    expect(picture.attr('line', 'stroke-width')).toEqual(['1.4', '1', '1', '1', '1']);
    const labels = picture
      .all('text')
      .filter((node) => node.textContent === 'Jan' || node.textContent === 'Abr');
    expect(labels.map((node) => node.getAttribute('x'))).toEqual(['88.5', '391.5']);
    const [first] = picture.all('.chart-bar');
    expect(['x', 'y', 'width', 'height', 'rx'].map((name) => first!.getAttribute(name))).toEqual([
      '51.1',
      '112.8',
      '74.7',
      '139.2',
      '4',
    ]);
    expect(first!.getAttribute('style')).toBe('--i:0;transform-origin:center bottom');
  });

  // Columns start at zero because their length shows the value. A line may start higher: 8 to 19
  // begins at 7.5 and 5 to 10 at 5. When the lowest value is small beside the highest, as with 2
  // and 10, zero is included; `niceTicks(2, 10)` alone would begin at 2.
  it.each([
    ['column', [12, 19, 8, 15], ['0', '5', '10', '15', '20']],
    ['line', [12, 19, 8, 15], ['7.5', '10', '12.5', '15', '17.5', '20']],
    ['line', [2, 10], ['0', '2', '4', '6', '8', '10']],
    ['line', [5, 10], ['5', '6', '7', '8', '9', '10']],
    ['line', [2, 19], ['0', '5', '10', '15', '20']],
    ['scatter', [-3, 4], ['-4', '-2', '0', '2', '4']],
  ] as const)('gives a %s chart of %j the ticks %j', (type, values, ticks) => {
    // Labels start with "L" so that the filter below can drop them and leave the tick texts.
    const labels = values.map((_value, n) => `L${n}`);
    const picture = draw(chartOf({ type }), tableOf(labels, [...values]));
    const texts = picture.texts().filter((each) => !each!.startsWith('L'));
    expect(texts).toEqual(ticks);
  });

  it('turns long category labels of a crowded chart and leaves short ones upright', () => {
    const long = Array.from({ length: 12 }, (_unused, n) =>
      `Categoria longa ${String(n).padStart(2, '0')}`.slice(0, 16),
    );
    // Twelve labels across 460 pixels have less than 40 each, too little for 16 characters side by
    // side, so each one is turned by 40 degrees.
    const crowded = draw(
      chartOf(),
      tableOf(
        long,
        long.map((_label, n) => n + 1),
      ),
    );
    const turned = crowded.all('text[transform]');
    expect(turned).toHaveLength(12);
    expect(turned[0]!.getAttribute('transform')).toMatch(/^rotate\(-40 /);
    const short = draw(chartOf(), tableOf(['a', 'b', 'c'], [1, 2, 3]));
    expect(short.all('text[transform]')).toHaveLength(0);
  });

  it('writes values beside unstacked marks and none on stacked ones', () => {
    const table = tableOf(['a', 'b'], [5, -3], [2, 4]);
    const plain = draw(chartOf({ values: true }), table);
    expect(plain.texts()).toEqual(expect.arrayContaining(['5', '-3', '2', '4']));
    const stacked = draw(chartOf({ values: true, stacked: true }), table);
    // Axis numbers stay in a stacked chart, so values at marks are looked for by their fill, the
    // main text colour.
    const markTexts = stacked
      .all('text')
      .filter((node) => node.getAttribute('fill') === options.text);
    expect(markTexts).toHaveLength(0);
  });

  it('stacks columns on the running sums, positive and negative apart', () => {
    // The sums run 0 to 4 and 4 to 10 upwards, and 0 to −5 downwards. Since y grows downwards, the
    // lower edge of the second bar meets the upper edge of the first. Comparing to within half a
    // pixel allows for coordinates rounded to one decimal.
    const picture = draw(chartOf({ stacked: true }), tableOf(['a'], [4], [6], [-5]));
    const bars = picture.all('.chart-bar').map((node) => ({
      y: Number(node.getAttribute('y')),
      h: Number(node.getAttribute('height')),
    }));
    // The second series sits on top of the first; the negative one hangs below zero.
    expect(bars[1]!.y + bars[1]!.h).toBeCloseTo(bars[0]!.y, 0);
    expect(bars[2]!.y).toBeCloseTo(bars[0]!.y + bars[0]!.h, 0);
  });

  it('draws horizontal bars from the left axis with their own transform origin', () => {
    const picture = draw(chartOf({ type: 'bar' }), tableOf(['a', 'b'], [3, -1]));
    expect(picture.attr('.chart-bar', 'class')).toEqual([
      'chart-bar chart-bar--h',
      'chart-bar chart-bar--h',
    ]);
    // Both origins lie on the zero line: a positive bar grows from its left edge, a negative one
    // from its right.
    expect(picture.attr('.chart-bar', 'style')).toEqual([
      '--i:0;transform-origin:left center',
      '--i:1;transform-origin:right center',
    ]);
  });

  it('joins a line over labels without value and counts dots among drawn points', () => {
    // The null is skipped, not drawn as zero: the path has one segment from "a" to "c", and the
    // dots count 0 and 1, not the label positions 0 and 2. A `pathLength` of 1 lets dashes be
    // given as fractions of the line, whatever its real length.
    const picture = draw(chartOf({ type: 'line' }), tableOf(['a', 'b', 'c'], [1, null, 3]));
    expect(picture.attr('.chart-line', 'd')[0]).toMatch(/^M[\d.]+ [\d.]+ L[\d.]+ [\d.]+$/);
    expect(picture.attr('.chart-line', 'pathLength')).toEqual(['1']);
    expect(picture.attr('.chart-dot', 'style')).toEqual(['--i:0', '--i:1']);
    expect(picture.tips()).toEqual(['a: 1', 'c: 3']);
  });

  it('closes an area to the zero line, a stacked one to the series below', () => {
    const flat = draw(chartOf({ type: 'area' }), tableOf(['a', 'b'], [1, 2]));
    expect(flat.attr('.chart-area', 'fill-opacity')).toEqual(['0.22']);
    expect(flat.attr('.chart-area', 'd')[0]).toMatch(/ Z$/);
    // Stacked areas are more opaque than a flat one, and each keeps its own line along the top.
    const stacked = draw(
      chartOf({ type: 'area', stacked: true }),
      tableOf(['a', 'b'], [1, 2], [1, 1]),
    );
    expect(stacked.attr('.chart-area', 'fill-opacity')).toEqual(['0.55', '0.55']);
    expect(stacked.all('.chart-line')).toHaveLength(2);
  });

  it('draws scatter dots without a line', () => {
    const picture = draw(chartOf({ type: 'scatter' }), tableOf(['a', 'b'], [1, 2]));
    expect(picture.all('.chart-line')).toHaveLength(0);
    expect(picture.attr('.chart-dot', 'r')).toEqual(['5', '5']);
  });
});

describe('pie, donut, funnel and radar', () => {
  it('lays out the sample pie with its legend as worked out by hand', () => {
    // A pie lists its labels in the legend, so one series is enough for it to appear. The shares
    // are taken from 54: 12 / 54 is 22%, and 8 / 54 = 14.8% rounds to 15%.
    const picture = draw(chartOf({ type: 'pie', legend: true }));
    expect(picture.attr('.chart-legend', 'x')).toEqual(['118.4', '174.2', '230', '285.8']);
    expect(new Set(picture.attr('.chart-legend', 'y'))).toEqual(new Set(['265']));
    expect(picture.tips()).toEqual([
      'Jan: 12 (22%)',
      'Fev: 19 (35%)',
      'Mar: 8 (15%)',
      'Abr: 15 (28%)',
    ]);
    // The first slice starts at the top of a circle of radius 115 around (230, 137).
    expect(picture.attr('.chart-slice', 'd')[0]).toMatch(/^M230 137 L230 22 A115 115 /);
    const donut = draw(chartOf({ type: 'donut', legend: true }));
    // The hole is 0.58 of the radius, 115 × 0.58 = 66.7, and the total 54 is written after the
    // legend names.
    expect(donut.attr('.chart-slice', 'd')[0]).toMatch(/^M230 22 A115 115 .* A66\.7 66\.7 /);
    expect(donut.texts()).toEqual(['Jan', 'Fev', 'Mar', 'Abr', '54']);
  });

  it('skips empty and negative slices and leaves them out of the total', () => {
    // Only the 3 counts, so it is the whole total and fills the circle; the flags "1 1" are the
    // large arc drawn clockwise.
    const picture = draw(
      chartOf({ type: 'pie', values: true }),
      tableOf(['a', 'b', 'c'], [3, 0, -2]),
    );
    expect(picture.all('.chart-slice')).toHaveLength(1);
    expect(picture.tips()).toEqual(['a: 3 (100%)']);
    expect(picture.texts()).toContain('100%');
    expect(picture.attr('.chart-slice', 'd')[0]).toContain(' 0 1 1 ');
  });

  it('paints a donut’s first slice in the first series’ own colour, the others by position', () => {
    const table: ChartTable = {
      labels: ['a', 'b', 'c'],
      series: [{ name: 's', color: '#123456', values: [1, 2, 3] }],
    };
    // Slices stand for labels, so the series colour can serve just one of them. The legend has to
    // repeat the slice colours, and its numbers are label positions here, not series positions.
    const picture = draw(chartOf({ type: 'donut', legend: true }), table);
    expect(picture.attr('.chart-slice', 'fill')).toEqual([
      '#123456',
      chartPalette[1],
      chartPalette[2],
    ]);
    expect(picture.attr('.chart-legend', 'fill')).toEqual([
      '#123456',
      chartPalette[1],
      chartPalette[2],
    ]);
    expect(picture.attr('.chart-legend-item', 'data-legend')).toEqual(['0', '1', '2']);
  });

  it('draws only the first series in single-series types', () => {
    const table = tableOf(['a', 'b'], [1, 2], [5, 5]);
    for (const type of ['pie', 'donut', 'funnel'] as const) {
      expect(draw(chartOf({ type }), table).all('.chart-slice')).toHaveLength(2);
    }
  });

  it('narrows funnel bands by value and labels them when they are tall enough', () => {
    const picture = draw(chartOf({ type: 'funnel', values: true, legend: false }));
    // The path starts at the upper left corner and goes to the upper right one, so the difference
    // is the top width. The largest value, 19, gets the full 412 and 12 gets 12 / 19 of it, about
    // 260. Bands keep the order of the labels and are not sorted by value.
    const tops = picture.attr('.chart-slice', 'd').map((d) => {
      const [, left, right] = /^M([\d.]+) [\d.]+ L([\d.]+)/.exec(d!)!;
      return Number(right) - Number(left);
    });
    expect(tops[1]).toBeCloseTo(412, 1);
    expect(tops[0]).toBeCloseTo((12 / 19) * 412, 1);
    expect(picture.texts()).toEqual(['Jan · 12', 'Fev · 19', 'Mar · 8', 'Abr · 15']);
  });

  it('draws a radar of three labels as triangles', () => {
    const picture = draw(
      chartOf({ type: 'radar' }),
      tableOf(['a', 'b', 'c'], [1, 2, 3], [3, 2, 1]),
    );
    const polygons = picture.attr('polygon', 'points');
    expect(polygons.length).toBeGreaterThan(2);
    // Points are separated by spaces, so three parts mean one corner for each label.
    for (const points of polygons) expect(points!.split(' ')).toHaveLength(3);
    expect(picture.attr('.chart-area', 'style')).toEqual(['--i:0', '--i:1']);
    expect(picture.tips()[0]).toBe('S1 · a: 1');
  });
});

describe('every type', () => {
  it.each(['column', 'bar', 'line', 'area', 'pie', 'donut', 'scatter', 'radar', 'funnel'] as const)(
    'draws marks with tips for %s',
    (type) => {
      // Two series, legend and values are switched on together, so each type also meets the
      // options it may leave unused, and `draw` checks that the result parses.
      const picture = draw(
        chartOf({ type, legend: true, values: true }),
        tableOf(['a', 'b', 'c'], [1, 2, 3], [2, 1, 2]),
      );
      expect(picture.tips().length).toBeGreaterThan(0);
    },
  );
});

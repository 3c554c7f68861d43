/*
 * Exercises floating charts from stored record to drawn table, mostly on one small sheet whose
 * range A1:C6 is the default chart range. Pure functions are called directly, so no component is
 * rendered; the cases cover restoring, placing, saving, dragging, reading the table, and
 * colouring. The later groups check that inserted or deleted lines shift a chart's range, and that
 * a chart item links back to the right cells.
 */
import { describe, expect, it } from 'vitest';
import { chartPalette } from '../../../models/chart/chartModel';
import { insertOrDeleteBand } from '../../engine/bands';
import { FormulaEvaluator } from '../../engine/evaluator';
import { book, sheet } from '../../../test/testSheets';
import { cellName } from '../../engine/workbook';
import { sheetChartData, chartItemTitle } from './chartItems';
import {
  chartTableFromRange,
  dragChart,
  floatingChartData,
  floatingChartOf,
  chartPlaceBeside,
  newFloatingChart,
  removeChartFrom,
  saveChartIn,
  type FloatingChart,
} from './floatingChartModel';
import { newChartRange } from './useFloatingCharts';

/**
 * Builds on newFloatingChart with no scroll, so an unpatched chart has an empty id, sits at 60, 40
 * and measures 460 × 300. An empty id makes saveChartIn add rather than replace.
 */
const chart = (patch: Partial<FloatingChart> = {}): FloatingChart => ({
  ...newFloatingChart('A1:C6', 0, 0),
  ...patch,
});

/**
 * One heading row over five data rows, with labels in column A. B3 is a formula, so the expected
 * 20 in the table test proves that the chart draws results, not cell text.
 */
const cells = {
  A1: 'Mês',
  B1: 'Vendas',
  C1: 'Custos',
  A2: 'jan',
  B2: '10',
  C2: '4',
  A3: 'fev',
  B3: '=B2*2',
  C3: '5',
  A4: 'mar',
  B4: '7',
  C4: '6',
  A5: 'abr',
  B5: '3',
  C5: '1',
  A6: 'mai',
  B6: '9',
  C6: '2',
};
const evaluator = new FormulaEvaluator(book(sheet('Dados', cells)));

describe('floating chart records', () => {
  // The last case damages nearly every field: an unknown kind becomes column, -4 is raised to 0,
  // 'far' is not a number and falls back to 0, and a size of 10 × 10 grows to the minimum 220 ×
  // 160. Palette 0 is the default, so it is left out of the record.
  it.each([
    [
      {},
      { id: '', kind: 'column', title: '', range: '', headers: true, x: 0, y: 0, w: 460, h: 300 },
    ],
    [
      {
        id: 'a',
        kind: 'pie',
        title: 'T',
        range: 'A1:B2',
        headers: false,
        palette: 2,
        x: 5,
        y: 6,
        w: 300,
        h: 200,
      },
      {
        id: 'a',
        kind: 'pie',
        title: 'T',
        range: 'A1:B2',
        headers: false,
        palette: 2,
        x: 5,
        y: 6,
        w: 300,
        h: 200,
      },
    ],
    [
      { kind: 'nonsense', x: -4, y: 'far', w: 10, h: 10, palette: 0 },
      { id: '', kind: 'column', title: '', range: '', headers: true, x: 0, y: 0, w: 220, h: 160 },
    ],
  ])('restores %j', (raw, expected) => {
    expect(floatingChartOf(raw)).toEqual(expected);
  });

  it('starts a new chart near the visible corner', () => {
    // No room is passed, so the place is the scroll position plus a fixed offset: 100 + 60 and 300
    // + 40.
    expect(newFloatingChart('B2:C4', 100, 300)).toEqual({
      id: '',
      kind: 'column',
      title: '',
      range: 'B2:C4',
      headers: true,
      x: 160,
      y: 340,
      w: 460,
      h: 300,
    });
  });

  // A 460 × 300 chart, in a view of 1000 × 700 at the grid's start unless told.
  const view = { left: 0, top: 0, width: 1000, height: 700 };
  // Each case rules out the sides tried before the one it expects, with a gap of 24. For the
  // fourth, right would start at 600 + 384 + 24 = 1008 and below would end at 974, both out of
  // view, so left wins at 600 - 24 - 460 = 116. In the last case no side fits and the fallback is
  // right of the cells, at 960 + 24 = 984.
  it.each([
    [
      'right of cells with room there',
      { left: 0, top: 0, width: 288, height: 156 },
      view,
      { x: 312, y: 0 },
    ],
    [
      'right, moved down into view when the cells start above it',
      { left: 0, top: 0, width: 96, height: 2600 },
      { ...view, top: 1000 },
      { x: 120, y: 1000 },
    ],
    [
      'below cells too wide for room beside them',
      { left: 0, top: 0, width: 700, height: 130 },
      view,
      { x: 0, y: 154 },
    ],
    [
      'left of cells at the view’s right edge',
      { left: 600, top: 0, width: 384, height: 650 },
      view,
      { x: 116, y: 0 },
    ],
    [
      'above cells low in the view',
      { left: 100, top: 360, width: 820, height: 300 },
      view,
      { x: 100, y: 36 },
    ],
    [
      'right of cells that fill the view, out of it but never over them',
      { left: 0, top: 0, width: 960, height: 690 },
      view,
      { x: 984, y: 0 },
    ],
  ])('places a new chart %s', (_case, cells, seen, expected) => {
    const place = chartPlaceBeside(cells, seen);
    expect(place).toEqual(expected);
    // Strict comparisons let the boxes share an edge without counting as an overlap. The 460 and
    // 300 repeat the default size that chartPlaceBeside uses when no size is given.
    const overlaps =
      place.x < cells.left + cells.width &&
      place.x + 460 > cells.left &&
      place.y < cells.top + cells.height &&
      place.y + 300 > cells.top;
    expect(overlaps).toBe(false);
  });

  it('starts a new chart beside its cells when their box is known', () => {
    const cells = { left: 0, top: 0, width: 288, height: 156 };
    // With the room known the scroll arguments are ignored; without it the same call would give
    // 60, 40.
    expect(newFloatingChart('A1:C6', 0, 0, { cells, view })).toMatchObject({ x: 312, y: 0 });
  });

  it('takes the region around a single cell, and the selection otherwise', () => {
    const s = sheet('S', cells);
    // Row 2, column 1 is B3, inside the filled block, so the range grows to the whole block. The
    // second selection spans several cells and is kept as it is, although the block is larger.
    expect(newChartRange(s, { top: 2, bottom: 2, left: 1, right: 1 })).toBe('A1:C6');
    expect(newChartRange(s, { top: 0, bottom: 3, left: 0, right: 1 })).toBe('A1:B4');
  });

  it('adds a new chart with an id and replaces a known one', () => {
    const added = saveChartIn([], chart({ title: 'x' }), () => 'new');
    expect(added).toEqual([{ ...chart({ title: 'x' }), id: 'new' }]);
    // The id is already set, so the record is swapped in place and the generator returning 'other'
    // is not called.
    const replaced = saveChartIn(added, chart({ id: 'new', title: 'y' }), () => 'other');
    expect(replaced).toEqual([chart({ id: 'new', title: 'y' })]);
    expect(removeChartFrom(replaced, 'new')).toEqual([]);
  });
});

describe('moving and resizing', () => {
  const start = chart({ x: 30, y: 20, w: 300, h: 200 });
  // Moves stop at 0 and resizes at the minimum size, each axis on its own: 30 - 100 gives 0, while
  // 300 - 500 gives 220 and 200 - 500 gives 160.
  it.each([
    ['move', 10, 5, { x: 40, y: 25, w: 300, h: 200 }],
    ['move', -100, -100, { x: 0, y: 0, w: 300, h: 200 }],
    ['resize', 50, 40, { x: 30, y: 20, w: 350, h: 240 }],
    ['resize', -500, -500, { x: 30, y: 20, w: 220, h: 160 }],
    ['move', 0, 0, { x: 30, y: 20, w: 300, h: 200 }],
  ] as const)('%s by %i, %i', (gesture, dx, dy, box) => {
    const moved = dragChart(start, gesture, dx, dy);
    expect({ x: moved.x, y: moved.y, w: moved.w, h: moved.h }).toEqual(box);
  });
});

describe('the table of a floating chart', () => {
  it('reads labels and named series with headers on', () => {
    const table = chartTableFromRange(chart(), evaluator, 0)!;
    expect(table.labels).toEqual(['jan', 'fev', 'mar', 'abr', 'mai']);
    expect(table.series.map((s) => s.name)).toEqual(['Vendas', 'Custos']);
    expect(table.series[0]!.values).toEqual([10, 20, 7, 3, 9]);
  });

  it('names the series itself with headers off', () => {
    // A generated heading row goes on top, so the sheet's own first row becomes data and 'Mês'
    // counts as the sixth label.
    const table = chartTableFromRange(chart({ headers: false }), evaluator, 0)!;
    expect(table.labels).toHaveLength(6);
    expect(table.series.map((s) => s.name)).toEqual(['Série 1', 'Série 2']);
  });

  it('gives nothing for a range that does not read', () => {
    expect(chartTableFromRange(chart({ range: 'nada' }), evaluator, 0)).toBeNull();
  });

  // The limits include the heading row and the label column, which is why 500 labels and 30 series
  // come out of 501 rows and 31 columns.
  it('reads at most 501 rows and 31 columns', () => {
    const big: Record<string, string> = {};
    for (let row = 0; row < 1000; row += 1) big[cellName({ row, col: 0 })] = `r${row}`;
    // Columns 1 to 39 get a name in the first row and a number in the second, so the range up to
    // AN is wider than the limit and the cut at 30 series is really tested.
    for (let col = 1; col < 40; col += 1) {
      big[cellName({ row: 0, col })] = `s${col}`;
      big[cellName({ row: 1, col })] = String(col);
    }
    const wide = new FormulaEvaluator(book(sheet('B', big, { rowCount: 1000, colCount: 50 })));
    const table = chartTableFromRange(chart({ range: 'A1:AN1000' }), wide, 0)!;
    expect(table.labels).toHaveLength(500);
    expect(table.series).toHaveLength(30);
  });

  // The sets start at offsets 0, 3, 6 and 1, so set 2 paints the two series with colours 6 and 7.
  // Set 9 does not exist and falls back to offset 0.
  it.each([
    [undefined, [0, 1]],
    [1, [3, 4]],
    [2, [6, 7]],
    [3, [1, 2]],
    [9, [0, 1]],
  ])('colour set %s paints the series from the palette', (palette, indexes) => {
    const table = chartTableFromRange(chart(), evaluator, 0);
    const picture = floatingChartData(chart({ palette, title: 'Vendas <b>' }), table);
    expect(picture.table!.series.map((s) => s.color)).toEqual(indexes.map((i) => chartPalette[i]));
    expect(picture.data).toMatchObject({ type: 'column', title: 'Vendas <b>', source: null });
  });
});

describe('charts when lines come and go', () => {
  const withChart = book(sheet('S', cells, { charts: [chart({ id: 'c' })] }));
  // A positive count inserts and a negative one deletes. Two rows inserted at 0 push A1:C6 down to
  // A3:C8, while one row deleted at 1 lies inside the range and shortens it to A1:C5.
  it.each([
    ['row', 0, 2, 'A3:C8'],
    ['col', 0, 1, 'B1:D6'],
    ['row', 1, -1, 'A1:C5'],
  ] as const)('%s at %i by %i moves the range to %s', (axis, at, count, range) => {
    const next = insertOrDeleteBand(withChart, 0, axis, at, count);
    expect(next.sheets[0]!.charts).toEqual([chart({ id: 'c', range })]);
  });

  it('drops a chart whose whole range is deleted', () => {
    const next = insertOrDeleteBand(withChart, 0, 'col', 0, -3);
    // Both a missing list and an empty one pass, since either means that no chart is left.
    expect(next.sheets[0]!.charts ?? []).toEqual([]);
  });
});

describe('chart items made from a floating chart', () => {
  // The apostrophe in the sheet name must come out doubled inside the quoted reference, and the
  // spaces around the title must be trimmed.
  const at = {
    itemId: 'sheet-item',
    itemTitle: '  Vendas ',
    sheetName: "Dados d'ano",
    selection: { top: 0, bottom: 1, left: 0, right: 1 },
  };
  it('links the range of the open sheet, or the selection when the range does not read', () => {
    expect(sheetChartData('a1:c6', at).source).toEqual({
      itemId: 'sheet-item',
      range: "'Dados d''ano'!A1:C6",
    });
    // An unreadable range falls back to the selection, rows 0 to 1 and columns 0 to 1, which reads
    // A1:B2.
    expect(sheetChartData('??', at).source!.range).toBe("'Dados d''ano'!A1:B2");
    expect(sheetChartData('A1:C6', at)).toMatchObject({
      type: 'column',
      title: '',
      labels: [],
      series: [],
    });
  });
  // The chart's own title wins, then the trimmed item title; a title of spaces only counts as
  // none.
  it.each([
    ['Meu', '  Vendas ', 'Meu'],
    ['', '  Vendas ', 'Gráfico de Vendas'],
    ['', '  ', 'Gráfico'],
  ])('titles %j of %j as %j', (title, item, expected) => {
    expect(chartItemTitle(title, item)).toBe(expected);
  });
});

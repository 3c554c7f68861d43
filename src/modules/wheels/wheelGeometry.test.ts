/*
 * Checks how slices become shapes and colours: one path per colour for a drawing, or a limited
 * number of mixed wedges where slices are too many to show singly. Expected colours follow from
 * the angle each slice covers, and spans, ids, weights and colours are parallel lists matched by
 * index. The remaining tests fix the pixel size of the painted picture and the single colour mixed
 * from a set of wedges.
 */
import { describe, expect, it } from 'vitest';
import { drawSlices, mixedColor, paintedWedges, pictureSide, slicePath } from './wheelGeometry';

/**
 * These are the spans of the weights 1, 1 and 2 passed along with them below; `drawSlices` does
 * not derive one from the other.
 */
const spans = [
  { start: 0, end: 90 },
  { start: 90, end: 180 },
  { start: 180, end: 360 },
];
const ids = ['a', 'b', 'c'];

describe('drawSlices', () => {
  it('draws one path per colour, in the order the colours first appear, and one path of dividers', () => {
    const drawing = drawSlices(spans, ids, [1, 1, 2], ['#111111', '#222222', '#111111']);
    expect(drawing.fills).toEqual([
      { color: '#111111', d: `${slicePath(0, 90)} ${slicePath(180, 360)}` },
      { color: '#222222', d: slicePath(90, 180) },
    ]);
    // A divider is a bare line from the centre, so counting its opening command counts the
    // dividers, one per slice. A single slice has no neighbour to be divided from.
    expect(drawing.dividers.match(/M 0 0 L/g)).toHaveLength(3);
    expect(drawSlices([{ start: 0, end: 360 }], ['a'], [1], ['#111111']).dividers).toBe('');
  });

  // The earlier drawing is reused when ids, weights and colours are equal item by item, so new
  // arrays with the same contents still count as the same. Spans are not compared.
  it.each([
    ['the same slices', ids, [1, 1, 2], ['#1', '#2', '#3'], true],
    ['a weight changed', ids, [1, 3, 2], ['#1', '#2', '#3'], false],
    ['a colour changed', ids, [1, 1, 2], ['#1', '#9', '#3'], false],
    ['another option', ['a', 'x', 'c'], [1, 1, 2], ['#1', '#2', '#3'], false],
    ['one option fewer', ['a', 'b'], [1, 1], ['#1', '#2'], false],
  ])('keeps the drawing it made before for %s: %s', (_, nextIds, weights, colors, kept) => {
    const before = drawSlices(spans, ids, [1, 1, 2], ['#1', '#2', '#3']);
    // The spans are cut to the number of ids because every span needs its colour at the same
    // index.
    const after = drawSlices(spans.slice(0, nextIds.length), nextIds, weights, colors, before);
    expect(after === before).toBe(kept);
  });
});

describe('paintedWedges', () => {
  /** `n` equal slices, coloured in turn from `colors`. */
  const equal = (n: number, colors: readonly string[]) => ({
    spans: Array.from({ length: n }, (_, i) => ({
      start: (i * 360) / n,
      end: ((i + 1) * 360) / n,
    })),
    colors: Array.from({ length: n }, (_, i) => colors[i % colors.length]!),
  });

  it('paints the slices themselves while they are no more than the wedges', () => {
    // Three slices fit in four wedges, so they pass through with their own bounds and colours, and
    // nothing is mixed or joined.
    const { spans: few, colors } = equal(3, ['#111111', '#222222']);
    expect(paintedWedges(few, colors, 4)).toEqual([
      { start: 0, end: 120, color: '#111111' },
      { start: 120, end: 240, color: '#222222' },
      { start: 240, end: 360, color: '#111111' },
    ]);
  });

  // In the first case each wedge of 90 degrees holds 45 of black and 45 of white: 255 / 2 rounds
  // to 128, hex 80. In the last, the wedge from 120 to 240 is 60 degrees red and 60 blue, which
  // gives #800080.
  it.each([
    // Two slices per wedge, black and white: every wedge is the grey between, joined into one.
    ['black and white in turn', equal(8, ['#000000', '#ffffff']), 4, [[0, 360, '#808080']]],
    // One colour everywhere stays that colour, in one wedge.
    ['one colour', equal(1000, ['#2e6fb5']), 10, [[0, 360, '#2e6fb5']]],
    // A wide slice keeps its colour in the wedges it covers whole; the wedge where
    // it meets the thin ones mixes by the share each covers.
    [
      'a wide slice among thin ones',
      {
        spans: [
          { start: 0, end: 180 },
          ...Array.from({ length: 4 }, (_, i) => ({ start: 180 + i * 45, end: 225 + i * 45 })),
        ],
        colors: ['#ff0000', '#0000ff', '#0000ff', '#0000ff', '#0000ff'],
      },
      3,
      [
        [0, 120, '#ff0000'],
        [120, 240, '#800080'],
        [240, 360, '#0000ff'],
      ],
    ],
  ])('mixes the colours of slices narrower than a wedge: %s', (_, wheel, count, wedges) => {
    expect(paintedWedges(wheel.spans, wheel.colors, count)).toEqual(
      wedges.map(([start, end, color]) => ({ start, end, color })),
    );
  });

  it('covers the whole wheel, wedge after wedge, whatever the weights', () => {
    const spans = [];
    let angle = 0;
    const weights = Array.from({ length: 5000 }, (_, i) => 1 + (i % 7));
    const total = weights.reduce((sum, w) => sum + w, 0);
    for (const weight of weights) {
      // `start` is read before `angle` grows, so each slice begins exactly where the previous one
      // ended.
      spans.push({ start: angle, end: (angle += (weight / total) * 360) });
    }
    const wedges = paintedWedges(
      spans,
      weights.map((_, i) => (i % 3 === 0 ? '#f6c344' : '#85c1a7')),
      64,
    );
    expect(wedges[0]!.start).toBe(0);
    expect(wedges.at(-1)!.end).toBeCloseTo(360, 9);
    // `slice(1)` shifts the index, so `wedges[i]` is the wedge before. The bounds can be compared
    // exactly because both are the same multiple of the wedge's width.
    wedges.slice(1).forEach((wedge, i) => expect(wedge.start).toBe(wedges[i]!.end));
    // Joining neighbours of one colour can only lower the count.
    expect(wedges.length).toBeLessThanOrEqual(64);
  });
});

describe('pictureSide', () => {
  // At ratio 1 the radius is 96 * 460 / 220, about 200.7 pixels, rounded to 201 and doubled to
  // 402; rounding before doubling keeps the side even. From ratio 2 on, the limit of 4 pixels per
  // unit holds: 2 * 96 * 4 = 768. A card uses that limit whatever the ratio.
  it.each([
    // The screen's stage is at most 460 px for 220 units: the disc of 192 units shows at about 401 px.
    ['the screen at one pixel per pixel', false, 1, 402],
    ['the screen at one and a half', false, 1.5, 602],
    ['the screen at two, as sharp as a card', false, 2, 768],
    ['the screen at three, no sharper than a card', false, 3, 768],
    ['the screen when the device tells no ratio', false, Number.NaN, 402],
    ['a card on a board, which may be zoomed in', true, 1, 768],
  ])('paints %s', (_, compact, ratio, side) => {
    expect(pictureSide(compact, ratio)).toBe(side);
  });
});

describe('mixedColor', () => {
  // White covers 270 of 360 degrees, so each channel is 255 * 0.75 = 191.25, rounded to 191, hex
  // bf. A colour that is not six-digit hex is left out together with its angle; counted as black
  // it would halve the other colour to #081018.
  it.each([
    ['no wedges', [], null],
    ['one colour', [[0, 360, '#2e6fb5']], '#2e6fb5'],
    [
      'black and white, by the angle each covers',
      [
        [0, 90, '#000000'],
        [90, 360, '#ffffff'],
      ],
      '#bfbfbf',
    ],
    [
      'a colour that is none left out',
      [
        [0, 180, 'red'],
        [180, 360, '#102030'],
      ],
      '#102030',
    ],
  ] as const)('mixes %s', (_, wedges, color) => {
    expect(mixedColor(wedges.map(([start, end, c]) => ({ start, end, color: c })))).toBe(color);
  });
});

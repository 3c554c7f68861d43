import { describe, expect, it } from 'vitest';
import { drawSlices, slicePath } from './wheelGeometry';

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
    expect(drawing.dividers.match(/M 0 0 L/g)).toHaveLength(3);
    expect(drawSlices([{ start: 0, end: 360 }], ['a'], [1], ['#111111']).dividers).toBe('');
  });

  it.each([
    ['the same slices', ids, [1, 1, 2], ['#1', '#2', '#3'], true],
    ['a weight changed', ids, [1, 3, 2], ['#1', '#2', '#3'], false],
    ['a colour changed', ids, [1, 1, 2], ['#1', '#9', '#3'], false],
    ['another option', ['a', 'x', 'c'], [1, 1, 2], ['#1', '#2', '#3'], false],
    ['one option fewer', ['a', 'b'], [1, 1], ['#1', '#2'], false],
  ])('keeps the drawing it made before for %s: %s', (_, nextIds, weights, colors, kept) => {
    const before = drawSlices(spans, ids, [1, 1, 2], ['#1', '#2', '#3']);
    const after = drawSlices(spans.slice(0, nextIds.length), nextIds, weights, colors, before);
    expect(after === before).toBe(kept);
  });
});

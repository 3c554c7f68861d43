/*
 * Checks the colour conversions with tables of inputs and expected results, then the clamping and
 * wrapping behind the panel's pointer and step controls. Texts and hue steps must match exactly,
 * while the fractions that hexToHsv computes are compared only for closeness.
 */
import { describe, expect, it } from 'vitest';
import { hexToHsv, hsvToHex, hueAtPoint, parseHexColor, stepHue, svAtPoint } from './colorMath';

describe('parseHexColor', () => {
  it.each([
    [' #AbC ', '#aabbcc'],
    ['abc', '#aabbcc'],
    ['#7C5CD6', '#7c5cd6'],
    ['abcd', null],
    ['#12345', null],
    ['##abc', null],
    ['red', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe('hex and HSV', () => {
  it.each(['#7c5cd6', '#000000', '#ffffff', '#808080', '#ff0000', '#12ab34', '#0000ff', '#ff00aa'])(
    '%s survives the round trip',
    (color) => {
      // Works for exact texts because hsvToHex rounds each channel to a whole number from 0 to
      // 255, which absorbs the floating-point error of the divisions.
      expect(hsvToHex(hexToHsv(color))).toBe(color);
    },
  );

  it.each([
    ['#ff0000', { h: 0, s: 1, v: 1 }],
    ['#00ff00', { h: 120, s: 1, v: 1 }],
    ['#0000ff', { h: 240, s: 1, v: 1 }],
    ['#ff00ff', { h: 300, s: 1, v: 1 }],
    ['#808080', { h: 0, s: 0, v: 128 / 255 }],
    ['#000000', { h: 0, s: 0, v: 0 }],
  ])('%s is %j', (color, hsv) => {
    const result = hexToHsv(color);
    expect(result.h).toBeCloseTo(hsv.h);
    expect(result.s).toBeCloseTo(hsv.s);
    expect(result.v).toBeCloseTo(hsv.v);
  });
});

describe('panel steps', () => {
  it.each([
    { h: 1, direction: -1 as const, large: false, expected: 358 },
    { h: 350, direction: 1 as const, large: true, expected: 5 },
    { h: 0, direction: -1 as const, large: true, expected: 345 },
    { h: 120, direction: 1 as const, large: false, expected: 123 },
  ])(
    'hue $h stepped $direction (large $large) gives $expected',
    ({ h, direction, large, expected }) => {
      // 1 − 3 is −2, and adding 360 before the second remainder turns it into 358; 350 + 15 is
      // 365, which wraps to 5.
      expect(stepHue(h, direction, large)).toBe(expected);
    },
  );

  it('holds points inside the square and the hue bar short of 360', () => {
    expect(svAtPoint(-0.5, 1.5)).toEqual({ s: 0, v: 0 });
    expect(svAtPoint(0.25, 0.25)).toEqual({ s: 0.25, v: 0.75 });
    // 1.2 is clamped to 1, and the resulting 360 is capped, since h must stay below 360.
    expect(hueAtPoint(1.2)).toBe(359.9);
    expect(hueAtPoint(-1)).toBe(0);
  });
});

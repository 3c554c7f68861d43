/*
 * Fixes where the context bar lands for a 400 by 38 bar on a 900 by 700 canvas, first case by case
 * and then as a rule over several heights.
 */
import { describe, expect, it } from 'vitest';
import { CONTEXT_GAP, placeContextBar } from './contextPlacement';

const canvas = { width: 900, height: 700 };
const bar = { width: 400, height: 38 };
const box = (left: number, top: number, w: number, h: number) => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

describe('placeContextBar', () => {
  // For the box from 40 to 240, above would be 40 - 32 - 38 = -30, short of the 8 px margin, so
  // the bar goes below at 272.
  it.each([
    [
      'above the selection when there is room',
      box(200, 300, 200, 200),
      { left: 200, top: 300 - CONTEXT_GAP - 38 },
    ],
    [
      'below it when the canvas top is too near',
      box(200, 40, 200, 200),
      { left: 200, top: 240 + CONTEXT_GAP },
    ],
    [
      'inside its top when neither side has room',
      box(200, 30, 200, 640),
      { left: 200, top: 30 + CONTEXT_GAP },
    ],
    [
      'at the canvas top when the selection starts above it',
      box(200, -400, 200, 1500),
      { left: 200, top: 8 },
    ],
    [
      'shifted left to end 8 px inside the right edge',
      box(700, 300, 100, 100),
      { left: 900 - 8 - 400, top: 230 },
    ],
    ['clear of the tool bar on the left', box(10, 300, 100, 100), { left: 68, top: 230 }],
  ])('stands %s', (_, selection, place) => {
    expect(placeContextBar(selection, bar, canvas, 68)).toEqual(place);
  });

  // The rightmost start would be 900 - 8 - 1000 = -108, and the left limit wins over it.
  it('keeps a bar wider than the room at the left limit', () => {
    expect(
      placeContextBar(box(300, 300, 10, 10), { width: 1000, height: 38 }, canvas, 68).left,
    ).toBe(68);
  });

  it('never covers the selection or its handles when it stands above or below', () => {
    // At 60 px high, each of these selections leaves room on at least one side, so the placement
    // inside its top is not reached.
    for (const top of [-20, 0, 40, 100, 300, 600]) {
      const selection = box(100, top, 300, 60);
      const place = placeContextBar(selection, bar, canvas, 8);
      const clear =
        place.top + bar.height <= selection.top - CONTEXT_GAP ||
        place.top >= selection.bottom + CONTEXT_GAP;
      expect(clear).toBe(true);
    }
  });
});

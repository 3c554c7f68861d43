/*
 * Pins the coordinates that placeMenu and placeSelectionBar return for one fixed window size,
 * comparing plain numbers with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { placeSelectionBar } from './SelectionBar';
import { placeMenu } from './TextMenu';

const window = { width: 1000, height: 800 };

describe('placeMenu', () => {
  it.each([
    ['at the pointer', [100, 100], { left: 100, top: 100 }],
    ['kept 8 px from the right edge', [900, 100], { left: 752, top: 100 }],
    ['above the pointer near the bottom', [100, 600], { left: 100, top: 200 }],
    ['never above the top', [100, 405], { left: 100, top: 8 }],
    ['never left of the left edge', [-20, 100], { left: 8, top: 100 }],
  ])('%s', (_case, [x, y], expected) => {
    // The menu is 240 by 400: at x 900 it is held at 1000 - 240 - 8 = 752, at y 600 it flips to
    // 600 - 400 = 200, and at y 405 the flip gives 5, raised to 8.
    expect(placeMenu(x!, y!, 240, 400, window)).toEqual(expected);
  });
});

describe('placeSelectionBar', () => {
  it.each([
    [
      'centred 40 px under the selection',
      { left: 300 },
      { right: 500, bottom: 200 },
      { left: 262, top: 240 },
    ],
    ['inside the right edge', { left: 900 }, { right: 990, bottom: 200 }, { left: 716, top: 240 }],
    ['inside the left edge', { left: 0 }, { right: 20, bottom: 200 }, { left: 8, top: 240 }],
    [
      'above the window bottom',
      { left: 300 },
      { right: 500, bottom: 790 },
      { left: 262, top: 736 },
    ],
  ])('%s', (_case, start, end, expected) => {
    // The middle of 300 and 500 is 400 and left is 262, so the bar counts as 276 wide, and 1000 -
    // 276 - 8 gives the 716.
    expect(placeSelectionBar(start, end, window)).toEqual(expected);
  });
});

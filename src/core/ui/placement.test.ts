/*
 * Checks the pop-up placement maths with plain numbers, without measuring any element. Three
 * tables of cases pass a box and one shared window size to a placement function and compare the
 * whole result. The tables mix ordinary positions with ones where a window edge makes the box
 * move, shrink or flip.
 */
import { describe, expect, it } from 'vitest';
import { placeColorPopover, placeDropdownBox, pushInsideWindow } from './placement';

/**
 * With the 8 px margin, a box that fits may reach 992 on the right and 792 at the bottom.
 */
const view = { width: 1000, height: 800 };
const button = (left: number, top: number, width = 120, height = 32) => ({
  left,
  top,
  width,
  height,
});

describe('placeDropdownBox', () => {
  // In the upwards case the button ends at 732, leaving 800 - 732 - 4 - 8 = 56 px below and 688
  // above for a list capped at 320, so it flips. `bottom` counts from the window's lower edge: 800
  // - 700 + 4 = 104.
  it.each([
    {
      name: 'opens below when the list fits',
      button: button(100, 100),
      list: { width: 150, contentHeight: 200 },
      expected: { left: 100, minWidth: 120, maxHeight: 320, top: 136 },
    },
    {
      name: 'opens upwards near the bottom when there is more room above',
      button: button(100, 700),
      list: { width: 150, contentHeight: 400 },
      expected: { left: 100, minWidth: 120, maxHeight: 320, bottom: 104 },
    },
    {
      // 288 px of room on each side, less than the list needs
      name: 'stays below when the room above and below is equal',
      button: button(100, 300, 120, 200),
      list: { width: 150, contentHeight: 1000 },
      expected: { left: 100, minWidth: 120, maxHeight: 288, top: 504 },
    },
    {
      name: 'keeps at least 120 px of height on a cramped side',
      button: button(100, 60, 120, 700),
      list: { width: 150, contentHeight: 500 },
      expected: { left: 100, minWidth: 120, maxHeight: 120, bottom: 744 },
    },
    {
      name: 'is pulled left to stay 8 px inside the right edge',
      button: button(900, 100),
      list: { width: 200, contentHeight: 100 },
      expected: { left: 792, minWidth: 120, maxHeight: 320, top: 136 },
    },
    {
      name: 'measures a list narrower than its button at the button width',
      button: button(880, 100, 200),
      list: { width: 60, contentHeight: 100 },
      expected: { left: 792, minWidth: 200, maxHeight: 320, top: 136 },
    },
  ])('$name', ({ button, list, expected }) => {
    // The expected object holds either `top` or `bottom`, so this comparison also checks the
    // direction.
    expect(placeDropdownBox(button, list, view)).toEqual(expected);
  });
});

describe('pushInsideWindow', () => {
  // The margin is applied last and wins: a box 900 px tall gives 800 - 900 - 8 = -108, which is
  // raised to 8.
  it.each([
    {
      name: 'leaves a box that fits',
      box: button(100, 100, 200, 300),
      expected: { left: 100, top: 100 },
    },
    {
      name: 'moves a box at the bottom-right corner up and left',
      box: button(990, 790, 200, 300),
      expected: { left: 792, top: 492 },
    },
    {
      name: 'keeps the top of a box taller than the window at 8 px',
      box: button(100, 400, 200, 900),
      expected: { left: 100, top: 8 },
    },
    {
      name: 'pushes a box off the top-left edges',
      box: button(-20, 2, 50, 50),
      expected: { left: 8, top: 8 },
    },
  ])('$name', ({ box, expected }) => {
    expect(pushInsideWindow(box, view)).toEqual(expected);
  });
});

describe('placeColorPopover', () => {
  // In the unmeasured case the assumed height decides: 482 + 330 = 812 passes the window bottom,
  // so the top is 450 - 8 - 330 = 112. A height of 300 would have fitted below.
  it.each([
    {
      name: 'goes under the chip, centred',
      chip: button(400, 100, 24, 24),
      height: 300,
      expected: { left: 288, top: 132 },
    },
    {
      name: 'assumes 330 px before measuring',
      chip: button(400, 450, 24, 24),
      height: null,
      expected: { left: 288, top: 112 },
    },
    {
      name: 'opens above a chip at the bottom',
      chip: button(400, 700, 24, 24),
      height: 300,
      expected: { left: 288, top: 392 },
    },
    {
      name: 'stays 8 px inside the right edge',
      chip: button(980, 100, 24, 24),
      height: 300,
      expected: { left: 744, top: 132 },
    },
    {
      name: 'keeps its top at 8 px at least',
      chip: button(400, 100, 24, 24),
      height: 700,
      expected: { left: 288, top: 8 },
    },
  ])('$name', ({ chip, height, expected }) => {
    expect(placeColorPopover(chip, height, view)).toEqual(expected);
  });
});

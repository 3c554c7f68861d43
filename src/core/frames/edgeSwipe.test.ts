/*
 * Checks the drawer's swipe decisions as pure functions, with no DOM or touch events. One table
 * covers which touches are followed, the other what a followed move does, and both mirror the
 * cases for panels on the left and on the right.
 */
import { describe, expect, it } from 'vitest';
import { swipeMove, swipeStart } from './edgeSwipe';

/**
 * With this width the right-hand zone starts at 400 - 28 = 372, so the touch at x = 380 falls
 * inside it.
 */
const width = 400;

describe('swipeStart', () => {
  // The 28 and 29 px rows pin the limit as inclusive. `as const` keeps `side` a literal, as the
  // function's parameter type needs.
  it.each([
    {
      name: 'a touch 20 px from the left edge, panels left',
      x: 20,
      open: false,
      side: 'left',
      follows: true,
    },
    {
      name: 'a touch 28 px from the left edge, panels left',
      x: 28,
      open: false,
      side: 'left',
      follows: true,
    },
    {
      name: 'a touch 29 px from the left edge, panels left',
      x: 29,
      open: false,
      side: 'left',
      follows: false,
    },
    {
      name: 'a touch 20 px from the right edge, panels right',
      x: 380,
      open: false,
      side: 'right',
      follows: true,
    },
    {
      name: 'a touch at the left edge, panels right',
      x: 10,
      open: false,
      side: 'right',
      follows: false,
    },
    {
      name: 'a touch in the middle while the drawer is open',
      x: 200,
      open: true,
      side: 'left',
      follows: true,
    },
  ] as const)('$name: followed $follows', ({ x, open, side, follows }) => {
    // Only whether a point comes back is compared; y is fixed because the decision does not use
    // it.
    expect(swipeStart({ x, y: 300 }, open, side, width) !== null).toBe(follows);
  });
});

describe('swipeMove', () => {
  // Travel must exceed 45 px: 10 to 60 gives 50 and opens, 10 to 55 gives exactly 45 and does not.
  // The vertical row moves 60 across but 80 down, so it is refused before distance counts.
  it.each([
    {
      name: 'right 50 px from the left edge opens',
      from: [10, 300],
      to: [60, 310],
      open: false,
      side: 'left',
      does: 'open',
    },
    {
      name: 'right 45 px is not yet enough',
      from: [10, 300],
      to: [55, 300],
      open: false,
      side: 'left',
      does: null,
    },
    {
      name: 'left 50 px from the right edge opens, panels right',
      from: [380, 300],
      to: [330, 300],
      open: false,
      side: 'right',
      does: 'open',
    },
    {
      name: 'a mostly vertical move does nothing',
      from: [10, 300],
      to: [70, 380],
      open: false,
      side: 'left',
      does: null,
    },
    {
      name: 'left 60 px with the drawer open closes, panels left',
      from: [250, 300],
      to: [190, 305],
      open: true,
      side: 'left',
      does: 'close',
    },
    {
      name: 'right 60 px with the drawer open closes, panels right',
      from: [100, 300],
      to: [160, 300],
      open: true,
      side: 'right',
      does: 'close',
    },
    {
      name: 'towards the middle with the drawer open does nothing',
      from: [100, 300],
      to: [160, 300],
      open: true,
      side: 'left',
      does: null,
    },
    {
      name: 'a vertical scroll in the open drawer does nothing',
      from: [150, 100],
      to: [90, 300],
      open: true,
      side: 'left',
      does: null,
    },
  ] as const)('$name', ({ from, to, open, side, does }) => {
    // The rows hold [x, y] pairs to stay short; they become points here.
    const start = { x: from[0], y: from[1] };
    expect(swipeMove(start, { x: to[0], y: to[1] }, open, side)).toBe(does);
  });
});

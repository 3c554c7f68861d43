/*
 * Table tests of the tour's geometry, on plain numbers with no page involved. Each bubblePosition
 * case reaches a different outcome: beside the target, below it, above it, or held at a window
 * margin. The hole and the width limit are checked apart from it.
 */
import { describe, expect, it } from 'vitest';
import { bubbleMaxWidth, bubblePosition, holeOf } from './tourPlacement';

/**
 * With this view and bubble the left edge may reach 952 (1280 - 320 - 8) and the top edge 642 (800
 * - 150 - 8).
 */
const view = { width: 1280, height: 800 };
const bubble = { width: 320, height: 150 };

describe('bubblePosition', () => {
  it.each([
    {
      name: 'right of a target with room',
      target: { left: 20, top: 100, width: 200, height: 40 },
      place: { left: 232, top: 100 },
    },
    {
      name: 'below a target near the right edge, lined up with its left edge',
      target: { left: 900, top: 100, width: 200, height: 40 },
      place: { left: 900, top: 152 },
    },
    {
      name: 'below and pushed inside when the target reaches the right edge',
      target: { left: 1200, top: 100, width: 70, height: 30 },
      place: { left: 1280 - 320 - 8, top: 142 },
    },
    {
      name: 'above a target at the bottom right',
      target: { left: 1100, top: 700, width: 150, height: 60 },
      place: { left: 952, top: 700 - 150 - 12 },
    },
    {
      name: 'never above the top margin',
      target: { left: 1100, top: 0, width: 150, height: 790 },
      place: { left: 952, top: 8 },
    },
    {
      name: 'never below the bottom margin on the right side',
      target: { left: 20, top: 760, width: 100, height: 30 },
      place: { left: 132, top: 800 - 150 - 8 },
    },
  ])('$name', ({ target, place }) => {
    // In the bottom-right row the right side would start at 1262 and below would end at 922, past
    // 792, so the bubble goes above, at 538.
    expect(bubblePosition(target, bubble, view)).toEqual(place);
  });

  it('keeps 8 px from the left edge in a narrow window', () => {
    const narrow = { width: 390, height: 844 };
    // The right side would start at 402, so the bubble drops to 56 + 12 = 68.
    const place = bubblePosition(
      { left: 0, top: 0, width: 390, height: 56 },
      { width: 374, height: 140 },
      narrow,
    );
    expect(place).toEqual({ left: 8, top: 68 });
  });
});

describe('hole and width', () => {
  it('grows the hole by 6 px on every side', () => {
    expect(holeOf({ left: 10, top: 20, width: 100, height: 30 })).toEqual({
      left: 4,
      top: 14,
      width: 112,
      height: 42,
    });
  });

  it('limits the bubble to 320 px, or the window less 16 px', () => {
    expect(bubbleMaxWidth(1280)).toBe(320);
    expect(bubbleMaxWidth(300)).toBe(284);
  });
});

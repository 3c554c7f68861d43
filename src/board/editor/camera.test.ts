/*
 * Checks the camera maths without a page: grid spacing and dot strength by zoom, the background
 * offsets built from them, and when the culling window moves.
 */
import { describe, expect, it } from 'vitest';
import { CullWindow, backgroundPositions, gridLayout, visibleBox } from './camera';

describe('gridLayout', () => {
  // The strength is (D - 12) / 20, held between 0 and 1, times 16 and rounded: 20 gives 6.4, so 6;
  // 50 is capped at 16; 12 gives 0.
  it.each([
    // zoom, fine spacing D, fine-dot strength
    [1, 20, 6],
    [0.5, 50, 16],
    [3, 12, 0],
  ])('at zoom %d the fine dots are %d px apart at %d %%', (zoom, fine, alpha) => {
    const layout = gridLayout({ x: 0, y: 0, zoom });
    expect(layout.fine).toBeCloseTo(fine, 6);
    expect(layout.alpha).toBe(alpha);
  });

  it('aligns the four layers to the view offset, the glow shifted by its own box', () => {
    const { positions } = gridLayout({ x: 100, y: 40, zoom: 1 });
    // With a spacing of 20 the first layer shifts by 50 and the last by 10 from the view offset.
    expect(backgroundPositions(positions)).toBe('50px -10px, 100px 40px, 100px 40px, 90px 30px');
    expect(backgroundPositions(positions, { x: 10, y: 20 })).toBe(
      '40px -30px, 90px 20px, 90px 20px, 80px 10px',
    );
  });
});

describe('CullWindow', () => {
  it('keeps its key while the view pans inside it and moves once the view leaves it', () => {
    const cull = new CullWindow();
    const first = cull.keyFor({ x: 0, y: 0, zoom: 1 }, 800, 600);
    expect(cull.box).toEqual({ x: -400, y: -300, w: 1600, h: 1200 });
    // This view spans x 300 to 1100, within the window's -400 to 1200; at a pan of -500 it reaches
    // 1300 and leaves it.
    expect(cull.keyFor({ x: -300, y: 200, zoom: 1 }, 800, 600)).toBe(first);
    const moved = cull.keyFor({ x: -500, y: 0, zoom: 1 }, 800, 600);
    expect(moved).not.toBe(first);
    expect(cull.keyFor({ x: -500, y: 0, zoom: 1 }, 800, 600)).toBe(moved);
  });

  it('moves with every change of zoom', () => {
    const cull = new CullWindow();
    const first = cull.keyFor({ x: 0, y: 0, zoom: 1 }, 800, 600);
    // The closer view would still fit in the old window, so only the zoom check changes the key.
    expect(cull.keyFor({ x: 0, y: 0, zoom: 1.25 }, 800, 600)).not.toBe(first);
    expect(visibleBox({ x: 0, y: 0, zoom: 2 }, 800, 600)).toEqual({ x: 0, y: 0, w: 400, h: 300 });
  });
});

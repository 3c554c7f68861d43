/*
 * Pins the camera's arithmetic with worked numbers: the zoom ladder and its rounding, the floor
 * for zooming out, views that centre or fit items, the grid's spacing and the culling window. A
 * view maps a world point to the canvas as world × zoom + offset, and most expected values follow
 * from that. `CullWindow` alone keeps state between calls, so the order of calls matters in its
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem, TextItem } from './board';
import { makeTextItem } from './items';
import {
  CullWindow,
  backgroundPositions,
  fitView,
  gridLayout,
  limitZoomOut,
  nextZoomStep,
  roundZoom,
  screenToWorld,
  viewCentredOn,
  zoomAbout,
  zoomOutFloor,
  visibleBox,
  zoomSteps,
} from './camera';

const card = (x: number, y: number, w: number, h: number): TextItem => ({
  ...makeTextItem(`c${x},${y}`, { x: 0, y: 0 }, 1),
  x,
  y,
  w,
  h,
});

describe('zoom ladder', () => {
  it('climbs in thirds of a power of two from 0.01 to 20', () => {
    // The exponents run from -20 to 13 in thirds, which makes 34 steps. Both ends fall just
    // outside the limits and are clamped to 0.01 and 20.
    expect(zoomSteps).toHaveLength(34);
    expect(zoomSteps[0]).toBe(0.01);
    expect(zoomSteps[zoomSteps.length - 1]).toBe(20);
    expect(zoomSteps).toContain(1);
    expect(zoomSteps.every((step, i) => i === 0 || step > zoomSteps[i - 1]!)).toBe(true);
  });

  it.each([
    [1, 1, 2 ** (1 / 3)],
    [1.26, 1, 2 ** (2 / 3)],
    [20, 1, 20],
    [0.01, -1, 0.01],
    [1, -1, 2 ** (-1 / 3)],
  ])('steps from %s in direction %s to %s', (zoom, direction, next) => {
    // From 1.26, the rounded form of 2^(1/3), the next step must not be that same rung again. The
    // 0.1% tolerance skips it and gives 2^(2/3).
    expect(nextZoomStep(zoom, direction)).toBeCloseTo(next, 9);
  });

  it.each([
    [0.0567, 0.057],
    [0.567, 0.57],
    [0.001, 0.01],
    [25, 20],
  ])('stores %s as %s', (zoom, stored) => {
    // Below 0.1 three decimals are kept, otherwise two, after clamping to the limits.
    expect(roundZoom(zoom)).toBe(stored);
  });
});

describe('zooming out', () => {
  it.each<[string, BoardItem[], number]>([
    ['an empty board', [], 0.25],
    ['one small item', [card(0, 0, 50, 50)], 0.25],
    ['a long row of items', [card(0, 0, 10000, 100)], 0.076],
  ])('stops for %s at its floor', (_name, items, floor) => {
    // For the long row, 76% of 1000 is 760, and 760 / 10000 = 0.076. The small item would fit at
    // 15.2, so the cap of 0.25 applies.
    expect(zoomOutFloor(items, 1000, 1000)).toBeCloseTo(floor, 9);
  });

  it.each([
    [0.11, 0.0992, 0.1],
    [0.05, 0.04, 0.05],
    [0.05, 0.5, 0.5],
  ])('from %s towards %s with a floor of 0.1 gives %s', (current, next, result) => {
    // A view already below the floor, at 0.05, stays there when zooming out instead of jumping up
    // to 0.1, and can still zoom in freely.
    expect(limitZoomOut(current, next, 0.1)).toBe(result);
  });
});

describe('views', () => {
  it('keeps the world point under the pointer while zooming', () => {
    const view = { x: 30, y: -40, zoom: 0.8 };
    const before = screenToWorld(view, 200, 150);
    const after = screenToWorld(zoomAbout(view, 200, 150, 2.5), 200, 150);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('centres a world point', () => {
    // Half the canvas minus the scaled point: 400 - 100 × 2 and 300 - 50 × 2 both give 200.
    expect(viewCentredOn({ x: 100, y: 50 }, 2, 800, 600)).toEqual({ zoom: 2, x: 200, y: 200 });
  });

  it('fits nothing by putting the origin in the middle', () => {
    expect(fitView([], 1000, 800)).toEqual({ x: 500, y: 400, zoom: 1 });
  });

  it('fits small items at zoom 1 and large ones rounded down so they always fit', () => {
    expect(fitView([card(0, 0, 100, 100)], 1000, 800)).toEqual({ x: 450, y: 350, zoom: 1 });
    const wide = fitView([card(0, 0, 14110, 100)], 1000, 800);
    // The default margins leave 800 of the 1000 pixels, and 800 / 14110 is about 0.0567. Rounding
    // to 0.057 would need 804 pixels, so it is rounded down.
    expect(wide.zoom).toBe(0.056);
    expect(14110 * wide.zoom).toBeLessThanOrEqual(800);
  });
});

describe('gridLayout', () => {
  it.each([
    // zoom, fine spacing D, fine-dot strength
    [1, 20, 6],
    [0.5, 50, 16],
    [3, 12, 0],
  ])('at zoom %d the fine dots are %d px apart at %d %%', (zoom, fine, alpha) => {
    const layout = gridLayout({ x: 0, y: 0, zoom });
    // The spacing starts at 20 × zoom and is moved by factors of 5 into the range from 12 up to,
    // but not including, 60. Zoom 0.5 gives 10, then 50; zoom 3 gives 60, then 12, where the fine
    // dots fade to 0.
    expect(layout.fine).toBeCloseTo(fine, 6);
    expect(layout.alpha).toBe(alpha);
  });

  it('aligns the four layers to the view offset, the glow shifted by its own box', () => {
    const { positions } = gridLayout({ x: 100, y: 40, zoom: 1 });
    // At zoom 1 the spacing is 20, so the first layer is shifted back by 50 and the last by 10.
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
    // This pan shows x 300 to 1100 and y -200 to 400, still within the window. The next one
    // reaches x 1300, past its right edge at 1200.
    expect(cull.keyFor({ x: -300, y: 200, zoom: 1 }, 800, 600)).toBe(first);
    const moved = cull.keyFor({ x: -500, y: 0, zoom: 1 }, 800, 600);
    expect(moved).not.toBe(first);
    expect(cull.keyFor({ x: -500, y: 0, zoom: 1 }, 800, 600)).toBe(moved);
  });

  it('moves with every change of zoom', () => {
    const cull = new CullWindow();
    const first = cull.keyFor({ x: 0, y: 0, zoom: 1 }, 800, 600);
    // The smaller visible box would still fit in the old window, so it is the zoom alone that
    // changes the key.
    expect(cull.keyFor({ x: 0, y: 0, zoom: 1.25 }, 800, 600)).not.toBe(first);
    expect(visibleBox({ x: 0, y: 0, zoom: 2 }, 800, 600)).toEqual({ x: 0, y: 0, w: 400, h: 300 });
  });
});

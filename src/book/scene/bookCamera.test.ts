/*
 * Checks the camera arithmetic of the 3D book with plain numbers and the vector classes of three,
 * without a renderer. `fitView` gives a base for a book and a view size, and `cameraPose` combines
 * it with the user's view; `zoomedView` takes both and returns a new view, or null when nothing
 * changes. The last group covers the limits on the drawing buffer and on the scale of the page
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import {
  cameraPose,
  defaultUserView,
  deskVisibility,
  fitView,
  nextScreenScale,
  pageScaleFor,
  pageScreenPixels,
  pixelRatioFor,
  viewMoved,
  zoomedView,
} from './bookCamera';

/**
 * The common starting case; tests spread it and change just the fields they are about.
 */
const open = {
  viewWidth: 1000,
  viewHeight: 700,
  pageWidth: 14,
  pageHeight: 21,
  single: false,
  closedness: 0,
  backClosedness: 0,
};

describe('camera fit', () => {
  it('frames an open 14 × 21 book in a 1000 × 700 view', () => {
    const base = fitView(open);
    const pose = cameraPose(base, defaultUserView());
    expect(base.position.x).toBeCloseTo(0, 6);
    expect(base.position.y).toBeCloseTo(37.45, 2);
    expect(base.position.z).toBeCloseTo(29.26, 2);
    // The length agrees with the two parts: the root of 37.45² + 29.26² is about 47.53, and their
    // ratio is a tilt of 38°.
    expect(base.position.length()).toBeCloseTo(47.53, 2);
    expect(base.target.toArray()).toEqual([0, 0, 0.4]);
    expect(pose.near).toBe(1);
  });

  it.each([
    [false, 0, 38],
    [false, 1, 42],
    [true, 0, 24],
    [true, 1, 28],
  ])('single %s with closedness %i tilts %i° from the vertical', (single, closedness, tilt) => {
    const base = fitView({ ...open, single, closedness });
    // `sub` and `setZ` change their vector, hence the clones. The small forward shift of the
    // target is set to 0 so that it does not distort the angle.
    const offset = base.position.clone().sub(base.target.clone().setZ(0));
    const angle = (Math.atan2(Math.hypot(offset.x, offset.z), offset.y) * 180) / Math.PI;
    expect(angle).toBeCloseTo(tilt, 6);
  });

  it('swings to look at a book closed at the front from its open side', () => {
    const base = fitView({ ...open, closedness: 1 });
    // 7 is half the page width of 14, the middle of a closed book that lies to the right of the
    // spine.
    expect(base.target.x).toBeCloseTo(7, 9);
    expect(base.position.x).toBeLessThan(base.target.x);
  });
});

describe('zoom and view', () => {
  const base = fitView(open);

  it('keeps the zoom within 0.4 .. 4 and ignores a step at the limit', () => {
    const view = defaultUserView();
    const pose = cameraPose(base, view);
    expect(zoomedView(view, 10, base, pose, 14, null)?.zoom).toBe(4);
    // Both requests overshoot and are cut to the limit. A further step down from 0.4 changes
    // nothing and gives null.
    const out = zoomedView(view, 0.01, base, pose, 14, null);
    expect(out?.zoom).toBe(0.4);
    expect(out && zoomedView(out, 0.5, base, pose, 14, null)).toBeNull();
  });

  it('zooms towards the right edge and re-centres when zooming back to 1', () => {
    let view = defaultUserView();
    // The pose is computed again for each step because it must match the view being zoomed. `??
    // view` keeps the old view when a step returns null.
    view = zoomedView(view, 2, base, cameraPose(base, view), 14, { a: 1, b: 0 }) ?? view;
    expect(cameraPose(base, view).target.x).toBeGreaterThan(1);
    view = zoomedView(view, 0.5, base, cameraPose(base, view), 14, null) ?? view;
    expect(view.zoom).toBe(1);
    expect(view.pan.length()).toBe(0);
    expect(viewMoved(view)).toBe(false);
  });

  it('fades the desk out as the view turns past 0.35 rad', () => {
    const turned = (angle: number) => {
      const rotation = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), angle);
      const view = { ...defaultUserView(), rotation };
      return deskVisibility(cameraPose(base, view), rotation);
    };
    // The three angles cover a full, a half-faded and a vanished desk.
    expect(turned(0)).toBe(1);
    expect(turned(0.6)).toBeCloseTo(0.5, 6);
    expect(turned(0.9)).toBe(0);
  });
});

describe('drawing size and page pictures', () => {
  it('limits the drawing buffer to 12 million pixels', () => {
    // 12 million over 1000 × 1000 is 12, whose root is 3.464. Both 3 × 1.2 and 3 × 2 exceed that
    // and are cut to it, while 1 × 0.25 is raised to 0.5.
    expect(pixelRatioFor(3, 1.2, 1000, 1000, 16384)).toBeCloseTo(3.464, 3);
    expect(pixelRatioFor(3, 2, 1000, 1000, 16384)).toBeCloseTo(3.464, 3);
    expect(pixelRatioFor(1, 0.25, 100, 100, 16384)).toBe(0.5);
  });

  // Null means that the scale stays: 1.05 is too close to 1 to count. A request of 0.1 is raised
  // to 0.25, and 0 brings a scale of 2 back to 1.
  it.each([
    [1, 1.05, null],
    [1, 0.1, 0.25],
    [2, 0, 1],
    [1, undefined, null],
  ])('screen scale %f asked %s gives %s', (current, asked, result) => {
    expect(nextScreenScale(current, asked)).toBe(result);
  });

  it('paints a two-page 14 × 21 book at about 2.63 in a 1000 px view at ratio 2', () => {
    // The result feeds the next call, so both steps are checked together. Of 2000 device pixels,
    // one page of the spread gets 869.6, a little less than half.
    const pixels = pageScreenPixels(1000, false, 2, 1);
    expect(pixels).toBeCloseTo(869.6, 1);
    const scale = pageScaleFor({
      pageWidth: 14,
      pageHeight: 21,
      screenPixels: pixels,
      zoom: 1,
      single: false,
      maxTexture: 16384,
    });
    expect(scale).toBeCloseTo(2.63, 2);
  });

  // The second and third rows test the bounds: 50 px still gives 1.5, and a page at zoom 4 stops
  // at 4.63.
  it.each([
    ['one page at ratio 3 in 400 px', pageScreenPixels(400, true, 3, 1), true, 1, 3.27],
    ['a small screen', 50, false, 1, 1.5],
    ['a zoomed page over budget', 5000, false, 4, 4.63],
  ])('%s', (_name, pixels, single, zoom, expected) => {
    const scale = pageScaleFor({
      pageWidth: 14,
      pageHeight: 21,
      screenPixels: pixels,
      zoom,
      single,
      maxTexture: 16384,
    });
    expect(scale).toBeCloseTo(expected, 2);
  });
});

/*
 * Checks the glide formulas against worked numbers and the wheel test against sample events, with
 * no page or scroller involved. A distance becomes a speed through glideSpeed, and runGlide plays
 * that speed out with advanceGlide, so the closed formulas and the stepwise version have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceGlide,
  glideDistance,
  glideSpeed,
  glideStopTime,
  isNotchedWheel,
  WHEEL_GAIN,
  WHEEL_LINE_PX,
} from './smoothScroll';

/** Runs a glide frame by frame as the page would, returning distance and duration. */
function runGlide(speed: number, frameMs: number): { covered: number; elapsed: number } {
  let covered = 0;
  let elapsed = 0;
  let current = speed;
  // The cap of 10 seconds keeps a speed that never reaches zero from hanging the run.
  while (current !== 0 && elapsed < 10_000) {
    const step = advanceGlide(current, frameMs);
    covered += step.moved;
    current = step.speed;
    elapsed += frameMs;
  }
  return { covered, elapsed };
}

describe('glide maths', () => {
  it('glides one 100 px notch over 115 px, from about 0.990 px/ms, for about 373 ms', () => {
    // With K = 0.0006 × 150 = 0.09, the stop time is 150 × ln(1 + 0.99 / 0.09) ≈ 373 ms and the
    // distance 150 × 0.99 − 0.09 × 373 ≈ 115 px.
    const speed = glideSpeed(100 * WHEEL_GAIN);
    expect(speed).toBeCloseTo(0.99, 2);
    expect(glideDistance(speed)).toBeCloseTo(115, 6);
    expect(glideStopTime(speed)).toBeCloseTo(373, 0);
  });

  it.each([
    { name: 'one 100 px notch', distance: 100 * WHEEL_GAIN, expected: 115 },
    { name: 'one event of 3 lines', distance: 3 * WHEEL_LINE_PX * WHEEL_GAIN, expected: 138 },
    { name: 'a notch upwards', distance: -100 * WHEEL_GAIN, expected: -115 },
    { name: 'nothing', distance: 0, expected: 0 },
  ])('$name covers $expected px frame by frame', ({ distance, expected }) => {
    // advanceGlide solves each step exactly, so the frame length must not change the total.
    for (const frameMs of [16.7, 8, 50]) {
      expect(runGlide(glideSpeed(distance), frameMs).covered).toBeCloseTo(expected, 6);
    }
  });

  it('stops exactly at the stop time, not a frame later', () => {
    const speed = glideSpeed(115);
    const stop = glideStopTime(speed);
    expect(advanceGlide(speed, stop - 1).speed).toBeGreaterThan(0);
    // A step longer than the glide is cut to the stop time, so the extra 30 ms add no distance.
    expect(advanceGlide(speed, stop + 30)).toEqual({ moved: expect.closeTo(115, 6), speed: 0 });
  });

  it('a second notch 100 ms in adds its distance to what was left', () => {
    const first = advanceGlide(glideSpeed(115), 100);
    const rest = glideDistance(first.speed);
    // Distances are joined, not speeds: friction has a constant part, so adding the two speeds
    // would carry the glide past 230 px.
    const joined = glideSpeed(rest + 115);
    expect(first.moved + glideDistance(joined)).toBeCloseTo(230, 6);
  });

  it.each([1, 40, 115, 1000, 20000])('finds the speed for %d px to within a hair', (distance) => {
    expect(glideDistance(glideSpeed(distance))).toBeCloseTo(distance, 6);
    expect(glideDistance(glideSpeed(-distance))).toBeCloseTo(-distance, 6);
  });
});

describe('isNotchedWheel', () => {
  it.each([
    { name: 'a 100 px notch', deltaMode: 0, deltaX: 0, deltaY: 100, ratio: 1, notched: true },
    { name: 'lines', deltaMode: 1, deltaX: 0, deltaY: 3, ratio: 1, notched: true },
    { name: 'pages', deltaMode: 2, deltaX: 0, deltaY: 1, ratio: 1, notched: false },
    {
      name: 'a touchpad step below 40 px',
      deltaMode: 0,
      deltaX: 0,
      deltaY: 12,
      ratio: 1,
      notched: false,
    },
    {
      name: 'a fractional touchpad delta',
      deltaMode: 0,
      deltaX: 0,
      deltaY: 53.37,
      ratio: 1,
      notched: false,
    },
    {
      name: 'a notch at a fractional ratio',
      deltaMode: 0,
      deltaX: 0,
      deltaY: 66.6667,
      ratio: 1.5,
      notched: true,
    },
    { name: 'any horizontal part', deltaMode: 0, deltaX: 1, deltaY: 100, ratio: 1, notched: false },
    { name: 'a notch upwards', deltaMode: 0, deltaX: 0, deltaY: -120, ratio: 1, notched: true },
  ])('$name: $notched', ({ deltaMode, deltaX, deltaY, ratio, notched }) => {
    // The ratio matters for 66.6667 px: it is no whole number itself, but times 1.5 it comes to
    // 100.00005, within the 0.02 allowed.
    expect(isNotchedWheel({ deltaMode, deltaX, deltaY }, ratio)).toBe(notched);
  });
});

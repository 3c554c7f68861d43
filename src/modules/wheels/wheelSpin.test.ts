/*
 * Runs whole spins on a hand-moved clock with scripted random numbers and checks the order of the
 * logged events and the final rotation. `setup` wires a WheelSpin to a log that both its
 * environment and its listener write to, so sounds and results can be compared in sequence. A spin
 * draws its winner first, then the number of turns if motion is allowed, then the place within the
 * slice; the scripted numbers follow that order.
 */
import { describe, expect, it } from 'vitest';
import { newWheelData, sliceAtAngle, sliceSpans, type WheelData } from './wheelData';
import { FULL_SPIN_MS, SHORT_SPIN_MS, WheelSpin, type FrameClock } from './wheelSpin';

/** A clock whose frames run only when the test advances it. */
function manualClock() {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    frame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (handle) => void frames.delete(handle),
  };
  const advance = (ms: number, step = 16) => {
    // Time moves in whole steps, so it can overshoot: advance(100) runs 7 steps and moves 112 ms.
    for (let passed = 0; passed < ms; passed += step) {
      time += step;
      // The due callbacks are copied and the map emptied before any runs, because a spin's step
      // asks for its next frame from inside its callback. That new frame must wait for the next
      // step of the clock.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    }
  };
  return { clock, advance, pending: () => frames.size };
}

function setup(data: WheelData, options: { motion?: boolean; random?: number[] } = {}) {
  const { clock, advance, pending } = manualClock();
  const randoms = [...(options.random ?? [])];
  const log: string[] = [];
  const spin = new WheelSpin(
    {
      clock,
      // Once the script runs out, each draw is 0.5; `??` still lets a scripted 0 through.
      random: () => randoms.shift() ?? 0.5,
      motionAllowed: () => options.motion ?? true,
      tick: () => log.push('tick'),
      fanfare: () => log.push('fanfare'),
      wakeSound: () => log.push('wake'),
    },
    {
      rotated: () => undefined,
      passed: (kick) => log.push(kick ? 'kick' : 'pass'),
      started: () => log.push('start'),
      finished: (winner) => log.push(`won ${winner.text}`),
    },
  );
  return { spin, advance, pending, log };
}

const four = () => newWheelData(['A', 'B', 'C', 'D']);

describe('a spin', () => {
  it('turns 5 to 7 times in 5200 ms and stops on the picked option, with ticks then the fanfare', () => {
    const data = four();
    // Winner C (r 0.6), 7 turns (r 0.9), stop in the middle of the slice (r 0.5).
    const { spin, advance, log } = setup(data, { random: [0.6, 0.9, 0.5] });
    spin.spin(data);
    // 319 steps of 16 ms reach 5104 ms, just short of the 5200 ms end.
    advance(FULL_SPIN_MS - 100);
    expect(spin.spinning).toBe(true);
    advance(200);
    expect(spin.spinning).toBe(false);
    expect(log.slice(0, 2)).toEqual(['wake', 'start']);
    expect(log.at(-1)).toBe('won C');
    expect(log.at(-2)).toBe('fanfare');
    // Seven turns past four slices make at least 28 changes of slice.
    expect(log.filter((entry) => entry === 'tick').length).toBeGreaterThanOrEqual(28);
    expect(spin.rotation).toBeGreaterThanOrEqual(7 * 360);
    expect(sliceAtAngle(sliceSpans(data.options), spin.rotation)).toBe(2);
  });

  it('with reduced motion turns once in 400 ms and never kicks the pointer', () => {
    const data = four();
    // Two numbers are enough: without motion the turns are fixed at 1 and not drawn.
    const { spin, advance, log } = setup(data, { motion: false, random: [0.1, 0.5] });
    spin.spin(data);
    advance(SHORT_SPIN_MS);
    expect(log.at(-1)).toBe('won A');
    expect(log).not.toContain('kick');
    expect(spin.rotation).toBeGreaterThanOrEqual(360);
    expect(spin.rotation).toBeLessThan(720);
  });

  it('finishes at once on the same winner when asked to spin again, and starts the next from there', () => {
    const data = four();
    const { spin, advance, pending, log } = setup(data, { random: [0.3, 0, 0.5] });
    spin.spin(data);
    advance(160);
    // Asking again ends the running spin and draws nothing, so the winner stays the B picked at
    // the start.
    spin.spin(data);
    expect(spin.spinning).toBe(false);
    expect(pending()).toBe(0);
    expect(log.slice(-2)).toEqual(['fanfare', 'won B']);
    const stopped = spin.rotation;
    // The script is used up, so this spin draws 0.5 for its turns: 5 + floor(1.5) = 6, more than
    // the five checked below.
    spin.spin(data);
    advance(FULL_SPIN_MS);
    expect(spin.rotation).toBeGreaterThan(stopped + 5 * 360);
  });

  it('stays silent when the wheel is muted', () => {
    const data = { ...four(), sound: false };
    const { spin, advance, log } = setup(data);
    spin.spin(data);
    advance(FULL_SPIN_MS);
    expect(log).not.toContain('tick');
    expect(log).not.toContain('fanfare');
    expect(log).not.toContain('wake');
  });

  it('does nothing without active options, and a one-option wheel always draws it', () => {
    const empty = {
      ...four(),
      options: four().options.map((option) => ({ ...option, out: true })),
    };
    const { spin, log, advance } = setup(empty);
    spin.spin(empty);
    expect(log).toEqual([]);
    const single = newWheelData(['Only']);
    for (let round = 0; round < 3; round += 1) {
      spin.spin(single);
      // Each round has to run to its end, or the next call to spin would finish it instead of
      // starting another.
      advance(FULL_SPIN_MS);
    }
    expect(log.filter((entry) => entry.startsWith('won'))).toEqual([
      'won Only',
      'won Only',
      'won Only',
    ]);
  });

  it('stops its frames without a result when the spinner closes', () => {
    const data = four();
    const { spin, advance, pending, log } = setup(data);
    spin.spin(data);
    advance(100);
    spin.stop();
    expect(pending()).toBe(0);
    // Time goes on past the full duration to show that no leftover frame delivers a winner.
    advance(FULL_SPIN_MS);
    expect(log.some((entry) => entry.startsWith('won'))).toBe(false);
  });
});

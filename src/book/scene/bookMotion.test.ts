/*
 * Drives BookMotion with a fake clock and a stage that draws nothing, so turns, covers and drags
 * can be checked in exact milliseconds. A test gives an order such as show, setEnd or setClosed,
 * advances the clock, then reads the motion's state or the recorded turns, waits and shown
 * spreads. Time passes only through clock.advance, so a promise that depends on an animation must
 * not be awaited before the clock has been moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookMotion, type MotionStage } from './bookMotion';
import { FakeClock } from '../../test/fakeClock';

/** A stage that draws nothing and maps window x straight onto the book's x in cm. */
function stage(overrides: Partial<MotionStage> = {}): MotionStage & { shown: number[] } {
  // The returned object and showPages share this array, so tests see the spreads in the order they
  // were shown.
  const shown: number[] = [];
  return {
    shown,
    rebuild: () => undefined,
    layCover: () => undefined,
    layContact: () => undefined,
    fit: () => undefined,
    render: () => undefined,
    showPages: (first) => shown.push(first),
    setLeafVisible: () => undefined,
    leafPosed: () => undefined,
    turnPictures: () => undefined,
    layDecorations: () => undefined,
    // Pictures never arrive, so every wait runs to its time limit.
    pagesLoaded: () => new Promise(() => undefined),
    pointOnBook: (x) => ({ x, z: 0 }),
    cameraUnder: () => false,
    resetView: () => undefined,
    ...overrides,
  };
}

function book(total: number, single = false) {
  const clock = new FakeClock();
  const drawn = stage();
  const motion = new BookMotion(drawn, clock, 14, 21, total, single);
  const turns: { from: number; to: number; duration: number; flutter: boolean }[] = [];
  // The real method is bound before the spy replaces it; calling motion.animateTurn inside the
  // mock would call the mock again without end. The same goes for setTimer below.
  const animate = motion.animateTurn.bind(motion);
  vi.spyOn(motion, 'animateTurn').mockImplementation(
    (target, duration, easing, velocity, flutter) => {
      // The turn is read before the real animation starts, and leaves moved by hand are left out.
      // An omitted flutter argument is recorded as true.
      const turn = motion.turning;
      if (turn && !turn.byHand)
        turns.push({ from: turn.from, to: turn.to, duration, flutter: flutter ?? true });
      return animate(target, duration, easing, velocity, flutter);
    },
  );
  const waits: number[] = [];
  const setTimer = clock.setTimer.bind(clock);
  vi.spyOn(clock, 'setTimer').mockImplementation((callback, ms) => {
    waits.push(ms);
    return setTimer(callback, ms);
  });
  return { clock, motion, turns, waits, drawn };
}

describe('turning towards the wanted spread', () => {
  it('turns three spreads ahead as leaves of 400, 460 and 760 ms, only the last fluttering', async () => {
    const { clock, motion, turns, waits } = book(40);
    motion.show(1);
    await clock.advance(2000);
    // The recorders hold on to these same arrays, so they are emptied in place to drop the opening
    // turn from 0 to 1.
    turns.length = 0;
    waits.length = 0;
    motion.show(7);
    await clock.advance(4000);
    expect(turns).toEqual([
      { from: 1, to: 3, duration: 400, flutter: false },
      { from: 3, to: 5, duration: 460, flutter: false },
      { from: 5, to: 7, duration: 760, flutter: true },
    ]);
    // No picture arrives, so these are the full time limits: 150 ms for each passing leaf and 400
    // ms for the last. With 1620 ms of turning that makes 2320 ms, well inside the 4000 allowed.
    expect(waits).toEqual([150, 150, 400]);
    expect(motion.first).toBe(7);
    expect(motion.isStill).toBe(true);
  });

  it('jumps across twenty spreads to the one before and turns a single leaf', async () => {
    const { clock, motion, turns, drawn } = book(100);
    motion.show(41);
    await clock.advance(3000);
    // Spread 41 has index (41 + 1) / 2 = 21, too far for leaf by leaf; showing 39 first leaves a
    // single step.
    expect(drawn.shown[0]).toBe(39);
    expect(turns).toEqual([{ from: 39, to: 41, duration: 760, flutter: true }]);
    expect(motion.first).toBe(41);
  });

  it('limits a wanted spread past the end to the end spread', async () => {
    const { clock, motion } = book(5);
    motion.show(99);
    await clock.advance(5000);
    // Page 4 lies on the right of spread 3, so a book of 5 pages ends at spread 5, the blank back.
    expect(motion.first).toBe(5);
  });

  it('abandons a waiting turn when disposed', async () => {
    const { clock, motion, turns } = book(10);
    motion.show(1);
    motion.dispose();
    await clock.advance(1000);
    expect(turns).toEqual([]);
    expect(clock.frames).toBe(0);
  });
});

describe('covers and end states', () => {
  it('closes the back cover over 900 ms at the end, and opens it again before turning back', async () => {
    const { clock, motion } = book(9);
    motion.show(3);
    await clock.advance(3000);
    motion.setEnd(2);
    // Long enough for the leaves from 3 to 9 to turn and then for the cover to close.
    await clock.advance(6000);
    expect(motion.first).toBe(9);
    const closedAt = clock.time;
    expect(motion.backClosedness).toBe(1);
    motion.setEnd(0);
    await clock.advance(450);
    expect(motion.backClosedness).toBeGreaterThan(0.4);
    expect(motion.backClosedness).toBeLessThan(0.6);
    await clock.advance(4000);
    expect(motion.backClosedness).toBe(0);
    // The end state did not replace the wanted spread, so leaving it leads back to 3.
    expect(motion.first).toBe(3);
    expect(clock.time).toBeGreaterThan(closedAt);
  });

  it('closes the back cover in 900 ms of fake time', async () => {
    const { clock, motion } = book(9);
    // Going to the end spread first means that only the cover has to move afterwards, and 880 and
    // 920 ms can bracket its 900.
    motion.show(9);
    await clock.advance(5000);
    motion.setEnd(2);
    await clock.advance(880);
    expect(motion.backClosedness).toBeLessThan(1);
    await clock.advance(40);
    expect(motion.backClosedness).toBe(1);
  });

  it('jumps to spread 0 before closing the front cover, and closes at once without animation', async () => {
    const { clock, motion, drawn } = book(20);
    motion.show(7);
    await clock.advance(5000);
    motion.setClosed(true);
    // Checked before the clock moves: the jump happens within the call itself, and only the cover
    // is animated.
    expect(motion.first).toBe(0);
    expect(drawn.shown.at(-1)).toBe(0);
    await clock.advance(450);
    expect(motion.closedness).toBeCloseTo(0.5, 1);
    await clock.advance(500);
    expect(motion.closedness).toBe(1);

    const still = book(20);
    still.motion.show(7);
    await still.clock.advance(5000);
    still.motion.setClosed(true, false);
    expect([still.motion.first, still.motion.closedness]).toEqual([0, 1]);
  });

  it('swings the view back before opening a cover seen from below', () => {
    const resetView = vi.fn();
    const motion = new BookMotion(
      stage({ cameraUnder: () => true, resetView }),
      new FakeClock(),
      14,
      21,
      10,
      false,
    );
    // Closing without animation leaves the book shut at once, so the next call is an opening. The
    // single reset expected covers both calls.
    motion.setClosed(true, false);
    motion.setClosed(false);
    expect(resetView).toHaveBeenCalledOnce();
  });
});

describe('the hand turn', () => {
  /** Drags from x = 10 through the given points, `gap` ms apart, and releases. */
  async function drag(xs: number[], gap: number) {
    const { clock, motion } = book(20);
    motion.show(1);
    await clock.advance(3000);
    expect(motion.dragStart(10, 0)).toBe(true);
    for (const x of xs) {
      await clock.advance(gap);
      motion.dragMove(x, 0);
    }
    const result = motion.dragEnd();
    // The clock must run before the result is awaited, since the released leaf settles in fake
    // time; awaiting first could wait forever.
    await clock.advance(2000);
    return { result: await result, first: motion.first, wantFirst: motion.wantFirst };
  }

  // The spine is at x = 0. Steps of 2 cm in 200 ms are 10 cm/s, and the leaf's position decides;
  // the same steps in 16 ms are 125 cm/s, and the direction of the flick decides instead.
  it.each([
    ['a slow release before the middle returns the leaf', [8, 6, 4], 200, 0, 1],
    ['a slow release past the middle completes the turn', [6, 0, -6], 200, 1, 3],
    ['a quick flick forward completes it before the middle', [9, 7, 5], 16, 1, 3],
    ['a quick flick back returns it past the middle', [-6, -6, -6, 2, 8], 16, 0, 1],
  ])('%s', async (_name, xs, gap, step, first) => {
    const outcome = await drag(xs, gap);
    expect(outcome).toEqual({ result: step, first, wantFirst: first });
  });

  it('refuses a drag during an animation, on a closed book and backwards at spread 0', async () => {
    const { clock, motion } = book(20);
    motion.show(3);
    await clock.advance(200);
    expect(motion.busy).toBe(true);
    expect(motion.dragStart(10, 0)).toBe(false);
    await clock.advance(5000);
    motion.setClosed(true);
    await clock.advance(100);
    // Refused while the cover is still closing, and again below once it is shut.
    expect(motion.dragStart(10, 0)).toBe(false);
    await clock.advance(2000);
    expect(motion.dragStart(10, 0)).toBe(false);

    const opening = book(20);
    expect(opening.motion.dragStart(-5, 0)).toBe(false);
    expect(opening.motion.dragStart(5, 0)).toBe(true);
  });

  it('returns the leaf on cancel', async () => {
    const { clock, motion } = book(20);
    motion.show(1);
    await clock.advance(3000);
    motion.dragStart(10, 0);
    // Well past the middle, where a slow release would complete the turn; a cancel goes back to
    // spread 1 regardless.
    motion.dragMove(-8, 0);
    await clock.advance(100);
    motion.dragCancel();
    await clock.advance(2000);
    expect([motion.first, motion.turning, clock.frames]).toEqual([1, null, 0]);
  });
});

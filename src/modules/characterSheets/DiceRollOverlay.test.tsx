/*
 * Checks the roll overlay against a faked clock and a fixed random source, so both the moments and
 * the totals are exact. Each case renders one overlay through `show`, moves the clock past the
 * rolling phase (900 ms) and the landed phase (700 ms), and watches `data-state` and `onDone`. The
 * last group checks the die outlines without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rollDice, type RollResult } from './dice';
import { DiceRollOverlay, dieShapePath, overlayDice } from './DiceRollOverlay';

/**
 * The same random value serves every die: 0.5 makes a d6 show 4, so 2d6+1 totals 4 + 4 + 1 = 9.
 */
const fixed = (formula: string, value = 0.5): RollResult => rollDice(formula, '0', () => value)!;

function show(result: RollResult, label = 'Força') {
  const onDone = vi.fn();
  const view = render(<DiceRollOverlay result={result} label={label} onDone={onDone} />);
  const overlay = () => screen.getByRole('status');
  return { onDone, overlay, view };
}

// The fake clock must be in place before rendering, because the overlay starts its timers on
// mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still active, so the overlay clears its timers on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
  // Left in place, the attribute would make later overlays start landed.
  document.documentElement.removeAttribute('data-motion');
});

describe('DiceRollOverlay', () => {
  it('tumbles, lands on the real total, then is done once', () => {
    const { onDone, overlay } = show(fixed('2d6+1'));
    expect(overlay()).toHaveAttribute('data-state', 'rolling');
    expect(overlay()).toHaveTextContent('…');
    // A click while rolling must not count; the check that `onDone` has not been called after
    // landing proves it.
    fireEvent.click(overlay());
    // `act` lets React apply the landing, whose effect then starts the 700 ms timer.
    act(() => vi.advanceTimersByTime(899));
    expect(overlay()).toHaveAttribute('data-state', 'rolling');
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toHaveAttribute('data-state', 'landed');
    expect(overlay().querySelector('.dice-overlay__total')).toHaveTextContent('9');
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(700));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('is done at once on a click after landing, and only once', () => {
    const { onDone, overlay } = show(fixed('1d6'));
    act(() => vi.advanceTimersByTime(900));
    fireEvent.click(overlay());
    expect(onDone).toHaveBeenCalledTimes(1);
    // The landed timer still runs out after the click; `onDone` must not be called again.
    act(() => vi.advanceTimersByTime(700));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('starts landed with constants only and is done after 700 ms', () => {
    // A constant has no dice to tumble, and the blank label falls back to "Rolagem".
    const { onDone, overlay } = show(fixed('5'), '');
    expect(overlay()).toHaveAttribute('data-state', 'landed');
    expect(overlay()).toHaveTextContent('Rolagem');
    act(() => vi.advanceTimersByTime(699));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows the landed roll at once and is done at once when animations are off', () => {
    document.documentElement.setAttribute('data-motion', 'off');
    const { onDone, overlay } = show(fixed('1d20'));
    expect(overlay()).toHaveAttribute('data-state', 'landed');
    // Even without motion `onDone` comes from a timer of 0 ms, so the clock has to be run.
    act(() => vi.advanceTimersByTime(0));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops its timers when closed early', () => {
    const { onDone, view } = show(fixed('1d6'));
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    [0.999, 'max', 'Crítico!'],
    [0, 'min', 'Falha crítica'],
  ])('marks a natural d20 roll (random %d) as %s', (random, kind, tag) => {
    // The +2 makes the totals 22 and 3, so the mark has to come from the face, 20 or 1, and not
    // from the total.
    const { overlay } = show(fixed('1d20+2', random));
    expect(overlay()).not.toHaveTextContent(tag);
    act(() => vi.advanceTimersByTime(900));
    expect(overlay()).toHaveTextContent(tag);
    expect(overlay().querySelector(`.dice-overlay__total--${kind}`)).not.toBeNull();
  });

  it('draws at most 12 dice but totals all of them', () => {
    // Random 0 gives 1 on each die, so the total 14 counts the two dice that are not drawn.
    const result = fixed('14d6', 0);
    expect(overlayDice(result)).toHaveLength(12);
    const { overlay } = show(result);
    act(() => vi.advanceTimersByTime(900));
    expect(overlay().querySelectorAll('.dice-overlay__die')).toHaveLength(12);
    expect(overlay().querySelector('.dice-overlay__total')).toHaveTextContent('14');
  });
});

describe('dieShapePath', () => {
  // A d100 has no outline of its own and shares the six corners of the d20.
  it.each([
    [4, 3],
    [6, 4],
    [8, 4],
    [10, 4],
    [12, 5],
    [20, 6],
    [100, 6],
  ])('gives a d%d %d corners', (sides, corners) => {
    expect(dieShapePath(sides).split(' ')).toHaveLength(corners);
  });
});

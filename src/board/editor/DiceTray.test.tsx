/*
 * Exercises the dice tray and the coin overlay through the rendered page, by clicks, texts and
 * class names. The tray tests check the formula, the buttons' disabled states and the history
 * list. The overlay tests replace the clock and `matchMedia` before rendering, because the overlay
 * reads the motion setting and starts its timers as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoinFlipOverlay, DiceTray } from './DiceTray';
import type { RollEntry } from './diceTray';

// Real timers return here rather than at the end of a test, so a failed assertion cannot leave the
// next test on a fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DiceTray', () => {
  const tray = (history: RollEntry[] = []) =>
    render(<DiceTray history={history} onClose={() => {}} onEntry={() => {}} />);
  // A function, not a stored value, because the text changes after each click.
  const formula = () => document.querySelector('.dice-tray__formula-text')?.textContent;

  it('counts dice up to 20 and down to 0', () => {
    tray();
    const d6 = screen.getByText('d6');
    // One click more than the limit: the 21st must leave the count at 20.
    for (let i = 0; i < 21; i += 1) fireEvent.click(d6);
    expect(formula()).toBe('20d6');
    const d8 = screen.getByText('d8');
    // A right click takes a die away; with no d8 chosen, the formula must stay as it was.
    fireEvent.contextMenu(d8);
    expect(formula()).toBe('20d6');
  });

  it('with only a modifier offers no roll but can be cleared', () => {
    tray();
    fireEvent.click(screen.getByLabelText('Mais 1'));
    fireEvent.click(screen.getByLabelText('Mais 1'));
    // A modifier alone yields an empty formula, so the placeholder shows and rolling is off, while
    // the +2 still gives "Limpar" something to reset.
    expect(formula()).toBe('Escolha os dados');
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText<HTMLButtonElement>('Rolar').disabled).toBe(true);
    const clear = screen.getByText<HTMLButtonElement>('Limpar');
    expect(clear.disabled).toBe(false);
    fireEvent.click(clear);
    expect(screen.getByText('+0')).toBeTruthy();
    expect(clear.disabled).toBe(true);
  });

  it('lists entries with the name, the critical kind and the faces', () => {
    tray([
      { at: 2, label: 'Moeda', text: '', total: 'Cara', who: 'Ana' },
      { at: 1, label: '1d20', text: '1d20 [20]', total: '20', kind: 'max' },
    ]);
    const entries = [...document.querySelectorAll('.dice-tray__entry')];
    // `textContent` puts nothing between neighbouring elements, so the label "1d20" and the small
    // text "1d20 [20]" run together.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Cara Ana: Moeda',
      '20 1d201d20 [20]',
    ]);
    expect(entries[1]?.classList.contains('dice-tray__entry--max')).toBe(true);
    expect(entries[0]?.querySelector('small')).toBeNull();
  });
});

describe('CoinFlipOverlay', () => {
  // Matches only queries containing "reduce", and only when asked to, so both settings can be
  // tested.
  const withReducedMotion = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('reduce'),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));

  it.each([
    [false, 900, 1700],
    [true, 0, 600],
  ])('with reduced motion %s lands after %d ms and finishes after %d ms', (reduce, land, end) => {
    vi.useFakeTimers();
    withReducedMotion(reduce);
    const done = vi.fn();
    render(<CoinFlipOverlay face="tails" onDone={done} />);
    const coin = () => document.querySelector('.coin')!;
    // With reduced motion the coin is landed from its first render, so there is no spinning phase
    // to check.
    if (land > 0) {
      expect(coin().className).toBe('coin coin--spinning');
      act(() => vi.advanceTimersByTime(land - 1));
      expect(coin().className).toBe('coin coin--spinning');
      act(() => vi.advanceTimersByTime(1));
    }
    expect(coin().className).toBe('coin coin--tails');
    expect(coin().textContent).toBe('Coroa');
    // Stops one millisecond short of the end: 1700 - 900 - 1 = 799 after landing, or 599 with
    // reduced motion.
    act(() => vi.advanceTimersByTime(end - land - 1));
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('finishes on a click only once landed', () => {
    vi.useFakeTimers();
    withReducedMotion(false);
    const done = vi.fn();
    render(<CoinFlipOverlay face="heads" onDone={done} />);
    fireEvent.click(document.querySelector('.dice-roll')!);
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(900));
    fireEvent.click(document.querySelector('.dice-roll')!);
    expect(done).toHaveBeenCalledTimes(1);
    // Runs past the 1700 ms end timer to show that it does not report a second time after the
    // click.
    act(() => vi.advanceTimersByTime(2000));
    expect(done).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

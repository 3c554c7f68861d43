/*
 * Exercises the holding of typed keys while a screen is on its way: which keys are kept, which
 * still reach the page, and how a hold ends, by taking the text or by Escape. The cases share the
 * module's state under one name, so the hold is released after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdKeys, releaseHeldKeys, takeHeldKeys } from './heldKeys';

/** Presses a key on a field, as the page behind the coming screen would get it. */
function press(target: HTMLElement, key: string, init: KeyboardEventInit = {}): boolean {
  // The event must be cancelable, or dispatchEvent would return true even for a held key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // False means the key's default action was prevented, so it was held; true means the page keeps
  // it.
  return target.dispatchEvent(event);
}

describe('keys held for a screen on its way', () => {
  afterEach(() => releaseHeldKeys('test'));

  it('takes printable keys and Backspace, keeps Enter from the page, lets shortcuts through', () => {
    const field = document.body.appendChild(document.createElement('div'));
    const reached: string[] = [];
    field.addEventListener('keydown', (event) => reached.push(event.key));
    holdKeys('test', () => {});
    const pressed = [
      press(field, 'a'),
      press(field, 'b'),
      press(field, 'Backspace'),
      press(field, 'c'),
      press(field, 'Enter'),
      press(field, 'z', { ctrlKey: true }),
      press(field, 'ArrowLeft'),
    ];
    expect(pressed).toEqual([false, false, false, false, false, true, true]);
    expect(reached).toEqual(['z', 'ArrowLeft']);
    // Backspace edits the held text: a and b, minus b, plus c gives "ac". Enter is swallowed but
    // adds nothing.
    expect(takeHeldKeys('test')).toBe('ac');
    // Taken once: after that the keys are the page's again.
    expect(press(field, 'd')).toBe(true);
    expect(takeHeldKeys('test')).toBe('');
  });

  it('a second call while the first waits keeps what the first took', () => {
    const field = document.body.appendChild(document.createElement('div'));
    holdKeys('test', () => {});
    press(field, 'x');
    // Calling again under the same name must not start an empty text, or the x would be lost.
    holdKeys('test', () => {});
    press(field, 'y');
    expect(takeHeldKeys('test')).toBe('xy');
  });

  it("gives up the call on Escape: nothing is kept and the keys are the page's again", () => {
    const field = document.body.appendChild(document.createElement('div'));
    const escaped = vi.fn();
    holdKeys('test', escaped);
    press(field, 'x');
    // Escape itself is kept from the page too, and the x typed before it is dropped.
    expect(press(field, 'Escape')).toBe(false);
    expect(escaped).toHaveBeenCalledTimes(1);
    expect(takeHeldKeys('test')).toBe('');
    expect(press(field, 'q')).toBe(true);
  });
});

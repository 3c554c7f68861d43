/*
 * Checks the listener set through its public calls: order and count of notifications, errors kept
 * inside, and a source started for the first listener and stopped after the last.
 */
import { describe, expect, it, vi } from 'vitest';
import { listeners } from './listeners';

describe('listeners', () => {
  it('calls every subscription in order, past a failing one, each function as often as added', () => {
    const set = listeners<[string]>();
    const calls: string[] = [];
    const twice = (value: string) => calls.push(`twice ${value}`);
    set.add(twice);
    set.add(() => {
      throw new Error('broken screen');
    });
    const removeSecond = set.add(twice);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    set.notify('a');
    removeSecond();
    // A second removal finds its entry already gone and returns early, so the first subscription
    // of `twice` still hears 'b'.
    removeSecond();
    set.notify('b');
    expect(calls).toEqual(['twice a', 'twice a', 'twice b']);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('follows its source only while someone listens', () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const set = listeners({ whileWatched: start });
    const first = set.add(() => {});
    const second = set.add(() => {});
    expect(start).toHaveBeenCalledTimes(1);
    first();
    expect(stop).not.toHaveBeenCalled();
    second();
    expect(stop).toHaveBeenCalledTimes(1);
    // The set is empty again here, so this listener brings the size back to 1 and starts the
    // source anew.
    set.add(() => {});
    expect(start).toHaveBeenCalledTimes(2);
  });
});

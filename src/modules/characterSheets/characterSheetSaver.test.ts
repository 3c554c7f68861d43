import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAll, hasPendingWrites } from '../../core/records/pendingWrites';
import { newCharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import { createSheetSaver } from './characterSheetSaver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const named = (name: string) => newCharacterSheet('s', name, 1);

describe('createSheetSaver', () => {
  it('writes the latest sheet 400 ms after the last change', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    await vi.advanceTimersByTimeAsync(300);
    saver.change(named('AB'));
    await vi.advanceTimersByTimeAsync(399);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(named('AB'));
    expect(hasPendingWrites()).toBe(false);
  });

  it('is written by the shared flush when the page closes', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    expect(hasPendingWrites()).toBe(true);
    await flushAll();
    expect(save).toHaveBeenCalledWith(named('A'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('never writes a dropped change', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    saver.drop();
    await vi.advanceTimersByTimeAsync(1000);
    await saver.flush();
    expect(save).not.toHaveBeenCalled();
    expect(hasPendingWrites()).toBe(false);
  });

  it('keeps a failed write for the next flush', async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error('full')).mockResolvedValue(undefined);
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    await saver.flush();
    expect(hasPendingWrites()).toBe(true);
    await saver.flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(hasPendingWrites()).toBe(false);
  });
});

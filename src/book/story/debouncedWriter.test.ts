import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveQueue } from '../../core/records/saveQueue';
import { debouncedWriter } from './debouncedWriter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debouncedWriter', () => {
  it('writes the last list 400 ms after the last change', async () => {
    const write = vi.fn(async (_list: string[]) => {});
    const writer = debouncedWriter(write);
    writer(['a']);
    await vi.advanceTimersByTimeAsync(300);
    writer(['a', 'b']);
    await vi.advanceTimersByTimeAsync(399);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write.mock.calls).toEqual([[['a', 'b']]]);
  });

  it('is written by the shared flush before its time', async () => {
    const write = vi.fn(async (_list: string[]) => {});
    debouncedWriter(write)(['x']);
    await SaveQueue.flushAll();
    expect(write.mock.calls).toEqual([[['x']]]);
  });

  it('keeps a failed list pending until a later write succeeds', async () => {
    const write = vi
      .fn<(list: string[]) => Promise<void>>()
      .mockRejectedValueOnce(new Error('full'))
      .mockResolvedValue(undefined);
    const writer = debouncedWriter(write);
    writer(['a']);
    await writer.flush();
    await writer.flush();
    expect(write.mock.calls).toEqual([[['a']], [['a']]]);
  });

  it('tells of each failure and drops the list when told to', async () => {
    const failure = new Error('gone');
    const write = vi.fn<(list: string[]) => Promise<void>>().mockRejectedValue(failure);
    const heard: unknown[] = [];
    const writer = debouncedWriter(write, 400, (error) => heard.push(error) > 0);
    writer(['a']);
    await writer.flush();
    await writer.flush();
    expect(heard).toEqual([failure]);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

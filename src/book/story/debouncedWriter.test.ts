/*
 * Checks the story list writer against mocked writes under fake timers: the wait, the shared flush
 * and stash, and what becomes of a list whose write fails. Each case hands lists to a writer and
 * moves the clock, then looks at the calls, the unsaved patches or the save status. Writers and
 * pending patches are shared by the whole run, so the cases rely on a fresh book id and on the
 * flush after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveStatusOf } from '../../core/records/debouncedWriter';
import { flushAll, unsavedPatches } from '../../core/records/pendingWrites';
import { debouncedWriter, storyStatusId } from './debouncedWriter';

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  vi.useRealTimers();
  // Writes what a case left pending; otherwise it would turn up in the next case's unsavedPatches,
  // which isn't limited to one book.
  await flushAll();
});

/**
 * Reads bookId when called and not when defined, so it gets the id that beforeEach has just made.
 */
const writerOf = (
  write: (list: string[]) => Promise<unknown>,
  onFailed?: (error: unknown) => boolean,
) => debouncedWriter<string>({ bookId, field: 'bible', write, onFailed });

// Writers live for the run, one per list of a book: each case has a book of its own.
let bookId = '';
beforeEach(() => {
  bookId = crypto.randomUUID();
});

describe('debouncedWriter of a story list', () => {
  it('writes the last list 400 ms after the last change', async () => {
    const write = vi.fn(async (_list: string[]) => {});
    const writer = writerOf(write);
    writer(['a']);
    await vi.advanceTimersByTimeAsync(300);
    // This change at 300 ms restarts the wait, which now ends at 700 ms: nothing is written at
    // 699, and one more millisecond writes the last list alone.
    writer(['a', 'b']);
    await vi.advanceTimersByTimeAsync(399);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write.mock.calls).toEqual([[['a', 'b']]]);
  });

  it('writes at least every 3 s while the changes keep coming', async () => {
    const write = vi.fn(async (_list: string[]) => {});
    const writer = writerOf(write);
    // A change every 100 ms keeps restarting the 400 ms wait, so only the 3 s limit can write.
    // Change 30 comes at 2900 ms and is the latest one at 3000; the loop ends at 3200, before the
    // wait of change 32 is over.
    for (let n = 1; n <= 32; n += 1) {
      writer([String(n)]);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(write.mock.calls).toEqual([[['30']]]);
  });

  it('is written by the shared flush, and stashed as the book’s field until then', async () => {
    const write = vi.fn(async (_list: string[]) => {});
    writerOf(write)(['x']);
    expect(unsavedPatches()).toEqual([{ store: 'nodes', id: bookId, patch: { bible: ['x'] } }]);
    await flushAll();
    expect(write.mock.calls).toEqual([[['x']]]);
    expect(unsavedPatches()).toEqual([]);
  });

  it('keeps a failed list, tries it again by itself and says when it was written after all', async () => {
    const write = vi
      .fn<(list: string[]) => Promise<void>>()
      .mockRejectedValueOnce(new Error('full'))
      .mockResolvedValue(undefined);
    const writer = writerOf(write);
    writer(['a']);
    // Resolves although the write was rejected; the failure shows only in the status and the
    // remaining patch.
    await writer.flush();
    expect(saveStatusOf('nodes', storyStatusId(bookId, 'bible')).state).toBe('error');
    expect(unsavedPatches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(write.mock.calls).toEqual([[['a']], [['a']]]);
    expect(saveStatusOf('nodes', storyStatusId(bookId, 'bible'))).toMatchObject({
      state: 'saved',
      recovered: true,
    });
  });

  it('goes on with the waiting list when the panel opens again', async () => {
    const write = vi.fn<(list: string[]) => Promise<void>>().mockRejectedValue(new Error('full'));
    const first = writerOf(write);
    first(['a']);
    await first.flush();
    const again = writerOf(write);
    expect(again.pending()).toEqual(['a']);
    // Replaces the failed list, so the later successful write carries both entries.
    again(['a', 'b']);
    write.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(write.mock.calls.at(-1)).toEqual([['a', 'b']]);
    expect(again.pending()).toBeUndefined();
  });

  it('drops the list when its owner says the record cannot take it', async () => {
    const failure = new Error('gone');
    const write = vi.fn<(list: string[]) => Promise<void>>().mockRejectedValue(failure);
    const heard: unknown[] = [];
    // push returns the new length, so this records the error and answers true, which drops the
    // list.
    const writer = writerOf(write, (error) => heard.push(error) > 0);
    writer(['a']);
    await writer.flush();
    // Far beyond the one second in which the earlier case saw its retry, so a single call means
    // that none followed.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(heard).toEqual([failure]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(unsavedPatches()).toEqual([]);
  });
});

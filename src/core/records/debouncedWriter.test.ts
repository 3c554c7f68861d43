/*
 * Drives DebouncedWriter with write functions that succeed, fail or stay open on demand, and
 * checks which values land, in what order and with which status. The outcome is also read through
 * the shared functions of pendingWrites, which count this writer among the program's pending ones.
 * The first two tests run on a fake clock; the others finish each write by hand. Each test ends
 * with nothing pending, since a value left behind would show in the shared checks of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebouncedWriter } from './debouncedWriter';
import { flushAll, hasPendingWrites, unsavedPatches } from './pendingWrites';
import type { SaveStatus } from './saveQueue';

afterEach(() => vi.useRealTimers());

function writer(write: (value: { id: string; n: number }) => Promise<unknown>) {
  const statuses: SaveStatus['state'][] = [];
  const recovered: boolean[] = [];
  const saver = new DebouncedWriter<{ id: string; n: number }>({
    write,
    delayMs: 500,
    stash: { store: 'boards', id: (value) => value.id },
    // A saved status without the flag counts as false, so `recovered` gets one entry per save.
    onStatus: (status) => {
      statuses.push(status.state);
      if (status.state === 'saved') recovered.push(status.recovered === true);
    },
  });
  return { saver, statuses, recovered };
}

describe('the debounced writer', () => {
  it('writes the latest value after the quiet time, and at least every 3 s of continuous edits', async () => {
    vi.useFakeTimers();
    const written: number[] = [];
    const { saver } = writer(async (value) => void written.push(value.n));
    // Edit n is scheduled at (n - 1) × 100 ms. The limit begun by edit 1 ends at 3,000 ms, when
    // edit 30 is the latest; the one begun by edit 31 ends at 6,000 ms with edit 60. Edit 70, from
    // 6,900 ms, is left to the quiet time.
    for (let n = 1; n <= 70; n += 1) {
      saver.schedule({ id: 'b', n });
      await vi.advanceTimersByTimeAsync(100);
    }
    // Edits every 100 ms never leave a quiet 500 ms: only the 3 s limit writes.
    expect(written).toEqual([30, 60]);
    await vi.advanceTimersByTimeAsync(500);
    expect(written).toEqual([30, 60, 70]);
    expect(hasPendingWrites()).toBe(false);
  });

  it('keeps a failed value in the closing stash, tries again later and says when it was written after all', async () => {
    vi.useFakeTimers();
    let failing = true;
    const written: number[] = [];
    const { saver, statuses, recovered } = writer(async (value) => {
      if (failing) throw new DOMException('full', 'QuotaExceededError');
      written.push(value.n);
    });
    saver.schedule({ id: 'b', n: 1 });
    await flushAll();
    expect(statuses).toEqual(['saving', 'error']);
    expect(unsavedPatches()).toEqual([{ store: 'boards', id: 'b', patch: { id: 'b', n: 1 } }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses.at(-1)).toBe('error');
    failing = false;
    // Value 2 replaces the failed value 1, which is therefore never written.
    saver.schedule({ id: 'b', n: 2 });
    await vi.advanceTimersByTimeAsync(500);
    expect(written).toEqual([2]);
    expect(recovered).toEqual([true]);
    expect(unsavedPatches()).toEqual([]);
    expect(hasPendingWrites()).toBe(false);
  });

  it('starts the write of a flush at once, and a value scheduled during a write wins over it', async () => {
    const started: number[] = [];
    let finish: () => void = () => {};
    const { saver } = writer(
      (value) =>
        new Promise<void>((resolve) => {
          started.push(value.n);
          finish = resolve;
        }),
    );
    saver.schedule({ id: 'b', n: 1 });
    const first = saver.flush();
    // Checked before any await: the write function has to be called within `flush` itself.
    expect(started).toEqual([1]);
    saver.schedule({ id: 'b', n: 2 });
    expect(saver.latest()).toEqual({ id: 'b', n: 2 });
    const second = saver.flush();
    finish();
    await first;
    // `finish` belongs to the write started last, so the second write must have begun before it is
    // called again; otherwise it would only resolve the first one twice.
    await vi.waitFor(() => expect(started).toEqual([1, 2]));
    finish();
    await second;
    expect(saver.hasPending()).toBe(false);
  });
});

describe('the debounced writer with a write under way', () => {
  it('keeps the newer value of a queued write in the closing stash and the shared flush until it lands', async () => {
    const finishes: (() => void)[] = [];
    const { saver } = writer(() => new Promise<void>((resolve) => finishes.push(resolve)));
    saver.schedule({ id: 'b', n: 1 });
    const first = saver.flush();
    saver.schedule({ id: 'b', n: 2 });
    const second = saver.flush();
    const stashed = [{ store: 'boards', id: 'b', patch: { id: 'b', n: 2 } }];
    expect(saver.latest()).toEqual({ id: 'b', n: 2 });
    expect(unsavedPatches()).toEqual(stashed);
    // Resolvers queue in the order the writes start, so this ends the write of value 1 while value
    // 2 still waits for its turn.
    finishes.shift()!();
    await first;
    expect(hasPendingWrites()).toBe(true);
    expect(unsavedPatches()).toEqual(stashed);
    finishes.shift()!();
    await second;
    expect(hasPendingWrites()).toBe(false);
  });
});

/*
 * Runs the save queue on fake timers and checks when it writes, how it merges patches, which
 * statuses it reports and what becomes of a patch whose write fails. Most tests build their queue
 * with `makeQueue` and read the recorded calls back; `deferred` holds a save open so that changes
 * can arrive in the middle of a run. Advancing the timers asynchronously also lets promise
 * callbacks run. The pending writers are shared by the whole program, so each test ends by
 * flushing what it left waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveQueue, type SaveStatus } from './saveQueue';

type TextPatch = { title?: string; content?: string };

/** A queue over a save function the test controls, recording every call. */
function makeQueue(save?: (id: string, patch: TextPatch) => Promise<unknown>) {
  // Only the default save fills `saves`; a test that passes its own save has to record the calls
  // itself.
  const saves: [string, TextPatch][] = [];
  const saved: unknown[] = [];
  const statuses: SaveStatus[] = [];
  const queue = new SaveQueue<TextPatch>({
    save:
      save ??
      ((id, patch) => {
        saves.push([id, patch]);
        return Promise.resolve({ id, ...patch });
      }),
    onSaved: (record) => saved.push(record),
    onStatus: (status) => statuses.push(status),
    // A fixed clock, separate from the fake timers, so the time in a "saved" status can be
    // compared exactly.
    now: () => 42_000,
  });
  return { queue, saves, saved, statuses };
}

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real timers come back before the flush, so a timer started during it does not wait on a clock
  // that nobody advances.
  vi.useRealTimers();
  await SaveQueue.flushAll();
});

describe('SaveQueue timing and merging', () => {
  it('reports saving at once and saved 600 ms after the last change, with one merged write', async () => {
    const { queue, saves, saved, statuses } = makeQueue();
    queue.schedule('a', { title: 'T1' });
    expect(statuses).toEqual([{ state: 'saving' }]);
    await vi.advanceTimersByTimeAsync(400);
    queue.schedule('a', { content: 'C1' });
    await vi.advanceTimersByTimeAsync(400);
    queue.schedule('a', { title: 'T2' });
    // The changes came at 0, 400 and 800 ms and each restarted the 600 ms wait, so the write is
    // due at 1400 ms; this stops at 1399.
    await vi.advanceTimersByTimeAsync(599);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([['a', { title: 'T2', content: 'C1' }]]);
    expect(saved).toEqual([{ id: 'a', title: 'T2', content: 'C1' }]);
    expect(statuses.at(-1)).toEqual({ state: 'saved', at: 42_000 });
    expect(queue.hasPending()).toBe(false);
  });

  it('writes every id of the queue in one run, in the order the ids first came', async () => {
    const { queue, saves } = makeQueue();
    queue.schedule('a', { title: 'A' });
    await vi.advanceTimersByTimeAsync(500);
    queue.schedule('b', { title: 'B' });
    // The second change of `a` merges into its waiting patch and keeps its place ahead of `b`. It
    // also restarts the one wait both ids share, so the run comes at 1100 ms.
    queue.schedule('a', { content: 'A2' });
    await vi.advanceTimersByTimeAsync(599);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([
      ['a', { title: 'A', content: 'A2' }],
      ['b', { title: 'B' }],
    ]);
  });

  it('keeps changes that arrive during a run for a later run without claiming saved', async () => {
    const gate = deferred();
    const saves: TextPatch[] = [];
    const { queue, statuses } = makeQueue(async (id, patch) => {
      saves.push(patch);
      // Only the first write is held; the later run passes straight through.
      if (saves.length === 1) await gate.promise;
      return { id };
    });
    queue.schedule('a', { title: 'T1' });
    const first = queue.flush();
    // Advancing by zero lets the run reach `save` without moving the clock, so T1 is already being
    // written when T2 arrives.
    await vi.advanceTimersByTimeAsync(0);
    queue.schedule('a', { title: 'T2' });
    gate.resolve();
    await first;
    // The first write succeeded, yet no "saved" is reported, because T2 still waits.
    expect(statuses.map((s) => s.state)).toEqual(['saving', 'saving']);
    expect(queue.hasPending()).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(saves).toEqual([{ title: 'T1' }, { title: 'T2' }]);
    expect(statuses.at(-1)?.state).toBe('saved');
  });
});

describe('SaveQueue during continuous typing', () => {
  it('writes at least every 3 s while changes keep coming, and 600 ms after the last', async () => {
    const { queue, saves } = makeQueue();
    // A key every 200 ms for 7 s: the 600 ms wait alone would never end.
    for (let key = 1; key <= 35; key += 1) {
      queue.schedule('a', { content: `k${key}` });
      await vi.advanceTimersByTimeAsync(200);
    }
    // Key n comes at (n - 1) × 200 ms. The wait that k1 starts at 0 ends at 3000 ms, when k15
    // (2800 ms) is the newest; k16 starts the next one, which ends at 6000 ms with k30.
    expect(saves.map(([, patch]) => patch.content)).toEqual(['k15', 'k30']);
    // The last key came at 6800 ms and the loop ended at 7000, so 400 ms more reaches the ordinary
    // 600 ms wait.
    await vi.advanceTimersByTimeAsync(400);
    expect(saves.map(([, patch]) => patch.content)).toEqual(['k15', 'k30', 'k35']);
  });
});

describe('SaveQueue failures', () => {
  it('keeps a failed patch under the newer fields scheduled meanwhile', async () => {
    const gate = deferred<unknown>();
    const attempts: TextPatch[] = [];
    const { queue, statuses } = makeQueue((id, patch) => {
      attempts.push(patch);
      return attempts.length === 1 ? gate.promise : Promise.resolve({ id });
    });
    queue.schedule('a', { title: 'T1', content: 'C1' });
    const run = queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    queue.schedule('a', { title: 'T2' });
    // The failed patch goes back beneath the one scheduled meanwhile: the title stays T2, while C1
    // returns because nothing newer replaced it.
    gate.reject(new Error('disk full'));
    await run;
    expect(statuses.at(-1)).toEqual({ state: 'error' });

    // The newer change brings the next attempt after its own 600 ms, sooner than the 1 s a failed
    // patch waits when nothing else is scheduled.
    await vi.advanceTimersByTimeAsync(600);
    expect(attempts).toEqual([
      { title: 'T1', content: 'C1' },
      { title: 'T2', content: 'C1' },
    ]);
    expect(statuses.at(-1)?.state).toBe('saved');
  });

  it('tries a failed patch again with a growing wait, and says so when writing works again', async () => {
    let failing = true;
    const attempts: [string, TextPatch][] = [];
    const { queue, statuses } = makeQueue((id, patch) => {
      attempts.push([id, patch]);
      // Like the version keeper refusing before the record is written.
      return failing ? Promise.reject(new Error('beforeSave failed')) : Promise.resolve({ id });
    });
    queue.schedule('a', { title: 'T1' });
    await vi.advanceTimersByTimeAsync(600);
    expect(statuses.at(-1)).toEqual({ state: 'error' });
    expect(queue.hasFailed('a')).toBe(true);

    // Tries 1 s, then 2 s, then 4 s after the failures.
    await vi.advanceTimersByTimeAsync(999);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(attempts).toHaveLength(3);
    expect(queue.hasPending()).toBe(true);

    failing = false;
    // The attempts fall at 600, 1600, 3600 and 7600 ms; this last one is the first to succeed.
    await vi.advanceTimersByTimeAsync(4000);
    expect(attempts).toHaveLength(4);
    expect(attempts.every(([id, patch]) => id === 'a' && patch.title === 'T1')).toBe(true);
    expect(queue.hasPending()).toBe(false);
    expect(queue.hasFailed('a')).toBe(false);
    // `recovered` is set because this "saved" follows a failure; a screen can use it to tell the
    // two cases apart.
    expect(statuses.at(-1)).toEqual({ state: 'saved', at: 42_000, recovered: true });
  });

  it('hands a waiting failed patch to the next queue that edits the same record', async () => {
    let failing = true;
    const written: [string, Record<string, unknown>][] = [];
    const save = (id: string, patch: Record<string, unknown>) => {
      if (failing) return Promise.reject(new Error('no'));
      written.push([id, patch]);
      return Promise.resolve({ id });
    };
    // Both queues use the same store name, which together with the id identifies the record whose
    // patch is handed over.
    const quiet = { onSaved: () => {}, onStatus: () => {}, stashAs: 'documents' as const };
    const first = new SaveQueue({ save, ...quiet });
    first.schedule('a', { title: 'T1', content: 'C1' });
    await vi.advanceTimersByTimeAsync(600);
    expect(first.hasPending()).toBe(true);

    failing = false;
    const second = new SaveQueue({ save, ...quiet });
    second.schedule('a', { content: 'C2' });
    // The handover happens within `schedule` itself, before anything is written, so the two queues
    // never both hold the patch.
    expect(first.hasPending()).toBe(false);
    // A minute is far beyond the first queue's retry wait, so a late write of its old C1 over C2
    // would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(written).toEqual([['a', { title: 'T1', content: 'C2' }]]);
  });

  it('goes with the next change of another id of the same queue', async () => {
    let failing = true;
    const attempts: string[] = [];
    const { queue } = makeQueue((id) => {
      attempts.push(id);
      return failing ? Promise.reject(new Error('no')) : Promise.resolve({ id });
    });
    queue.schedule('a', { title: 'A' });
    await vi.advanceTimersByTimeAsync(600);
    failing = false;
    queue.schedule('b', { title: 'B' });
    // The wait of `b` ends 600 ms after the failure, before the 1 s retry of `a` is due, and the
    // run takes along everything that waits.
    await vi.advanceTimersByTimeAsync(600);
    // The failed id keeps its place ahead of the newer one.
    expect(attempts).toEqual(['a', 'a', 'b']);
    expect(queue.hasPending()).toBe(false);
  });

  it('treats a failing onSaved as an unsaved patch', async () => {
    const statuses: SaveStatus[] = [];
    let calls = 0;
    const queue = new SaveQueue({
      save: (id) => Promise.resolve({ id }),
      // The queue awaits `save` and `onSaved` as one write, so an error here makes it save the
      // same patch again although the record was already stored. Saving a patch twice must
      // therefore do no harm.
      onSaved: () => {
        calls += 1;
        // Only the first call throws, so the flush after the test can empty the queue.
        if (calls === 1) throw new Error('screen broke');
      },
      onStatus: (status) => statuses.push(status),
    });
    queue.schedule('a', { title: 'T' });
    await queue.flush();
    expect(statuses.at(-1)).toEqual({ state: 'error' });
    expect(queue.hasPending()).toBe(true);
  });
});

describe('SaveQueue flushing', () => {
  it('flushAll with nothing pending resolves at once', async () => {
    let done = false;
    void SaveQueue.flushAll().then(() => {
      done = true;
    });
    // A single microtask turn is all `flushAll` gets, so its promise must already be settled when
    // returned. That holds only if earlier tests left no writer pending.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('flush with nothing pending waits for the run under way', async () => {
    const gate = deferred<unknown>();
    const { queue } = makeQueue(() => gate.promise);
    queue.schedule('a', { title: 'T' });
    // This flush moves the only patch into a run that the gate holds open, so the next flush finds
    // nothing waiting and must still not finish early.
    void queue.flush();
    let done = false;
    void queue.flush().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    gate.resolve({ id: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('flushAll writes every busy queue without waiting for their timers', async () => {
    const first = makeQueue();
    const second = makeQueue();
    first.queue.schedule('a', { title: 'A' });
    second.queue.schedule('b', { title: 'B' });
    await SaveQueue.flushAll();
    expect(first.saves).toEqual([['a', { title: 'A' }]]);
    expect(second.saves).toEqual([['b', { title: 'B' }]]);
    // The timers set by `schedule` would have fired by now; a patch already flushed must not be
    // written again.
    await vi.advanceTimersByTimeAsync(600);
    expect(first.saves).toHaveLength(1);
  });

  it('lists the unwritten patches of opted-in queues only, those in flight included', async () => {
    const gate = deferred<unknown>();
    const stashed = new SaveQueue<TextPatch>({
      save: () => gate.promise,
      onSaved: () => {},
      onStatus: () => {},
      stashAs: 'documents',
    });
    // This queue names no `stashAs`, so its waiting patch must stay out of the list.
    const plain = makeQueue();
    plain.queue.schedule('x', { title: 'X' });
    stashed.schedule('a', { title: 'T1', content: 'C1' });
    const run = stashed.flush();
    stashed.schedule('a', { title: 'T2' });
    // The patch in flight and the newer one come out as a single entry, with T2 over T1 and C1
    // kept from the older.
    expect(SaveQueue.unsavedPatches()).toEqual([
      { store: 'documents', id: 'a', patch: { title: 'T2', content: 'C1' } },
    ]);
    gate.resolve({ id: 'a' });
    await run;
    // The finished run takes its fields off the list, C1 included; only the change made during the
    // run is still unwritten.
    expect(SaveQueue.unsavedPatches()).toEqual([
      { store: 'documents', id: 'a', patch: { title: 'T2' } },
    ]);
  });
});

/*
 * Drives WriteTiming and TimedWriter on a hand-moved clock, so due times can be compared exactly
 * and no test waits in real time. The first half notes when a timing runs out after changes, quiet
 * waits and failures, with and without a readable clock. The second half schedules values on
 * writers and checks what reaches the write function, the statuses reported and what counts as
 * pending. Pending writers are shared across the module, so each test ends with a flush.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterWrites, flushAll, hasPendingWrites, unsavedPatches } from './pendingWrites';
import {
  patchRule,
  TimedWriter,
  wholeRecordRule,
  WriteTiming,
  type MergeRule,
  type SaveStatus,
  type WriteTimers,
} from './writeTiming';

/** Timers over a clock the test moves; `withClock` says whether the writer may read that clock. */
function testTimers(withClock: boolean) {
  let time = 0;
  let made = 0;
  // Timers still to run, by handle. Handles count up from 1, so `made` is both the latest handle
  // and the number of timers ever set.
  const live = new Map<number, { at: number; run: () => void }>();
  const timers: WriteTimers = {
    set(run, ms) {
      made += 1;
      live.set(made, { at: time + ms, run });
      return made;
    },
    clear: (handle) => void live.delete(handle as number),
    ...(withClock ? { now: () => time } : {}),
  };
  /** Moves the clock on by `ms`, running each timer at its time, earliest first. */
  const advance = (ms: number) => {
    const end = time + ms;
    for (;;) {
      // Searched afresh on each pass, because a timer that runs may set or clear others, and a new
      // one due before `end` must run in this same advance. The strict comparison lets the one set
      // first win a tie.
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of live)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      live.delete(next[0]);
      // The clock stands at the timer's own time while it runs, so a wait set from inside it is
      // measured from there and not from `end`.
      time = next[1].at;
      next[1].run();
    }
    time = end;
  };
  return { timers, advance, now: () => time, made: () => made, live: () => live.size };
}

/** A timing whose runs out are noted by time; each one stops the waits, as a write starting does. */
function timingOver(withClock: boolean, maxWaitMs = 3000) {
  const clock = testTimers(withClock);
  const due: number[] = [];
  const timing: WriteTiming = new WriteTiming(
    () => {
      due.push(clock.now());
      // Ends the other waits too; otherwise the longest wait of a change already noted as due
      // would run out later and be noted a second time.
      timing.stop();
    },
    clock.timers,
    maxWaitMs,
  );
  return { ...clock, timing, due };
}

const clockKinds = [
  ['timers whose clock it reads', true],
  ['timers without a clock', false],
] as const;

// Both kinds must give the same due times; only the number of timers set may differ.
describe.each(clockKinds)('the write timing over %s', (_name, withClock) => {
  it.each([
    { name: 'one change', changes: [[0, 600]], due: [600] },
    {
      name: 'changes closer than the quiet time',
      changes: [
        [0, 600],
        [400, 600],
        [800, 600],
      ],
      due: [1400],
    },
    {
      name: 'a shorter wait after a longer one',
      changes: [
        [0, 450],
        [100, 120],
      ],
      due: [220],
    },
    {
      name: 'a longer wait after a shorter one',
      changes: [
        [0, 120],
        [100, 450],
      ],
      due: [550],
    },
    {
      name: 'changes apart by more than the quiet time',
      changes: [
        [0, 300],
        [500, 300],
      ],
      due: [300, 800],
    },
  ])('is due a quiet time after the last change: $name', ({ changes, due }) => {
    const t = timingOver(withClock);
    let at = 0;
    for (const [time, quietMs] of changes) {
      // The table holds absolute times, so the clock moves by the difference. With changes at 0
      // (450 ms) and 100 (120 ms), the later quiet time replaces the earlier one and the write is
      // due at 220.
      t.advance(time! - at);
      at = time!;
      t.timing.changed(quietMs!);
    }
    t.advance(10_000);
    expect(t.due).toEqual(due);
  });

  it.each([
    { every: 200, quietMs: 600, maxWaitMs: 3000, until: 7000, due: [3000, 6000, 7400] },
    { every: 100, quietMs: 500, maxWaitMs: 3000, until: 7000, due: [3000, 6000, 7400] },
    // A longest wait shorter than the quiet time stretches to it.
    { every: 100, quietMs: 500, maxWaitMs: 200, until: 1200, due: [500, 1000, 1500] },
  ])(
    'is due every longest wait while changes keep coming every $every ms, and a quiet time after the last',
    ({ every, quietMs, maxWaitMs, until, due }) => {
      // With changes every 200 ms the quiet time of 600 never passes, so the longest wait decides:
      // 3000, then 6000, counted from the change made at 3000. The last change, at 6800, is due at
      // 7400. In the third case the stretched wait also ends the run: from the change at 1000 it
      // gives 1500, ahead of 1100 + 500.
      const t = timingOver(withClock, maxWaitMs);
      for (let time = 0; time < until; time += every) {
        t.timing.changed(quietMs);
        t.advance(every);
      }
      t.advance(10_000);
      expect(t.due).toEqual(due);
    },
  );

  it('waits a quiet time alone (an input method composition) without touching the longest wait', () => {
    const t = timingOver(withClock);
    t.timing.changed(600);
    t.advance(500);
    // Moves the quiet end from 600 to 5500, beyond the longest wait, which has been running since
    // 0.
    t.timing.waitQuiet(5000);
    t.advance(10_000);
    // The longest wait of the change still runs out.
    expect(t.due).toEqual([3000]);
    t.timing.waitQuiet(450);
    // A quiet wait with no change before it sets no longest wait, so a single timer is live. It
    // starts at 10,500 and ends at 10,950.
    expect(t.live()).toBe(1);
    t.advance(10_000);
    expect(t.due).toEqual([3000, 10_950]);
  });

  it('retries after 1 s, doubling up to 30 s, and starts again from 1 s after a success', () => {
    const t = timingOver(withClock);
    const waits: number[] = [];
    const fail = () => {
      const from = t.now();
      t.timing.failed();
      // Longer than the largest retry wait, so each failure's retry runs out within its own step.
      // Running out stops the timers but must not reset the doubling; only a success does.
      t.advance(60_000);
      waits.push(t.due.at(-1)! - from);
    };
    for (let n = 0; n < 7; n += 1) fail();
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    t.timing.succeeded();
    fail();
    expect(waits.at(-1)).toBe(1000);
  });

  it('stops every wait at once', () => {
    const t = timingOver(withClock);
    t.timing.changed(600);
    t.timing.failed();
    t.timing.stop();
    expect(t.live()).toBe(0);
    t.advance(60_000);
    expect(t.due).toEqual([]);
  });
});

describe('the write timing while typing', () => {
  it('keeps one quiet timer for a run of changes when it reads the timers’ clock', () => {
    const t = timingOver(true);
    for (let key = 0; key < 20; key += 1) {
      t.timing.changed(600);
      t.advance(50);
    }
    t.advance(10_000);
    // The last of the 20 changes comes at 950. The first quiet timer ends at 600, when the last
    // change was at 550, so a wait is set to 1150; by then the last change is 950, so another is
    // set to 1550.
    expect(t.due).toEqual([950 + 600]);
    // The quiet timer and the longest wait, and a wait for the rest each time
    // the quiet timer ran out before the quiet time after the last change.
    expect(t.made()).toBe(4);
  });
});

/** Resolves after the next write run of any writer has ended. */
function nextRun(): Promise<void> {
  // Call it before moving the clock or flushing, since a run that has already ended is not
  // reported. It unsubscribes itself, so later runs do not touch it.
  return new Promise((resolve) => {
    const stop = afterWrites(() => {
      stop();
      resolve();
    });
  });
}

/**
 * A `write` passed in replaces the recording one, so `writes` then stays empty unless the test
 * fills it. Writers made here stash under the same store and use the key as id, so two of them
 * given the same key hold the same record.
 */
function writerOver<V>(rule: MergeRule<V>, write?: (key: string, value: V) => Promise<unknown>) {
  const clock = testTimers(true);
  const writes: [string, V][] = [];
  const statuses: [SaveStatus['state'], V][] = [];
  const writer = new TimedWriter<V>({
    rule,
    write:
      write ??
      (async (key, value) => {
        writes.push([key, value]);
      }),
    delayMs: 600,
    timers: clock.timers,
    stash: { store: 'boards', id: (key) => key },
    onStatus: (status, value) => statuses.push([status.state, value]),
    now: clock.now,
  });
  return { ...clock, writer, writes, statuses };
}

type Fields = { title?: string; body?: string };

afterEach(async () => {
  // A test may leave a value waiting, as the older writer of whole records does in the hand-over
  // case; unflushed, it would make `hasPendingWrites` true in the next test.
  await flushAll();
});

describe('the timed writer', () => {
  it.each([
    {
      name: 'patches',
      rule: patchRule<Fields>(),
      written: [
        ['a', { title: 'T2', body: 'B1' }],
        ['b', { title: 'X' }],
      ],
    },
    {
      name: 'whole records',
      rule: wholeRecordRule<Fields>(),
      written: [
        ['a', { title: 'T2' }],
        ['b', { title: 'X' }],
      ],
    },
  ])(
    'merges the changes of each key by the rule of $name and writes them in the order keys came',
    async ({ rule, written }) => {
      const t = writerOver(rule);
      t.writer.schedule('a', { title: 'T1', body: 'B1' });
      t.writer.schedule('b', { title: 'X' });
      t.writer.schedule('a', { title: 'T2' });
      const ran = nextRun();
      t.advance(600);
      await ran;
      expect(t.writes).toEqual(written);
      // Each schedule reports saving, but the run that writes both keys reports saved once.
      expect(t.statuses.map(([state]) => state)).toEqual(['saving', 'saving', 'saving', 'saved']);
    },
  );

  it.each([
    { name: 'patches', rule: patchRule<Fields>(), retried: { title: 'T2', body: 'B1' } },
    { name: 'whole records', rule: wholeRecordRule<Fields>(), retried: { title: 'T2' } },
  ])(
    'keeps a failed value of $name under the newer change and retries it',
    async ({ rule, retried }) => {
      const attempts: Fields[] = [];
      let fail = true;
      let release: () => void = () => {};
      const t = writerOver<Fields>(rule, async (_key, value) => {
        attempts.push(value);
        if (!fail) return;
        await new Promise<void>((resolve) => (release = resolve));
        throw new Error('disk full');
      });
      t.writer.schedule('a', { title: 'T1', body: 'B1' });
      const failed = t.writer.flush();
      // Scheduled while the first write is still held, so the failed value comes back to find a
      // newer one waiting. Patches merge to T2 with B1; a whole record is replaced by T2 alone.
      t.writer.schedule('a', { title: 'T2' });
      // Works only because `flush` calls the write before returning: until then `release` does
      // nothing, and the await below would never end.
      release();
      await failed;
      expect(t.writer.hasFailed('a')).toBe(true);
      expect(t.statuses.at(-1)?.[0]).toBe('error');
      fail = false;
      const retriedRun = nextRun();
      // The retry is due a second after the failure, before the quiet time of the change.
      t.advance(1000);
      await retriedRun;
      expect(attempts).toEqual([{ title: 'T1', body: 'B1' }, retried]);
      expect(t.writer.hasFailed('a')).toBe(false);
      expect(t.statuses.at(-1)).toEqual(['saved', retried]);
    },
  );

  it('is a pending writer, stashed, from the first change until the last queued run has landed', async () => {
    const gates: (() => void)[] = [];
    const t = writerOver(wholeRecordRule<Fields>(), (_key, value) => {
      t.writes.push(['a', value]);
      return new Promise<void>((resolve) => gates.push(resolve));
    });
    expect(hasPendingWrites()).toBe(false);
    t.writer.schedule('a', { title: 'T1' });
    expect(hasPendingWrites()).toBe(true);
    const first = t.writer.flush();
    // The write of a flush is under way at once.
    expect(t.writes).toEqual([['a', { title: 'T1' }]]);
    t.writer.schedule('a', { title: 'T2' });
    const second = t.writer.flush();
    // The value still queued wins over T1, which is being written at this moment.
    expect(t.writer.latest('a')).toEqual({ title: 'T2' });
    gates.shift()!();
    await first;
    // The second run still writes: the stash keeps its value and the flush waits for it.
    expect(hasPendingWrites()).toBe(true);
    expect(unsavedPatches()).toEqual([{ store: 'boards', id: 'a', patch: { title: 'T2' } }]);
    // The first gate was taken out above, so the one here belongs to the second write, which began
    // only after the first had landed.
    expect(gates).toHaveLength(1);
    gates.shift()!();
    await second;
    expect(t.writes.map(([, value]) => value.title)).toEqual(['T1', 'T2']);
    expect(hasPendingWrites()).toBe(false);
    expect(unsavedPatches()).toEqual([]);
  });

  it.each([
    {
      name: 'patches',
      rule: patchRule<Fields>(),
      handed: true,
      written: { title: 'T1', body: 'B2' },
    },
    {
      name: 'whole records',
      rule: wholeRecordRule<Fields>(),
      handed: false,
      written: { body: 'B2' },
    },
  ])(
    'hands a waiting value to the next writer of the record only for $name',
    async ({ rule, handed, written }) => {
      const older = writerOver(rule);
      const newer = writerOver(rule);
      older.writer.schedule('a', { title: 'T1' });
      newer.writer.schedule('a', { body: 'B2' });
      // Checked before any flush: the hand-over happens when the newer writer schedules. A patch
      // moves across and goes under the newer fields, while a whole record stays with the older
      // writer.
      expect(older.writer.hasWaiting()).toBe(!handed);
      await newer.writer.flush();
      expect(newer.writes).toEqual([['a', written]]);
    },
  );

  it('forgets a waiting value without writing it, and stops waiting', async () => {
    const t = writerOver(patchRule<Fields>());
    t.writer.schedule('a', { title: 'T1' });
    t.writer.forget('a');
    expect(hasPendingWrites()).toBe(false);
    // Both the quiet timer and the longest wait are gone, so no empty run comes due later.
    expect(t.live()).toBe(0);
    await t.writer.flush();
    expect(t.writes).toEqual([]);
  });
});

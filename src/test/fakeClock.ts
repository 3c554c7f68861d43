// A hand-moved frame clock for tests: frames run every 16 ms of fake time,
// timers and idle callbacks when their time comes.
import type { FrameClock } from '../book/scene/frameClock';

interface Pending {
  id: number;
  at: number;
  callback: () => void;
  frame: boolean;
}

/**
 * Keeps frames, timers and idle callbacks in one queue, told apart by the `frame` flag. Nothing
 * runs on its own: callbacks fire only inside `advance`, which has to be awaited.
 */
export class FakeClock implements FrameClock {
  time = 0;
  private nextId = 1;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    // Frames fall on multiples of 16, strictly after the current time: a request at 0 or 10 runs
    // at 16, one at 16 runs at 32.
    const at = Math.floor(this.time / 16) * 16 + 16;
    return this.add(at, callback, true);
  }

  cancelFrame(id: number): void {
    // Ids are unique across the whole queue, so `clearTimer` can share this filter. An unknown id
    // changes nothing.
    this.pending = this.pending.filter((entry) => entry.id !== id);
  }

  setTimer(callback: () => void, ms: number): number {
    return this.add(this.time + ms, callback, false);
  }

  clearTimer(id: number): void {
    this.cancelFrame(id);
  }

  whenIdle(callback: () => void): void {
    this.add(this.time + 1, callback, false);
  }

  get frames(): number {
    return this.pending.filter((entry) => entry.frame).length;
  }

  get timers(): number {
    return this.pending.filter((entry) => !entry.frame).length;
  }

  private add(at: number, callback: () => void, frame: boolean): number {
    const id = this.nextId++;
    this.pending.push({ id, at, callback, frame });
    return id;
  }

  /** Moves the clock on, running everything that falls due, promises settling in between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flush();
      // The queue is searched again after every callback, so work scheduled on the way also runs
      // if due by `end`. Equal times run in the order they were requested.
      const due = this.pending
        .filter((entry) => entry.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Removed before it runs, so the entry fires once and no longer shows in `frames` or
      // `timers` during its own callback.
      this.pending = this.pending.filter((entry) => entry !== due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
    await flush();
  }
}

async function flush(): Promise<void> {
  // Each turn lets one more step of a promise chain settle; five is a fixed limit, so longer
  // chains need a further flush.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

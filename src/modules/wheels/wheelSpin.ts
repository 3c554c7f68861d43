// One spinner's spin: picks the winner, turns the wheel toward it frame by
// frame on an easing curve, ticks as slices pass the pointer and reports the
// winner at the end. The clock, the random source, the motion setting and the
// sounds are handed in, so a spin can be run frame by frame in a test.

import {
  activeWheelOptions,
  easeOutQuart,
  pickWeighted,
  sliceAtAngle,
  sliceSpans,
  spinTarget,
  type SliceSpan,
  type WheelData,
  type WheelOption,
} from './wheelData';

export interface FrameClock {
  now(): number;
  frame(callback: () => void): number;
  cancel(handle: number): void;
}

/** Animation frames and the page's clock. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface SpinEnvironment {
  clock: FrameClock;
  random(): number;
  motionAllowed(): boolean;
  tick(): void;
  fanfare(): void;
  /**
   * Readies the sounds while the spin is being asked for: browsers let audio
   * start only in answer to the user's click or key, not in a later frame.
   */
  wakeSound?(): void;
}

export interface SpinListener {
  /** The wheel's rotation changed (every frame of a spin). */
  rotated(rotation: number): void;
  /** Another slice came under the pointer; `kick` when the pointer may move. */
  passed(kick: boolean): void;
  started(): void;
  finished(winner: WheelOption): void;
}

export const FULL_SPIN_MS = 5200;
export const SHORT_SPIN_MS = 400;

interface RunningSpin {
  start: number;
  from: number;
  target: number;
  duration: number;
  winner: WheelOption;
  spans: SliceSpan[];
  slice: number;
  sound: boolean;
  handle: number | null;
}

export class WheelSpin {
  /** Degrees, growing only; kept between spins. */
  rotation = 0;
  private running: RunningSpin | null = null;

  constructor(
    private readonly environment: SpinEnvironment,
    private readonly listener: SpinListener,
  ) {}

  get spinning(): boolean {
    return this.running !== null;
  }

  /** Starts a spin of the wheel's active options; during a spin, finishes it at once. */
  spin(data: WheelData): void {
    if (this.running) {
      this.finish();
      return;
    }
    const options = activeWheelOptions(data);
    if (options.length === 0) return;
    const { clock, random, motionAllowed } = this.environment;
    const winnerIndex = pickWeighted(options, random());
    const motion = motionAllowed();
    const turns = motion ? 5 + Math.floor(random() * 3) : 1;
    const spans = sliceSpans(options);
    const target = spinTarget(this.rotation, spans[winnerIndex]!, turns, random());
    this.running = {
      start: clock.now(),
      from: this.rotation,
      target,
      duration: motion ? FULL_SPIN_MS : SHORT_SPIN_MS,
      winner: options[winnerIndex]!,
      spans,
      slice: sliceAtAngle(spans, this.rotation),
      sound: data.sound !== false,
      handle: null,
    };
    if (data.sound !== false) this.environment.wakeSound?.();
    this.listener.started();
    this.schedule();
  }

  /** Ends a running spin on its winner, with the same result and sounds as a full one. */
  skip(): void {
    if (this.running) this.finish();
  }

  /** Stops the frame loop without a result (the spinner closes). */
  stop(): void {
    const running = this.running;
    if (!running) return;
    if (running.handle !== null) this.environment.clock.cancel(running.handle);
    this.running = null;
  }

  private schedule(): void {
    const running = this.running;
    if (!running) return;
    running.handle = this.environment.clock.frame(() => this.step());
  }

  private step(): void {
    const running = this.running;
    if (!running) return;
    running.handle = null;
    const progress = Math.min(1, (this.environment.clock.now() - running.start) / running.duration);
    this.rotation = running.from + (running.target - running.from) * easeOutQuart(progress);
    this.listener.rotated(this.rotation);
    const slice = sliceAtAngle(running.spans, this.rotation);
    if (slice !== running.slice) {
      running.slice = slice;
      if (running.sound) this.environment.tick();
      this.listener.passed(this.environment.motionAllowed());
    }
    if (progress >= 1) this.finish();
    else this.schedule();
  }

  private finish(): void {
    const running = this.running;
    if (!running) return;
    if (running.handle !== null) this.environment.clock.cancel(running.handle);
    this.running = null;
    this.rotation = running.target;
    this.listener.rotated(this.rotation);
    if (running.sound) this.environment.fanfare();
    this.listener.finished(running.winner);
  }
}

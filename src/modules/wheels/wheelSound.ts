// The wheel's two sounds, synthesised: a short tick as each slice passes the
// pointer and a little fanfare for the result. Everything goes through one
// audio context for the whole application; where none can be made (no audio
// in the web view, or the platform refuses), the sounds are skipped in silence.

/** The part of the Web Audio context the sounds use; tests hand in a double. */
export type SoundContext = Pick<
  AudioContext,
  'createOscillator' | 'createGain' | 'currentTime' | 'destination' | 'state' | 'resume'
>;

type ContextMaker = () => SoundContext | null;

function platformContext(): SoundContext | null {
  if (typeof window === 'undefined') return null;
  const Maker =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Maker ? new Maker() : null;
}

let makeContext: ContextMaker = platformContext;
let shared: SoundContext | null = null;
let unavailable = false;

/** Replaces where the audio context comes from (null: the platform's) and forgets the made one. */
export function setSoundContextMaker(maker: ContextMaker | null): void {
  makeContext = maker ?? platformContext;
  shared = null;
  unavailable = false;
}

/** The one audio context, made on first use and woken when found suspended; null without audio. */
export function sharedAudioContext(): SoundContext | null {
  if (unavailable) return null;
  if (!shared) {
    try {
      shared = makeContext();
    } catch {
      shared = null;
    }
    if (!shared) {
      unavailable = true;
      return null;
    }
  }
  if (shared.state === 'suspended') {
    shared.resume().catch(() => {
      // A context the page may not wake yet (no gesture) stays silent.
    });
  }
  return shared;
}

/** One tone: a 12 ms rise to the peak, then an exponential fall to silence at start + duration. */
export function playTone(
  context: SoundContext,
  frequency: number,
  start: number,
  duration: number,
  peak: number,
  wave: OscillatorType = 'triangle',
): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = wave;
  oscillator.frequency.setValueAtTime(frequency, start);
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(peak, start + 0.012);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + duration);
  oscillator.connect(gain);
  gain.connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + duration + 0.02);
}

function withContext(play: (context: SoundContext) => void): void {
  const context = sharedAudioContext();
  if (!context) return;
  try {
    play(context);
  } catch {
    // A sound that cannot play never stops a spin.
  }
}

export function playTick(random: () => number = Math.random): void {
  withContext((context) =>
    playTone(context, 1650 + random() * 120, context.currentTime, 0.045, 0.05, 'square'),
  );
}

const FANFARE_NOTES = [523.25, 659.25, 783.99, 1046.5];

export function playFanfare(): void {
  withContext((context) => {
    const t = context.currentTime + 0.02;
    FANFARE_NOTES.forEach((frequency, k) => playTone(context, frequency, t + 0.09 * k, 0.22, 0.12));
    for (const frequency of FANFARE_NOTES)
      playTone(context, frequency, t + 0.4, 0.75, 0.06, 'sine');
  });
}

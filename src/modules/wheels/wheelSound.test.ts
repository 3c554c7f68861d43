import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  playFanfare,
  playTick,
  setSoundContextMaker,
  sharedAudioContext,
  type SoundContext,
} from './wheelSound';

interface Played {
  wave: string;
  frequency: number;
  start: number;
  stop: number;
}

/**
 * The state never changes, not even after resume, so a suspended double is found suspended on
 * every call.
 */
function audioDouble(state: AudioContextState = 'running') {
  const played: Played[] = [];
  const resume = vi.fn(() => Promise.resolve());
  const context = {
    currentTime: 10,
    destination: {} as AudioDestinationNode,
    state,
    resume,
    createOscillator() {
      const tone: Partial<Played> = {};
      return {
        set type(wave: string) {
          tone.wave = wave;
        },
        frequency: { setValueAtTime: (value: number) => (tone.frequency = value) },
        connect: () => undefined,
        start: (at: number) => (tone.start = at),
        stop: (at: number) => {
          tone.stop = at;
          // A tone is recorded only here, so one that is started but never stopped would be
          // missing from `played`.
          played.push(tone as Played);
        },
      };
    },
    createGain() {
      return {
        gain: {
          setValueAtTime: () => undefined,
          linearRampToValueAtTime: () => undefined,
          exponentialRampToValueAtTime: () => undefined,
        },
        connect: () => undefined,
      };
    },
  } as unknown as SoundContext;
  return { context, played, resume };
}

afterEach(() => setSoundContextMaker(null));

describe('wheel sounds', () => {
  it('ticks with one short square tone near 1650 Hz', () => {
    const audio = audioDouble();
    setSoundContextMaker(() => audio.context);
    // A random value of 0.5 gives 1650 + 0.5 * 120 = 1710 Hz.
    playTick(() => 0.5);
    expect(audio.played).toEqual([
      expect.objectContaining({ wave: 'square', frequency: 1710, start: 10 }),
    ]);
    // Start 10 + duration 0.045 + the 0.02 tail that playTone adds.
    expect(audio.played[0]!.stop).toBeCloseTo(10.065);
  });

  it('plays the four fanfare notes one after another, then together', () => {
    const audio = audioDouble();
    setSoundContextMaker(() => audio.context);
    playFanfare();
    expect(audio.played.map((tone) => [tone.wave, tone.frequency])).toEqual([
      ['triangle', 523.25],
      ['triangle', 659.25],
      ['triangle', 783.99],
      ['triangle', 1046.5],
      ['sine', 523.25],
      ['sine', 659.25],
      ['sine', 783.99],
      ['sine', 1046.5],
    ]);
    // The notes begin 0.02 after the clock and 0.09 apart; the chord begins 0.4 after the first
    // note, at 10.42.
    expect(audio.played.map((tone) => tone.start)).toEqual(
      [10.02, 10.11, 10.2, 10.29, 10.42, 10.42, 10.42, 10.42].map((t) => expect.closeTo(t, 6)),
    );
  });

  it('makes one context and wakes it when suspended', () => {
    const audio = audioDouble('suspended');
    const maker = vi.fn(() => audio.context);
    setSoundContextMaker(maker);
    playTick();
    playTick();
    expect(maker).toHaveBeenCalledTimes(1);
    expect(audio.resume).toHaveBeenCalledTimes(2);
  });

  it('stays silent without audio, whether none is offered or making one fails', () => {
    setSoundContextMaker(() => null);
    expect(() => playFanfare()).not.toThrow();
    expect(sharedAudioContext()).toBeNull();
    // Setting a maker also clears the remembered failure; otherwise this one would never be
    // called.
    setSoundContextMaker(() => {
      throw new Error('no audio');
    });
    expect(() => playTick()).not.toThrow();
    expect(sharedAudioContext()).toBeNull();
  });
});

// Typewriter mode keeps the line being typed at a fixed height of the screen.
// The root attribute `data-typewriter` is the live value; `velmora.typewriter`
// keeps it for the next start and `velmora:typewriter` tells open views.
import { emit, listen } from '../../../lib/events';
import { listeners } from '../../../lib/listeners';
import { readPref, setRootAttribute, writePref } from '../../../lib/prefs';

const TYPEWRITER_KEY = 'velmora.typewriter';

function storedTypewriterOn(): boolean {
  return readPref(TYPEWRITER_KEY) === '1';
}

/** Mirrors the stored choice on the root element; runs once at start-up. */
export function applyTypewriterMode(): void {
  setRootAttribute('data-typewriter', storedTypewriterOn() ? 'on' : 'off');
}

export function typewriterModeOn(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.getAttribute('data-typewriter') === 'on';
}

let typewriterValue: boolean | undefined;

export function setTypewriterMode(on: boolean): void {
  typewriterValue = on;
  setRootAttribute('data-typewriter', on ? 'on' : 'off');
  writePref(TYPEWRITER_KEY, on ? '1' : '0');
  emit('velmora:typewriter');
}

export interface TypewriterPreference {
  readonly value: boolean;
  set(on: boolean): void;
  /** Calls the listener after every change of the value; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

const watchers = listeners({
  whileWatched: () => listen('velmora:typewriter', () => watchers.notify()),
});

/** The settings window's switch; follows every `velmora:typewriter`. */
export const typewriterPreference: TypewriterPreference = {
  get value() {
    typewriterValue ??= storedTypewriterOn();
    return typewriterValue;
  },
  set: setTypewriterMode,
  subscribe: (listener) => watchers.add(listener),
};

// A short buzz where the device offers one; elsewhere (and where the device
// refuses) nothing happens. Tests replace the vibrator.
type Vibrator = (ms: number) => void;

const deviceVibrator: Vibrator = (ms) => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // some hosts refuse vibration outright; the gesture goes on without it
  }
};

let vibrator: Vibrator = deviceVibrator;

export function vibrate(ms: number): void {
  vibrator(ms);
}

/** For tests: swaps the vibrator; null puts the device's back. */
export function setVibrator(next: Vibrator | null): void {
  vibrator = next ?? deviceVibrator;
}

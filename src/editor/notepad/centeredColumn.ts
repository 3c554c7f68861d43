// The Notepad's centred column switch: on unless "false" is stored.
import { useCallback, useState } from 'react';
import { readPref, writePref } from '../../lib/prefs';

export const CENTERED_KEY = 'velmora.notes.centered';

export function readCentered(): boolean {
  return readPref(CENTERED_KEY) !== 'false';
}

/** [centred, toggle]; the toggle stores "true" or "false". */
export function useCenteredColumnPreference(): [boolean, () => void] {
  const [centered, setCentered] = useState(readCentered);
  const toggle = useCallback(() => {
    setCentered((value) => {
      writePref(CENTERED_KEY, value ? 'false' : 'true');
      return !value;
    });
  }, []);
  return [centered, toggle];
}

/** The preference under the name the screens know it by (a hook: call it at the top of a component). */
export const centeredColumnPreference = useCenteredColumnPreference;

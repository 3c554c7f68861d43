// Whether the page navigator is folded: one choice for every paged text.
import { readPref, writePref } from '../../lib/prefs';

const PAGES_FOLDED_KEY = 'velmora.pagesFolded';

export function readPagesFolded(): boolean {
  return readPref(PAGES_FOLDED_KEY) === '1';
}

export function writePagesFolded(folded: boolean): void {
  writePref(PAGES_FOLDED_KEY, folded ? '1' : '0');
}

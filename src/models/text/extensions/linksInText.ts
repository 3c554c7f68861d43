// Whether a click on a link in a text opens it. The root attribute
// `data-links` is the live value that every editor reads on each click;
// `velmora.links` keeps it for the next start.
import { emit } from '../../../lib/events';
import { readPref, setRootAttribute, writePref } from '../../../lib/prefs';

const LINKS_KEY = 'velmora.links';

function storedLinksOn(): boolean {
  return readPref(LINKS_KEY) !== 'off';
}

/** Mirrors the stored choice on the root element; runs once at start-up. */
export function applyLinksInText(): void {
  setRootAttribute('data-links', storedLinksOn() ? 'on' : 'off');
}

export function linksInTextOn(): boolean {
  if (typeof document === 'undefined') return true;
  return document.documentElement.getAttribute('data-links') !== 'off';
}

export interface LinksInTextPreference {
  readonly value: boolean;
  set(on: boolean): void;
}

let linksValue: boolean | undefined;

/** The settings window's switch: read from storage when first used. */
export const linksInTextPreference: LinksInTextPreference = {
  get value() {
    linksValue ??= storedLinksOn();
    return linksValue;
  },
  set(on) {
    linksValue = on;
    setRootAttribute('data-links', on ? 'on' : 'off');
    writePref(LINKS_KEY, on ? 'on' : 'off');
  },
};

/** Asks the application to open another text. */
export function openDocument(id: string): void {
  emit('velmora:open-doc', { id });
}

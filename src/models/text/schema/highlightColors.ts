// The highlighter's colours: six named swatches and any custom #rrggbb. A
// mark stores the key or the custom colour; screens, swatches and the DOCX
// writer turn that value into what they draw.
import { readPref, writePref } from '../../../lib/prefs';
import { translate } from '../../../i18n';

export type HighlightKey = 'yellow' | 'green' | 'blue' | 'pink' | 'orange' | 'purple';

export interface HighlightSwatch {
  key: HighlightKey;
  /** The swatch's name in the interface language. */
  readonly label: string;
  /** Screen colour of the mark, #rrggbbaa. */
  screen: string;
  /** Run shading written into DOCX files. */
  docx: string;
}

function swatch(key: HighlightKey, label: string, screen: string, docx: string): HighlightSwatch {
  return {
    key,
    get label() {
      return translate(label);
    },
    screen,
    docx,
  };
}

export const highlightPalette: readonly HighlightSwatch[] = [
  swatch('yellow', 'Amarelo', '#facc156b', 'FFF0A0'),
  swatch('green', 'Verde', '#4ade8061', 'C9F0C4'),
  swatch('blue', 'Azul', '#60a5fa61', 'CFE5FF'),
  swatch('pink', 'Rosa', '#f472b65c', 'FFD3E6'),
  swatch('orange', 'Laranja', '#fb923c66', 'FFDDB8'),
  swatch('purple', 'Roxo', '#a78bfa6b', 'E4D9FF'),
];

const CUSTOM_COLOR = /^#[0-9a-f]{6}$/i;
const DEFAULT_DOCX = 'FFF0A0';
export const LAST_HIGHLIGHT_KEY = 'velmora.lastHighlight';

function paletteEntry(value: unknown): HighlightSwatch | undefined {
  return highlightPalette.find((entry) => entry.key === value);
}

/** A custom colour in lower case, a palette key unchanged, anything else "yellow". */
export function normalizeHighlightColor(value: unknown): string {
  if (typeof value !== 'string') return 'yellow';
  if (CUSTOM_COLOR.test(value)) return value.toLowerCase();
  return paletteEntry(value) ? value : 'yellow';
}

export interface HighlightColorAttrs {
  'data-color': string;
  style?: { '--mark': string };
}

/** The attributes that show a colour on a swatch or bar. */
export function highlightColorAttrs(color: string): HighlightColorAttrs {
  const normal = normalizeHighlightColor(color);
  if (normal.startsWith('#')) return { 'data-color': 'custom', style: { '--mark': normal } };
  return { 'data-color': normal };
}

/** The DOCX shading of a colour: six upper-case hexadecimal digits. */
export function highlightDocxColor(color: unknown): string {
  if (typeof color === 'string' && CUSTOM_COLOR.test(color)) return color.slice(1).toUpperCase();
  return paletteEntry(color)?.docx ?? DEFAULT_DOCX;
}

/** The highlighter's last colour across starts; "yellow" at first. */
export function lastHighlightColor(): string {
  const stored = readPref(LAST_HIGHLIGHT_KEY);
  return stored === null ? 'yellow' : normalizeHighlightColor(stored);
}

export function rememberHighlightColor(color: string): void {
  writePref(LAST_HIGHLIGHT_KEY, color);
}

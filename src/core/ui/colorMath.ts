// Colours are "#rrggbb" texts; the colour panel works in HSV so that the hue
// survives greys and black, where hex would forget it.

export interface HsvColor {
  /** Degrees, 0 ≤ h < 360. */
  h: number;
  /** Saturation, 0 to 1. */
  s: number;
  /** Value (brightness), 0 to 1. */
  v: number;
}

/** The panel's colour when the caller's value is not a colour. */
export const defaultPanelColor = '#7c5cd6';

const sixDigits = /^#[0-9a-f]{6}$/i;

export function isHexColor(text: unknown): text is string {
  return typeof text === 'string' && sixDigits.test(text);
}

/** Reads what a person types as a colour: "#AbC", "abc", "aabbcc"; anything else gives null. */
export function parseHexColor(text: string): string | null {
  const digits = text.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{3}$/.test(digits)) {
    return `#${[...digits].map((digit) => digit + digit).join('')}`;
  }
  if (/^[0-9a-f]{6}$/.test(digits)) return `#${digits}`;
  return null;
}

export function hexToHsv(color: string): HsvColor {
  const value = parseInt(color.slice(1, 7), 16);
  const r = ((value >> 16) & 255) / 255;
  const g = ((value >> 8) & 255) / 255;
  const b = (value & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let sector = 0;
  if (d !== 0) {
    if (max === r) sector = ((g - b) / d) % 6;
    else if (max === g) sector = (b - r) / d + 2;
    else sector = (r - g) / d + 4;
  }
  return { h: (sector * 60 + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToHex({ h, s, v }: HsvColor): string {
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    const level = v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(level * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`;
}

const clampUnit = (x: number) => Math.min(1, Math.max(0, x));

/** Saturation and value for a point in the square, as fractions of its width and height. */
export function svAtPoint(fractionX: number, fractionY: number): { s: number; v: number } {
  return { s: clampUnit(fractionX), v: 1 - clampUnit(fractionY) };
}

/** The hue for a point along the hue bar; the far end stays just short of 360. */
export function hueAtPoint(fraction: number): number {
  return Math.min(359.9, 360 * clampUnit(fraction));
}

/** Steps the hue by whole degrees, wrapping past 0 and 360. */
export function stepHue(h: number, direction: 1 | -1, large: boolean): number {
  const next = h + direction * (large ? 15 : 3);
  return ((next % 360) + 360) % 360;
}

/** Steps saturation or value, held between 0 and 1. */
export function stepUnit(x: number, direction: 1 | -1, large: boolean): number {
  return clampUnit(x + direction * (large ? 0.1 : 0.02));
}

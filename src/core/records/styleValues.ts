// The only forms a letter style may take in a stored text: a colour #rrggbb, a
// size in pt among the offered sizes, and one font family given by a plain
// name (letters, digits, spaces and hyphens, quoted or not). Everything that
// brings styles in (pasted or dropped markup, imported files, synced records)
// keeps a value only in these forms, so no stored text carries a CSS
// expression, a url() or a size that freezes the page.

/** Font sizes offered, in points. */
export const fontSizeChoices: readonly number[] = [8, 9, 10, 11, 12, 14, 16, 18, 20, 24, 28, 36];

/** A colour as #rrggbb in lower case; rgb(r, g, b) and #rgb are read too; anything else null. */
export function cleanColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return text;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  const rgb =
    /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(?:1|1\.0+)\s*)?\)$/.exec(text);
  if (!rgb) return null;
  const parts = rgb.slice(1, 4).map(Number);
  if (parts.some((part) => part > 255)) return null;
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

/** A size as "Npt" with N among the offered sizes (px read at 96 per inch); anything else null. */
export function cleanFontSize(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(pt|px)\s*$/i.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  const points = match[2]!.toLowerCase() === 'px' ? (amount * 72) / 96 : amount;
  const rounded = Math.round(points * 100) / 100;
  return fontSizeChoices.includes(rounded) ? `${rounded}pt` : null;
}

/** One family by a plain name, quoted or not, given back as written; anything else null. */
export function cleanFontFamily(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const quoted = /^(['"])([A-Za-z0-9][A-Za-z0-9 -]{0,63})\1$/.exec(text);
  if (quoted) return text;
  return /^[A-Za-z0-9][A-Za-z0-9 -]{0,63}$/.test(text) ? text : null;
}

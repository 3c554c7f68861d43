// The colour of the texts painted on a cover without a picture: light ink on a
// dark cover, dark ink on a light one.

export const lightCoverInk = '#f1e6cf';
export const darkCoverInk = '#2a241c';

/** Red, green and blue of "#rgb" or "#rrggbb" ("#" optional); null when unreadable. */
function channels(color: string): [number, number, number] | null {
  let hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((digit) => digit + digit).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16)) as [
    number,
    number,
    number,
  ];
}

/**
 * The ink for a cover of the colour, by its perceived brightness. An unreadable
 * colour gets the ink of the default cover, which is dark.
 */
export function coverInkColor(color: string): string {
  const rgb = channels(color);
  if (!rgb) return lightCoverInk;
  const [red, green, blue] = rgb;
  return 0.299 * red + 0.587 * green + 0.114 * blue < 140 ? lightCoverInk : darkCoverInk;
}

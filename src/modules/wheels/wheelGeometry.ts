// The drawing geometry of a wheel in its view box (-110..110 on both axes, the
// centre at 0, 0, y pointing down): angle 0 is the top, angles grow clockwise.

export const WHEEL_RADIUS = 96;
export const RIM_RADIUS = 102;
export const HUB_RADIUS = 16;

export function polarPoint(angle: number, radius: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: radius * Math.cos(radians), y: radius * Math.sin(radians) };
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The path of a slice; a slice of the whole circle is a full disc. */
export function slicePath(start: number, end: number): string {
  const r = WHEEL_RADIUS;
  if (end - start >= 359.999)
    return `M 0 ${-r} A ${r} ${r} 0 1 1 0 ${r} A ${r} ${r} 0 1 1 0 ${-r} Z`;
  const from = polarPoint(start, r);
  const to = polarPoint(end, r);
  const large = end - start > 180 ? 1 : 0;
  return `M 0 0 L ${round(from.x)} ${round(from.y)} A ${r} ${r} 0 ${large} 1 ${round(to.x)} ${round(to.y)} Z`;
}

/** A text of more than n characters cut to n - 1 and "…". */
export function truncateLabel(text: string, n: number): string {
  const characters = Array.from(text);
  return characters.length > n ? `${characters.slice(0, n - 1).join('')}…` : text;
}

/** The font size of a slice's label, by its angle and the length of its text. */
export function labelFontSize(sliceAngle: number, text: string): number {
  return Math.max(5, Math.min(11, sliceAngle * 0.32, 150 / Math.max(6, Array.from(text).length)));
}

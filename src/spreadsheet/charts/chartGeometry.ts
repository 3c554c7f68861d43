// The small pieces of chart drawing that are plain arithmetic: axis ticks,
// curves through points, pie arcs, colours with transparency and the rounding
// with which numbers are written into the picture.

/** A number with at most `digits` fraction digits, as written into SVG ("-0" as "0"). */
export function fixed(value: number, digits: number): string {
  const rounded = Number(value.toFixed(digits));
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Positions of texts, rectangles and dots: one decimal. */
export const at1 = (value: number): string => fixed(value, 1);
/** Points of paths: two decimals. */
export const at2 = (value: number): string => fixed(value, 2);

/**
 * Round tick values from `low` to at least `high`, about `steps` steps apart,
 * each step 1, 2, 2.5 or 5 times a power of ten: (0, 19) → 0, 5, 10, 15, 20.
 */
export function niceTicks(low: number, high: number, steps = 5): number[] {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return [0, 1];
  if (low === high) {
    if (low === 0) return [0, 1];
    low = Math.min(low, 0);
    high = Math.max(high, 0);
  }
  const raw = (high - low) / Math.max(1, steps);
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step =
    [1, 2, 2.5, 5, 10].map((factor) => factor * magnitude).find((each) => each >= raw) ??
    10 * magnitude;
  const ticks: number[] = [];
  const first = Math.floor(low / step) * step;
  for (let n = 0; ; n += 1) {
    const tick = first + n * step;
    if (tick > high + step * 1e-9) break;
    ticks.push(Number(tick.toPrecision(12)));
  }
  const last = ticks[ticks.length - 1];
  if (last === undefined || last < high) {
    ticks.push(Number((first + ticks.length * step).toPrecision(12)));
  }
  return ticks;
}

export type Point = readonly [number, number];

/**
 * A path through the points: straight segments, or with `smooth` (and three
 * points or more) cubic curves whose control points follow the neighbours.
 */
export function smoothPath(points: readonly Point[], smooth: boolean): string {
  const first = points[0];
  if (!first) return '';
  const xy = (point: Point) => `${at2(point[0])} ${at2(point[1])}`;
  let path = `M${xy(first)}`;
  if (!smooth || points.length < 3) {
    for (const point of points.slice(1)) path += ` L${xy(point)}`;
    return path;
  }
  for (let i = 0; i < points.length - 1; i += 1) {
    const current = points[i]!;
    const next = points[i + 1]!;
    const before = points[i - 1] ?? current;
    const after = points[i + 2] ?? next;
    const c1: Point = [
      current[0] + (next[0] - before[0]) / 6,
      current[1] + (next[1] - before[1]) / 6,
    ];
    const c2: Point = [
      next[0] - (after[0] - current[0]) / 6,
      next[1] - (after[1] - current[1]) / 6,
    ];
    path += ` C${xy(c1)} ${xy(c2)} ${xy(next)}`;
  }
  return path;
}

/**
 * A pie slice, or with an inner radius a ring piece. Angles are radians from the
 * top, clockwise; a full turn stops just short so that a single slice still draws.
 */
export function arcPath(
  cx: number,
  cy: number,
  radius: number,
  innerRadius: number,
  startAngle: number,
  endAngle: number,
): string {
  let end = endAngle;
  if (end - startAngle >= 2 * Math.PI - 0.000001) end = startAngle + 2 * Math.PI - 0.0001;
  const large = end - startAngle > Math.PI ? 1 : 0;
  const point = (angle: number, distance: number) =>
    `${at2(cx + distance * Math.sin(angle))} ${at2(cy - distance * Math.cos(angle))}`;
  const r = at2(radius);
  if (!(innerRadius > 0)) {
    return `M${at2(cx)} ${at2(cy)} L${point(startAngle, radius)} A${r} ${r} 0 ${large} 1 ${point(end, radius)} Z`;
  }
  const ri = at2(innerRadius);
  return (
    `M${point(startAngle, radius)} A${r} ${r} 0 ${large} 1 ${point(end, radius)} ` +
    `L${point(end, innerRadius)} A${ri} ${ri} 0 ${large} 0 ${point(startAngle, innerRadius)} Z`
  );
}

const shortHex = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const longHex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const rgbFunction = /^rgba?\(\s*([\d.]+)[\s,/]+([\d.]+)[\s,/]+([\d.]+)/i;

/** The colour as "rgba(r,g,b,alpha)"; a colour that cannot be read is a faint grey. */
export function withAlpha(colour: string, alpha: number): string {
  const text = colour.trim();
  let channels: string[] | null = null;
  const short = shortHex.exec(text);
  const long = longHex.exec(text);
  const rgb = rgbFunction.exec(text);
  if (short) channels = short.slice(1).map((digit) => String(parseInt(digit + digit, 16)));
  else if (long) channels = long.slice(1).map((pair) => String(parseInt(pair, 16)));
  else if (rgb) channels = rgb.slice(1, 4).map((number) => String(Number(number)));
  if (!channels) return 'rgba(128,128,128,0.2)';
  return `rgba(${channels.join(',')},${alpha})`;
}

// The shape of the 3D book as plain numbers: stack thicknesses, the height of
// the page surfaces, the spreads, the curl of the turning leaf and where the
// ribbon and marker tabs lie. Nothing here knows the renderer, so every rule
// can be checked without a graphics card. Units are centimetres; the spine is
// the z axis, the desk is y = 0 and the head of the pages is towards −z.

export const BOARD_THICKNESS = 0.22;
export const OVERHANG = 0.35;
export const PAGE_THICKNESS = 0.006;
export const LEAF_COLUMNS = 32;
export const LEAF_ROWS = 10;
export const COLUMN_POWER = 1.6;

export const MAX_STACK = 3.5;
export const MIN_STACK = 0.012;

export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Thickness of a stack of n pages, never thinner than a sheet nor thicker than a fat novel. */
export function thickness(n: number): number {
  if (n <= 0) return 0;
  return Math.min(MAX_STACK, Math.max(MIN_STACK, n * PAGE_THICKNESS));
}

/** How far the top page of a stack of thickness t climbs away from the spine. */
export function rise(t: number): number {
  if (t <= 0) return 0;
  return (0.3 + 0.35 * Math.min(1, t / 1.5)) * Math.min(1, t / 0.45);
}

/**
 * Height of the top page at distance d from the spine; `openness` is 1 with
 * both covers open and falls to 0 as either closes.
 */
export function surface(d: number, t: number, openness = 1): number {
  return BOARD_THICKNESS + t + rise(t) * openness * (1 - Math.exp(-d / 1.1));
}

/** 1 with both covers open, 0 with either closed. */
export function opennessOf(closedness: number, backClosedness: number): number {
  return 1 - easeInOutQuad(Math.min(1, Math.max(closedness, backClosedness)));
}

/** Column k of the page grids lies this far from the spine: dense near the spine. */
export function columnDistance(k: number, width: number): number {
  return width * (k / LEAF_COLUMNS) ** COLUMN_POWER;
}

// ---------------------------------------------------------------- spreads

export interface SpreadPages {
  left: number | null;
  right: number | null;
}

/** The spread stepping of one book: two-page spreads or one page at a time. */
export class Spreads {
  constructor(
    readonly total: number,
    readonly single: boolean,
  ) {}

  pagesOf(f: number): SpreadPages {
    const { total } = this;
    if (this.single) {
      return { left: f > 0 ? f - 1 : null, right: f < total ? f : null };
    }
    if (f === 0) return { left: null, right: total > 0 ? 0 : null };
    return { left: f < total ? f : null, right: f + 1 < total ? f + 1 : null };
  }

  nextOf(f: number): number {
    if (this.single) return f + 1;
    return f === 0 ? 1 : f + 2;
  }

  previousOf(f: number): number {
    if (this.single) return f - 1;
    return f === 1 ? 0 : f - 2;
  }

  spreadIndex(f: number): number {
    if (this.single) return f;
    return f === 0 ? 0 : (f + 1) / 2;
  }

  /** Pages lying on the left of spread f. */
  leftCount(f: number): number {
    if (this.single) return f;
    return f === 0 ? 0 : f + 1;
  }

  /** [left, right] stack thicknesses at spread f. */
  thicknesses(f: number): [number, number] {
    const left = Math.min(this.total, this.leftCount(f));
    return [thickness(left), thickness(this.total - left)];
  }

  /** The spread of the end state: past the last page, or the blank back of the last leaf. */
  endFirst(): number {
    const { total } = this;
    if (total <= 0) return 0;
    if (this.single) return total;
    const p = total - 1;
    const s = p === 0 || p % 2 === 1 ? p : p - 1;
    return this.pagesOf(s).right === null ? s : this.nextOf(s);
  }

  canTurn(first: number, forward: boolean): boolean {
    if (!forward) return first > 0;
    const n = this.nextOf(first);
    const end = this.endFirst();
    if (n > end) return false;
    return this.single || n === end || this.pagesOf(n).left !== null;
  }

  /** The spread that holds page p, for a page count that shrank under the open spread. */
  spreadOfPage(p: number): number {
    if (this.single || p === 0) return p;
    return p % 2 === 1 ? p : p - 1;
  }
}

// ---------------------------------------------------------------- page surfaces

/**
 * The cross-section of a page block on side s (−1 left, 1 right): along the
 * board, then back to the spine under the top page. Points are (x, y).
 */
export function blockProfile(
  width: number,
  t: number,
  side: -1 | 1,
  openness: number,
  closed: boolean,
): [number, number][] {
  const points: [number, number][] = [
    [0, BOARD_THICKNESS],
    [side * width, BOARD_THICKNESS],
  ];
  for (let k = 0; k <= LEAF_COLUMNS; k++) {
    const d = width - (k * width) / LEAF_COLUMNS;
    const y = closed ? BOARD_THICKNESS + t : surface(d, t, openness) - 0.004;
    points.push([side * d, y]);
  }
  return points;
}

/** Shade of the paper at distance d: darker in the gutter, a little at the fore edge. */
export function paperShade(d: number, width: number): number {
  return 1 - 0.3 * Math.exp(-d / 0.75) - 0.04 * Math.exp(-(width - d) / 0.5);
}

export interface SurfaceColumn {
  x: number;
  y: number;
  u: number;
  shade: number;
}

/** The 33 columns of the top page of one half. */
export function surfaceColumns(
  width: number,
  t: number,
  side: -1 | 1,
  openness: number,
  closed: boolean,
): SurfaceColumn[] {
  const columns: SurfaceColumn[] = [];
  for (let k = 0; k <= LEAF_COLUMNS; k++) {
    const d = columnDistance(k, width);
    columns.push({
      x: side * d,
      y: closed ? BOARD_THICKNESS + t : surface(d, t, openness),
      u: side === 1 ? d / width : 1 - d / width,
      shade: paperShade(d, width),
    });
  }
  return columns;
}

// ---------------------------------------------------------------- the leaf

export interface LeafPoseInput {
  width: number;
  height: number;
  /** 0: the leaf lies on the right stack; 1: on the left. */
  r: number;
  /** Thickness of the stack the leaf leaves (forward) or lands on (back), on the right. */
  rightStack: number;
  leftStack: number;
  grabZ: number;
  flutter: number;
}

/** Number of vertices along one row of the leaf. */
export const LEAF_ROW_VERTICES = LEAF_COLUMNS + 1;

/**
 * Poses the leaf into `positions` (x, y, z per vertex, row by row from the
 * head) and `colors` (r, g, b). Only the rows from `fromRow` to `toRow` are
 * written, so the hand turn can probe the middle row alone.
 */
export function poseLeafInto(
  input: LeafPoseInput,
  positions: Float32Array | number[],
  colors: Float32Array | number[] | null,
  fromRow = 0,
  toRow = LEAF_ROWS,
): void {
  const { width: W, height: H, r, rightStack: R0, leftStack: L1, grabZ, flutter } = input;
  const c = Math.sin(Math.PI * r);
  const flat = 1 - c;
  const g = BOARD_THICKNESS + R0 + (L1 - R0) * r;
  for (let row = fromRow; row <= toRow; row++) {
    const z = -H / 2 + (row * H) / LEAF_ROWS;
    const zn = clamp(z / (H / 2), -1, 1);
    let X = 0;
    let Y = 0;
    let previous = 0;
    for (let k = 0; k <= LEAF_COLUMNS; k++) {
      const d = columnDistance(k, W);
      const b = d / W;
      let phi = flutter * b * b;
      if (r > 0.5) phi = -phi;
      const bend = 0.95 * c * (b ** 1.3 - 0.35) + 0.45 * c * grabZ * zn * b + phi;
      const theta = clamp(Math.PI * r + bend, 0, Math.PI);
      X += Math.cos(theta) * (d - previous);
      Y += Math.sin(theta) * (d - previous);
      previous = d;
      const bulge =
        (surface(d, R0) - BOARD_THICKNESS - R0) * (1 - r) +
        (surface(d, L1) - BOARD_THICKNESS - L1) * r;
      const i = (row * LEAF_ROW_VERTICES + k) * 3;
      positions[i] = X;
      positions[i + 1] = g + Y + bulge * flat + 0.025 + 0.15 * c;
      positions[i + 2] = z;
      if (colors) {
        const v = 1 - (0.3 * Math.exp(-d / 0.75) + 0.04 * Math.exp(-(W - d) / 0.5)) * flat;
        colors[i] = v;
        colors[i + 1] = v;
        colors[i + 2] = 0.985 * v;
      }
    }
  }
}

/** The leaf's rest grid lying flat: x, y = 0, z per vertex, and u, v. */
export function leafRest(width: number, height: number): { positions: number[]; uvs: number[] } {
  const positions: number[] = [];
  const uvs: number[] = [];
  for (let row = 0; row <= LEAF_ROWS; row++) {
    const z = -height / 2 + (row * height) / LEAF_ROWS;
    for (let k = 0; k <= LEAF_COLUMNS; k++) {
      const x = columnDistance(k, width);
      positions.push(x, 0, z);
      // v runs from the foot (0) to the head (1).
      uvs.push(x / width, 1 - row / LEAF_ROWS);
    }
  }
  return { positions, uvs };
}

export interface LeafPoint {
  x: number;
  y: number;
  z: number;
  angle: number;
}

/** The posed leaf at grid line `row`, at the column nearest to distance d from the spine. */
export function leafPointOf(
  positions: ArrayLike<number>,
  row: number,
  d: number,
  width: number,
): LeafPoint {
  const k = clamp(
    Math.round(LEAF_COLUMNS * Math.min(1, d / width) ** (1 / COLUMN_POWER)),
    0,
    LEAF_COLUMNS - 1,
  );
  const i = (row * LEAF_ROW_VERTICES + k) * 3;
  const at = (index: number) => positions[index] ?? 0;
  return {
    x: at(i),
    y: at(i + 1),
    z: at(i + 2),
    angle: Math.atan2(at(i + 4) - at(i + 1), at(i + 3) - at(i)),
  };
}

/** x of the free edge at the middle row. */
export function leafEdgeXOf(positions: ArrayLike<number>): number {
  return positions[(5 * LEAF_ROW_VERTICES + LEAF_COLUMNS) * 3] ?? 0;
}

// ---------------------------------------------------------------- ribbon and tabs

/** Tab i lies this far from the spine; tabs start again within a band W − 4.4 wide. */
export function tabDistance(i: number, width: number): number {
  return Math.min(width - 0.8, 2.2 + ((i * 1.7) % Math.max(1, width - 4.4)));
}

export const TAB_TILT = 0.16;
export const RIBBON_CENTRE = 0.95;
export const RIBBON_HALF_WIDTH = 0.38;
export const RIBBON_LIFT = 0.014;
export const RIBBON_NOTCH = 0.55;

export interface TabPlace {
  side: -1 | 1;
  y: number;
}

/**
 * Where the tab of page p lies in the stacks of spread f, or null when its
 * stack is empty. L and R are the stack thicknesses; d its distance from the spine.
 */
export function tabPlace(
  spreads: Spreads,
  f: number,
  p: number,
  d: number,
  L: number,
  R: number,
): TabPlace | null {
  const { left, right } = spreads.pagesOf(f);
  const onLeft = spreads.single ? p < f : p <= (left ?? -1);
  const t = onLeft ? L : R;
  if (t === 0) return null;
  const o = spreads.leftCount(f);
  const depth = onLeft ? Math.max(0, (left ?? 0) - p) : Math.max(0, p - (right ?? o));
  return { side: onLeft ? -1 : 1, y: Math.max(0.224, surface(d, t) - depth * 0.006) };
}

export interface StripPoint {
  x: number;
  y: number;
  z: number;
  wx: number;
  wy: number;
}

/** The loose end of the ribbon: on the desk beyond the head, over the board edge, up to the page. */
export function ribbonFall(x: number, y: number, z: number): StripPoint[] {
  const w = RIBBON_HALF_WIDTH;
  return [
    { x, y: 0.015, z: z - 2.75, wx: w, wy: 0 },
    { x, y: 0.02, z: z - 1.25, wx: w, wy: 0 },
    { x, y: 0.1375, z: z - 0.51, wx: w, wy: 0 },
    { x, y: 0.25, z: z - 0.33, wx: w, wy: 0 },
    { x, y: Math.max(0.25, 0.92 * y), z: z - 0.12, wx: w, wy: 0 },
  ];
}

/**
 * The ribbon laid on spread f, or null when it is hidden. `notched` tells
 * whether it lies open on a page (a notched end) or stops at a stack's edge.
 */
export function ribbonPoints(
  spreads: Spreads,
  f: number,
  page: number,
  height: number,
  L: number,
  R: number,
): { points: StripPoint[]; notched: boolean } | null {
  const { left, right } = spreads.pagesOf(f);
  let o: number;
  if (spreads.single) o = page === right ? 1 : 0;
  else o = page === left ? -1 : page === right ? 1 : 0;
  const side = o !== 0 ? o : page < (left ?? right ?? 0) ? -1 : 1;
  const c = side === -1 ? L : R;
  if (c === 0) return null;
  const x = RIBBON_CENTRE * side;
  const a = surface(RIBBON_CENTRE - RIBBON_HALF_WIDTH, c);
  const b = surface(RIBBON_CENTRE + RIBBON_HALF_WIDTH, c);
  const y = (a + b) / 2 + RIBBON_LIFT;
  const wy = (side * (b - a)) / 2;
  const z0 = -height / 2;
  const points = ribbonFall(x, y, z0);
  if (o === 0) {
    points.push({ x, y, z: z0, wx: RIBBON_HALF_WIDTH, wy: 0 });
    return { points, notched: false };
  }
  points.push(
    { x, y, z: z0, wx: RIBBON_HALF_WIDTH, wy },
    { x, y, z: z0 + 2.5, wx: RIBBON_HALF_WIDTH, wy },
    { x, y, z: z0 + 5.2, wx: RIBBON_HALF_WIDTH, wy },
  );
  return { points, notched: true };
}

/** Vertices (x, y, z) and triangle indices of a ribbon strip. */
export function ribbonStrip(
  points: StripPoint[],
  notched: boolean,
): { positions: number[]; indices: number[] } {
  const positions: number[] = [];
  const indices: number[] = [];
  for (const P of points) positions.push(P.x - P.wx, P.y - P.wy, P.z, P.x + P.wx, P.y + P.wy, P.z);
  for (let k = 0; k + 1 < points.length; k++) {
    indices.push(2 * k, 2 * k + 2, 2 * k + 1, 2 * k + 1, 2 * k + 2, 2 * k + 3);
  }
  const Q = points[points.length - 1];
  if (notched && Q) {
    const j = 2 * (points.length - 1);
    positions.push(
      Q.x - Q.wx,
      Q.y - Q.wy,
      Q.z + RIBBON_NOTCH,
      Q.x,
      Q.y,
      Q.z,
      Q.x + Q.wx,
      Q.y + Q.wy,
      Q.z + RIBBON_NOTCH,
    );
    indices.push(j, j + 2, j + 3, j, j + 3, j + 1, j + 1, j + 3, j + 4);
  }
  return { positions, indices };
}

// ---------------------------------------------------------------- pictures and outlines

/** Grey levels of the 128 lines of the page-edge stripes. */
export function stripeGreys(random: () => number): number[] {
  const greys: number[] = [];
  for (let k = 0; k < 128; k++) {
    let g = 232 + Math.floor(random() * 23);
    if (k % 3 === 0) g -= 14;
    greys.push(g);
  }
  return greys;
}

/**
 * The outline of a board w × d centred on the origin, whose two corners on
 * side s are rounded with quadratic curves (6 points per curve). Points are
 * (x, y) in the board's plane, y becoming −z.
 */
export function roundedOutline(w: number, d: number, r: number, side: -1 | 1): [number, number][] {
  const rr = Math.min(r, w / 2, d / 2);
  const hw = w / 2;
  const hd = d / 2;
  const curve = (
    from: [number, number],
    control: [number, number],
    to: [number, number],
  ): [number, number][] => {
    const out: [number, number][] = [];
    for (let i = 0; i <= 6; i++) {
      const t = i / 6;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      out.push([
        a * from[0] + b * control[0] + c * to[0],
        a * from[1] + b * control[1] + c * to[1],
      ]);
    }
    return out;
  };
  const e = side * hw; // the rounded edge
  const o = -side * hw; // the square edge
  const points: [number, number][] = [];
  points.push([o, -hd]);
  points.push(...curve([e - side * rr, -hd], [e, -hd], [e, -hd + rr]));
  points.push(...curve([e, hd - rr], [e, hd], [e - side * rr, hd]));
  points.push([o, hd]);
  // Counter-clockwise order for a positive area, whichever side is rounded.
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length] ?? [x, y];
    return sum + x * ny - nx * y;
  }, 0);
  if (area < 0) points.reverse();
  const last = points[points.length - 1];
  const start = points[0];
  if (last && start && last[0] === start[0] && last[1] === start[1]) points.pop();
  return points;
}

// Where an arrow meets its items and how its line is routed: a Bézier curve, a
// straight line or a right-angled elbow with rounded corners, optionally through
// bend points. `arrowPath` is what the editor draws, hit-tests and places
// labels and handles on; its sampled points run from the start to the end.
// Every function that finds an arrow's end items takes the board's items as a
// list or as a lookup by id; a list gets its lookup built once and kept as
// long as the list lives, so measuring every arrow of a list costs one pass
// over it, not one search per end.

import type { ArrowEnd, ArrowItem, ArrowLineKind, BoardItem } from './board';
import { itemCentre, roundTo, type Box, type Point } from './boxes';

/** A point on an item's border and the outward unit normal of that side. */
export interface BorderAnchor {
  x: number;
  y: number;
  nx: number;
  ny: number;
}

export type Side = 'left' | 'right' | 'top' | 'bottom';

export interface ArrowGeometry {
  a: Point;
  b: Point;
  c1: Point;
  c2: Point;
  na: Point;
  nb: Point;
}

export interface ArrowPath {
  d: string;
  points: Point[];
}

/** The board's items, as a list or already looked up by id. */
export type BoardItems = readonly BoardItem[] | ReadonlyMap<string, BoardItem>;

/** Finds an item by id. */
export interface ItemFinder {
  get(id: string): BoardItem | undefined;
}

/**
 * A list's finder: the first few look-ups search the list (a lone arrow on a
 * fresh list costs less so), later ones go through a lookup built once for it.
 */
class ListFinder implements ItemFinder {
  private searches = 0;
  private byId: Map<string, BoardItem> | null = null;

  constructor(private readonly list: readonly BoardItem[]) {}

  get(id: string): BoardItem | undefined {
    if (this.byId) return this.byId.get(id);
    this.searches += 1;
    if (this.searches <= searchesBeforeLookup) return this.list.find((item) => item.id === id);
    const byId = new Map<string, BoardItem>();
    // The first of an id wins, as a search from the start would find.
    for (const item of this.list) if (!byId.has(item.id)) byId.set(item.id, item);
    this.byId = byId;
    return byId.get(id);
  }
}

const searchesBeforeLookup = 8;
const finders = new WeakMap<readonly BoardItem[], ListFinder>();

/** The items by id: a lookup as given, or the finder kept for the list as long as it lives. */
export function itemsById(items: BoardItems): ItemFinder {
  if (!Array.isArray(items)) return items as ReadonlyMap<string, BoardItem>;
  const list = items as readonly BoardItem[];
  let finder = finders.get(list);
  if (!finder) finders.set(list, (finder = new ListFinder(list)));
  return finder;
}

const normals: Record<Side, Point> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  top: { x: 0, y: -1 },
  bottom: { x: 0, y: 1 },
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const add = (p: Point, q: Point, k = 1): Point => ({ x: p.x + q.x * k, y: p.y + q.y * k });
const distance = (p: Point, q: Point) => Math.hypot(q.x - p.x, q.y - p.y);

function unit(from: Point, to: Point): Point {
  const length = distance(from, to);
  return length === 0
    ? { x: 0, y: 0 }
    : { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
}

/** The point at fractions (fx, fy) of the box, with the normal of the side nearest in fractions. */
export function fractionAnchor(box: Box, fx: number, fy: number): BorderAnchor {
  const sides: [Side, number][] = [
    ['left', fx],
    ['right', 1 - fx],
    ['top', fy],
    ['bottom', 1 - fy],
  ];
  let nearest = sides[0]!;
  for (const side of sides) if (side[1] < nearest[1]) nearest = side;
  const normal = normals[nearest[0]];
  return { x: box.x + fx * box.w, y: box.y + fy * box.h, nx: normal.x, ny: normal.y };
}

/**
 * The side of the box that faces the point: the one the line from the centre
 * towards the point leaves through, measured against the box's own shape so a
 * wide card is left through its long sides more often.
 */
export function facingSide(box: Box, point: Point): Side {
  const centre = itemCentre(box);
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  if (Math.abs(dx) * Math.max(1, box.h) >= Math.abs(dy) * Math.max(1, box.w)) {
    return dx < 0 ? 'left' : 'right';
  }
  return dy < 0 ? 'top' : 'bottom';
}

/** The anchor on the given side, on the line from the box's centre towards the point. */
export function sideAnchor(box: Box, side: Side, toward: Point): BorderAnchor {
  const centre = itemCentre(box);
  const dx = toward.x - centre.x;
  const dy = toward.y - centre.y;
  const normal = normals[side];
  if (side === 'left' || side === 'right') {
    const offset = dx === 0 ? 0 : clamp((dy / Math.abs(dx)) * (box.w / 2), -box.h / 2, box.h / 2);
    const x = side === 'left' ? box.x : box.x + box.w;
    return { x, y: centre.y + offset, nx: normal.x, ny: normal.y };
  }
  const offset = dy === 0 ? 0 : clamp((dx / Math.abs(dy)) * (box.h / 2), -box.w / 2, box.w / 2);
  const y = side === 'top' ? box.y : box.y + box.h;
  return { x: centre.x + offset, y, nx: normal.x, ny: normal.y };
}

/** The border point nearest to the point, as fractions of the box (3 decimals). */
export function borderFraction(box: Box, point: Point): { fx: number; fy: number } {
  let x = clamp(point.x, box.x, box.x + box.w);
  let y = clamp(point.y, box.y, box.y + box.h);
  const inside = x > box.x && x < box.x + box.w && y > box.y && y < box.y + box.h;
  if (inside) {
    const borders: [Side, number][] = [
      ['left', x - box.x],
      ['right', box.x + box.w - x],
      ['top', y - box.y],
      ['bottom', box.y + box.h - y],
    ];
    let nearest = borders[0]!;
    for (const border of borders) if (border[1] < nearest[1]) nearest = border;
    if (nearest[0] === 'left') x = box.x;
    else if (nearest[0] === 'right') x = box.x + box.w;
    else if (nearest[0] === 'top') y = box.y;
    else y = box.y + box.h;
  }
  return {
    fx: roundTo(clamp((x - box.x) / Math.max(1, box.w), 0, 1), 3),
    fy: roundTo(clamp((y - box.y) / Math.max(1, box.h), 0, 1), 3),
  };
}

function endItem(end: ArrowEnd, lookup: ItemFinder): BoardItem | undefined {
  if (end.itemId === undefined) return undefined;
  const item = lookup.get(end.itemId);
  return item && item.type !== 'arrow' && item.type !== 'draw' ? item : undefined;
}

function fixedAnchor(end: ArrowEnd, item: BoardItem | undefined): BorderAnchor | null {
  if (!item || end.itemId === undefined) return null;
  if (typeof end.fx !== 'number' || typeof end.fy !== 'number') return null;
  return fractionAnchor(item, end.fx, end.fy);
}

/** The drawn ends, the curve's control points and the directions the line leaves its ends. */
export function arrowGeometry(arrow: ArrowItem, items: BoardItems): ArrowGeometry {
  const waypoints = arrow.waypoints ?? [];
  const lookup = itemsById(items);
  const startItem = endItem(arrow.from, lookup);
  const endItemFound = endItem(arrow.to, lookup);
  const startOwn = { x: arrow.from.x ?? 0, y: arrow.from.y ?? 0 };
  const endOwn = { x: arrow.to.x ?? 0, y: arrow.to.y ?? 0 };
  const startCentre = startItem ? itemCentre(startItem) : startOwn;
  const endCentre = endItemFound ? itemCentre(endItemFound) : endOwn;
  const startFixed = fixedAnchor(arrow.from, startItem);
  const endFixed = fixedAnchor(arrow.to, endItemFound);

  const startAim =
    waypoints.length > 0 ? waypoints[0]! : endFixed ? { x: endFixed.x, y: endFixed.y } : endCentre;
  const endAim =
    waypoints.length > 0
      ? waypoints[waypoints.length - 1]!
      : startFixed
        ? { x: startFixed.x, y: startFixed.y }
        : startCentre;

  const startAnchor =
    startFixed ??
    (startItem ? sideAnchor(startItem, facingSide(startItem, startAim), startAim) : null);
  const endAnchor =
    endFixed ??
    (endItemFound ? sideAnchor(endItemFound, facingSide(endItemFound, endAim), endAim) : null);

  const a = startAnchor ? { x: startAnchor.x, y: startAnchor.y } : startOwn;
  const b = endAnchor ? { x: endAnchor.x, y: endAnchor.y } : endOwn;
  const s = arrow.scale ?? 1;
  const k = Math.min(160 * s, Math.max(24 * s, 0.42 * distance(a, b)));
  const na = startAnchor
    ? { x: startAnchor.nx, y: startAnchor.ny }
    : unit(a, waypoints.length > 0 ? waypoints[0]! : b);
  const nb = endAnchor
    ? { x: endAnchor.nx, y: endAnchor.ny }
    : unit(b, waypoints.length > 0 ? waypoints[waypoints.length - 1]! : a);
  return { a, b, c1: add(a, na, k), c2: add(b, nb, k), na, nb };
}

/** The two drawn end points of an arrow. */
export function arrowEnds(arrow: ArrowItem, items: BoardItems): [Point, Point] {
  const { a, b } = arrowGeometry(arrow, items);
  return [a, b];
}

/**
 * A box that surely holds the arrow's drawn line, found without routing it:
 * the boxes of its end items (or its ends' own points) and its bend points,
 * grown by the farthest a control point, stub or corner may reach beyond
 * them. An arrow whose reach misses the view is not drawn, so it need not be
 * routed either.
 */
export function arrowReach(arrow: ArrowItem, items: BoardItems): Box {
  const lookup = itemsById(items);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const take = (x: number, y: number) => {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  };
  for (const end of [arrow.from, arrow.to]) {
    const item = endItem(end, lookup);
    if (!item) {
      take(end.x ?? 0, end.y ?? 0);
      continue;
    }
    take(item.x, item.y);
    take(item.x + item.w, item.y + item.h);
    const fixed = fixedAnchor(end, item);
    if (fixed) take(fixed.x, fixed.y);
  }
  for (const point of arrow.waypoints ?? []) take(point.x, point.y);
  // A curve's control points lie at most 160 × scale from its ends, or 0.4 of
  // a section through bend points; elbow stubs reach 24 × scale (√2 × that
  // through bend points).
  const span = Math.hypot(right - left, bottom - top);
  const grow = Math.max(160 * Math.abs(arrow.scale ?? 1), 0.4 * span) + 1;
  return {
    x: left - grow,
    y: top - grow,
    w: right - left + 2 * grow,
    h: bottom - top + 2 * grow,
  };
}

/** A path number: rounded to 0.1, never "-0". */
function num(value: number): string {
  const rounded = roundTo(value, 1);
  return String(rounded === 0 ? 0 : rounded);
}

const pair = (p: Point) => `${num(p.x)} ${num(p.y)}`;

export function bezierPoint(g: ArrowGeometry, t: number): Point {
  const u = 1 - t;
  const w0 = u * u * u;
  const w1 = 3 * u * u * t;
  const w2 = 3 * u * t * t;
  const w3 = t * t * t;
  return {
    x: w0 * g.a.x + w1 * g.c1.x + w2 * g.c2.x + w3 * g.b.x,
    y: w0 * g.a.y + w1 * g.c1.y + w2 * g.c2.y + w3 * g.b.y,
  };
}

function cubicPoint(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  return bezierPoint({ a: p0, c1: p1, c2: p2, b: p3, na: p0, nb: p0 }, t);
}

const near = (p: number, q: number) => Math.abs(p - q) <= 0.01;

/** Drops repeated points and the middle one of three in a line along an axis. */
function cleanPolyline(raw: readonly Point[]): Point[] {
  const kept: Point[] = [];
  for (const point of raw) {
    const last = kept[kept.length - 1];
    if (last && near(last.x, point.x) && near(last.y, point.y)) continue;
    if (last && kept.length >= 2) {
      const before = kept[kept.length - 2]!;
      const sameX = near(before.x, last.x) && near(last.x, point.x);
      const sameY = near(before.y, last.y) && near(last.y, point.y);
      if (sameX || sameY) kept.pop();
    }
    kept.push(point);
  }
  return kept;
}

const horizontal = (n: Point) => Math.abs(n.x) >= Math.abs(n.y);
const signOr1 = (value: number) => (value < 0 ? -1 : 1);

function snappedNormal(n: Point): Point {
  return horizontal(n) ? { x: signOr1(n.x), y: 0 } : { x: 0, y: signOr1(n.y) };
}

/** The right-angled route between the ends, leaving each along its side's axis. */
export function routeElbow(g: ArrowGeometry, stub: number): Point[] {
  const na = snappedNormal(g.na);
  const nb = snappedNormal(g.nb);
  const o = add(g.a, na, stub);
  const s = add(g.b, nb, stub);
  let corners: Point[];
  if (horizontal(g.na) && horizontal(g.nb)) {
    const m = (o.x + s.x) / 2;
    corners = [
      { x: m, y: o.y },
      { x: m, y: s.y },
    ];
  } else if (!horizontal(g.na) && !horizontal(g.nb)) {
    const m = (o.y + s.y) / 2;
    corners = [
      { x: o.x, y: m },
      { x: s.x, y: m },
    ];
  } else if (horizontal(g.na)) {
    corners = [{ x: s.x, y: o.y }];
  } else {
    corners = [{ x: o.x, y: s.y }];
  }
  return cleanPolyline([g.a, o, ...corners, s, g.b]);
}

/** A polyline whose inner corners are rounded with quadratic curves of at most radius r. */
export function roundedPolyline(points: readonly Point[], r: number): string {
  if (points.length === 0) return '';
  const parts = [`M ${pair(points[0]!)}`];
  if (points.length < 3) {
    for (const point of points.slice(1)) parts.push(`L ${pair(point)}`);
    return parts.join(' ');
  }
  for (let i = 1; i < points.length - 1; i++) {
    const q = points[i - 1]!;
    const p = points[i]!;
    const n = points[i + 1]!;
    const s = distance(q, p) || 1;
    const c = distance(p, n) || 1;
    const l = Math.min(r, s / 2, c / 2);
    const u = { x: p.x - ((p.x - q.x) / s) * l, y: p.y - ((p.y - q.y) / s) * l };
    const v = { x: p.x + ((n.x - p.x) / c) * l, y: p.y + ((n.y - p.y) / c) * l };
    parts.push(`L ${pair(u)}`, `Q ${pair(p)} ${pair(v)}`);
  }
  parts.push(`L ${pair(points[points.length - 1]!)}`);
  return parts.join(' ');
}

/** The route from the start through every bend point to the end. */
export function routeThroughWaypoints(
  g: ArrowGeometry,
  waypoints: readonly Point[],
  line: ArrowLineKind,
  scale: number,
): ArrowPath {
  const all = [g.a, ...waypoints, g.b];
  if (line === 'straight') {
    return {
      d: [`M ${pair(all[0]!)}`, ...all.slice(1).map((p) => `L ${pair(p)}`)].join(' '),
      points: all,
    };
  }
  if (line === 'elbow') {
    const stub = 24 * scale;
    const roundNormal = (n: Point) => ({ x: Math.round(n.x), y: Math.round(n.y) });
    const raw = [
      g.a,
      add(g.a, roundNormal(g.na), stub),
      ...waypoints,
      add(g.b, roundNormal(g.nb), stub),
      g.b,
    ];
    const path: Point[] = [g.a];
    for (let i = 1; i < raw.length; i++) {
      const last = path[path.length - 1]!;
      const next = raw[i]!;
      if (Math.abs(next.x - last.x) > 0.01 && Math.abs(next.y - last.y) > 0.01) {
        // Leave the start upright first, then go across first at every later step.
        path.push(i === 1 ? { x: last.x, y: next.y } : { x: next.x, y: last.y });
      }
      path.push(next);
    }
    return { d: roundedPolyline(path, 14 * scale), points: path };
  }
  const parts = [`M ${pair(g.a)}`];
  const points: Point[] = [g.a];
  for (let i = 0; i < all.length - 1; i++) {
    const from = all[i]!;
    const to = all[i + 1]!;
    const length = distance(from, to);
    const before: Point | undefined = all[i - 1];
    const after: Point | undefined = all[i + 2];
    const c1 = before
      ? { x: from.x + (to.x - before.x) / 6, y: from.y + (to.y - before.y) / 6 }
      : add(from, g.na, length * 0.4);
    const c2 = after
      ? { x: to.x - (after.x - from.x) / 6, y: to.y - (after.y - from.y) / 6 }
      : add(to, g.nb, length * 0.4);
    parts.push(`C ${pair(c1)} ${pair(c2)} ${pair(to)}`);
    for (let j = 1; j <= 16; j++) points.push(cubicPoint(from, c1, c2, to, j / 16));
  }
  return { d: parts.join(' '), points };
}

/** The drawn line of an arrow and the points sampled along it. */
export function arrowPath(arrow: ArrowItem, items: BoardItems): ArrowPath {
  const g = arrowGeometry(arrow, items);
  const line = arrow.line ?? 'curve';
  const s = arrow.scale ?? 1;
  if (arrow.waypoints && arrow.waypoints.length > 0) {
    return routeThroughWaypoints(g, arrow.waypoints, line, s);
  }
  if (line === 'straight') return { d: `M ${pair(g.a)} L ${pair(g.b)}`, points: [g.a, g.b] };
  if (line === 'elbow') {
    const points = routeElbow(g, 24 * s);
    return { d: roundedPolyline(points, 14 * s), points };
  }
  const points: Point[] = [];
  for (let i = 0; i <= 32; i++) points.push(bezierPoint(g, i / 32));
  return { d: `M ${pair(g.a)} C ${pair(g.c1)} ${pair(g.c2)} ${pair(g.b)}`, points };
}

/** Cumulative lengths along the polyline; the first is 0. */
export function polylineLengths(points: readonly Point[]): number[] {
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    lengths.push(lengths[i - 1]! + distance(points[i - 1]!, points[i]!));
  }
  return lengths;
}

/** The point at fraction f of the polyline's length. */
export function pointAlongPolyline(points: readonly Point[], f: number): Point {
  if (points.length <= 1) return points[0] ?? { x: 0, y: 0 };
  const lengths = polylineLengths(points);
  const total = lengths[lengths.length - 1]! || 1;
  const target = clamp(f, 0, 1) * total;
  for (let i = 1; i < points.length; i++) {
    if (lengths[i]! >= target) {
      const section = lengths[i]! - lengths[i - 1]! || 1;
      const k = (target - lengths[i - 1]!) / section;
      return {
        x: points[i - 1]!.x + (points[i]!.x - points[i - 1]!.x) * k,
        y: points[i - 1]!.y + (points[i]!.y - points[i - 1]!.y) * k,
      };
    }
  }
  return points[points.length - 1]!;
}

/** The fraction of the polyline's length nearest to the point, kept within 0.02..0.98. */
export function projectOnPolyline(points: readonly Point[], point: Point): number {
  const lengths = polylineLengths(points);
  const total = lengths[lengths.length - 1]! || 1;
  let best = 0.5;
  let bestDistance = Infinity;
  for (let i = 0; i < points.length - 1; i++) {
    const q = points[i]!;
    const n = points[i + 1]!;
    const squared = (n.x - q.x) ** 2 + (n.y - q.y) ** 2 || 1;
    const u = clamp(
      ((point.x - q.x) * (n.x - q.x) + (point.y - q.y) * (n.y - q.y)) / squared,
      0,
      1,
    );
    const foot = { x: q.x + (n.x - q.x) * u, y: q.y + (n.y - q.y) * u };
    const d = distance(point, foot);
    if (d < bestDistance) {
      bestDistance = d;
      best = (lengths[i]! + Math.sqrt(squared) * u) / total;
    }
  }
  return clamp(best, 0.02, 0.98);
}

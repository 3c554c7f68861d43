// The pieces the 3D book is built from with the rendering library: boards,
// page blocks, page surfaces, the leaf grid, the tab outline, the ribbon
// strip and the small pictures of the scene. Each returns new geometry or a
// texture that its caller owns and releases.

import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  ExtrudeGeometry,
  RepeatWrapping,
  SRGBColorSpace,
  Shape,
  ShapeGeometry,
  ShapeUtils,
  Vector2,
} from 'three';
import { seededRandom } from '../../models/book/cover/seededRandom';
import {
  BOARD_THICKNESS,
  LEAF_COLUMNS,
  LEAF_ROWS,
  blockProfile,
  leafRest,
  roundedOutline,
  stripeGreys,
  surfaceColumns,
  type StripPoint,
  ribbonStrip,
} from './bookGeometry';

/** A board w × h × d: a box, or rounded on side s; groups 0 walls, 2 top, 3 bottom (box: all six). */
export function boardGeometry(
  w: number,
  h: number,
  d: number,
  round: boolean,
  side: -1 | 1,
): BufferGeometry {
  const geometry = round ? roundedBoard(w, h, d, 0.7, side) : new BoxGeometry(w, h, d);
  remapBottom(geometry, w, d);
  return geometry;
}

function roundedBoard(w: number, h: number, d: number, r: number, side: -1 | 1): BufferGeometry {
  const outline = roundedOutline(w, d, r, side);
  const n = outline.length;
  const point = (k: number): [number, number] => outline[k % n] ?? [0, 0];
  const positions: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  // Side walls: a quad between each outline point and the next.
  for (let k = 0; k < n; k++) {
    const [x0, y0] = point(k);
    const [x1, y1] = point(k + 1);
    const base = positions.length / 3;
    positions.push(x0, -h / 2, -y0, x1, -h / 2, -y1, x0, h / 2, -y0, x1, h / 2, -y1);
    uvs.push(k / n, 0, k / n, 0, k / n, 1, k / n, 1);
    indices.push(base, base + 1, base + 2, base + 2, base + 1, base + 3);
  }
  const wallCount = indices.length;
  const triangles = ShapeUtils.triangulateShape(
    outline.map(([x, y]) => new Vector2(x, y)),
    [],
  );
  const face = (y: number, reverse: boolean) => {
    const base = positions.length / 3;
    for (const [x, oy] of outline) {
      positions.push(x, y, -oy);
      uvs.push((x + w / 2) / w, (oy + d / 2) / d);
    }
    const order = reverse ? [...triangles].reverse() : triangles;
    for (const [a = 0, b = 0, c = 0] of order) {
      if (reverse) indices.push(base + a, base + c, base + b);
      else indices.push(base + a, base + b, base + c);
    }
  };
  face(h / 2, false);
  const topCount = indices.length - wallCount;
  face(-h / 2, true);
  const bottomCount = indices.length - wallCount - topCount;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  geometry.setIndex(indices);
  geometry.addGroup(0, wallCount, 0);
  geometry.addGroup(wallCount, topCount, 2);
  geometry.addGroup(wallCount + topCount, bottomCount, 3);
  geometry.computeVertexNormals();
  return geometry;
}

/** A picture on a board's underside reads the right way when seen from below. */
function remapBottom(geometry: BufferGeometry, width: number, depth: number): void {
  const index = geometry.getIndex();
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  if (!index || !uv) return;
  for (const group of geometry.groups) {
    if (group.materialIndex !== 3) continue;
    for (let i = group.start; i < group.start + group.count; i++) {
      const v = index.getX(i);
      uv.setXY(v, 0.5 - position.getX(v) / width, 0.5 - position.getZ(v) / depth);
    }
  }
  uv.needsUpdate = true;
}

/** The page block of one half, extruded over the page height; caps group 0, sides group 1. */
export function blockGeometry(
  width: number,
  height: number,
  t: number,
  side: -1 | 1,
  openness: number,
  closed: boolean,
): BufferGeometry {
  const profile = blockProfile(width, t, side, openness, closed);
  const points = profile.map(([x, y]) => new Vector2(x, y));
  if (ShapeUtils.isClockWise(points)) points.reverse();
  const geometry = new ExtrudeGeometry(new Shape(points), {
    depth: height,
    bevelEnabled: false,
    steps: 1,
  });
  geometry.translate(0, 0, -height / 2);
  return geometry;
}

/** The top page of one half: 33 columns × 2 rows with vertex colours. */
export function surfaceGeometry(
  width: number,
  height: number,
  t: number,
  side: -1 | 1,
  openness: number,
  closed: boolean,
): BufferGeometry {
  const columns = surfaceColumns(width, t, side, openness, closed);
  const positions: number[] = [];
  const uvs: number[] = [];
  const colors: number[] = [];
  for (const z of [-height / 2, height / 2]) {
    for (const column of columns) {
      positions.push(column.x, column.y, z);
      uvs.push(column.u, z < 0 ? 1 : 0);
      colors.push(column.shade, column.shade, 0.985 * column.shade);
    }
  }
  const indices: number[] = [];
  const row = LEAF_COLUMNS + 1;
  for (let k = 0; k < LEAF_COLUMNS; k++) {
    const a = k;
    const b = k + row;
    const c = k + 1;
    const e = k + 1 + row;
    // Faces up on both halves, whichever way the columns run.
    if (side === 1) indices.push(a, b, c, c, b, e);
    else indices.push(a, c, b, c, e, b);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  geometry.setAttribute('color', new BufferAttribute(new Float32Array(colors), 3));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return geometry;
}

/** The leaf grid lying flat; the motion poses its positions and colours. */
export function leafGeometry(width: number, height: number): BufferGeometry {
  const rest = leafRest(width, height);
  const count = rest.positions.length / 3;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(rest.positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(rest.uvs), 2));
  geometry.setAttribute('color', new BufferAttribute(new Float32Array(count * 3).fill(1), 3));
  const indices: number[] = [];
  const row = LEAF_COLUMNS + 1;
  for (let r = 0; r < LEAF_ROWS; r++) {
    for (let k = 0; k < LEAF_COLUMNS; k++) {
      const a = r * row + k;
      const b = a + row;
      indices.push(a, b, a + 1, a + 1, b, b + 1);
    }
  }
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return geometry;
}

/** A marker tab 0.8 cm wide and 1.1 cm long, lying flat from z = 0 to z = −1.1. */
export function tabGeometry(): BufferGeometry {
  const shape = new Shape();
  shape.moveTo(-0.4, 0);
  shape.lineTo(-0.4, 0.82);
  shape.quadraticCurveTo(-0.4, 1.1, -0.12, 1.1);
  shape.lineTo(0.12, 1.1);
  shape.quadraticCurveTo(0.4, 1.1, 0.4, 0.82);
  shape.lineTo(0.4, 0);
  shape.closePath();
  const geometry = new ShapeGeometry(shape, 6);
  geometry.rotateX(Math.PI / 2);
  geometry.scale(1, 1, -1);
  geometry.computeVertexNormals();
  return geometry;
}

/** Writes a ribbon strip into the geometry, in place when the vertex count is unchanged. */
export function shapeRibbon(
  current: BufferGeometry,
  points: StripPoint[],
  notched: boolean,
): BufferGeometry {
  const strip = ribbonStrip(points, notched);
  const position = current.getAttribute('position') as BufferAttribute | undefined;
  let geometry = current;
  if (position && position.count * 3 === strip.positions.length) {
    (position.array as Float32Array).set(strip.positions);
    position.needsUpdate = true;
  } else {
    geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(strip.positions), 3));
    geometry.setIndex(strip.indices);
    current.dispose();
  }
  geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  return geometry;
}

function canvasTexture(canvas: HTMLCanvasElement): CanvasTexture {
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** The page-edge stripes: "u" runs across the fore edge, "v" across the head and foot. */
export function stripeTexture(kind: 'u' | 'v'): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = kind === 'u' ? 128 : 4;
  canvas.height = kind === 'u' ? 4 : 128;
  const context = canvas.getContext('2d');
  stripeGreys(seededRandom(7)).forEach((grey, k) => {
    if (!context) return;
    context.fillStyle = `rgb(${grey},${grey},${grey})`;
    if (kind === 'u') context.fillRect(k, 0, 1, 4);
    else context.fillRect(0, k, 4, 1);
  });
  const texture = canvasTexture(canvas);
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  if (kind === 'u') texture.repeat.set(2.6, 1);
  else texture.repeat.set(1, 2.6);
  return texture;
}

/** The soft shadow under the book: a blurred white rounded square. */
export function contactTexture(): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  const context = canvas.getContext('2d');
  if (context) {
    context.filter = 'blur(18px)';
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.roundRect(36, 36, 184, 184, 14);
    context.fill();
  }
  return canvasTexture(canvas);
}

export { BOARD_THICKNESS, canvasTexture };

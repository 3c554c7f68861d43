// The relief of the three cover materials as heights from 0 to 1 on a square
// tile, generated from fixed seeds so that every start paints the same covers.
// Pure: the canvases are made from these in `materialTextures`.

import { coverTextureSize } from './coverCanvas';
import type { CoverMaterial } from '../look';
import { seededRandom } from './seededRandom';

const size = coverTextureSize;

export const materialSeeds: Readonly<Record<CoverMaterial, number>> = {
  cloth: 7,
  leather: 11,
  paper: 13,
};

const wrap = (value: number) => ((value % size) + size) % size;
const frac = (value: number) => value - Math.floor(value);

// A basket weave of 64 threads across the tile.
function cloth(random: () => number): Float64Array {
  const heights = new Float64Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x / size) * 64;
      const v = (y / size) * 64;
      const weave =
        (Math.floor(u) + Math.floor(v)) % 2 === 0
          ? Math.sin(frac(v) * Math.PI)
          : Math.sin(frac(u) * Math.PI);
      heights[y * size + x] = weave * 0.8 + random() * 0.2;
    }
  }
  return heights;
}

// Pits pressed into a smooth hide, wrapping around the tile's edges.
function leather(random: () => number): Float64Array {
  const heights = new Float64Array(size * size).fill(0.75);
  for (let pit = 0; pit < 2600; pit++) {
    const cx = random() * size;
    const cy = random() * size;
    const radius = 1.5 + random() * 4.5;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        const d = Math.hypot(x - cx, y - cy) / radius;
        if (d <= 1) heights[wrap(y) * size + wrap(x)]! -= (1 - d) * 0.22;
      }
    }
  }
  for (let index = 0; index < heights.length; index++) heights[index]! += random() * 0.06;
  return heights;
}

// A faint mottle crossed by short fibres.
function paper(random: () => number): Float64Array {
  const heights = new Float64Array(size * size);
  for (let index = 0; index < heights.length; index++) heights[index] = 0.85 + random() * 0.1;
  for (let fibre = 0; fibre < 900; fibre++) {
    let x = random() * size;
    let y = random() * size;
    const angle = random() * Math.PI;
    for (let step = 0; step < 8; step++) {
      x += Math.cos(angle);
      y += Math.sin(angle);
      const at = wrap(Math.floor(y)) * size + wrap(Math.floor(x));
      heights[at] = Math.min(1, heights[at]! + 0.08);
    }
  }
  return heights;
}

/** The material's heights, row by row from the top, unclamped. */
export function materialHeights(material: CoverMaterial): Float64Array {
  const random = seededRandom(materialSeeds[material]);
  if (material === 'leather') return leather(random);
  if (material === 'paper') return paper(random);
  return cloth(random);
}

/** Grey levels of the colour grain and of the bump map, from clamped heights. */
export function textureGreys(
  material: CoverMaterial,
  heights: Float64Array,
): { grain: Uint8ClampedArray; bump: Uint8ClampedArray } {
  const grain = new Uint8ClampedArray(heights.length);
  const bump = new Uint8ClampedArray(heights.length);
  const [base, range] = material === 'paper' ? [0.94, 0.06] : [0.82, 0.18];
  heights.forEach((height, index) => {
    const v = Math.min(1, Math.max(0, height));
    grain[index] = Math.round(255 * (base + v * range));
    bump[index] = Math.round(255 * v);
  });
  return { grain, bump };
}

/** One speck or line of a paper texture: a filled rectangle. */
export interface TextureMark {
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

/** The marks of a paper texture on a transparent tile, in drawing order. */
export function paperMarks(texture: 'grain' | 'laid'): TextureMark[] {
  const marks: TextureMark[] = [];
  if (texture === 'grain') {
    const random = seededRandom(17);
    for (let speck = 0; speck < 2200; speck++) {
      const alpha = 0.02 + random() * 0.05;
      const side = 0.6 + random() * 1.6;
      const x = random() * size;
      const y = random() * size;
      marks.push({ x, y, width: side, height: side, alpha });
    }
    return marks;
  }
  const random = seededRandom(19);
  for (let y = 0; y < size; y += 3) {
    marks.push({ x: 0, y, width: size, height: 1, alpha: 0.012 + random() * 0.012 });
  }
  // The chain lines.
  for (const x of [32, 96, 160, 224]) marks.push({ x, y: 0, width: 1, height: size, alpha: 0.028 });
  return marks;
}

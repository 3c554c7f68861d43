// Canvases and caches shared by the cover, spine and paper painters. The
// textures are costly to generate and never change, so each is made once per
// run and reused by every cover, sheet and 3D scene.

import type { CoverMaterial, PaperTexture } from '../look';

/** The side of the square material and paper textures, in pixels. */
export const coverTextureSize = 256;

/** A square drawing canvas of the given side. */
export function makeCanvas(side: number = coverTextureSize): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return canvas;
}

/** A cover material's colour grain and its bump map. */
export interface MaterialTextures {
  grain: HTMLCanvasElement;
  bump: HTMLCanvasElement;
}

/** Material → its textures, filled on first use. */
export const materialTextureCache = new Map<CoverMaterial, MaterialTextures>();

/** Paper texture → its PNG data address, filled on first use; smooth paper has none. */
export const paperTextureCache = new Map<Exclude<PaperTexture, 'smooth'>, string>();

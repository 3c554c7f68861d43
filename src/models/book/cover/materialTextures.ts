// The grain and bump canvases of each cover material, made on first use and
// kept for the run: the 3D book, the covers and the spine preview share them.

import { makeCanvas, materialTextureCache, type MaterialTextures } from './coverCanvas';
import type { CoverMaterial } from '../look';
import { materialHeights, textureGreys } from './textureHeights';

function greyCanvas(greys: Uint8ClampedArray): HTMLCanvasElement {
  const canvas = makeCanvas();
  const context = canvas.getContext('2d');
  if (!context) throw new Error('materialTextures: no 2D canvas');
  const image = context.createImageData(canvas.width, canvas.height);
  greys.forEach((grey, index) => {
    image.data[index * 4] = grey;
    image.data[index * 4 + 1] = grey;
    image.data[index * 4 + 2] = grey;
    image.data[index * 4 + 3] = 255;
  });
  context.putImageData(image, 0, 0);
  return canvas;
}

export function materialTextures(material: CoverMaterial): MaterialTextures {
  const cached = materialTextureCache.get(material);
  if (cached) return cached;
  const { grain, bump } = textureGreys(material, materialHeights(material));
  const made = { grain: greyCanvas(grain), bump: greyCanvas(bump) };
  materialTextureCache.set(material, made);
  return made;
}

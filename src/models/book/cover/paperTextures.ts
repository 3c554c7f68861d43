// The textures of a book's paper as PNG addresses, made on first use and kept
// for the run; smooth paper has none.

import { makeCanvas, paperTextureCache } from './coverCanvas';
import type { PaperTexture } from '../look';
import { paperMarks } from './textureHeights';

export function paperTextureUrl(texture: PaperTexture): string | null {
  if (texture !== 'grain' && texture !== 'laid') return null;
  const cached = paperTextureCache.get(texture);
  if (cached) return cached;
  const canvas = makeCanvas();
  const context = canvas.getContext('2d');
  if (!context) return null;
  for (const mark of paperMarks(texture)) {
    context.fillStyle = `rgba(90, 70, 40, ${mark.alpha})`;
    context.fillRect(mark.x, mark.y, mark.width, mark.height);
  }
  const url = canvas.toDataURL('image/png');
  paperTextureCache.set(texture, url);
  return url;
}

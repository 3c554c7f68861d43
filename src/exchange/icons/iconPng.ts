// Square icon pictures made from any picture of the user's.

import type { FileIconFit } from '../../core/host/files';

export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256] as const;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture goes in the square: whole inside it, or filling it with the overflow cut. */
export function iconPlacement(
  width: number,
  height: number,
  size: number,
  fit: FileIconFit,
): Placement {
  const scale =
    fit === 'contain'
      ? Math.min(size / width, size / height)
      : Math.max(size / width, size / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (size - w) / 2, y: (size - h) / 2, width: w, height: h };
}

export interface Picture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** The picture centred on a transparent square of size × size pixels, as PNG bytes. */
export async function iconPng(
  picture: Picture,
  size: number,
  fit: FileIconFit,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const place = iconPlacement(picture.width, picture.height, size, fit);
  context.drawImage(picture.source, place.x, place.y, place.width, place.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

const pictureTypes = [
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/webp',
  'image/gif',
  'image/bmp',
];

export function isPictureFile(file: File | null | undefined): file is File {
  return !!file && pictureTypes.includes(file.type.toLowerCase());
}

export async function decodePicture(file: File): Promise<Picture> {
  const bitmap = await createImageBitmap(file);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

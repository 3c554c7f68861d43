// Choosing a picture for a cover: one file from the chooser, checked to be a
// picture the covers can draw, stored as an attachment. A large photo gets a
// smaller WebP copy to show.

import { pickFiles } from '../../core/host/pickFiles';
import type { Attachment, NewAttachment } from '../../core/records/attachments';

export const coverPictureTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;

/** Longer side above which a display copy is made. */
const DISPLAY_SIDE = 1800;

export class UnsupportedImageError extends Error {
  constructor() {
    super('Unsupported image type');
    this.name = 'UnsupportedImageError';
  }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new UnsupportedImageError();
  }
}

async function displayCopy(bitmap: ImageBitmap): Promise<NewAttachment['display']> {
  const longer = Math.max(bitmap.width, bitmap.height);
  if (longer <= DISPLAY_SIDE) return null;
  const ratio = DISPLAY_SIDE / longer;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * ratio);
  canvas.height = Math.round(bitmap.height * ratio);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/webp', 0.86),
  );
  if (!blob) return null;
  return { data: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/webp' };
}

/** The file as a new attachment, or the refusal of a file that is not an accepted picture. */
export async function prepareCoverPicture(file: File): Promise<NewAttachment> {
  if (!(coverPictureTypes as readonly string[]).includes(file.type))
    throw new UnsupportedImageError();
  const bitmap = await decode(file);
  try {
    return {
      name: file.name,
      mimeType: file.type,
      data: new Uint8Array(await file.arrayBuffer()),
      display: file.type === 'image/gif' ? null : await displayCopy(bitmap),
      width: bitmap.width,
      height: bitmap.height,
    };
  } finally {
    bitmap.close();
  }
}

/** The chosen picture stored, or null when the user cancels; rejects for a file that is no picture. */
export async function chooseCoverPicture(attachments: {
  add(input: NewAttachment): Promise<Attachment>;
}): Promise<Attachment | null> {
  const [file] = await pickFiles(coverPictureTypes, false);
  if (!file) return null;
  return attachments.add(await prepareCoverPicture(file));
}

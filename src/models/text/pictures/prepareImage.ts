// From a picture file to what the attachments store keeps: the file's own bytes,
// its decoded size and, for a large still picture, a smaller copy to show. The
// decoder and canvas are handed in, so any caller (texts, imported documents)
// can use it and tests can run it without a browser's image decoding.

/** The picture types a text accepts, in the order the file chooser lists them. */
export const acceptedImageTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;

export type AcceptedImageType = (typeof acceptedImageTypes)[number];

/** The longest side a picture may have before it gets a display copy. */
export const DISPLAY_COPY_MAX_PX = 1800;

const DISPLAY_COPY_TYPE = 'image/webp';
const DISPLAY_COPY_QUALITY = 0.86;

/** A file of another type, or one that cannot be decoded. */
export class UnsupportedImageError extends Error {
  constructor() {
    super('Unsupported image type');
    this.name = 'UnsupportedImageError';
  }
}

export interface PreparedImage {
  name: string;
  mimeType: string;
  /** The file's bytes, unchanged. */
  data: ArrayBuffer;
  display: { data: ArrayBuffer; mimeType: string } | null;
  /** Size of the decoded picture, before any scaling. */
  width: number;
  height: number;
}

export function isAcceptedImageType(type: string): type is AcceptedImageType {
  return (acceptedImageTypes as readonly string[]).includes(type);
}

/** A decoded picture, as `createImageBitmap` gives it. */
export interface DecodedPicture {
  width: number;
  height: number;
  close(): void;
}

/** What preparing needs of the platform: decoding and drawing on a canvas. */
export interface PictureTools {
  decode(blob: Blob): Promise<DecodedPicture>;
  /**
   * Draws the picture at the given size and encodes it; null when there is no
   * drawing context.
   */
  drawScaled(
    picture: DecodedPicture,
    width: number,
    height: number,
    type: string,
    quality: number,
  ): Promise<Blob | null>;
}

export const browserPictureTools: PictureTools = {
  decode: (blob) => createImageBitmap(blob),
  async drawScaled(picture, width, height, type, quality) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture as ImageBitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality });
  },
};

/** The size of the display copy, or null when the picture is small enough to show as it is. */
export function displayCopySize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const longer = Math.max(width, height);
  if (longer <= DISPLAY_COPY_MAX_PX) return null;
  const scale = DISPLAY_COPY_MAX_PX / longer;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Tests, decodes and, when large, scales a picture file; fails with `UnsupportedImageError`. */
export async function prepareImage(
  file: File,
  tools: PictureTools = browserPictureTools,
): Promise<PreparedImage> {
  if (!isAcceptedImageType(file.type)) throw new UnsupportedImageError();
  const data = await file.arrayBuffer();
  let picture: DecodedPicture;
  try {
    picture = await tools.decode(new Blob([data], { type: file.type }));
  } catch {
    throw new UnsupportedImageError();
  }
  try {
    const { width, height } = picture;
    // A GIF keeps its animation: it is always shown from its own bytes.
    const size = file.type === 'image/gif' ? null : displayCopySize(width, height);
    let display: PreparedImage['display'] = null;
    if (size) {
      const blob = await tools.drawScaled(
        picture,
        size.width,
        size.height,
        DISPLAY_COPY_TYPE,
        DISPLAY_COPY_QUALITY,
      );
      if (blob) display = { data: await blob.arrayBuffer(), mimeType: blob.type };
    }
    return { name: file.name, mimeType: file.type, data, display, width, height };
  } finally {
    picture.close();
  }
}

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The name of an unnamed picture: imagem.png, then imagem-2.png and so on by its place. */
export function imageFileName(type: string, index: number): string {
  const extension = extensions[type] ?? 'png';
  return `imagem${index > 0 ? `-${index + 1}` : ''}.${extension}`;
}

/** Splits files into accepted pictures, refused pictures and everything else. */
export function sortImageFiles(files: readonly File[]): {
  images: File[];
  unsupported: File[];
  others: File[];
} {
  const sorted = { images: [] as File[], unsupported: [] as File[], others: [] as File[] };
  for (const file of files) {
    if (isAcceptedImageType(file.type)) sorted.images.push(file);
    else if (file.type.startsWith('image/')) sorted.unsupported.push(file);
    else sorted.others.push(file);
  }
  return sorted;
}

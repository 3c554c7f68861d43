// Pictures for the Word and e-book writers: PNG, JPEG and GIF go in as they
// are; any other type is redrawn as PNG, which every reader can show.
import type { Attachment } from '../core/records/attachments';
import { imageExtensions } from '../core/ui/saveFormats';

export interface ExportImage {
  data: ArrayBuffer;
  type: 'png' | 'jpg' | 'gif';
  /** The size stored on the attachment (1 when it records none), even after redrawing. */
  width: number;
  height: number;
}

function passesUnchanged(mimeType: string): mimeType is keyof typeof imageExtensions {
  return Object.hasOwn(imageExtensions, mimeType);
}

async function redrawAsPng(data: ArrayBuffer, mimeType: string): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([data], { type: mimeType }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to redraw a picture');
    context.drawImage(bitmap, 0, 0);
  } finally {
    // The decoded picture can be large; it is not needed once drawn.
    bitmap.close();
  }
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return png.arrayBuffer();
}

export async function imageForDocx(attachment: Attachment): Promise<ExportImage> {
  const width = attachment.width || 1;
  const height = attachment.height || 1;
  const mimeType = attachment.mimeType.toLowerCase();
  if (passesUnchanged(mimeType)) {
    return { data: attachment.data, type: imageExtensions[mimeType], width, height };
  }
  return { data: await redrawAsPng(attachment.data, mimeType), type: 'png', width, height };
}

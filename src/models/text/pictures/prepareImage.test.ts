/*
 * Checks how a picture file becomes stored bytes, a decoded size and an optional smaller copy, and
 * how files are named and sorted. Fake tools replace the browser's decoder and canvas, so each
 * test picks the picture's size and the file's bytes need not be a real image. The fakes also
 * record drawing and closing, which shows work that was skipped as well as results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  imageFileName,
  prepareImage,
  sortImageFiles,
  UnsupportedImageError,
  type PictureTools,
} from './prepareImage';

/** Tools that decode every picture to the given size and record each drawing. */
function fakeTools(width: number, height: number, options: { noContext?: boolean } = {}) {
  const close = vi.fn();
  const drawn: { width: number; height: number; type: string; quality: number }[] = [];
  const tools: PictureTools = {
    decode: async () => ({ width, height, close }),
    drawScaled: async (_picture, w, h, type, quality) => {
      // Recorded before the context is considered, so a drawing that yields null still counts as
      // tried.
      drawn.push({ width: w, height: h, type, quality });
      // The blob carries the requested type because the display copy takes its type from the blob.
      // Its bytes differ from the file's, so the two cannot be mixed up unnoticed.
      return options.noContext ? null : new Blob([new Uint8Array([9, 9])], { type });
    },
  };
  return { tools, close, drawn };
}

const bytes = new Uint8Array([1, 2, 3, 4]);

describe('prepareImage', () => {
  it('gives a large JPEG a WebP display copy 1800 px on its longer side and keeps its own bytes and size', async () => {
    const { tools, close, drawn } = fakeTools(4000, 3000);
    const prepared = await prepareImage(
      new File([bytes], 'foto.jpg', { type: 'image/jpeg' }),
      tools,
    );
    // The scale is 1800 / 4000 = 0.45, which makes the height 3000 × 0.45 = 1350.
    expect(drawn).toEqual([{ width: 1800, height: 1350, type: 'image/webp', quality: 0.86 }]);
    expect(prepared).toMatchObject({
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      width: 4000,
      height: 3000,
    });
    expect([...new Uint8Array(prepared.data)]).toEqual([1, 2, 3, 4]);
    expect(prepared.display?.mimeType).toBe('image/webp');
    expect([...new Uint8Array(prepared.display!.data)]).toEqual([9, 9]);
    // The decoded picture must be released once the copy is drawn, and only once.
    expect(close).toHaveBeenCalledOnce();
  });

  // The GIF is well over the limit and is spared by its type alone; the PNG sits on the limit,
  // which still counts as small enough.
  it.each([
    ['a large GIF (its animation stays)', 'image/gif', 4000, 300],
    ['a picture of exactly 1800 px', 'image/png', 1800, 1200],
  ])('makes no display copy for %s', async (_name, type, width, height) => {
    const { tools, drawn } = fakeTools(width, height);
    const prepared = await prepareImage(new File([bytes], 'x', { type }), tools);
    expect(drawn).toEqual([]);
    expect(prepared.display).toBeNull();
    expect([prepared.width, prepared.height]).toEqual([width, height]);
  });

  it('rounds a tall picture’s copy to whole pixels and goes without a copy when there is no canvas', async () => {
    const tall = fakeTools(1001, 3001);
    await prepareImage(new File([bytes], 'a.png', { type: 'image/png' }), tall.tools);
    // 1001 × 1800 / 3001 is about 600.4, rounded to 600.
    expect(tall.drawn[0]).toMatchObject({ width: 600, height: 1800 });
    const blind = fakeTools(4000, 3000, { noContext: true });
    const prepared = await prepareImage(
      new File([bytes], 'b.webp', { type: 'image/webp' }),
      blind.tools,
    );
    // A missing copy is no failure: the promise still resolves, with the original picture.
    expect(prepared.display).toBeNull();
  });

  it('refuses a PDF without decoding it, and a picture that does not decode', async () => {
    const decode = vi.fn(async () => {
      throw new Error('broken');
    });
    const tools: PictureTools = { decode, drawScaled: async () => null };
    const pdf = prepareImage(new File([bytes], 'a.pdf', { type: 'application/pdf' }), tools);
    await expect(pdf).rejects.toBeInstanceOf(UnsupportedImageError);
    // Has to come before the second file, which goes through the same decode mock and does call
    // it.
    expect(decode).not.toHaveBeenCalled();
    const broken = prepareImage(new File([bytes], 'a.png', { type: 'image/png' }), tools);
    // The decoder's own "broken" error is replaced, so callers meet one error for both a wrong
    // type and a bad picture.
    await expect(broken).rejects.toMatchObject({
      name: 'UnsupportedImageError',
      message: 'Unsupported image type',
    });
  });
});

describe('imageFileName and sortImageFiles', () => {
  // The index counts from 0 and the number in the name from 1, left out for the first: index 1
  // gives "-2". A type without a known extension, such as BMP, falls back to png.
  it.each([
    ['image/png', 0, 'imagem.png'],
    ['image/png', 1, 'imagem-2.png'],
    ['image/jpeg', 2, 'imagem-3.jpg'],
    ['image/webp', 0, 'imagem.webp'],
    ['image/gif', 0, 'imagem.gif'],
    ['image/bmp', 0, 'imagem.png'],
  ])('names an unnamed %s at index %i %s', (type, index, name) => {
    expect(imageFileName(type, index)).toBe(name);
  });

  it('sorts accepted pictures, refused pictures and other files', () => {
    const file = (name: string, type: string) => new File([bytes], name, { type });
    // TIFF is an image type that is not accepted, so it is kept apart from the PDF, which is no
    // image at all.
    const sorted = sortImageFiles([
      file('a.png', 'image/png'),
      file('b.tiff', 'image/tiff'),
      file('c.pdf', 'application/pdf'),
      file('d.gif', 'image/gif'),
    ]);
    expect(sorted.images.map((f) => f.name)).toEqual(['a.png', 'd.gif']);
    expect(sorted.unsupported.map((f) => f.name)).toEqual(['b.tiff']);
    expect(sorted.others.map((f) => f.name)).toEqual(['c.pdf']);
  });
});

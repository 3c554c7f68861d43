import { describe, expect, it, vi } from 'vitest';
import type { NewAttachment } from '../../core/records/attachments';
import type { PictureTools } from '../../models/text/pictures/prepareImage';
import { pngHeader } from '../reading/fixtures/epubBooks';
import { headerPictureTools, storeImportedPicture } from './importedPicture';

/** Decodes by the header and draws a copy whose bytes name its size. */
const drawingTools: PictureTools = {
  decode: headerPictureTools.decode,
  drawScaled: async (_picture, width, height, type) => new Blob([`${width}x${height}`], { type }),
};

function attachments() {
  const added: NewAttachment[] = [];
  return {
    added,
    add: vi.fn(async (input: NewAttachment) => {
      // Recorded before the id is made, so the first picture is "a1".
      added.push(input);
      return { id: `a${added.length}` };
    }),
  };
}

describe('storeImportedPicture', () => {
  it('keeps a large picture with a display copy and a small one without', async () => {
    const store = attachments();
    const large = await storeImportedPicture(
      store,
      pngHeader(3600, 1800),
      'a.png',
      'image/png',
      drawingTools,
    );
    const small = await storeImportedPicture(
      store,
      pngHeader(300, 200),
      'b.png',
      'image/png',
      drawingTools,
    );
    expect([large, small]).toEqual([
      { id: 'a1', width: 3600 },
      { id: 'a2', width: 300 },
    ]);
    // The drawn copy holds its target size as text, so "1800x900" shows that 3600 by 1800 was
    // halved on both sides.
    const copy = store.added[0]!.display!;
    expect(copy.mimeType).toBe('image/webp');
    expect(new TextDecoder().decode(copy.data as ArrayBuffer)).toBe('1800x900');
    expect(store.added[1]).toMatchObject({ name: 'b.png', width: 300, height: 200, display: null });
  });

  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4]), 'image/png', true],
    ['a picture of a type texts cannot show', pngHeader(10, 10), 'image/tiff', false],
    [
      'a picture announcing more pixels than a page can decode',
      pngHeader(20_000, 20_000),
      'image/png',
      false,
    ],
  ])('stores nothing for %s', async (_case, data, type, decoded) => {
    const store = attachments();
    const decode = vi.spyOn(drawingTools, 'decode');
    expect(await storeImportedPicture(store, data, 'x', type, drawingTools)).toBeNull();
    expect(store.add).not.toHaveBeenCalled();
    // 20,000 by 20,000 is 400,000,000 pixels, over the limit, so that row ends before decoding.
    expect(decode.mock.calls.length > 0).toBe(decoded);
    // The spy sits on the shared tools; left there, its calls could count in the next row.
    decode.mockRestore();
  });
});

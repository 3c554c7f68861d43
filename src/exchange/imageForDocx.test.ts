/*
 * Exercises the choice between passing picture bytes through and redrawing them as PNG, and the
 * size reported in either case. The redraw test replaces the browser's decoder and canvas with
 * global stubs, so its bytes come from the stub and no picture is really decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../core/records/attachments';
import { imageForDocx } from './imageForDocx';

const attachment = (mimeType: string, width: number | null, height: number | null): Attachment => ({
  id: 'x',
  name: 'x',
  mimeType,
  data: Uint8Array.from([1, 2, 3]).buffer,
  display: null,
  width,
  height,
  pages: null,
  text: null,
  thumbnail: null,
  createdAt: 0,
});

// The stubs replace globals, so without this they would stay in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('imageForDocx', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'gif'],
  ])('passes %s unchanged as %s', async (mimeType, type) => {
    const source = attachment(mimeType, 40, 30);
    expect(await imageForDocx(source)).toEqual({ data: source.data, type, width: 40, height: 30 });
  });

  it('redraws a WebP picture as PNG with the size stored on the attachment', async () => {
    const close = vi.fn();
    const png = Uint8Array.from([9, 9]).buffer;
    // The bitmap is 10×5 while the attachment records 800×600, so the size asserted below shows
    // which of the two is used.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 5, close }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { drawImage() {} };
        }
        async convertToBlob() {
          return new Blob([png], { type: 'image/png' });
        }
      },
    );
    const image = await imageForDocx(attachment('image/webp', 800, 600));
    expect(image.type).toBe('png');
    expect([image.width, image.height]).toEqual([800, 600]);
    expect(new Uint8Array(image.data)).toEqual(new Uint8Array(png));
    expect(close).toHaveBeenCalled();
  });

  // Null falls to 1 through `||`, which turns a stored 0 into 1 as well.
  it('gives 1 for a size the attachment does not record', async () => {
    const image = await imageForDocx(attachment('image/png', null, null));
    expect([image.width, image.height]).toEqual([1, 1]);
  });
});

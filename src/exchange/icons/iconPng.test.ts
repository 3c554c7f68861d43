/*
 * Checks the placement arithmetic, the size list and the MIME type test, which are plain
 * computations. No canvas or bitmap is involved, so drawing and decoding are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SIZES, iconPlacement, isPictureFile } from './iconPng';

describe('iconPlacement', () => {
  // Contain takes the smaller scale, cover the larger: 512×256 in 16 scales by 16/256 for cover,
  // giving a width of 32 and x = (16 − 32) / 2 = −8.
  it.each([
    ['a square picture, contain', 256, 256, 16, 'contain', { x: 0, y: 0, width: 16, height: 16 }],
    ['a square picture, cover', 256, 256, 16, 'cover', { x: 0, y: 0, width: 16, height: 16 }],
    ['a wide picture, contain', 512, 256, 16, 'contain', { x: 0, y: 4, width: 16, height: 8 }],
    ['a wide picture, cover', 512, 256, 16, 'cover', { x: -8, y: 0, width: 32, height: 16 }],
    ['a tall picture, contain', 100, 400, 64, 'contain', { x: 24, y: 0, width: 16, height: 64 }],
  ] as const)('%s', (_, width, height, size, fit, expected) => {
    expect(iconPlacement(width, height, size, fit)).toEqual(expected);
  });

  it('makes icons at the seven sizes in order', () => {
    expect(ICON_SIZES).toEqual([16, 24, 32, 48, 64, 128, 256]);
  });

  // SVG is refused although it is an image: the check uses a fixed list, not the `image/` prefix.
  it.each([
    ['image/PNG', true],
    ['image/jpg', true],
    ['image/bmp', true],
    ['image/svg+xml', false],
    ['application/pdf', false],
  ])('takes a file of type %s: %s', (type, taken) => {
    expect(isPictureFile(new File([''], 'x', { type }))).toBe(taken);
  });
});

/*
 * Checks that `makeCanvas` yields a real canvas element, equal in width and height, at 256 pixels
 * when no side is given.
 */
import { describe, expect, it } from 'vitest';
import { makeCanvas } from './coverCanvas';

describe('makeCanvas', () => {
  it.each<[string, number | undefined, number]>([
    ['the texture size by default', undefined, 256],
    ['the given side', 64, 64],
  ])('makes a square canvas of %s', (_name, side, expected) => {
    const canvas = makeCanvas(side);
    expect(canvas.tagName).toBe('CANVAS');
    expect([canvas.width, canvas.height]).toEqual([expected, expected]);
  });
});

/*
 * Checks the byte tests against small hand-built arrays and ASCII strings, concentrating on the
 * edges: empty input, a pattern longer than the data, and matches or zero bytes lying on either
 * side of a limit.
 */
import { describe, expect, it } from 'vitest';
import { containsBytes, looksLikeText, startsWithBytes } from './bytes';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('byte tests', () => {
  it.each([
    ['UTF-16 with FF FE', bytes(0xff, 0xfe, 0x00, 0x41), true],
    ['UTF-16 with FE FF', bytes(0xfe, 0xff, 0x41, 0x00), true],
    ['a zero byte early', bytes(0x41, 0x00, 0x42), false],
    ['plain ASCII', ascii('hello'), true],
    ['empty', bytes(), true],
  ])('looksLikeText: %s', (_, input, expected) => {
    expect(looksLikeText(input)).toBe(expected);
  });

  // Index 8,191 is the last one probed, so the zero at 8,500 goes unseen while the one at 8,191
  // turns the same array into non-text.
  it('looksLikeText ignores a zero byte after the first 8,192', () => {
    const data = new Uint8Array(9_000).fill(0x41);
    data[8_500] = 0;
    expect(looksLikeText(data)).toBe(true);
    data[8_191] = 0;
    expect(looksLikeText(data)).toBe(false);
  });

  it('startsWithBytes needs the whole pattern', () => {
    expect(startsWithBytes(ascii('%PDF-1.7'), [0x25, 0x50, 0x44, 0x46])).toBe(true);
    expect(startsWithBytes(bytes(0x25), [0x25, 0x50])).toBe(false);
  });

  // In the sample, `mimetype` fills offsets 4 to 11. A limit of 20 admits starts up to 12; a limit
  // of 8 admits only start 0, so the match is missed.
  it.each([
    ['inside the limit', 'mimetype', 20, true],
    ['beginning inside the limit and ending beyond it', 'mimetype', 8, false],
    ['without a limit', 'epub', undefined, true],
    ['absent', 'word/', undefined, false],
  ])('containsBytes: %s', (_, text, limit, expected) => {
    expect(containsBytes(ascii('PK..mimetypeapplication/epub'), text, limit)).toBe(expected);
  });
});

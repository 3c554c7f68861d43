/*
 * Checks the offsets and href that findWebAddresses gives for addresses in running text, and that
 * bare prefixes and other schemes give nothing.
 */
import { describe, expect, it } from 'vitest';
import { findWebAddresses } from './webAddresses';

describe('findWebAddresses', () => {
  it.each([
    ['veja www.exemplo.com.', [{ from: 5, to: 20, href: 'https://www.exemplo.com' }]],
    ['(https://a.org/x), e', [{ from: 1, to: 16, href: 'https://a.org/x' }]],
    ['«WWW.A.BR»', [{ from: 1, to: 9, href: 'https://WWW.A.BR' }]],
    ['<http://x.y/a?b=1&c=2>', [{ from: 1, to: 21, href: 'http://x.y/a?b=1&c=2' }]],
    [
      '"https://a.b" e \'http://c.d\'',
      [
        { from: 1, to: 12, href: 'https://a.b' },
        { from: 17, to: 27, href: 'http://c.d' },
      ],
    ],
    ['http://', []],
    ['http://.', []],
    ['www.!', []],
    ['ftp://x.org e exemplo.com', []],
  ])('%j', (text, expected) => {
    expect(findWebAddresses(text)).toEqual(expected);
  });
});

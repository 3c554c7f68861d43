/*
 * Checks the byte counts, the splitting and the joining that carry a long live message over a
 * channel with a size limit. The split tests feed what splitMessage returns, parsed back into
 * pieces, to a PieceJoiner and expect the same text again. The refusal tests build pieces by hand,
 * since splitMessage would not make them.
 */
import { describe, expect, it } from 'vitest';
import { maxLiveMessageBytes, maxLiveTotalBytes } from './liveConfig';
import { PieceJoiner, splitMessage, utf8Length, type LivePiece } from './livePieces';

const pieces = (texts: string[]) => texts.map((text) => JSON.parse(text) as LivePiece);

describe('message sizes', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['ç', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud83d', 3], // a lone surrogate is sent as the replacement character
  ])('counts %j as %i UTF-8 bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Without the u flag the pattern matches either half of a pair, so the emoji row, like the
    // lone surrogate, rests on its stated count alone.
    if (!/[\ud800-\udfff]/.test(text)) expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});

describe('splitting and joining', () => {
  it('sends a message that fits as it is', () => {
    const text = JSON.stringify({ type: 'hello', name: 'Ana' });
    expect(splitMessage(text, 'm1')).toEqual([text]);
  });

  it('splits by bytes, not characters, and joins the pieces in any order', () => {
    // 140,000 "ç" are 140,000 characters but twice as many bytes.
    const text = JSON.stringify({ type: 'patch', upsert: [{ text: 'ç'.repeat(140_000) }] });
    // Counted in characters this text would pass as one message; its 280,000 bytes of "ç" force
    // the split.
    expect(text.length).toBeLessThan(maxLiveMessageBytes);
    const parts = splitMessage(text, 'm1')!;
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(utf8Length(part)).toBeLessThanOrEqual(maxLiveMessageBytes);

    const joiner = new PieceJoiner();
    const shuffled = pieces(parts).reverse();
    const results = shuffled.map((piece) => joiner.take(piece));
    expect(results.slice(0, -1).every((r) => r.kind === 'waiting')).toBe(true);
    expect(results.at(-1)).toEqual({ kind: 'done', text });
  });

  it('never cuts a character that takes two UTF-16 units', () => {
    const text = '😀'.repeat(100_000);
    const parts = pieces(splitMessage(text, 'm1')!);
    for (const { data } of parts) {
      expect(data).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
    expect(parts.map((p) => p.data).join('')).toBe(text);
  });

  it('gives up a message whose piece went missing when the next one starts', () => {
    const first = pieces(splitMessage('a'.repeat(maxLiveMessageBytes * 2), 'm1')!);
    const second = pieces(splitMessage('b'.repeat(maxLiveMessageBytes * 2), 'm2')!);
    const joiner = new PieceJoiner();
    expect(joiner.take(first[0]!)).toEqual({ kind: 'waiting' });
    // This "broken" reports the loss of m1, yet the piece of m2 is already stored, so the rest of
    // m2 is enough to finish it below.
    expect(joiner.take(second[0]!)).toEqual({ kind: 'broken' });
    let last;
    for (const piece of second.slice(1)) last = joiner.take(piece);
    expect(last).toEqual({ kind: 'done', text: 'b'.repeat(maxLiveMessageBytes * 2) });
  });

  it('refuses what passes the total a peer accepts, on either side', () => {
    expect(splitMessage('x'.repeat(maxLiveTotalBytes + 1), 'm1')).toBeNull();

    const joiner = new PieceJoiner();
    const big = 'x'.repeat(40_000);
    const claimed = (n: number): LivePiece => ({
      type: 'piece',
      id: 'm9',
      n,
      of: 10_000,
      data: big,
    });
    // The claim comes to 10,000 × 40,000 = 400,000,000 bytes. Either the piece count or the
    // running byte total may stop it, so the loop ends at the first answer other than "waiting".
    const results = [];
    for (let n = 0; n < 10_000; n++) {
      const result = joiner.take(claimed(n));
      results.push(result.kind);
      if (result.kind !== 'waiting') break;
    }
    expect(results.at(-1)).toBe('broken');
    expect(joiner.pending).toBe(false);
  });

  it.each([
    { n: 0, of: 1 },
    { n: 5, of: 5 },
    { n: -1, of: 3 },
    { n: 0, of: 1e9 },
  ])('refuses a piece numbered $n of $of', ({ n, of }) => {
    // A count of 1 is refused because a message that fits is sent whole, and `n` must stay below
    // `of`.
    expect(new PieceJoiner().take({ type: 'piece', id: 'm1', n, of, data: 'x' })).toEqual({
      kind: 'broken',
    });
  });
});

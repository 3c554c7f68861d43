/*
 * Checks how `CardExcerpts` gathers requests into one read, answers by card and edit time, and
 * drops what it read longest ago. A mocked reader stands for the stored summaries; a test requests
 * cards, waits for `settled`, then looks at the excerpts and the number of reads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentSummary } from '../../core/records/documents';
import { CardExcerpts, type ExcerptReader } from './cardExcerpts';

const card = (id: string, updatedAt = 1, excerpt?: string): DocumentSummary => ({
  id,
  kind: 'note',
  title: id,
  createdAt: 1,
  updatedAt,
  ...(excerpt === undefined ? {} : { excerpt }),
});

/**
 * Ids that are not stored are left out of the answer, which is how a card comes to hold an empty
 * excerpt.
 */
function reader(stored: Record<string, string>) {
  return vi.fn<ExcerptReader>(
    async (ids) =>
      new Map(ids.filter((id) => id in stored).map((id) => [id, stored[id]!] as [string, string])),
  );
}

/** Lets the queued read and its answer run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('excerpts of cards held without them', () => {
  it('reads every card asked for in one task together, and tells the listeners once', async () => {
    const read = reader({ a: 'alfa', b: 'beta' });
    const excerpts = new CardExcerpts(read);
    const heard = vi.fn();
    excerpts.subscribe(heard);
    for (const id of ['a', 'b', 'c']) excerpts.request(card(id));
    expect(excerpts.excerptOf(card('a'))).toBeUndefined();
    await settled();
    expect(read.mock.calls).toEqual([[['a', 'b', 'c']]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(['a', 'b', 'c'].map((id) => excerpts.excerptOf(card(id)))).toEqual(['alfa', 'beta', '']);
    // Held: asking again reads nothing.
    excerpts.request(card('a'));
    await settled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own excerpt wins and is never read', card('a', 1, 'própria'), 'própria', 0],
    ['a newer edit of the card is read again', card('a', 2), 'alfa', 2],
  ])('%s', async (_case, asked, shown, reads) => {
    const read = reader({ a: 'alfa' });
    const excerpts = new CardExcerpts(read);
    // The second case first holds the excerpt for edit 1, so asking for edit 2 makes the second
    // read.
    if (asked.excerpt === undefined) {
      excerpts.request(card('a', 1));
      await settled();
    }
    excerpts.request(asked);
    await settled();
    expect(excerpts.excerptOf(asked)).toBe(shown);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('holds only the most recently read, and a failed read holds nothing', async () => {
    const read = reader({ a: 'alfa', b: 'beta', c: 'gama' });
    // With room for two, storing 'c' makes three entries and pushes out 'a', the oldest.
    const excerpts = new CardExcerpts(read, 2);
    for (const id of ['a', 'b', 'c']) {
      excerpts.request(card(id));
      await settled();
    }
    expect(['a', 'b', 'c'].map((id) => excerpts.excerptOf(card(id)))).toEqual([
      undefined,
      'beta',
      'gama',
    ]);
    read.mockRejectedValueOnce(new Error('fechado'));
    excerpts.request(card('a'));
    await settled();
    expect(excerpts.excerptOf(card('a'))).toBeUndefined();
    // The failed read left nothing held or waiting, so this request starts a fresh one.
    excerpts.request(card('a'));
    await settled();
    expect(excerpts.excerptOf(card('a'))).toBe('alfa');
  });
});

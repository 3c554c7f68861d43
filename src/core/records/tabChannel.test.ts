/*
 * Two change feeds linked over one broadcast channel stand in for two tabs. A local write
 * announced on either feed must reach the other as a remote change, and must not come back to the
 * feed that announced it.
 */
import { describe, expect, it } from 'vitest';
import { createChangeFeed, type RecordChange } from './changeFeed';
import { connectTabs } from './tabChannel';

describe('connectTabs', () => {
  it('hands the local writes of one tab to the other as remote changes, and nothing back', async () => {
    // The random name keeps this pair of feeds apart from others linked on the default channel.
    const name = `tabs-${crypto.randomUUID()}`;
    const first = createChangeFeed();
    const second = createChangeFeed();
    const heardFirst: RecordChange[] = [];
    const heardSecond: RecordChange[] = [];
    first.watch((change) => heardFirst.push(change));
    second.watch((change) => heardSecond.push(change));
    const stops = [connectTabs(first, name), connectTabs(second, name)];
    const heard = (feed: typeof first) =>
      new Promise<void>((resolve) => {
        const stop = feed.watch((change) => {
          if (change.source !== 'remote') return;
          stop();
          resolve();
        });
      });
    // Watching starts before the announce, so the arrival cannot be missed.
    const arrived = heard(second);

    first.announce({ store: 'documents', ids: ['a'], source: 'local', deleted: [] });
    await arrived;
    // Messages of one sender arrive in order: an echo of "a" would come before "b".
    const back = heard(first);
    second.announce({ store: 'documents', ids: ['b'], source: 'local' });
    await back;

    // The empty deleted list is truthy and so crosses the channel as [], while "b" was announced
    // without one and arrives without the field.
    expect(heardSecond).toEqual([
      { store: 'documents', ids: ['a'], source: 'remote', deleted: [] },
      { store: 'documents', ids: ['b'], source: 'local' },
    ]);
    expect(heardFirst).toEqual([
      { store: 'documents', ids: ['a'], source: 'local', deleted: [] },
      { store: 'documents', ids: ['b'], source: 'remote' },
    ]);
    for (const stop of stops) stop();
  });
});

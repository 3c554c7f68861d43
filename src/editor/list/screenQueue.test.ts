/*
 * Checks how ScreenQueue separates one run from the next: a stopped queue still writes but no
 * longer reports, and an old stop cannot end a newer run. The setup records writes, saved titles
 * and statuses in separate arrays, so a write without a report can be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../../core/records/documents';
import type { SaveStatus } from '../../core/records/saveQueue';
import { ScreenQueue } from './screenQueue';

type TitlePatch = { title: string };

function setup() {
  const written: Array<[string, TitlePatch]> = [];
  const saved: string[] = [];
  const statuses: SaveStatus['state'][] = [];
  const screen = new ScreenQueue<TitlePatch>();
  const start = () =>
    screen.start(
      {
        save: async (id, patch) => {
          written.push([id, patch]);
          return { id, title: patch.title } as DocumentRecord;
        },
        onSaved: (record) => saved.push(record.title),
        onStatus: (status) => statuses.push(status.state),
      },
      600,
    );
  return { screen, start, written, saved, statuses };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenQueue', () => {
  it('writes what waits when stopped, and the reports of a stopped queue no longer reach the screen', async () => {
    // Fake time is never moved on, so the 600 ms delay cannot run out and the write must come from
    // a flush.
    vi.useFakeTimers();
    const { screen, start, written, saved } = setup();
    const stop = start();
    screen.queue!.schedule('a', { title: 'one' });
    // Kept before stopping, since the stop sets screen.queue to null and the test still has to
    // await this queue.
    const queue = screen.queue!;
    stop();
    expect(screen.queue).toBeNull();
    await queue.flush();
    expect(written).toEqual([['a', { title: 'one' }]]);
    // The write happened, but its report found that the queue was no longer the current one.
    expect(saved).toEqual([]);
  });

  it('keeps the newer run when the stop of an older one comes late, as a double mount does', async () => {
    const { screen, start, saved } = setup();
    const stopFirst = start();
    const firstRun = screen.run;
    stopFirst();
    const stopSecond = start();
    const secondRun = screen.run;
    expect(secondRun).toBeGreaterThan(firstRun);
    // The run number went 1, 2, 3 over start, stop and start; this stop belongs to run 1, so it
    // returns without touching the second queue.
    stopFirst();
    expect(screen.run).toBe(secondRun);
    screen.queue!.schedule('b', { title: 'two' });
    await screen.flush();
    expect(saved).toEqual(['two']);
    stopSecond();
    expect(screen.run).toBeGreaterThan(secondRun);
  });
});

/*
 * Checks how stashed settings of a book reach the stored book when `replayStashedPatches` runs
 * with the target from `bookSettingsStashTarget`. Each test builds a book in a fresh store, puts
 * entries into `localStorage` through `stash`, replays them and reads the book back. The times in
 * an entry matter: they are compared with the book's own, so a book must be written before its
 * entry is built from its `updatedAt`. The three cases are an unchanged book, a book changed
 * since, and a trashed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookSettingsStashTarget } from './bookSettingsStash';
import type { StoryWorldCard, TimelineEvent } from './bookRecords';
import { StructureStore } from './structure';
import { UNSAVED_KEY, replayStashedPatches, resetUnsavedStash } from '../unsavedStash';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a store closed after one test is not
  // closed again after the next.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  localStorage.clear();
  resetUnsavedStash();
});

function setup() {
  const clock = { time: 1_000 };
  const structure = new StructureStore({
    name: `settings-${crypto.randomUUID()}`,
    // Every reading is one later than the last, so two writes cannot share an `updatedAt`, and
    // "changed since" does not hang on how fast the test runs.
    now: () => (clock.time += 1),
  });
  cleanups.push(() => structure.close());
  return structure;
}

const card = (id: string, name: string): StoryWorldCard => ({
  id,
  kind: 'character',
  name,
  aliases: [],
  description: '',
  color: '#c0624f',
  createdAt: 1,
});
const event = (id: string, title: string): TimelineEvent => ({
  id,
  title,
  when: '',
  description: '',
  chapterId: null,
  color: '#c0624f',
});

function stash(entries: unknown[]): void {
  localStorage.setItem(UNSAVED_KEY, JSON.stringify(entries));
  resetUnsavedStash();
}

describe('the replay of stashed book settings', () => {
  it('writes the stashed lists, look and format of a book nobody changed since, keeping its other settings', async () => {
    const structure = setup();
    const book = await structure.setLook((await structure.createBook('B')).id, {
      coverColor: '#7a2e1e',
    });
    // Two of the three `bible` items must fall out: the string is no object, and the other has no
    // string `id`. The look holds a title alone, so the stored cover colour has to come from the
    // merge.
    stash([
      {
        store: 'nodes',
        id: book.id,
        patch: {
          bible: [card('c1', 'Ana'), 'not a card', { name: 'no id' }],
          timeline: [event('e1', 'Partida')],
          look: { coverTitle: 'Mar' },
          format: { fontSizePt: 12 },
        },
        stashedAt: book.updatedAt,
        seenUpdatedAt: book.updatedAt,
      },
    ]);
    const written = await replayStashedPatches((store) =>
      store === 'nodes' ? bookSettingsStashTarget(structure) : undefined,
    );
    expect(written).toEqual([book.id]);
    const stored = await structure.get(book.id);
    expect(stored).toMatchObject({
      bible: [card('c1', 'Ana')],
      timeline: [event('e1', 'Partida')],
      look: { coverColor: '#7a2e1e', coverTitle: 'Mar' },
      format: { fontSizePt: 12 },
    });
    expect(localStorage.getItem(UNSAVED_KEY)).toBeNull();
  });

  it('joins the stashed items with those of a book changed since, and sets only the stashed look fields', async () => {
    const structure = setup();
    const created = await structure.createBook('B');
    // `seen` keeps the time of this write. The two writes below raise the book's `updatedAt` past
    // it, which is what sends the entry to `keep` and not to `save`.
    const seen = await structure.setBible(created.id, [card('c1', 'Ana')]);
    // Another tab changed the book after this run last saw it.
    await structure.setBible(created.id, [card('c1', 'Ana'), card('c2', 'Bia')]);
    await structure.setLook(created.id, { coverTitle: 'Deles', ribbonShown: false });
    stash([
      {
        store: 'nodes',
        id: created.id,
        patch: {
          bible: [card('c1', 'Ana Maria'), card('c3', 'Caio')],
          look: { coverTitle: 'Meu' },
        },
        stashedAt: seen.updatedAt,
        seenUpdatedAt: seen.updatedAt,
      },
    ]);
    await replayStashedPatches(() => bookSettingsStashTarget(structure));
    const stored = await structure.get(created.id);
    // c1 is replaced where it stands, c2 exists in the store alone and stays, and c3 is new and
    // goes to the end.
    expect(stored?.bible?.map((item) => item.name)).toEqual(['Ana Maria', 'Bia', 'Caio']);
    expect(stored?.look).toEqual({ coverTitle: 'Meu', ribbonShown: false });
  });

  it('forgets the patch of a book that went to the trash', async () => {
    const structure = setup();
    const book = await structure.createBook('B');
    await structure.moveToTrash(book.id);
    // The largest possible stash time rules out age as the reason the entry is dropped: the trash
    // alone must decide.
    stash([
      {
        store: 'nodes',
        id: book.id,
        patch: { bible: [card('c1', 'Ana')] },
        stashedAt: Number.MAX_SAFE_INTEGER,
      },
    ]);
    await replayStashedPatches(() => bookSettingsStashTarget(structure));
    expect((await structure.get(book.id))?.bible).toBeUndefined();
    expect(localStorage.getItem(UNSAVED_KEY)).toBeNull();
  });
});

/*
 * Pins down the values the story model helpers return, calling them directly with plain literals
 * and no rendering or storage. Expected colours come from storyColors, so the tests follow its
 * values but still need it to hold exactly six. Ids from newCard and newEvent are random, so no
 * expectation relies on one.
 */
import { describe, expect, it } from 'vitest';
import type { StoryKind, StoryWorldCard } from '../../core/records/book/bookRecords';
import {
  moveEvent,
  newCard,
  newEvent,
  parseAliases,
  readCards,
  readEvents,
  storyColors,
} from './storyModel';

describe('new cards and events', () => {
  it('gives the seventh card the first colour again, whatever the kinds', () => {
    const kinds: StoryKind[] = [
      'character',
      'place',
      'object',
      'other',
      'place',
      'character',
      'object',
    ];
    const cards: StoryWorldCard[] = [];
    // The card is built before it is pushed, so its colour index is the count of earlier cards: 0
    // to 5, then 6 % 6 = 0.
    for (const kind of kinds) cards.push(newCard(kind, cards, 5));
    expect(cards.map((card) => card.color)).toEqual([...storyColors, storyColors[0]]);
    expect(cards[6]).toMatchObject({
      kind: 'object',
      name: '',
      aliases: [],
      description: '',
      createdAt: 5,
    });
  });

  it('colours events by their own count', () => {
    const first = newEvent([]);
    expect(first).toMatchObject({ title: '', when: '', description: '', chapterId: null });
    // Repeating the same event is enough, because newEvent looks only at the list's length: 2 % 6
    // picks index 2.
    expect(newEvent([first, first]).color).toBe(storyColors[2]);
  });
});

describe('parseAliases', () => {
  it.each<[string, string[]]>([
    [', ,Ana , Bia', ['Ana', 'Bia']],
    ['', []],
    ['Dom Casmurro,  Bento ', ['Dom Casmurro', 'Bento']],
  ])('%j', (text, aliases) => {
    expect(parseAliases(text)).toEqual(aliases);
  });
});

describe('moveEvent', () => {
  // The fixed id comes after the spread so that it replaces the random one.
  const events = ['a', 'b', 'c'].map((id) => ({ ...newEvent([]), id }));
  const ids = (list: readonly { id: string }[]) => list.map((event) => event.id);

  it.each<[string, -1 | 1, string[]]>([
    ['a', -1, ['a', 'b', 'c']],
    ['c', 1, ['a', 'b', 'c']],
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
  ])('%s by %s', (id, step, expected) => {
    expect(ids(moveEvent(events, id, step))).toEqual(expected);
  });
});

describe('reading stored lists', () => {
  it('reads an absent list as empty and repairs broken items', () => {
    expect(readCards(undefined)).toEqual([]);
    expect(readEvents('x')).toEqual([]);
    // The item without an id is dropped, and the number and the blank alias go while ' Ana ' is
    // trimmed.
    const [card] = readCards([
      { id: 'c', kind: 'dragon', aliases: [' Ana ', 3, ''] },
      { name: 'no id' },
    ]);
    expect(card).toEqual({
      id: 'c',
      kind: 'other',
      name: '',
      aliases: ['Ana'],
      description: '',
      color: storyColors[0],
      createdAt: 0,
    });
    expect(readEvents([{ id: 'e', chapterId: 7 }])[0]).toMatchObject({
      chapterId: null,
      title: '',
    });
  });
});

// The story world cards and timeline events of a book as values: making new
// ones, reading stored lists, the aliases field and moving events.

import type { StoryKind, StoryWorldCard, TimelineEvent } from '../../core/records/book/bookRecords';

export type { StoryKind, StoryWorldCard, TimelineEvent };

export const storyColors: readonly string[] = [
  '#c0624f',
  '#2c5f5d',
  '#6a58b8',
  '#c8a24a',
  '#3d7ab8',
  '#7a7a7a',
];

export const storyKinds: readonly StoryKind[] = ['character', 'place', 'object', 'other'];

/** The colour a new item takes: the next of the six by the number of items so far. */
export function colorByCount(count: number): string {
  return storyColors[count % storyColors.length]!;
}

export function newCard(
  kind: StoryKind,
  cards: readonly StoryWorldCard[],
  now: number,
): StoryWorldCard {
  return {
    id: crypto.randomUUID(),
    kind,
    name: '',
    aliases: [],
    description: '',
    color: colorByCount(cards.length),
    createdAt: now,
  };
}

export function newEvent(events: readonly TimelineEvent[]): TimelineEvent {
  return {
    id: crypto.randomUUID(),
    title: '',
    when: '',
    description: '',
    chapterId: null,
    color: colorByCount(events.length),
  };
}

/** The aliases of the field's text: split at commas, trimmed, empty pieces dropped. */
export function parseAliases(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The event moved one place up (-1) or down (1); the same list at either end. */
export function moveEvent(
  events: readonly TimelineEvent[],
  id: string,
  step: -1 | 1,
): readonly TimelineEvent[] {
  const index = events.findIndex((event) => event.id === id);
  const other = index + step;
  if (index < 0 || other < 0 || other >= events.length) return events;
  const next = [...events];
  [next[index], next[other]] = [next[other]!, next[index]!];
  return next;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const color = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;

/**
 * The cards a book record holds, as the panel may rely on them: an absent or
 * broken list reads as empty, items without an id are left out and missing
 * fields take their empty values.
 */
export function readCards(value: unknown): StoryWorldCard[] {
  if (!Array.isArray(value)) return [];
  const cards: StoryWorldCard[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const item = raw as Record<string, unknown>;
    if (typeof item.id !== 'string') continue;
    const kind = storyKinds.includes(item.kind as StoryKind) ? (item.kind as StoryKind) : 'other';
    cards.push({
      id: item.id,
      kind,
      name: text(item.name),
      aliases: Array.isArray(item.aliases)
        ? item.aliases
            .filter((alias): alias is string => typeof alias === 'string')
            .map((alias) => alias.trim())
            .filter((alias) => alias !== '')
        : [],
      description: text(item.description),
      color: color(item.color, colorByCount(cards.length)),
      createdAt:
        typeof item.createdAt === 'number' && Number.isFinite(item.createdAt) ? item.createdAt : 0,
    });
  }
  return cards;
}

export function readEvents(value: unknown): TimelineEvent[] {
  if (!Array.isArray(value)) return [];
  const events: TimelineEvent[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const item = raw as Record<string, unknown>;
    if (typeof item.id !== 'string') continue;
    events.push({
      id: item.id,
      title: text(item.title),
      when: text(item.when),
      description: text(item.description),
      chapterId: typeof item.chapterId === 'string' ? item.chapterId : null,
      color: color(item.color, colorByCount(events.length)),
    });
  }
  return events;
}

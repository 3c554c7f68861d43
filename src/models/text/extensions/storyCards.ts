// The story world cards installed in the editors: the open book's cards while
// Book mode shows it, none otherwise. Editors read them through `subscribe`
// and `getStoryCards` and mark the names; a change shows in every editor at once.

import { listeners } from '../../../lib/listeners';
import type { StoryWorldCard } from '../../../core/records/book/bookRecords';

let cards: readonly StoryWorldCard[] = [];
const watchers = listeners();

export function setStoryCards(next: readonly StoryWorldCard[]): void {
  if (next === cards) return;
  cards = next;
  watchers.notify();
}

export function getStoryCards(): readonly StoryWorldCard[] {
  return cards;
}

export function subscribeStoryCards(listener: () => void): () => void {
  return watchers.add(listener);
}

/** The card of the current list with that id, or null. */
export function storyCardById(id: string): StoryWorldCard | null {
  return cards.find((card) => card.id === id) ?? null;
}

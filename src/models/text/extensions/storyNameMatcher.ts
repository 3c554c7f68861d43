// Finds the names and aliases of story cards in a text: whole words, any
// case, the longest name first where two overlap. Names shorter than two
// characters are stored on their card but never marked; when two cards share
// a name, the later card in the list has it.
import type { StoryWorldCard } from '../../../core/records/book/bookRecords';

export interface StoryNameMatch {
  from: number;
  to: number;
  card: StoryWorldCard;
}

export type StoryNameMatcher = (text: string) => StoryNameMatch[];

/** The matcher of a world without names long enough to mark: it finds nothing. */
export const noStoryNames: StoryNameMatcher = () => [];

/** The key a name is looked up by: composed form, lower-cased by the locale. */
export function storyNameKey(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function storyNameMatcher(cards: readonly StoryWorldCard[]): StoryNameMatcher {
  const byName = new Map<string, StoryWorldCard>();
  for (const card of cards) {
    for (const name of [card.name, ...card.aliases]) {
      const clean = name.trim();
      if (clean.length >= 2) byName.set(storyNameKey(clean), card);
    }
  }
  if (byName.size === 0) return noStoryNames;
  const names = [...byName.keys()].sort((a, b) => b.length - a.length);
  // Letters, digits and marks of any script count as word characters.
  const pattern = new RegExp(
    `(?<![\\p{L}\\p{N}\\p{M}])(?:${names.map(escape).join('|')})(?![\\p{L}\\p{N}\\p{M}])`,
    'giu',
  );
  return (text) => {
    const found: StoryNameMatch[] = [];
    for (const match of text.matchAll(pattern)) {
      const card = byName.get(storyNameKey(match[0]));
      if (card) found.push({ from: match.index, to: match.index + match[0].length, card });
    }
    return found;
  };
}

// Finds the names and aliases of story cards in a text: whole words, any
// case, the longest name first where two overlap. Names shorter than two
// characters are stored on their card but never marked.
import type { StoryWorldCard } from '../../core/records/bookRecords';

export interface StoryNameMatch {
  from: number;
  to: number;
  card: StoryWorldCard;
}

export type StoryNameMatcher = (text: string) => StoryNameMatch[];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function storyNameMatcher(cards: readonly StoryWorldCard[]): StoryNameMatcher {
  const byName = new Map<string, StoryWorldCard>();
  for (const card of cards) {
    for (const name of [card.name, ...card.aliases]) {
      const clean = name.trim();
      const key = clean.toLocaleLowerCase();
      if ([...clean].length >= 2 && !byName.has(key)) byName.set(key, card);
    }
  }
  if (byName.size === 0) return () => [];
  const names = [...byName.keys()].sort((a, b) => b.length - a.length);
  // Letters, digits and marks of any script count as word characters.
  const pattern = new RegExp(
    `(?<![\\p{L}\\p{N}\\p{M}])(?:${names.map(escape).join('|')})(?![\\p{L}\\p{N}\\p{M}])`,
    'giu',
  );
  return (text) => {
    const found: StoryNameMatch[] = [];
    for (const match of text.matchAll(pattern)) {
      const card = byName.get(match[0].toLocaleLowerCase());
      if (card) found.push({ from: match.index, to: match.index + match[0].length, card });
    }
    return found;
  };
}

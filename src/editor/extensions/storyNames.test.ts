/*
 * Checks the matcher on plain strings first, then the marks it leads to in a real editor. The
 * editor part counts `.story-name` elements in the DOM, so it passes only if changing the cards
 * redraws a text that nobody has edited.
 */
import { describe, expect, it } from 'vitest';
import type { StoryWorldCard } from '../../core/records/bookRecords';
import { setStoryCards } from './storyCards';
import { storyNameMatcher } from './storyNameMatcher';
import { makeEditor } from './testEditor';

function card(id: string, name: string, aliases: string[] = []): StoryWorldCard {
  return { id, kind: 'character', name, aliases, description: '', color: '#c0624f', createdAt: 0 };
}

describe('storyNameMatcher', () => {
  it('marks whole words in any case, the longest name first, and no one-letter names', () => {
    // At 0 both "ana" and "ana lúcia" fit; the longer one wins and takes 0-9. "Ana" at 12-15
    // stands alone, while "Anais" runs on in letters.
    const match = storyNameMatcher([card('a', 'Ana', ['A']), card('b', 'Ana Lúcia')]);
    const found = match('ana lúcia e Ana, mas não Anais nem A.').map(
      (hit) => `${hit.from}-${hit.to}:${hit.card.id}`,
    );
    expect(found).toEqual(['0-9:b', '12-15:a']);
  });
});

describe('storyNames in the editor', () => {
  it('marks a card name as soon as the cards are installed, and none once they are cleared', () => {
    const editor = makeEditor('<p>Ana chegou.</p>');
    const marked = () => editor.view.dom.querySelectorAll('.story-name').length;
    expect(marked()).toBe(0);
    setStoryCards([card('a', 'Ana')]);
    expect(editor.view.dom.querySelector('.story-name')?.textContent).toBe('Ana');
    setStoryCards([]);
    expect(marked()).toBe(0);
  });
});

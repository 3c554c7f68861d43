/*
 * Checks which stretches of a text count as a story card's name, first through the matcher alone,
 * then as decorations in a live editor. `hits` cuts each match out of the text by its offsets, so
 * a wrong offset shows up as wrong letters. The editor cases install cards in a module-wide list
 * and empty it at the end, so that later editors start without names.
 */
import { describe, expect, it } from 'vitest';
import type { StoryWorldCard } from '../../../core/records/book/bookRecords';
import { setStoryCards, storyCardById } from './storyCards';
import { storyNameMatcher } from './storyNameMatcher';
import { makeEditor } from '../../../test/testEditor';

function card(id: string, name: string, aliases: string[] = []): StoryWorldCard {
  return { id, kind: 'character', name, aliases, description: '', color: '#c0624f', createdAt: 0 };
}

const hits = (cards: StoryWorldCard[], text: string) =>
  storyNameMatcher(cards)(text).map((hit) => `${text.slice(hit.from, hit.to)}:${hit.card.id}`);

describe('storyNameMatcher', () => {
  // Longer names are tried first, so `ana lúcia` goes to card `b` although `Ana` fits too; in
  // `Anais` the letter after `Ana` rules the match out. `B ` is trimmed to one character, below
  // the minimum of two.
  it.each([
    [
      'one-letter names and blank aliases are ignored',
      [card('a', 'A', ['  ', 'B '])],
      'A e B.',
      [],
    ],
    [
      'the longer name wins and a longer word is not a name',
      [card('a', 'Ana'), card('b', 'Ana Lúcia')],
      'ana lúcia e Ana, mas não Anais.',
      ['ana lúcia:b', 'Ana:a'],
    ],
    ['capitals are matched', [card('a', 'Ana')], 'ANA chegou.', ['ANA:a']],
    [
      'the later card has a shared alias',
      [card('a', 'Ana', ['Menina']), card('b', 'Bia', ['menina'])],
      'A Menina.',
      ['Menina:b'],
    ],
    ['names in other scripts', [card('a', 'Лена')], 'и Лена.', ['Лена:a']],
  ])('%s', (_case, cards, text, expected) => {
    expect(hits(cards, text)).toEqual(expected);
  });
});

describe('storyNames in the editor', () => {
  it('marks a card name as soon as the cards are installed, and none once they are cleared', () => {
    const editor = makeEditor('<p>Ana chegou.</p>');
    const marked = () => editor.view.dom.querySelectorAll('.story-name').length;
    expect(marked()).toBe(0);
    setStoryCards([card('a', 'Ana')]);
    const mark = editor.view.dom.querySelector('.story-name');
    expect(mark?.textContent).toBe('Ana');
    expect(mark?.getAttribute('data-story')).toBe('a');
    expect(storyCardById('a')?.name).toBe('Ana');
    setStoryCards([]);
    expect(marked()).toBe(0);
    expect(storyCardById('a')).toBeNull();
  });

  it('marks the right letters after a line break', () => {
    setStoryCards([card('a', 'Ana')]);
    // The break is read as one space, giving `Olá Ana` with the name at 4 to 7. Left out, it would
    // put `Ana` directly after a letter, where no name matches.
    const editor = makeEditor('<p>Olá<br>Ana</p>');
    expect(editor.view.dom.querySelector('.story-name')?.textContent).toBe('Ana');
    setStoryCards([]);
  });
});

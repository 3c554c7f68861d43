/*
 * Tests where the story card is placed and when it shows. The placement is plain arithmetic on a
 * name's box and the window size. The component test drives the shared card list and a pointer
 * event, then clears the list, which must take away both the card and the name's marking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoryWorldCard } from '../../core/records/book/bookRecords';
import { setStoryCards } from '../../models/text/extensions/storyCards';
import { makeEditor } from '../../test/testEditor';
import { placeStoryCard, StoryCard } from './StoryCard';

const ana: StoryWorldCard = {
  id: 'a',
  kind: 'place',
  name: 'Ana',
  aliases: ['Aninha', 'A moça'],
  description: 'Linha um\nLinha dois',
  color: '#2e6fb5',
  createdAt: 0,
};

afterEach(() => {
  cleanup();
  setStoryCards([]);
});

describe('placeStoryCard', () => {
  const window = { width: 1000, height: 800 };
  // The limit for opening below is 800 - 160 = 640. A bottom of 120 gives 128, which fits; 640
  // gives 648, so the card goes above, at 800 - 620 + 8 = 188 from the bottom. A left of 900 is
  // held to 1000 - 300 = 700.
  it.each([
    ['below the name with room', { left: 100, top: 100, bottom: 120 }, { left: 100, top: 128 }],
    [
      'above the name near the bottom',
      { left: 100, top: 620, bottom: 640 },
      { left: 100, bottom: 188 },
    ],
    ['300 px from the right edge', { left: 900, top: 100, bottom: 120 }, { left: 700, top: 128 }],
  ])('%s', (_case, name, expected) => {
    expect(placeStoryCard(name, window)).toEqual(expected);
  });
});

describe('StoryCard', () => {
  it('shows the card of a hovered name and hides when the cards are cleared', () => {
    render(<StoryCard />);
    const editor = makeEditor('<p>Ana chegou.</p>', { attach: true });
    act(() => setStoryCards([ana]));
    // The component listens on the document, so the event has to bubble up from an editor that is
    // attached to the page.
    fireEvent.pointerMove(editor.view.dom.querySelector('.story-name')!);
    const tip = screen.getByRole('tooltip');
    expect(tip).toHaveTextContent('Lugar');
    expect(tip).toHaveTextContent('Aninha · A moça');
    // Compared through textContent because toHaveTextContent collapses whitespace and would hide a
    // lost line break.
    expect(tip.querySelector('.story-card__description')?.textContent).toBe('Linha um\nLinha dois');
    act(() => setStoryCards([]));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(editor.view.dom.querySelector('.story-name')).toBeNull();
  });
});

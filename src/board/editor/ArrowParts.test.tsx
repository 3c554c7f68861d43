/*
 * Renders the arrow markers, labels and head picker on their own, with mock callbacks standing
 * where the board editor would be. What is checked is therefore the markup and the calls made, not
 * any change to an arrow.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ArrowItem } from '../../models/board/board';
import { makeArrowItem } from '../../models/board/items';
import { ArrowHeadMarkers, ArrowHeadPicker, ArrowLabels } from './ArrowParts';

describe('arrow parts', () => {
  it('draws one set of markers per colour, whatever its letter case', () => {
    const { container } = render(
      <svg>
        <ArrowHeadMarkers colors={['#C0392B', '#c0392b', '#123456']} />
      </svg>,
    );
    // Six inks (one of them #c0392b) and one new colour, four heads each.
    expect(container.querySelectorAll('marker')).toHaveLength(7 * 4);
    // The id holds the colour without its `#`.
    expect(container.querySelector('#head-diamond-123456')).not.toBeNull();
  });

  it('shows labels along the line and edits one, Enter ending the edit', () => {
    const arrow: ArrowItem = {
      ...makeArrowItem('a', { x: 0, y: 0 }, { x: 200, y: 0 }, 1),
      line: 'straight',
      labels: [
        { id: 'one', text: 'causa', t: 0.25 },
        { id: 'two', text: 'efeito', t: 0.5 },
      ],
    };
    const onText = vi.fn();
    const onDone = vi.fn();
    render(
      <ArrowLabels
        arrows={[arrow]}
        items={[arrow]}
        editing={{ arrowId: 'a', labelId: 'two' }}
        onText={onText}
        onDone={onDone}
      />,
    );
    // The line runs from x 0 to x 200, so a label at t 0.25 sits at 50.
    expect(screen.getByText('causa')).toHaveStyle({ left: '50px', top: '0px' });
    const field = screen.getByRole('textbox', { name: 'Texto na seta' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'efeitos' } });
    expect(onText).toHaveBeenCalledWith('a', 'two', 'efeitos');
    // Enter reaches `onDone` by blurring the field, which works only because the field already has
    // focus.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onDone).toHaveBeenCalled();
  });

  it('picks a head from its menu and closes on a press outside', () => {
    const onPick = vi.fn();
    render(<ArrowHeadPicker value="arrow" start={false} onPick={onPick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ponta do fim' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Losango' }));
    expect(onPick).toHaveBeenCalledWith('diamond');
    // The pick itself closes the menu; no press outside has happened yet.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ponta do fim' }));
    // The body lies outside the picker's holder, so this press dismisses the reopened menu.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

/*
 * Renders the filter popover and the validation dialog and drives them through the DOM as a user
 * would. Spies stand in for the callbacks, and the checks look at what these receive: a filter, a
 * rule, null for a removal, or a request to close. Controls are found by their Portuguese texts,
 * so the tests depend on those source texts being shown.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterPopover } from './FilterPopover';
import { ValidationDialog } from './ValidationDialog';

// Unmounts what a test rendered, so that the next test's queries do not find leftover elements.
afterEach(cleanup);

describe('filter popover', () => {
  // Renders the popover without a current filter and returns the two spies the tests check. The
  // values include '' to cover empty cells.
  const setup = () => {
    const onApply = vi.fn();
    const onClose = vi.fn();
    render(
      <FilterPopover
        at={{ x: 10, y: 10 }}
        col="B"
        values={['', 'Maçã', 'Pera']}
        colors={{ fills: ['#ff0000'], texts: [] }}
        current={null}
        onSort={vi.fn()}
        onApply={onApply}
        onClose={onClose}
      />,
    );
    return { onApply, onClose };
  };

  it('closes on a press outside, but not on one inside an open dropdown list', () => {
    const { onClose } = setup();
    // Imitates a dropdown list rendered outside the popover's own box: it is attached directly to
    // the body and is recognised by its classes.
    const list = document.createElement('div');
    list.className = 'dropdown__list popup-surface';
    document.body.append(list);
    fireEvent.pointerDown(list);
    fireEvent.pointerDown(screen.getByText('Coluna B'));
    // Checked after both presses, so neither the list nor the popover's own heading may close it.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Added by hand, so the cleanup of rendered trees would not remove it.
    list.remove();
  });

  it('applies the ticked values and a chosen colour, and names the empty value', () => {
    const { onApply } = setup();
    // The empty value appears as "(Vazias)". It starts ticked, so this click unticks it and leaves
    // the other two.
    fireEvent.click(screen.getByRole('checkbox', { name: '(Vazias)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fundo #ff0000' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    expect(onApply).toHaveBeenCalledWith({ values: ['Maçã', 'Pera'], color: { fill: '#ff0000' } });
  });
});

describe('validation dialog', () => {
  it('offers no removal without a current rule and keeps bounds out of a list rule', () => {
    const onSave = vi.fn();
    render(
      <ValidationDialog
        range={{ top: 0, bottom: 4, left: 0, right: 0 }}
        current={null}
        onSave={onSave}
        onClose={vi.fn()}
      />,
    );
    // queryByRole gives null when nothing matches, whereas getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Tirar a validação' })).toBeNull();
    const done = screen.getByRole('button', { name: 'Pronto' });
    // The form starts as a list with no options, which cannot be saved yet.
    expect(done).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByPlaceholderText('Sim;Não;Talvez'), { target: { value: 'a;b' } });
    fireEvent.click(done);
    // Range indexes start at 0 and include both ends, so rows 0 to 4 of column 0 give "A1:A5". The
    // id is random for a new rule, so just its type is checked.
    expect(onSave).toHaveBeenCalledWith({
      id: expect.any(String),
      range: 'A1:A5',
      kind: 'list',
      list: 'a;b',
    });
  });

  it('removes the current rule', () => {
    const onSave = vi.fn();
    render(
      <ValidationDialog
        range={{ top: 0, bottom: 0, left: 0, right: 0 }}
        current={{ id: 'v', range: 'A1', kind: 'whole', min: '1' }}
        onSave={onSave}
        onClose={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tirar a validação' }));
    // Removal is reported as a null rule through the same callback that saves.
    expect(onSave).toHaveBeenCalledWith(null);
  });
});

/*
 * Drives the title field through real DOM events and checks its value, caret, focus and callbacks.
 * Most cases mount it through a shared helper with spy callbacks and a button beside it as another
 * place for the focus to go. The case about outside changes mounts its own copy, because it has to
 * render the same element again with a new text and version.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleField } from './TitleField';

afterEach(cleanup);

function setup() {
  const props = { onChange: vi.fn(), onLeave: vi.fn(), onFocus: vi.fn(), onBlur: vi.fn() };
  render(
    <>
      <TitleField
        initialValue="Carta"
        autoFocus={false}
        className="page__title"
        ariaLabel="Título do documento"
        {...props}
      />
      <button type="button">fora</button>
    </>,
  );
  return { field: screen.getByLabelText('Título do documento') as HTMLTextAreaElement, ...props };
}

describe('TitleField', () => {
  it('turns a pasted title with line breaks into one line', () => {
    const { field, onChange } = setup();
    // The first run of breaks goes with the spaces around it and the CRLF counts as one run, so
    // each becomes one space. The three spaces before "mar" touch no break and stay, and the final
    // break leaves a trailing space, since nothing trims the title.
    fireEvent.input(field, { target: { value: 'Uma  \n\n  carta\r\nao   mar\n' } });
    expect(field.value).toBe('Uma carta ao   mar ');
    expect(onChange).toHaveBeenLastCalledWith('Uma carta ao   mar ');
  });

  it.each([
    ['Enter', {}, true],
    ['ArrowDown', {}, true],
    ['ArrowDown', { shiftKey: true }, false],
    ['ArrowUp', {}, false],
  ])('%s %o leaves the title: %s', (key, modifiers, leaves) => {
    const { field, onLeave } = setup();
    // fireEvent returns false once a handler has called preventDefault, so a key that leaves the
    // title must also be kept from its default action in the text area.
    const kept = fireEvent.keyDown(field, { key, ...modifiers });
    expect(onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(kept).toBe(!leaves);
  });

  it('takes a title changed elsewhere in place, and keeps its own text otherwise', () => {
    const props = { onChange: vi.fn(), onLeave: vi.fn() };
    const field = (initialValue: string, outsideVersion: number) => (
      <TitleField
        initialValue={initialValue}
        outsideVersion={outsideVersion}
        autoFocus={false}
        className="page__title"
        ariaLabel="Título do documento"
        {...props}
      />
    );
    const { rerender } = render(field('Carta', 0));
    const element = screen.getByLabelText('Título do documento') as HTMLTextAreaElement;
    element.focus();
    // The caret sits after the fifth letter of "Carta", so the shorter text below has to move it.
    element.setSelectionRange(5, 5);
    // A save hands back the same record: the field is left alone.
    rerender(field('Carta antiga', 0));
    expect(element.value).toBe('Carta');
    // A new version takes the text in: the caret at 5 is clamped to the length of "Cart", which
    // gives 4. The element must be the same one, as a remount would lose the focus.
    rerender(field('Cart', 1));
    expect(screen.getByLabelText('Título do documento')).toBe(element);
    expect(element.value).toBe('Cart');
    expect(document.activeElement).toBe(element);
    expect([element.selectionStart, element.selectionEnd]).toEqual([4, 4]);
    expect(props.onChange).not.toHaveBeenCalled();
  });

  it('tells its focus and where the focus went', () => {
    const { field, onFocus, onBlur } = setup();
    field.focus();
    expect(onFocus).toHaveBeenCalledTimes(1);
    screen.getByText('fora').focus();
    expect(onBlur).toHaveBeenCalledWith(screen.getByText('fora'));
  });
});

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
    const kept = fireEvent.keyDown(field, { key, ...modifiers });
    expect(onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(kept).toBe(!leaves);
  });

  it('tells its focus and where the focus went', () => {
    const { field, onFocus, onBlur } = setup();
    field.focus();
    expect(onFocus).toHaveBeenCalledTimes(1);
    screen.getByText('fora').focus();
    expect(onBlur).toHaveBeenCalledWith(screen.getByText('fora'));
  });
});

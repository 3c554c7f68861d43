/*
 * Checks the weight field and its step buttons through a small parent that stores each reported
 * weight and passes it back as the prop. Tests can therefore compare both the value reported to
 * the spy and the text shown after the round trip. Typed text is committed on blur, while arrow
 * keys and buttons report at once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeightInput } from './WeightInput';

afterEach(cleanup);

function Field({ start, onChange }: { start: number; onChange(weight: number): void }) {
  const [weight, setWeight] = useState(start);
  return (
    <WeightInput
      weight={weight}
      onChange={(next) => {
        onChange(next);
        setWeight(next);
      }}
    />
  );
}

function setup(start: number) {
  const onChange = vi.fn();
  render(<Field start={start} onChange={onChange} />);
  const field = screen.getByRole('textbox', { name: 'Tamanho da fatia' }) as HTMLInputElement;
  return { onChange, field };
}

describe('WeightInput typing', () => {
  it.each([
    ['2,5', 2.5, '2.5'],
    ['0', 0.1, '0.1'],
    ['250', 100, '100'],
  ])('typing %j and leaving gives %j', (typed, weight, shown) => {
    // The start of 1 differs from the three expected weights, which matters because a commit equal
    // to the current weight reports nothing.
    const { field, onChange } = setup(1);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    expect(onChange).toHaveBeenLastCalledWith(weight);
    expect(field.value).toBe(shown);
  });

  it('shows the old weight again after a text that is no number', () => {
    const { field, onChange } = setup(3);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.blur(field);
    expect(onChange).not.toHaveBeenCalled();
    expect(field.value).toBe('3');
  });

  it('keeps the old weight on Escape', () => {
    const { field, onChange } = setup(3);
    // Real focus lets the component's own `blur()` on Escape fire an event, which uses up the
    // cancel mark. The blur fired afterwards must then find no text to commit.
    field.focus();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '7' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    fireEvent.blur(field);
    expect(onChange).not.toHaveBeenCalled();
    expect(field.value).toBe('3');
  });

  it('steps by one with the arrow keys at once', () => {
    // Arrow keys keep the fraction, 2.4 to 3.4, where the button would go to 3.
    const { field, onChange } = setup(2.4);
    fireEvent.focus(field);
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenLastCalledWith(3.4);
    expect(field.value).toBe('3.4');
  });
});

describe('WeightInput buttons', () => {
  // A button rounds first and then steps: 2.4 becomes 2, then 1 or 3; 0.5 becomes 1, then 2; 99.6
  // becomes 100, and the 101 after it is held at 100.
  it.each([
    [2.4, 'Fatia menor', 1],
    [2.4, 'Fatia maior', 3],
    [0.5, 'Fatia maior', 2],
    [99.6, 'Fatia maior', 100],
  ])('weight %j, %s gives %j', (start, name, weight) => {
    const { onChange } = setup(start);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledWith(weight);
  });

  it('cannot go below 1 or above 100', () => {
    setup(0.5);
    expect(screen.getByRole('button', { name: 'Fatia menor' })).toBeDisabled();
    // Without this the first render would stay in the page and the next query would find two
    // buttons of the same name and throw.
    cleanup();
    setup(100);
    expect(screen.getByRole('button', { name: 'Fatia maior' })).toBeDisabled();
  });
});

// The weight of one option: a field for the exact value (2,5 or 2.5) between
// "−" and "+" buttons that step in whole numbers. While the field has the
// focus, what was typed stays as typed; leaving it commits a valid value.

import { useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../i18n';
import { MAX_WHEEL_WEIGHT, MIN_WHEEL_WEIGHT, parseWeight, weightText } from './wheelData';

export interface WeightInputProps {
  weight: number;
  onChange(weight: number): void;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The weight one whole step down or up from the current one, within 1..100. */
export function steppedWeight(weight: number, direction: -1 | 1): number {
  return clamp(Math.floor(weight + 0.5) + direction, 1, MAX_WHEEL_WEIGHT);
}

export function WeightInput({ weight, onChange }: WeightInputProps) {
  const [editing, setEditing] = useState<string | null>(null);
  // Escape leaves the field without committing what it held.
  const cancelled = useRef(false);
  const shown = editing ?? weightText(weight);

  const commit = () => {
    const text = editing;
    setEditing(null);
    if (cancelled.current) {
      cancelled.current = false;
      return;
    }
    if (text === null) return;
    const value = parseWeight(text);
    if (value !== null && value !== weight) onChange(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      cancelled.current = true;
      setEditing(null);
      event.currentTarget.blur();
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      const base = parseWeight(shown) ?? weight;
      const next = clamp(
        base + (event.key === 'ArrowUp' ? 1 : -1),
        MIN_WHEEL_WEIGHT,
        MAX_WHEEL_WEIGHT,
      );
      setEditing(weightText(next));
      onChange(round2(next));
    }
  };

  return (
    <span className="wheel-weight" title={translate('Tamanho da fatia (chance de sair)')}>
      <button
        type="button"
        className="wheel-weight__step"
        aria-label={translate('Fatia menor')}
        disabled={weight <= 1}
        onClick={() => onChange(steppedWeight(weight, -1))}
      >
        −
      </button>
      <input
        className="wheel-weight__field"
        aria-label={translate('Tamanho da fatia')}
        inputMode="decimal"
        value={shown}
        onFocus={(event) => {
          cancelled.current = false;
          setEditing(weightText(weight));
          event.currentTarget.select();
        }}
        onChange={(event) => setEditing(event.target.value)}
        onBlur={commit}
        onKeyDown={onKeyDown}
      />
      <span className="wheel-weight__times" aria-hidden="true">
        ×
      </span>
      <button
        type="button"
        className="wheel-weight__step"
        aria-label={translate('Fatia maior')}
        disabled={weight >= MAX_WHEEL_WEIGHT}
        onClick={() => onChange(steppedWeight(weight, 1))}
      >
        +
      </button>
    </span>
  );
}

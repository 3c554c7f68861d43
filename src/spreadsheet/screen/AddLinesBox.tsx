// The box under the last row (or right of the last column) that adds lines.

import { useState, type KeyboardEvent } from 'react';
import { translate } from '../../i18n';
import { addBoxDigits } from './sizing';

/**
 * `left` and `top` are pixels, set straight as the box's inline style; without `onAdd` the box is
 * not drawn.
 */
export interface AddLinesBoxProps {
  axis: 'rows' | 'cols';
  left: number;
  top: number;
  onAdd?(n: number): void;
}

/**
 * The state hook stands before the early return, since React needs the same hooks to run on each
 * render, also when `onAdd` comes or goes.
 */
export function AddLinesBox({ axis, left, top, onAdd }: AddLinesBoxProps) {
  // Kept as text, not as a number, so that the field can be empty while someone types.
  const [digits, setDigits] = useState(axis === 'rows' ? '10' : '5');
  if (!onAdd) return null;
  const add = () => {
    // An empty field gives `Number('')`, which is 0, and stops at the test below.
    const n = Number(digits);
    if (n >= 1) onAdd(n);
  };
  const rows = axis === 'rows';
  return (
    <div
      className={rows ? 'sheet-add' : 'sheet-add sheet-add--cols'}
      style={{ left, top }}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <button type="button" className="sheet-add__button" onClick={add}>
        {rows ? translate('Adicionar linhas') : translate('Adicionar colunas')}
      </button>
      <input
        className="sheet-add__input"
        inputMode="numeric"
        aria-label={rows ? translate('Quantas linhas') : translate('Quantas colunas')}
        value={digits}
        onChange={(event) => setDigits(addBoxDigits(event.target.value))}
        onKeyDown={(event: KeyboardEvent) => {
          // Keeps typed keys from the key handlers of the elements around the box.
          event.stopPropagation();
          if (event.key === 'Enter') add();
        }}
      />
    </div>
  );
}

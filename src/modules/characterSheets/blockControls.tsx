// The small controls the sheet blocks share: the roll button with its die, the
// roll-formula input and the round remove button.

import { translate } from '../../i18n';

/** Called with the label of the roll, its formula and the value "@" stands for. */
export type RollHandler = (label: string, formula: string, value: string) => void;

/** A hexagonal die with a triangle inside. */
export function DiceIcon() {
  return (
    <svg
      className="dice-icon"
      viewBox="0 0 24 24"
      width="16"
      height="16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 2.5l8.2 4.75v9.5L12 21.5l-8.2-4.75v-9.5z" />
      <path d="M12 7l4.5 8h-9z" />
    </svg>
  );
}

export function RollButton({
  label,
  formula,
  value,
  roll,
}: {
  label: string;
  formula: string | undefined;
  value: string;
  roll: RollHandler | undefined;
}) {
  if (!roll || !formula?.trim()) return null;
  const name = translate('Rolar {formula}', { formula });
  return (
    <button
      type="button"
      className="char-sheet-roll-button"
      aria-label={name}
      title={name}
      onClick={() => roll(label, formula, value)}
    >
      <DiceIcon />
    </button>
  );
}

export function RollFormulaInput({
  value,
  onChange,
}: {
  value: string | undefined;
  onChange(formula: string): void;
}) {
  return (
    <input
      className="char-sheet-roll-formula"
      value={value ?? ''}
      placeholder="1d20+@"
      aria-label={translate('Fórmula de rolagem')}
      title={translate('Fórmula de rolagem (@ = o valor do campo)')}
      spellCheck={false}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export function BlockRemoveButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button
      type="button"
      className="char-sheet-remove-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      ×
    </button>
  );
}

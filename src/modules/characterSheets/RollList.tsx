// The rolls made while a sheet is open, newest first and highlighted.

import { translate } from '../../i18n';
import { criticalKind, type RollPart, type RollResult } from './dice';

/** A roll of the sheet editor: the result with its label and when it was made. */
export interface SheetRoll extends RollResult {
  label: string;
  at: number;
}

export const MAX_LISTED_ROLLS = 20;

/** The parts as one line: dice with their faces in brackets, constants as they are. */
export function rollPartsText(parts: readonly RollPart[]): string {
  return parts
    .map((part) => (part.faces ? `${part.label} [${part.faces.join(', ')}]` : part.label))
    .join(' ');
}

/** The list with `roll` put on top, at most 20 long. */
export function withRoll(list: readonly SheetRoll[], roll: SheetRoll): SheetRoll[] {
  return [roll, ...list].slice(0, MAX_LISTED_ROLLS);
}

export function RollList({ rolls, onClear }: { rolls: readonly SheetRoll[]; onClear(): void }) {
  if (rolls.length === 0) return null;
  const title = translate('Rolagens');
  return (
    <section className="roll-list" aria-label={title} aria-live="polite">
      <header className="roll-list__head">
        <span className="roll-list__title">{title}</span>
        <button
          type="button"
          className="roll-list__clear"
          aria-label={translate('Limpar')}
          title={translate('Limpar')}
          onClick={onClear}
        >
          ×
        </button>
      </header>
      <ol className="roll-list__entries">
        {rolls.map((roll, index) => {
          const critical = criticalKind(roll);
          return (
            <li
              key={`${roll.at}-${index}`}
              className={`roll-list__entry${index === 0 ? ' roll-list__entry--newest' : ''}`}
            >
              <span
                className={`roll-list__total${critical ? ` roll-list__total--${critical}` : ''}`}
              >
                {roll.total}
              </span>
              <span className="roll-list__detail">
                <span className="roll-list__what">
                  <strong>{roll.label.trim() || translate('Rolagem')}</strong>
                  {roll.formula.includes('@') ? null : (
                    <span className="roll-list__formula"> {roll.formula}</span>
                  )}
                </span>
                <span className="roll-list__parts">{rollPartsText(roll.parts)}</span>
                {critical ? (
                  <span className={`roll-list__critical roll-list__critical--${critical}`}>
                    {critical === 'max' ? translate('Crítico!') : translate('Falha crítica')}
                  </span>
                ) : null}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

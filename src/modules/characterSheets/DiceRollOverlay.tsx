// The card that shows one roll: its dice tumble for a moment, land on their
// real faces, and the total pops in. It is made for one roll; the caller makes
// a new overlay for the next. Without motion it shows the landed roll at once.

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { motionAllowed } from '../../core/shell/motion';
import { translate } from '../../i18n';
import { criticalKind, sidesOf, type RollResult } from './dice';
import './DiceRollOverlay.css';

/** Dice drawn at most; the total still counts every die. */
export const OVERLAY_MAX_DICE = 12;
const TUMBLE_STEP_MS = 70;
const ROLLING_MS = 900;
const LANDED_MS = 700;

export interface OverlayDie {
  face: number;
  sides: number;
}

/** The dice an overlay shows: every face of every dice part in order, at most 12. */
export function overlayDice(result: RollResult): OverlayDie[] {
  const dice: OverlayDie[] = [];
  for (const part of result.parts) {
    if (!part.faces) continue;
    const sides = sidesOf(part);
    for (const face of part.faces) {
      if (dice.length === OVERLAY_MAX_DICE) return dice;
      dice.push({ face, sides });
    }
  }
  return dice;
}

/** The outline of a die of that many sides, as SVG polygon points in a 100 × 100 box. */
export function dieShapePath(sides: number): string {
  switch (sides) {
    case 4:
      return '50,8 94,88 6,88';
    case 6:
      return '14,14 86,14 86,86 14,86';
    case 8:
      return '50,4 92,50 50,96 8,50';
    case 10:
      return '50,4 92,42 50,96 8,42';
    case 12:
      return '50,5 93,36 77,88 23,88 7,36';
    default:
      return '50,4 90,27 90,73 50,96 10,73 10,27';
  }
}

export interface DiceRollOverlayProps {
  result: RollResult;
  label: string;
  onDone(): void;
}

export function DiceRollOverlay({ result, label, onDone }: DiceRollOverlayProps) {
  const [dice] = useState(() => overlayDice(result));
  const [still] = useState(() => !motionAllowed());
  const [landed, setLanded] = useState(() => still || dice.length === 0);
  const [shown, setShown] = useState(dice);
  const done = useRef(false);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  const finish = () => {
    if (done.current) return;
    done.current = true;
    latestDone.current();
  };

  useEffect(() => {
    if (landed) return;
    const tumble = setInterval(() => {
      setShown(dice.map((die) => ({ ...die, face: 1 + Math.floor(Math.random() * die.sides) })));
    }, TUMBLE_STEP_MS);
    const land = setTimeout(() => {
      clearInterval(tumble);
      setShown(dice);
      setLanded(true);
    }, ROLLING_MS);
    return () => {
      clearInterval(tumble);
      clearTimeout(land);
    };
  }, [landed, dice]);

  useEffect(() => {
    if (!landed) return;
    const timer = setTimeout(finish, still ? 0 : LANDED_MS);
    return () => clearTimeout(timer);
    // `finish` only reads refs.
  }, [landed, still]);

  const critical = criticalKind(result);
  const state = landed ? 'landed' : 'rolling';
  return createPortal(
    <div
      className={`dice-overlay dice-overlay--${state}${still ? ' dice-overlay--still' : ''}`}
      role="status"
      aria-live="polite"
      data-state={state}
      onClick={() => {
        if (landed) finish();
      }}
    >
      <div className="dice-overlay__card">
        <div className="dice-overlay__label">{label.trim() || translate('Rolagem')}</div>
        {shown.length > 0 ? (
          <div className="dice-overlay__dice">
            {shown.map((die, index) => (
              <svg
                key={`${index}-${landed ? 'landed' : 'rolling'}`}
                className="dice-overlay__die"
                viewBox="0 0 100 100"
                width="64"
                height="64"
                aria-hidden="true"
                style={{ animationDelay: `${index * 60}ms` }}
              >
                <polygon points={dieShapePath(die.sides)} />
                <text x="50" y={die.sides === 4 ? 70 : 52}>
                  {die.face}
                </text>
              </svg>
            ))}
          </div>
        ) : null}
        <div
          className={`dice-overlay__total${
            landed && critical ? ` dice-overlay__total--${critical}` : ''
          }`}
          key={state}
        >
          {landed ? result.total : '…'}
        </div>
        {landed && critical ? (
          <div className={`dice-overlay__tag dice-overlay__tag--${critical}`}>
            {critical === 'max' ? translate('Crítico!') : translate('Falha crítica')}
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}

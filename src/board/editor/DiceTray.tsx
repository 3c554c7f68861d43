// The dice tray of a board with the role-playing tools on: dice put together
// with a modifier, rolled with the character sheets' animated dice, a coin,
// and the rolls of everybody on the board. The editor owns the history.

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../i18n';
import { systemAsksReducedMotion } from '../../core/shell/motion';
import { rollDice, type RollResult } from '../../modules/characterSheets/dice';
import { DiceRollOverlay } from '../../modules/characterSheets/DiceRollOverlay';
import {
  coinFace,
  modifierText,
  rollEntry,
  trayDice,
  trayFormula,
  withCount,
  type CoinFace,
  type RollEntry,
  type TrayCounts,
} from './diceTray';
import './DiceTray.css';

/**
 * The tray only reads `history`; a finished roll or flip goes out through `onEntry`, and shows in
 * the list once the owner passes a history that contains it.
 */
export interface DiceTrayProps {
  onClose(): void;
  history: readonly RollEntry[];
  onEntry(entry: RollEntry): void;
}

const faceWord = (face: CoinFace) => (face === 'heads' ? translate('Cara') : translate('Coroa'));

/**
 * The chosen dice and the modifier become a formula, the formula a result, and the result an
 * overlay; only when the overlay is done does an entry go to the owner. The coin takes the same
 * path without a formula. Dice and modifier stay as they are after a roll, so it can be repeated.
 */
export function DiceTray({ onClose, history, onEntry }: DiceTrayProps) {
  // A die that was never chosen has no key here, which is why the render reads a missing count as
  // 0.
  const [counts, setCounts] = useState<TrayCounts>({});
  const [modifier, setModifier] = useState(0);
  // `null` means no overlay is showing. The result is fixed before the animation starts, which
  // only reveals it.
  const [roll, setRoll] = useState<{ result: RollResult; seq: number } | null>(null);
  const [coin, setCoin] = useState<{ face: CoinFace; seq: number } | null>(null);
  // Shared by rolls and coins and used as the overlays' key: a new number makes React mount a
  // fresh overlay, with its own timers and state, even if one is still showing. As a ref, counting
  // up causes no render by itself.
  const seq = useRef(0);
  // Derived on each render instead of stored, so the text shown and the formula rolled cannot
  // drift apart. It is empty when only a modifier is set.
  const formula = trayFormula(counts, modifier);

  const rollNow = () => {
    // A formula that gives no result opens no overlay and uses up no number.
    const result = rollDice(formula);
    if (result) setRoll({ result, seq: ++seq.current });
  };

  return (
    <section
      className="dice-tray popup-surface"
      aria-label={translate('Bandeja de dados')}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <header className="dice-tray__head">
        {/* "Dados" also names a chart's data in the tables, so the tray goes by its full name. */}
        <strong>{translate('Bandeja de dados')}</strong>
        <button
          type="button"
          className="dice-tray__close"
          aria-label={translate('Fechar')}
          onClick={onClose}
        >
          ×
        </button>
      </header>
      <div className="dice-tray__dice">
        {trayDice.map((sides) => (
          <button
            key={sides}
            type="button"
            className="dice-tray__die"
            title={translate('Clique para pôr, botão direito para tirar')}
            onClick={() => setCounts((now) => withCount(now, sides, 1))}
            onContextMenu={(event) => {
              // Keeps the browser's own menu from opening, since the right button takes a die away
              // here.
              event.preventDefault();
              setCounts((now) => withCount(now, sides, -1));
            }}
          >
            d{sides}
            {(counts[sides] ?? 0) > 0 && <span className="dice-tray__count">{counts[sides]}</span>}
          </button>
        ))}
        <button
          type="button"
          className="dice-tray__die dice-tray__coin"
          title={translate('Moeda: cara ou coroa')}
          onClick={() => setCoin({ face: coinFace(), seq: ++seq.current })}
        >
          {translate('Moeda')}
        </button>
      </div>
      <div className="dice-tray__formula">
        <span className="dice-tray__formula-text">{formula || translate('Escolha os dados')}</span>
        <span className="dice-tray__modifier">
          <button
            type="button"
            aria-label={translate('Menos 1')}
            onClick={() => setModifier((value) => value - 1)}
          >
            −
          </button>
          <output>{modifierText(modifier)}</output>
          <button
            type="button"
            aria-label={translate('Mais 1')}
            onClick={() => setModifier((value) => value + 1)}
          >
            +
          </button>
        </span>
      </div>
      <div className="dice-tray__actions">
        <button
          type="button"
          disabled={formula === '' && modifier === 0}
          onClick={() => {
            // Both must go back to their start, as either one alone keeps this button enabled.
            setCounts({});
            setModifier(0);
          }}
        >
          {translate('Limpar')}
        </button>
        <button
          type="button"
          className="dice-tray__roll"
          disabled={formula === ''}
          onClick={rollNow}
        >
          {translate('Rolar')}
        </button>
      </div>
      {history.length > 0 && (
        <ol className="dice-tray__history">
          {history.map((entry) => (
            <li
              key={entry.at}
              className={`dice-tray__entry${entry.kind ? ` dice-tray__entry--${entry.kind}` : ''}`}
            >
              <strong>{entry.total}</strong>{' '}
              <span>{entry.who ? `${entry.who}: ${entry.label}` : entry.label}</span>
              {entry.text && <small>{entry.text}</small>}
            </li>
          ))}
        </ol>
      )}
      {roll && (
        <DiceRollOverlay
          key={roll.seq}
          result={roll.result}
          label={translate('Rolagem')}
          onDone={() => {
            // The entry is made when the overlay finishes, so its time is that of the end of the
            // roll and the list does not give the total away during the animation. Clearing `roll`
            // then removes the overlay.
            onEntry(rollEntry(roll.result, Date.now()));
            setRoll(null);
          }}
        />
      )}
      {coin && (
        <CoinFlipOverlay
          key={coin.seq}
          face={coin.face}
          onDone={() => {
            // No `who` or `kind` is set here, and the empty `text` leaves out the small line in
            // the list.
            onEntry({
              at: Date.now(),
              label: translate('Moeda'),
              text: '',
              total: faceWord(coin.face),
            });
            setCoin(null);
          }}
        />
      )}
    </section>
  );
}

/**
 * Shows a face already drawn by the caller: the coin spins, lands, stays readable for a moment and
 * then reports through `onDone`. It reports at most once, from the end timer or from a click after
 * landing.
 */
export function CoinFlipOverlay({ face, onDone }: { face: CoinFace; onDone(): void }) {
  // Passed as an initializer, so the setting is read once at mount and a change during the flip
  // cannot alter its timing.
  const [still] = useState(systemAsksReducedMotion);
  const [landed, setLanded] = useState(still);
  // The tray passes a new `onDone` on each render, while the timers are set up once; the ref lets
  // them call the newest one without restarting.
  const latestDone = useRef(onDone);
  // A ref changes at once, so a click and the timer coming close together cannot both get through,
  // as they might with state that waits for a render.
  const done = useRef(false);
  // Has no dependency list on purpose: it must run after every render to keep the callback
  // current.
  useEffect(() => {
    latestDone.current = onDone;
  });
  const finish = () => {
    if (done.current) return;
    done.current = true;
    latestDone.current();
  };
  // Both timers start together at mount. Normally the coin lands at 900 ms and closes at 1700,
  // leaving the face up for 800 ms; with reduced motion it shows at once and closes at 600.
  useEffect(() => {
    const land = setTimeout(() => setLanded(true), still ? 0 : 900);
    const end = setTimeout(finish, still ? 600 : 1700);
    // If the overlay is removed early, for instance because the tray closes, neither timer fires
    // and no entry is reported.
    return () => {
      clearTimeout(land);
      clearTimeout(end);
    };
    // `finish` only reads refs.
  }, [still]);
  const word = faceWord(face);
  // Drawn in the page's body, outside the tray's own element. React events still travel through
  // the component tree, so a press on the overlay reaches the tray's `onPointerDown` and stops
  // there.
  return createPortal(
    <div
      className="dice-roll"
      role="status"
      aria-live="polite"
      onClick={() => {
        // A click during the spin does nothing, so the face cannot be dismissed before it has been
        // shown.
        if (landed) finish();
      }}
    >
      <div className="dice-roll__card">
        <div className="dice-roll__label">{translate('Moeda')}</div>
        <div className={landed ? `coin coin--${face}` : 'coin coin--spinning'}>
          {landed ? word : ''}
        </div>
        <div className={`dice-roll__total${landed ? ' dice-roll__total--landed' : ''}`}>
          {landed ? word : '…'}
        </div>
      </div>
    </div>,
    document.body,
  );
}

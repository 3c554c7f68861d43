// The pure side of the board's dice tray: the dice it offers, the formula of a
// set of counts, and the history lines made from rolls and coin tosses.

import { criticalKind, type RollResult } from '../../modules/characterSheets/dice';
import { rollPartsText } from '../../modules/characterSheets/RollList';

export const trayDice = [4, 6, 8, 10, 12, 20, 100] as const;
export const maxTrayCount = 20;
/** Rolls kept in the board's history. */
export const maxRollEntries = 30;

export type TrayCounts = Partial<Record<number, number>>;
export type CoinFace = 'heads' | 'tails';

export interface RollEntry {
  at: number;
  label: string;
  text: string;
  total: string;
  kind?: 'max' | 'min';
  who?: string;
}

export function trayFormula(counts: TrayCounts, modifier: number): string {
  const dice = trayDice
    .filter((sides) => (counts[sides] ?? 0) !== 0)
    .map((sides) => `${counts[sides]}d${sides}`);
  if (dice.length === 0) return '';
  const tail = modifier === 0 ? '' : `${modifier > 0 ? '+' : '-'}${Math.abs(modifier)}`;
  return dice.join('+') + tail;
}

/** One more (or one less) of a die, kept within 0 to 20. */
export function withCount(counts: TrayCounts, sides: number, step: 1 | -1): TrayCounts {
  const next = Math.min(maxTrayCount, Math.max(0, (counts[sides] ?? 0) + step));
  return { ...counts, [sides]: next };
}

export function modifierText(modifier: number): string {
  return modifier < 0 ? `-${Math.abs(modifier)}` : `+${modifier}`;
}

export function coinFace(random: () => number = Math.random): CoinFace {
  return random() < 0.5 ? 'heads' : 'tails';
}

export function rollEntry(result: RollResult, at: number): RollEntry {
  const entry: RollEntry = {
    at,
    label: result.formula,
    text: rollPartsText(result.parts),
    total: String(result.total),
  };
  const kind = criticalKind(result);
  if (kind) entry.kind = kind;
  return entry;
}

/** The history with a new entry on top, the 30 newest kept. */
export function withRollEntry(list: readonly RollEntry[], entry: RollEntry): RollEntry[] {
  return [entry, ...list].slice(0, maxRollEntries);
}

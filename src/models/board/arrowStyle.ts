// The style new arrows get, remembered on this device, and the names the style
// bar shows for its choices.

import { readJsonPref, writeJsonPref } from '../../lib/prefs';
import { translate } from '../../i18n';
import { defaultInk, type ArrowHeadKind, type ArrowItem, type ArrowLineKind } from './board';
import { roundTo } from './boxes';

export interface ArrowStyle {
  line: ArrowLineKind;
  headStart: ArrowHeadKind;
  headEnd: ArrowHeadKind;
  /** Index into `arrowWidths`. */
  weight: number;
  dash: boolean;
  color: string;
}

export const arrowStyleKey = 'velmora.boardArrowStyle';

/** Thin, medium and thick lines. */
export const arrowWidths = [1.5, 2.5, 4] as const;
export const arrowLineKinds: readonly ArrowLineKind[] = ['curve', 'straight', 'elbow'];
export const arrowHeadKinds: readonly ArrowHeadKind[] = [
  'none',
  'arrow',
  'open',
  'circle',
  'diamond',
];

export const defaultArrowStyle: ArrowStyle = {
  line: 'curve',
  headStart: 'none',
  headEnd: 'arrow',
  weight: 0,
  dash: false,
  color: defaultInk,
};

const hexColor = /^#[0-9a-f]{6}$/i;

export function lineKindName(kind: ArrowLineKind): string {
  if (kind === 'straight') return translate('Linha reta');
  if (kind === 'elbow') return translate('Linha em ângulo reto');
  return translate('Linha curva');
}

export function headKindName(kind: ArrowHeadKind): string {
  switch (kind) {
    case 'arrow':
      return translate('Seta');
    case 'open':
      return translate('Seta vazada');
    case 'circle':
      return translate('Círculo');
    case 'diamond':
      return translate('Losango');
    default:
      return translate('Sem ponta');
  }
}

export function weightName(weight: number): string {
  if (weight === 1) return translate('Linha média');
  if (weight === 2) return translate('Linha grossa');
  return translate('Linha fina');
}

const isKind = <T extends string>(value: unknown, kinds: readonly T[]): value is T =>
  typeof value === 'string' && (kinds as readonly string[]).includes(value);

/** The drawn colour of an arrow: its own when it is a six-digit hex colour, else the default ink. */
export function arrowColor(arrow: Pick<ArrowItem, 'color'>): string {
  return typeof arrow.color === 'string' && hexColor.test(arrow.color) ? arrow.color : defaultInk;
}

/** The remembered style; each field read on its own, so one bad field keeps the others. */
export function loadArrowStyle(): ArrowStyle {
  const stored = readJsonPref(arrowStyleKey);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { ...defaultArrowStyle };
  }
  const raw = stored as Record<string, unknown>;
  const weight =
    typeof raw.weight === 'number' && raw.weight >= 0 && raw.weight < 3
      ? // A hand-edited 2.5 or more names no width of its own: it counts as the thickest.
        Math.min(arrowWidths.length - 1, Math.round(raw.weight))
      : 0;
  return {
    line: isKind(raw.line, arrowLineKinds) ? raw.line : defaultArrowStyle.line,
    headStart: isKind(raw.headStart, arrowHeadKinds) ? raw.headStart : defaultArrowStyle.headStart,
    headEnd: isKind(raw.headEnd, arrowHeadKinds) ? raw.headEnd : defaultArrowStyle.headEnd,
    weight,
    dash: raw.dash === true,
    color: typeof raw.color === 'string' && hexColor.test(raw.color) ? raw.color : defaultInk,
  };
}

export function saveArrowStyle(style: ArrowStyle): void {
  writeJsonPref(arrowStyleKey, style);
}

/** The style of an existing arrow, its width read back to the nearest weight. */
export function arrowStyleOf(arrow: ArrowItem): ArrowStyle {
  const width = (arrow.stroke ?? 2) / (arrow.scale ?? 1);
  let weight = 0;
  for (let i = 1; i < arrowWidths.length; i++) {
    if (Math.abs(arrowWidths[i]! - width) < Math.abs(arrowWidths[weight]! - width)) weight = i;
  }
  return {
    line: arrow.line ?? defaultArrowStyle.line,
    headStart: arrow.headStart ?? defaultArrowStyle.headStart,
    headEnd: arrow.headEnd ?? defaultArrowStyle.headEnd,
    weight,
    dash: arrow.dash === true,
    color: arrowColor(arrow),
  };
}

export function applyArrowStyle(arrow: ArrowItem, style: ArrowStyle): ArrowItem {
  const width = arrowWidths[style.weight] ?? arrowWidths[0]!;
  return {
    ...arrow,
    line: style.line,
    headStart: style.headStart,
    headEnd: style.headEnd,
    dash: style.dash,
    color: style.color,
    stroke: roundTo(width * (arrow.scale ?? 1), 3),
  };
}

/** The id of the SVG marker that draws a head of that kind in that colour. */
export function headMarkerId(kind: ArrowHeadKind, color: string): string {
  return `head-${kind}-${color.slice(1).toLowerCase()}`;
}

/** The SVG dash array for a dashed line of that width. */
export function dashPattern(strokeWidth: number): string {
  return `${roundTo(strokeWidth * 3.2, 1)} ${roundTo(strokeWidth * 2.4, 1)}`;
}

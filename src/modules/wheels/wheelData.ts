// A wheel's record and the arithmetic of a spin: which options take part, the
// weighted pick, the slice angles, where a spin stops and which slice is under
// the pointer. Angles are degrees clockwise from the top of the wheel; the
// wheel is drawn turned clockwise by its rotation, the pointer stays at the top.
import { noteLostContent, partsLost } from '../../core/records/restoreCounts';

/** The smallest weight an option can be given. */
export const MIN_WHEEL_WEIGHT = 0.1;
export const MAX_WHEEL_WEIGHT = 100;
const MAX_HISTORY = 20;

export type WheelImageFit = 'frame' | 'fill';

export interface WheelOption {
  id: string;
  /** May be empty: a picture-only option. */
  text: string;
  /** Attachment id of the option's picture, or null. */
  image: string | null;
  /** "#rrggbb", or null for the automatic colour. */
  color: string | null;
  /** The slice's share of the circle and its chance; 0 keeps it out of spins. */
  weight: number;
  /** Drawn while `removeWinner` was on, and not given back yet. */
  out?: boolean;
  imageFit?: WheelImageFit;
}

export interface WheelHistoryEntry {
  text: string;
  at: number;
}

export interface WheelData {
  options: WheelOption[];
  removeWinner: boolean;
  /** Newest first, at most 20. */
  history: WheelHistoryEntry[];
  /** A css colour for the stage behind the wheel; absent: the theme's. */
  background?: string;
  /** false mutes the wheel. */
  sound?: boolean;
}

export interface SliceSpan {
  start: number;
  end: number;
}

export const wheelSliceColors = [
  '#e8a87c',
  '#85c1a7',
  '#8fb3de',
  '#d99bc4',
  '#e6cf72',
  '#a99be0',
  '#e58f8f',
  '#7fcbd4',
] as const;

export function newWheelOption(text: string, image: string | null = null): WheelOption {
  return { id: crypto.randomUUID(), text, image, color: null, weight: 1 };
}

/** A wheel of one option per text; the caller passes texts already translated. */
export function newWheelData(texts: readonly string[]): WheelData {
  return { options: texts.map((text) => newWheelOption(text)), removeWinner: false, history: [] };
}

// --- restoring stored values ------------------------------------------------------

const HEX = /^#[0-9a-f]{6}$/i;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * A stored weight as a usable one: a missing weight is the new option's 1; zero,
 * a negative number or NaN keep the option out of spins (0); the rest is kept
 * within 0.1..100.
 */
function restoreWeight(value: unknown): number {
  if (value === undefined || value === null || typeof value !== 'number') return 1;
  if (Number.isNaN(value) || value <= 0) return 0;
  return Math.min(MAX_WHEEL_WEIGHT, Math.max(MIN_WHEEL_WEIGHT, round2(value)));
}

const LOWER_HEX = /^#[0-9a-f]{6}$/;

/**
 * Whether a stored option is already what `restoreOption` would make of it
 * (its id aside, which the caller checks against the earlier ones): such an
 * option is kept as it is instead of copied, which halves the restore of a
 * wheel of many thousand options. Fields of later versions stay on it.
 */
function isSoundOption(raw: Record<string, unknown>): raw is Record<string, unknown> & WheelOption {
  const { text, image, color, weight, out, imageFit } = raw;
  return (
    typeof text === 'string' &&
    (image === null || (typeof image === 'string' && image !== '')) &&
    (color === null || (typeof color === 'string' && LOWER_HEX.test(color))) &&
    typeof weight === 'number' &&
    weight >= MIN_WHEEL_WEIGHT &&
    weight <= MAX_WHEEL_WEIGHT &&
    round2(weight) === weight &&
    (out === undefined || out === true) &&
    (imageFit === undefined || imageFit === 'fill' || imageFit === 'frame')
  );
}

function restoreOption(raw: unknown, index: number): WheelOption | null {
  if (!isObject(raw)) return null;
  const option: WheelOption = {
    id: typeof raw.id === 'string' && raw.id !== '' ? raw.id : `option-${index}`,
    text: typeof raw.text === 'string' ? raw.text : '',
    image: typeof raw.image === 'string' && raw.image !== '' ? raw.image : null,
    color: typeof raw.color === 'string' && HEX.test(raw.color) ? raw.color.toLowerCase() : null,
    weight: restoreWeight(raw.weight),
  };
  if (raw.out === true) option.out = true;
  if (raw.imageFit === 'fill' || raw.imageFit === 'frame') option.imageFit = raw.imageFit;
  return option;
}

/**
 * Any stored, copied or synced value as a `WheelData`: every reader of a wheel
 * goes through here, so a damaged record is repaired once. Options without an
 * id, or with the id of an earlier one, get one made from their place: the
 * slices and the editor tell options apart by id, and restoring the same value
 * twice must give the same ids.
 */
export function restoreWheelData(raw: unknown): WheelData {
  // What this function made is given back as it is: the store's read restores
  // the data, and the editor restores it again before every change; rebuilding
  // a wheel of many thousand options each time would cost more than the edit.
  // Wheel data is never changed in place (every edit makes new objects).
  if (isObject(raw) && madeHere.has(raw)) return raw as unknown as WheelData;
  const source = isObject(raw) ? raw : {};
  const seen = new Set<string>();
  const options: WheelOption[] = [];
  const entries: unknown[] = Array.isArray(source.options) ? source.options : [];
  entries.forEach((entry, index) => {
    if (isObject(entry) && typeof entry.id === 'string' && entry.id !== '' && !seen.has(entry.id)) {
      if (isSoundOption(entry)) {
        seen.add(entry.id);
        options.push(entry);
        return;
      }
    }
    const option = restoreOption(entry, index);
    if (!option) return;
    let suffix = 0;
    const base = option.id;
    while (seen.has(option.id)) option.id = `${base}-${index}${suffix++ ? `-${suffix}` : ''}`;
    seen.add(option.id);
    options.push(option);
  });
  if (partsLost(source.options, options.length)) noteLostContent();
  const history: WheelHistoryEntry[] = [];
  for (const entry of Array.isArray(source.history) ? source.history : []) {
    if (!isObject(entry) || typeof entry.text !== 'string') continue;
    const at = typeof entry.at === 'number' && Number.isFinite(entry.at) ? entry.at : 0;
    history.push({ text: entry.text, at });
    if (history.length === MAX_HISTORY) break;
  }
  const data: WheelData = { options, removeWinner: source.removeWinner === true, history };
  if (isWheelBackground(source.background)) data.background = source.background.trim();
  if (source.sound === false) data.sound = false;
  madeHere.add(data);
  return data;
}

/** The values `restoreWheelData` made. */
const madeHere = new WeakSet<object>();

/** How many options `restoreWheelData` of the value keeps, without making them. */
export function wheelOptionCount(raw: unknown): number {
  if (!isObject(raw) || !Array.isArray(raw.options)) return 0;
  // The list's line under each wheel asks on every render: a restored wheel knows.
  if (madeHere.has(raw)) return raw.options.length;
  let count = 0;
  for (const entry of raw.options) if (isObject(entry)) count += 1;
  return count;
}

/**
 * Whether a stored stage colour is one the wheel's pickers give: a hex colour.
 * Anything else (a CSS value such as url(https://…), which would fetch from
 * outside) is dropped and the stage takes the theme's colour.
 */
export function isWheelBackground(value: unknown): value is string {
  return (
    typeof value === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value.trim())
  );
}

// --- spinning ------------------------------------------------------------------------

/** A weight that counts toward a slice and a chance: finite and above 0. */
function usableWeight(weight: number): number {
  return Number.isFinite(weight) && weight > 0 ? weight : 0;
}

/** The options that take part in a spin, in order. */
export function activeWheelOptions(data: WheelData): WheelOption[] {
  return data.options.filter((option) => option.out !== true && usableWeight(option.weight) > 0);
}

/**
 * The index of the option chosen by a random r in [0, 1), each with the chance
 * of its weight. An option whose weight is not above 0 is never chosen while
 * another has one; without any, the last index (-1 for no options).
 */
export function pickWeighted(options: readonly Pick<WheelOption, 'weight'>[], r: number): number {
  const weights = options.map((option) => usableWeight(option.weight));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let x = r * total;
  let lastUsable = -1;
  for (let index = 0; index < weights.length; index += 1) {
    const weight = weights[index]!;
    if (weight === 0) continue;
    lastUsable = index;
    x -= weight;
    if (x < 0) return index;
  }
  // Rounding (or r at 1) left nothing chosen.
  return lastUsable >= 0 ? lastUsable : options.length - 1;
}

/** One span per option, following each other clockwise from the top. */
export function sliceSpans(options: readonly Pick<WheelOption, 'weight'>[]): SliceSpan[] {
  const weights = options.map((option) => usableWeight(option.weight));
  const sum = weights.reduce((total, weight) => total + weight, 0);
  const whole = sum === 0 ? 1 : sum;
  let angle = 0;
  return weights.map((weight) => {
    const start = angle;
    angle += (weight / whole) * 360;
    return { start, end: angle };
  });
}

function mod360(value: number): number {
  return ((value % 360) + 360) % 360;
}

/**
 * The rotation at which a spin stops: forward from `current` by at least
 * `turns` full turns and less than one more, with the pointer between 15 % and
 * 85 % of the winner's slice (r picks where).
 */
export function spinTarget(current: number, span: SliceSpan, turns: number, r: number): number {
  const angle = span.start + (span.end - span.start) * (0.15 + 0.7 * r);
  const wanted = mod360(360 - angle);
  const base = current + turns * 360;
  return base + mod360(wanted - mod360(base));
}

/** The index of the slice under the pointer at a rotation; the last one when none holds it. */
export function sliceAtAngle(spans: readonly SliceSpan[], rotation: number): number {
  const pointer = mod360(360 - rotation);
  const index = spans.findIndex((span) => span.start <= pointer && pointer < span.end);
  return index >= 0 ? index : spans.length - 1;
}

// --- weights, colours, easing ---------------------------------------------------------

/** A typed weight ("2,5", "1e1"), limited to 0.1..100 with two decimals; null when it is no number. */
export function parseWeight(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed.replace(',', '.'));
  if (!Number.isFinite(value)) return null;
  return round2(Math.min(MAX_WHEEL_WEIGHT, Math.max(MIN_WHEEL_WEIGHT, value)));
}

/** The weight as shown: two decimals at most, no trailing zeros. */
export function weightText(weight: number): string {
  return String(round2(weight));
}

/** The option's own colour, else the automatic one of its place among all options. */
export function sliceColor(option: Pick<WheelOption, 'color'>, index: number): string {
  return option.color ?? wheelSliceColors[((index % 8) + 8) % 8]!;
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Dark letters on a light slice, white ones on a dark slice. */
export function labelColorFor(color: string): '#221f1b' | '#ffffff' {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return '#221f1b';
  const hex = match[1]!;
  const [r, g, b] = [0, 2, 4].map((at) => linear(parseInt(hex.slice(at, at + 2), 16)));
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return luminance > 0.22 ? '#221f1b' : '#ffffff';
}

export function easeOutQuart(t: number): number {
  return 1 - (1 - t) ** 4;
}

// --- results ------------------------------------------------------------------------------

/**
 * The wheel after a draw: the winner first in the history (at most 20 kept),
 * and taken out when drawn options leave the wheel. `shownText` is what the
 * history calls an option without text.
 */
export function withResult(
  data: WheelData,
  winner: WheelOption,
  at: number,
  shownText: string,
): WheelData {
  const entry = { text: winner.text || shownText, at };
  return {
    ...data,
    history: [entry, ...data.history].slice(0, MAX_HISTORY),
    options: data.removeWinner
      ? data.options.map((option) => (option.id === winner.id ? { ...option, out: true } : option))
      : data.options,
  };
}

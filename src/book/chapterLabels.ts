// The two labels every chapter text carries of its own: a writing status and a
// word goal. They are stored whole on the text record; a text that has none
// reads as both null.

import type { ChapterLabels, ChapterStatus } from '../core/records/book/bookRecords';
import { formatLocale, translate } from '../i18n';

export type { ChapterLabels, ChapterStatus };

/** The largest word goal a chapter can have. */
export const WORD_GOAL_MAX = 1_000_000;

export const emptyChapterLabels: Readonly<ChapterLabels> = Object.freeze({
  status: null,
  wordGoal: null,
});

/** The statuses in menu order, with their source labels. */
export const chapterStatuses: readonly { value: ChapterStatus; label: string }[] = [
  { value: 'draft', label: 'Rascunho' },
  { value: 'writing', label: 'Escrevendo' },
  { value: 'review', label: 'Em revisão' },
  { value: 'done', label: 'Pronto' },
];

function isStatus(value: unknown): value is ChapterStatus {
  return chapterStatuses.some((status) => status.value === value);
}

function isGoal(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= WORD_GOAL_MAX;
}

/**
 * The labels of a text as stored. Records from backups, sync or older versions
 * may hold anything there; a field that is not a known value reads as null.
 */
export function labelsOf(record: { labels?: unknown } | null | undefined): ChapterLabels {
  const stored = record?.labels;
  if (typeof stored !== 'object' || stored === null) return { ...emptyChapterLabels };
  const { status, wordGoal } = stored as Record<string, unknown>;
  return { status: isStatus(status) ? status : null, wordGoal: isGoal(wordGoal) ? wordGoal : null };
}

/** The translated label of a status; "Sem status" for none or an unknown value. */
export function chapterStatusLabel(status: string | null | undefined): string {
  const found = chapterStatuses.find((entry) => entry.value === status);
  return translate(found ? found.label : 'Sem status');
}

/** The modifier of the status tag's look. */
export function statusModifier(status: ChapterStatus | null): string {
  return `status-tag--${status ?? 'none'}`;
}

let countFormat: Intl.NumberFormat | undefined;

/** A whole number with the interface locale's grouping ("1.500" in Brazilian Portuguese). */
export function formatCount(value: number): string {
  countFormat ??= new Intl.NumberFormat(formatLocale());
  return countFormat.format(value);
}

/** What a typed goal means: a number of words, no goal, or a text to refuse. */
export type ParsedGoal = number | null | 'invalid';

// Blanks of every kind, points, commas and both apostrophes: the digit
// grouping of any locale ("1.500", "1,500", "1 500", "1’500").
const separators = /[\s.,'\u2019]/g;

export function parseWordGoal(text: string): ParsedGoal {
  const digits = text.replace(separators, '');
  if (digits === '') return null;
  if (!/^[0-9]+$/.test(digits)) return 'invalid';
  const value = Number(digits);
  if (value === 0) return null;
  return value > WORD_GOAL_MAX ? 'invalid' : value;
}

/** How much of the goal is written, 0 to 1; it stays full once the goal is passed. */
export function goalProgress(words: number, goal: number | null | undefined): number {
  if (!goal) return 0;
  return Math.min(1, Math.max(0, words / goal));
}

export function goalProgressLabel(words: number, goal: number): string {
  return translate('{words} de {goal} palavras', {
    words: formatCount(words),
    goal: formatCount(goal),
  });
}

// The page format of a book: trim size, margins, font and chapter opening.
// A book node stores only the fields the user changed; everything reads the
// format through `formatOf`, which lays those fields over the defaults. Stored
// records can come from backups, sync or older versions, so a field of the
// wrong type reads as its default instead of breaking the layout.

import { formatLocale, translate } from '../../i18n';

import type { ChapterOpening, PageFormat } from '../../core/records/book/bookRecords';

export type { ChapterOpening, PageFormat };

export interface PageSize {
  widthCm: number;
  heightCm: number;
}

export const formatDefaults: Readonly<PageFormat> = Object.freeze({
  widthCm: 14,
  heightCm: 21,
  marginTopCm: 2,
  marginBottomCm: 2.4,
  marginInnerCm: 2,
  marginOuterCm: 1.8,
  fontFamily: null,
  fontSizePt: 11.5,
  chapterOpening: 'full',
});

/** CSS pixels per centimetre; every conversion of a format to the screen uses it. */
export const PX_PER_CM = 96 / 2.54;

export const pageSizes: readonly Readonly<PageSize>[] = [
  { widthCm: 11, heightCm: 18 },
  { widthCm: 12, heightCm: 18 },
  { widthCm: 14, heightCm: 21 },
  { widthCm: 16, heightCm: 23 },
  { widthCm: 17, heightCm: 24 },
  { widthCm: 21, heightCm: 28 },
];

export interface MarginPreset {
  /** Translated when the table is built: the interface language is fixed for the run. */
  label: string;
  marginTopCm: number;
  marginBottomCm: number;
  marginInnerCm: number;
  marginOuterCm: number;
}

function marginPreset(label: string, top: number, bottom: number, inner: number, outer: number) {
  return {
    label: translate(label),
    marginTopCm: top,
    marginBottomCm: bottom,
    marginInnerCm: inner,
    marginOuterCm: outer,
  };
}

export const marginPresets: readonly Readonly<MarginPreset>[] = [
  marginPreset('Estreitas', 1.5, 1.9, 1.5, 1.3),
  marginPreset('Normais', 2, 2.4, 2, 1.8),
  marginPreset('Largas', 2.6, 3, 2.6, 2.2),
];

export const bookFontSizes: readonly number[] = [10, 10.5, 11, 11.5, 12, 13, 14];

const chapterOpenings: readonly string[] = ['full', 'title', 'none'];

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isMargin(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Which stored values each field accepts; anything else reads as the default. */
const formatFieldChecks: { [K in keyof PageFormat]: (value: unknown) => boolean } = {
  widthCm: isPositive,
  heightCm: isPositive,
  marginTopCm: isMargin,
  marginBottomCm: isMargin,
  marginInnerCm: isMargin,
  marginOuterCm: isMargin,
  fontFamily: (value) => value === null || typeof value === 'string',
  fontSizePt: isPositive,
  chapterOpening: (value) => typeof value === 'string' && chapterOpenings.includes(value),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The complete format of a book node: its stored fields over `formatDefaults`. */
export function formatOf(node: unknown): PageFormat {
  const format: PageFormat = { ...formatDefaults };
  const stored = isRecord(node) ? node.format : undefined;
  if (!isRecord(stored)) return format;
  const target = format as unknown as Record<string, unknown>;
  for (const key of Object.keys(formatFieldChecks) as (keyof PageFormat)[]) {
    if (key in stored && formatFieldChecks[key](stored[key])) target[key] = stored[key];
  }
  return format;
}

/** The area that text may fill on one page, in CSS pixels (not rounded). */
export function textBoxSize(format: PageFormat): { width: number; height: number } {
  return {
    width: (format.widthCm - format.marginInnerCm - format.marginOuterCm) * PX_PER_CM,
    height: (format.heightCm - format.marginTopCm - format.marginBottomCm) * PX_PER_CM,
  };
}

function cmText(value: number): string {
  return String(value).replace('.', ',');
}

/** "14 × 21 cm", "12,5 × 19 cm": the decimal comma is used in every language. */
export function pageSizeLabel(size: PageSize): string {
  return `${cmText(size.widthCm)} × ${cmText(size.heightCm)} cm`;
}

/** Index in `pageSizes` of the closest standard size; the earlier size wins a tie. */
export function nearestPageSize(format: PageSize): number {
  let best = 0;
  let bestDistance = Infinity;
  pageSizes.forEach((size, index) => {
    const distance =
      Math.abs(size.widthCm - format.widthCm) + Math.abs(size.heightCm - format.heightCm);
    // The margin keeps decimal noise (0.1 + 0.2) from breaking a real tie.
    if (distance < bestDistance - 1e-9) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** A font size in the interface locale: "11,5 pt" in Brazilian Portuguese. */
export function fontSizeLabel(pt: number): string {
  let number: string;
  try {
    number = new Intl.NumberFormat(formatLocale()).format(pt);
  } catch {
    number = String(pt);
  }
  return `${number} pt`;
}

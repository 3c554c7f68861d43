// The writing fonts a writer can choose for a text, a title or a book, in the
// order menus show them. Every family ships as files of the application (one
// style sheet per family here); the browser fetches a family's files only when
// text on screen uses it. The files listed are the upright ones, by subset:
// what a file that embeds a font (an e-book) needs to carry.
import { translate } from '../../../i18n';
import type { DropdownOption } from '../Dropdown';
import newsreaderLatin from '@fontsource-variable/newsreader/files/newsreader-latin-wght-normal.woff2?url';
import newsreaderLatinExt from '@fontsource-variable/newsreader/files/newsreader-latin-ext-wght-normal.woff2?url';
import loraLatin from '@fontsource-variable/lora/files/lora-latin-wght-normal.woff2?url';
import loraLatinExt from '@fontsource-variable/lora/files/lora-latin-ext-wght-normal.woff2?url';
import literataLatin from '@fontsource-variable/literata/files/literata-latin-wght-normal.woff2?url';
import literataLatinExt from '@fontsource-variable/literata/files/literata-latin-ext-wght-normal.woff2?url';
import ebGaramondLatin from '@fontsource-variable/eb-garamond/files/eb-garamond-latin-wght-normal.woff2?url';
import ebGaramondLatinExt from '@fontsource-variable/eb-garamond/files/eb-garamond-latin-ext-wght-normal.woff2?url';
import merriweatherLatin from '@fontsource-variable/merriweather/files/merriweather-latin-wght-normal.woff2?url';
import merriweatherLatinExt from '@fontsource-variable/merriweather/files/merriweather-latin-ext-wght-normal.woff2?url';
import crimsonProLatin from '@fontsource-variable/crimson-pro/files/crimson-pro-latin-wght-normal.woff2?url';
import crimsonProLatinExt from '@fontsource-variable/crimson-pro/files/crimson-pro-latin-ext-wght-normal.woff2?url';
import playfairDisplayLatin from '@fontsource-variable/playfair-display/files/playfair-display-latin-wght-normal.woff2?url';
import playfairDisplayLatinExt from '@fontsource-variable/playfair-display/files/playfair-display-latin-ext-wght-normal.woff2?url';
import openSansLatin from '@fontsource-variable/open-sans/files/open-sans-latin-wght-normal.woff2?url';
import openSansLatinExt from '@fontsource-variable/open-sans/files/open-sans-latin-ext-wght-normal.woff2?url';
import nunitoLatin from '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2?url';
import nunitoLatinExt from '@fontsource-variable/nunito/files/nunito-latin-ext-wght-normal.woff2?url';
import interLatin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import interLatinExt from '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2?url';
import courierPrimeLatin400 from '@fontsource/courier-prime/files/courier-prime-latin-400-normal.woff2?url';
import courierPrimeLatinExt400 from '@fontsource/courier-prime/files/courier-prime-latin-ext-400-normal.woff2?url';
import courierPrimeLatin700 from '@fontsource/courier-prime/files/courier-prime-latin-700-normal.woff2?url';
import courierPrimeLatinExt700 from '@fontsource/courier-prime/files/courier-prime-latin-ext-700-normal.woff2?url';

export interface FontFile {
  /** A woff2 file among the application's files. */
  url: string;
  /** The CSS font weight, or the range of a variable file. */
  weight: string;
  /** True for the Latin Extended subset, false for basic Latin. */
  latinExt: boolean;
}

export type FontGroup = 'serif' | 'display' | 'sans' | 'mono';

export interface CatalogFont {
  /** The family; null for the application's own font. */
  value: string | null;
  label: string;
  group: FontGroup;
  files: readonly FontFile[];
  /** The font name written into Word files. */
  docxFontName: string;
}

// The characters each subset file covers, so that a reader fetches a file only
// for the characters the text uses and never draws one subset's missing glyph
// in place of the other's.
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** The `unicode-range` value of a catalogue file's subset. */
export function fontFileRange(file: Pick<FontFile, 'latinExt'>): string {
  return file.latinExt ? latinExtRange : latinRange;
}

/** The family behind the catalogue entry whose value is null. */
export const APP_FONT_FAMILY = 'Newsreader Variable';

/** Group titles, in the order the groups are shown. */
const groupTitles: Record<FontGroup, string> = {
  serif: 'Com serifa',
  display: 'Para títulos',
  sans: 'Sem serifa',
  mono: 'Máquina de escrever',
};

const genericFamily: Record<FontGroup, string> = {
  serif: 'serif',
  display: 'serif',
  sans: 'sans-serif',
  mono: 'monospace',
};

function variableFiles(latin: string, latinExt: string, weight: string): FontFile[] {
  return [
    { url: latin, weight, latinExt: false },
    { url: latinExt, weight, latinExt: true },
  ];
}

export const fontCatalog: readonly CatalogFont[] = [
  {
    value: null,
    label: 'Newsreader',
    group: 'serif',
    files: variableFiles(newsreaderLatin, newsreaderLatinExt, '200 800'),
    docxFontName: 'Newsreader',
  },
  {
    value: 'Lora Variable',
    label: 'Lora',
    group: 'serif',
    files: variableFiles(loraLatin, loraLatinExt, '400 700'),
    docxFontName: 'Lora',
  },
  {
    value: 'Literata Variable',
    label: 'Literata',
    group: 'serif',
    files: variableFiles(literataLatin, literataLatinExt, '200 900'),
    docxFontName: 'Literata',
  },
  {
    value: 'EB Garamond Variable',
    label: 'EB Garamond',
    group: 'serif',
    files: variableFiles(ebGaramondLatin, ebGaramondLatinExt, '400 800'),
    docxFontName: 'EB Garamond',
  },
  {
    value: 'Merriweather Variable',
    label: 'Merriweather',
    group: 'serif',
    files: variableFiles(merriweatherLatin, merriweatherLatinExt, '300 900'),
    docxFontName: 'Merriweather',
  },
  {
    value: 'Crimson Pro Variable',
    label: 'Crimson Pro',
    group: 'serif',
    files: variableFiles(crimsonProLatin, crimsonProLatinExt, '200 900'),
    docxFontName: 'Crimson Pro',
  },
  {
    value: 'Playfair Display Variable',
    label: 'Playfair Display',
    group: 'display',
    files: variableFiles(playfairDisplayLatin, playfairDisplayLatinExt, '400 900'),
    docxFontName: 'Playfair Display',
  },
  {
    value: 'Open Sans Variable',
    label: 'Open Sans',
    group: 'sans',
    files: variableFiles(openSansLatin, openSansLatinExt, '300 800'),
    docxFontName: 'Open Sans',
  },
  {
    value: 'Nunito Variable',
    label: 'Nunito',
    group: 'sans',
    files: variableFiles(nunitoLatin, nunitoLatinExt, '200 1000'),
    docxFontName: 'Nunito',
  },
  {
    value: 'Inter Variable',
    label: 'Inter',
    group: 'sans',
    files: variableFiles(interLatin, interLatinExt, '100 900'),
    docxFontName: 'Inter',
  },
  {
    value: 'Courier Prime',
    label: 'Courier Prime',
    group: 'mono',
    files: [
      ...variableFiles(courierPrimeLatin400, courierPrimeLatinExt400, '400'),
      ...variableFiles(courierPrimeLatin700, courierPrimeLatinExt700, '700'),
    ],
    docxFontName: 'Courier Prime',
  },
];

/** The family as a CSS string, so a name from a record can never close the declaration. */
export function cssFontFamily(family: string): string {
  const escaped = family.replace(/[\n\r\f]/g, ' ').replace(/["\\]/g, (c) => `\\${c}`);
  return `"${escaped}"`;
}

/** The catalogue entry of a family; null and "" find the application's own font. */
export function catalogFont(family: string | null | undefined): CatalogFont | undefined {
  const wanted = family?.trim() ? family.trim() : APP_FONT_FAMILY;
  return fontCatalog.find((font) => (font.value ?? APP_FONT_FAMILY) === wanted);
}

/** The font name a Word file gives for a family; a family outside the catalogue keeps its name. */
export function docxFontNameOf(family: string | null | undefined): string {
  const font = catalogFont(family);
  if (font) return font.docxFontName;
  return (family ?? '').replace(/\s+Variable$/i, '').trim();
}

/**
 * The options of a font menu: the empty default first, then every catalogue
 * font group by group, each drawn in its own family.
 */
export function fontOptions(defaultLabel = translate('Padrão')): DropdownOption[] {
  const options: DropdownOption[] = [{ value: '', label: defaultLabel }];
  for (const group of Object.keys(groupTitles) as FontGroup[]) {
    const title = translate(groupTitles[group]);
    for (const font of fontCatalog) {
      if (font.group !== group) continue;
      const family = font.value ?? APP_FONT_FAMILY;
      options.push({
        value: family,
        label: font.label,
        group: title,
        style: { fontFamily: `${cssFontFamily(family)}, ${genericFamily[group]}`, fontSize: 15 },
      });
    }
  }
  return options;
}

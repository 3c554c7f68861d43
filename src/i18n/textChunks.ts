// Build step for the translation tables. The tables hold every language in one
// row; a reader needs only one. This plugin serves each interface language's
// texts as a module of its own, loaded at start, and the book texts of every
// language as one small module. The long texts of a few areas that open later
// (the guide's topics) are served apart, per area and language, and fetched by
// the area itself, so the start does not carry them.

import type { Plugin } from 'vite';
import { bookLanguageSources } from './bookLanguage';
import {
  lookupText,
  translationDictionary,
  translationTables,
  type TranslationDictionary,
} from './dictionary';
import { languageCodes } from './languages';
import type { TranslationRow } from './tables/row';
import { rows as guideTopicRows } from './tables/guide/topics';
import { rows as toolTopicRows } from './tables/guide/toolTopics';
import { rows as boardRows } from './tables/module/board';
import { rows as boardArrowRows } from './tables/module/boardArrows';
import { rows as boardItemRows } from './tables/module/boardItems';
import { rows as boardLiveRows } from './tables/module/boardLive';
import { rows as sheetRows } from './tables/module/characterSheets';
import { rows as wheelRows } from './tables/module/wheels';
import { rows as terminalRows } from './tables/module/terminal';
import { rows as toolKeyRows } from './tables/module/toolKeys';
import { rows as boardCountRows } from './tables/module/boardCounts';
import { rows as boardLiveTroubleRows } from './tables/module/boardLiveTrouble';
import { rows as boardSizeRows } from './tables/module/boardSize';
import { rows as graphRows } from './tables/connection/graph';
import { rows as chartRows } from './tables/spreadsheet/charts';
import { rows as chartScreenRows } from './tables/spreadsheet/chartScreen';
import { rows as sheetFileRows } from './tables/spreadsheet/files';
import { rows as functionHelpRows } from './tables/spreadsheet/functionHelp';
import { rows as sheetScreenRows } from './tables/spreadsheet/screen';
import { rows as sheetPanelRows } from './tables/spreadsheet/panels';
import { rows as floatingChartRows } from './tables/spreadsheet/floatingCharts';
import { rows as sheetFileLimitRows } from './tables/spreadsheet/fileLimits';

export const interfaceTextsPrefix = 'virtual:velmora-texts/';
export const lateTextsPrefix = 'virtual:velmora-late-texts/';
export const bookTextsModule = 'virtual:velmora-book-texts';

/**
 * Areas whose texts load with the area: area name → its rows. "modules" are
 * the screens of the optional modules (boards, spreadsheets and charts,
 * character sheets, wheels, connections, the terminal), fetched before any of
 * them is drawn; the reminders' texts stay at start with their watcher.
 */
export const lateTextAreas = {
  guideTopics: [...guideTopicRows, ...toolTopicRows],
  modules: [
    ...boardRows,
    ...boardArrowRows,
    ...boardItemRows,
    ...boardLiveRows,
    ...sheetRows,
    ...wheelRows,
    ...terminalRows,
    ...toolKeyRows,
    ...boardCountRows,
    ...boardLiveTroubleRows,
    ...boardSizeRows,
    ...graphRows,
    ...chartRows,
    ...chartScreenRows,
    ...sheetFileRows,
    ...functionHelpRows,
    ...sheetScreenRows,
    ...sheetPanelRows,
    ...floatingChartRows,
    ...sheetFileLimitRows,
  ],
} as const satisfies Record<string, readonly TranslationRow[]>;

export type LateTextArea = keyof typeof lateTextAreas;

/**
 * The sources of each late area that no other table holds: a source also
 * shown elsewhere stays with the texts loaded at start.
 */
export function lateSourcesOf(
  areas: Record<string, readonly TranslationRow[]> = lateTextAreas,
  tables: readonly (readonly TranslationRow[])[] = Object.values(translationTables),
): Map<string, Set<string>> {
  const lateRows = new Set<TranslationRow>(Object.values(areas).flat());
  const shared = new Set<string>();
  for (const table of tables) {
    for (const row of table) if (!lateRows.has(row)) shared.add(row[0]);
  }
  const result = new Map<string, Set<string>>();
  for (const [area, rows] of Object.entries(areas)) {
    result.set(area, new Set(rows.map((row) => row[0]).filter((source) => !shared.has(source))));
  }
  return result;
}

/**
 * Source → text for one language, with the fallbacks of `lookupText` already
 * applied. Sources that show as written are left out: a missing entry means
 * the source itself.
 */
export function interfaceTextsOf(
  dictionary: TranslationDictionary,
  language: string,
  sources: Iterable<string> = dictionary.keys(),
  leaveOut: ReadonlySet<string> = new Set(),
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const source of sources) {
    if (leaveOut.has(source)) continue;
    const text = lookupText(dictionary, language, source);
    if (text !== source) texts[source] = text;
  }
  return texts;
}

/** Source → language → text for the texts written in a book's own language. */
export function bookTextsOf(
  dictionary: TranslationDictionary,
  sources: readonly string[],
): Record<string, Record<string, string>> {
  const texts: Record<string, Record<string, string>> = {};
  for (const source of sources) {
    const row: Record<string, string> = {};
    for (const language of languageCodes) row[language] = lookupText(dictionary, language, source);
    texts[source] = row;
  }
  return texts;
}

// A JSON string parsed at run time loads faster than the same object literal.
const jsonModule = (value: unknown) =>
  `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});`;

export function textChunks(
  dictionary: TranslationDictionary = translationDictionary,
  late: Map<string, Set<string>> = lateSourcesOf(),
): Plugin {
  const hidden = '\0velmora-texts:';
  const allLate = new Set([...late.values()].flatMap((sources) => [...sources]));
  return {
    name: 'velmora-texts',
    resolveId(id) {
      if (
        id === bookTextsModule ||
        id.startsWith(interfaceTextsPrefix) ||
        id.startsWith(lateTextsPrefix)
      ) {
        return hidden + id;
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(hidden)) return null;
      const wanted = id.slice(hidden.length);
      if (wanted === bookTextsModule) {
        return jsonModule(bookTextsOf(dictionary, bookLanguageSources));
      }
      const known = (language: string) => (languageCodes as readonly string[]).includes(language);
      if (wanted.startsWith(lateTextsPrefix)) {
        const [area = '', language = ''] = wanted.slice(lateTextsPrefix.length).split('/');
        const sources = late.get(area);
        if (!sources || !known(language)) this.error(`no late texts "${area}" for "${language}"`);
        return jsonModule(interfaceTextsOf(dictionary, language, sources));
      }
      const language = wanted.slice(interfaceTextsPrefix.length);
      if (!known(language)) {
        this.error(`no interface texts for "${language}"`);
      }
      return jsonModule(interfaceTextsOf(dictionary, language, dictionary.keys(), allLate));
    },
  };
}

import type { TranslationRow } from './row';
import { rows as chartRows } from './spreadsheet/charts';
import { rows as functionHelpRows } from './spreadsheet/functionHelp';
import { rows as fileRows } from './spreadsheet/files';
import { rows as screenRows } from './spreadsheet/screen';
import { rows as panelRows } from './spreadsheet/panels';
import { rows as floatingChartRows } from './spreadsheet/floatingCharts';
import { rows as fileLimitRows } from './spreadsheet/fileLimits';
import { rows as chartScreenRows } from './spreadsheet/chartScreen';

// The table is assembled from one file per area under ./spreadsheet/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const spreadsheetTexts: readonly TranslationRow[] = [
  ...chartRows,
  ...functionHelpRows,
  ...fileRows,
  ...screenRows,
  ...panelRows,
  ...floatingChartRows,
  ...fileLimitRows,
  ...chartScreenRows,
];

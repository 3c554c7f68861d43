import type { TranslationRow } from './row';
import { rows as moduleDialogRows } from './module/modules';
import { rows as terminalRows } from './module/terminal';

// The table is assembled from one file per area under ./module/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const moduleTexts: readonly TranslationRow[] = [...moduleDialogRows, ...terminalRows];

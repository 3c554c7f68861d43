import type { TranslationRow } from './row';
import { rows as graphRows } from './connection/graph';

// The table is assembled from one file per area under ./connection/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const connectionTexts: readonly TranslationRow[] = [...graphRows];

import type { TranslationRow } from './row';
import { rows as guideHelpRows } from './guide/help';
import { rows as guideTopicRows } from './guide/topics';
import { rows as toolTopicRows } from './guide/toolTopics';

// The table is assembled from one file per area under ./guide/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const guideTexts: readonly TranslationRow[] = [
  ...guideHelpRows,
  ...guideTopicRows,
  ...toolTopicRows,
];

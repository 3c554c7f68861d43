import type { TranslationRow } from './row';
import { rows as folderRows } from './feature/folders';
import { rows as motionRows } from './feature/motion';
import { rows as folderTreeRows } from './feature/folderTree';
import { rows as textMenuRows } from './feature/textMenu';
import { rows as linkRows } from './feature/links';

// The table is assembled from one file per area under ./feature/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const featureTexts: readonly TranslationRow[] = [
  ...folderRows,
  ...motionRows,
  ...folderTreeRows,
  ...textMenuRows,
  ...linkRows,
];

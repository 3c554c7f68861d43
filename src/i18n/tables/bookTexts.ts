import { rows as bookRecordRows } from './book/records';
import { rows as bookWorkspaceRows } from './book/workspace';
import { rows as bookPageRows } from './book/pages';
import { rows as bookScreenRows } from './book/screen';
import { rows as bookReferenceRows } from './book/references';
import { rows as bookReferenceViewerRows } from './book/referenceViewers';
import { rows as bookViewerRows } from './book/viewer';
import { rows as bookSceneRows } from './book/scene';
import { rows as bookPageEditingRows } from './book/pageEditing';
import { rows as bookSavingRows } from './book/bookSaving';
import { rows as bookPageEditorNameRows } from './book/pageEditorNames';
import type { TranslationRow } from './row';

// The table is assembled from one file per area under ./book/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const bookTexts: readonly TranslationRow[] = [
  ...bookRecordRows,
  ...bookWorkspaceRows,
  ...bookPageRows,
  ...bookScreenRows,
  ...bookReferenceRows,
  ...bookReferenceViewerRows,
  ...bookViewerRows,
  ...bookSceneRows,
  ...bookPageEditingRows,
  ...bookSavingRows,
  ...bookPageEditorNameRows,
];

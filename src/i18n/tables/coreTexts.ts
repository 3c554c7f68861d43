import type { TranslationRow } from './row';
import { rows as shellRows } from './core/shell';
import { rows as chartRows } from './core/charts';
import { rows as componentRows } from './core/components';
import { rows as editorRows } from './core/editor';
import { rows as focusRows } from './core/focus';
import { rows as frameRows } from './core/frames';
import { rows as notepadRows } from './core/notepad';
import { rows as keyboardRows } from './core/keyboard';
import { rows as recordRows } from './core/records';
import { rows as pageRows } from './core/pages';
import { rows as dialogRows } from './core/dialogs';
import { rows as editorModeRows } from './core/editorMode';
import { rows as versionRows } from './core/versions';
import { rows as sendingRows } from './core/sending';
import { rows as safekeepingRows } from './core/safekeeping';
import { rows as toolbarRows } from './core/toolbar';
import { rows as pictureRows } from './core/pictures';
import { rows as formatBarRows } from './core/formatBar';
import { rows as repairRows } from './core/repairs';
import { rows as versionCountRows } from './core/versionCounts';
import { rows as letterColorNameRows } from './core/letterColorNames';
import { rows as appLinkRows } from './core/appLinks';

// The table is assembled from one file per area under ./core/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const coreTexts: readonly TranslationRow[] = [
  ...shellRows,
  ...chartRows,
  ...componentRows,
  ...editorRows,
  ...focusRows,
  ...frameRows,
  ...notepadRows,
  ...keyboardRows,
  ...recordRows,
  ...pageRows,
  ...dialogRows,
  ...editorModeRows,
  ...versionRows,
  ...sendingRows,
  ...safekeepingRows,
  ...toolbarRows,
  ...pictureRows,
  ...formatBarRows,
  ...repairRows,
  ...versionCountRows,
  ...letterColorNameRows,
  ...appLinkRows,
];

import type { TranslationRow } from './row';
import { rows as moduleDialogRows } from './module/modules';
import { rows as boardArrowRows } from './module/boardArrows';
import { rows as boardRows } from './module/board';
import { rows as boardLiveRows } from './module/boardLive';
import { rows as sheetRows } from './module/characterSheets';
import { rows as reminderRows } from './module/reminders';
import { rows as wheelRows } from './module/wheels';
import { rows as terminalRows } from './module/terminal';
import { rows as boardItemRows } from './module/boardItems';
import { rows as toolKeyRows } from './module/toolKeys';
import { rows as boardCountRows } from './module/boardCounts';
import { rows as boardLiveTroubleRows } from './module/boardLiveTrouble';
import { rows as boardSizeRows } from './module/boardSize';

// The table is assembled from one file per area under ./module/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const moduleTexts: readonly TranslationRow[] = [
  ...moduleDialogRows,
  ...boardArrowRows,
  ...boardRows,
  ...boardLiveRows,
  ...sheetRows,
  ...reminderRows,
  ...wheelRows,
  ...terminalRows,
  ...boardItemRows,
  ...toolKeyRows,
  ...boardCountRows,
  ...boardLiveTroubleRows,
  ...boardSizeRows,
];

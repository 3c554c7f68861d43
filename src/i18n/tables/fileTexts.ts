import type { TranslationRow } from './row';
import { rows as saveAsRows } from './file/saveAs';
import { rows as importRows } from './file/import';
import { rows as syncRows } from './file/sync';
import { rows as accountRows } from './file/account';
import { rows as backupRows } from './file/backup';
import { rows as exportRows } from './file/export';
import { rows as referenceRows } from './file/references';
import { rows as vaultRows } from './file/vault';
import { rows as inboxRows } from './file/inbox';
import { rows as connectionsSettingsRows } from './file/connectionsSettings';
import { rows as refusedFileRows } from './file/refusedFiles';

// The table is assembled from one file per area under ./file/ (each exporting
// a `rows` array); keep the spread list in the order the areas were added.
export const fileTexts: readonly TranslationRow[] = [
  ...saveAsRows,
  ...importRows,
  ...syncRows,
  ...accountRows,
  ...backupRows,
  ...exportRows,
  ...referenceRows,
  ...vaultRows,
  ...inboxRows,
  ...connectionsSettingsRows,
  ...refusedFileRows,
];

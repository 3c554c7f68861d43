// The kind of the records of the store `sheets`: how any stored, restored or
// synced value becomes a sheet, the copy kept when another tab changed a sheet
// being written, and how edits stashed without their sheet (a sheet opened on
// its first blocks) are made on the stored one.

import type { RecordKind } from '../../core/records/recordStore';
import { translate } from '../../i18n';
import { sheetWithStashedEdits } from './characterSheetEdits';
import {
  restoreCharacterSheet,
  restoreCharacterSheetInSteps,
  type CharacterSheet,
} from './characterSheetRecords';

export const characterSheetKind: RecordKind<CharacterSheet> = {
  store: 'sheets',
  restore: restoreCharacterSheet,
  restoreInSteps: restoreCharacterSheetInSteps,
  copyOf: (sheet, id) => ({
    ...sheet,
    id,
    name: translate('{title} (mudado em outra aba)', {
      title: sheet.name.trim() || translate('Sem título'),
    }),
  }),
  withStashedEdits: sheetWithStashedEdits,
};

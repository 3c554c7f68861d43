// Character sheets as pieces of the board: the sheets the pieces menu offers,
// the picture a sheet's token shows, and the names tokens take from them.

import { listCharacterSheets } from '../../../models/characterSheets/characterSheetStore';
import type { CharacterSheet } from '../../../models/characterSheets/characterSheetRecords';
import type { BoardEditorController } from '../boardEditor';

/** The attachment of the sheet's first picture block that holds one. */
export function sheetPictureId(sheet: CharacterSheet): string | undefined {
  for (const block of sheet.blocks) {
    if (block.type === 'picture' && block.data.attachmentId) return block.data.attachmentId;
  }
  return undefined;
}

/** Reads the sheets that can be pieces (no templates) into the editor. */
export function loadPieceSheets(editor: BoardEditorController): void {
  void listCharacterSheets().then(
    (sheets) => {
      editor.sheets = sheets.filter((sheet) => !sheet.isTemplate);
      editor.redraw();
    },
    () => {},
  );
}

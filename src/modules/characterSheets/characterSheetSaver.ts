// The editor's save timer: a changed sheet is written 400 ms after its last
// change, and at least every 3 s while the changes keep coming. While a change
// waits (or failed and waits to be tried again) it is one of the program's
// pending writers and in the closing stash, so closing the page writes it too;
// a deleted sheet's waiting change is dropped so it is never written back.
// A sheet that another tab changed meanwhile is not written over: its stored
// copy is kept as a sheet of its own, and the editor says so.

import { DebouncedWriter, noteKeptCopy, noteSaveStatus } from '../../core/records/debouncedWriter';
import type { CharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import { writeCharacterSheet } from '../../models/characterSheets/characterSheetStore';

export const SHEET_SAVE_DELAY_MS = 400;

export interface SheetSaver {
  /** Keeps the sheet as the one to write and starts the timer again. */
  change(sheet: CharacterSheet): void;
  /** Writes a waiting change at once; resolves when every write under way has ended. */
  flush(): Promise<void>;
  /** Forgets a waiting change. */
  drop(): void;
  /** The stored sheet as the editor read it: what its changes are made from. */
  readFrom(sheet: CharacterSheet): void;
  /** Whether a change waits to be written (a failed one included). */
  hasPending(): boolean;
}

export function createSheetSaver(save?: (sheet: CharacterSheet) => Promise<unknown>): SheetSaver {
  const bases = new Map<string, CharacterSheet>();
  const writeStored = async (sheet: CharacterSheet) => {
    // Without the state it was read in, the sheet is written as it is.
    const { record, copy } = await writeCharacterSheet(sheet, bases.get(sheet.id) ?? 'unread');
    bases.set(record.id, record);
    if (copy) noteKeptCopy('sheets', record.id, copy.name);
  };
  const writer = new DebouncedWriter<CharacterSheet>({
    write: save ?? writeStored,
    delayMs: SHEET_SAVE_DELAY_MS,
    stash: { store: 'sheets', id: (sheet) => sheet.id },
    onStatus: (status, sheet) => noteSaveStatus('sheets', sheet.id, status),
  });
  return {
    change: (sheet) => writer.schedule(sheet),
    flush: () => writer.flush(),
    drop: () => writer.drop(),
    readFrom(sheet) {
      if (!writer.hasPending()) bases.set(sheet.id, sheet);
    },
    hasPending: () => writer.hasPending(),
  };
}

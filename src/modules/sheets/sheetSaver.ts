// The editor's save timer: a changed sheet is written 400 ms after its last
// change. While a change waits it is one of the program's pending writers, so
// closing the page writes it too; a deleted sheet's waiting change is dropped
// so it is never written back.

import {
  holdPendingWriter,
  releasePendingWriter,
  type PendingWriter,
} from '../../core/records/pendingWrites';
import type { CharacterSheet } from '../../models/characterSheets/sheetRecords';
import { saveCharacterSheet } from '../../models/characterSheets/sheetStore';

export const SHEET_SAVE_DELAY_MS = 400;

export interface SheetSaver {
  /** Keeps the sheet as the one to write and starts the timer again. */
  change(sheet: CharacterSheet): void;
  /** Writes a waiting change at once; resolves when every write under way has ended. */
  flush(): Promise<void>;
  /** Forgets a waiting change. */
  drop(): void;
}

export function createSheetSaver(
  save: (sheet: CharacterSheet) => Promise<void> = saveCharacterSheet,
): SheetSaver {
  let pending: CharacterSheet | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const writes = new Set<Promise<void>>();

  const writer: PendingWriter = { flush: () => flush() };
  const settle = () => {
    if (pending === null && writes.size === 0) releasePendingWriter(writer);
  };
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const flush = (): Promise<void> => {
    stopTimer();
    if (pending !== null) {
      const sheet = pending;
      pending = null;
      const written: Promise<void> = save(sheet)
        .catch(() => {
          // A failed write is kept for the next change or flush, unless a newer change came.
          pending ??= sheet;
        })
        .finally(() => {
          writes.delete(written);
          settle();
        });
      writes.add(written);
    }
    return Promise.all(writes).then(() => undefined);
  };

  return {
    change(sheet) {
      pending = sheet;
      holdPendingWriter(writer);
      stopTimer();
      timer = setTimeout(() => void flush(), SHEET_SAVE_DELAY_MS);
    },
    flush,
    drop() {
      stopTimer();
      pending = null;
      settle();
    },
  };
}

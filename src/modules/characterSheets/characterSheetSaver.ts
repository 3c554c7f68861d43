// The editor's save timer: a changed sheet is written 400 ms after its last
// change, and at least every 3 s while the changes keep coming. While a change
// waits (or failed and waits to be tried again) it is one of the program's
// pending writers and in the closing stash, so closing the page writes it too;
// a deleted sheet's waiting change is dropped so it is never written back.
// A sheet that another tab changed meanwhile is not written over: its stored
// copy is kept as a sheet of its own, and the editor says so. The writes of
// one sheet by this tab's savers take turns, so they never conflict.
// Edits made while only the first blocks of a sheet are read wait the same
// way, as edits: their write reads the whole stored sheet and makes them on
// it, and the closing stash keeps them to be made on it at the next start.
// Edits of a sheet too large to be stashed whole (the closing stash is kept
// in the page's small storage) wait as edits too, whole sheet or not: those
// not written yet, each kept until a write of it has landed.

import { DebouncedWriter, noteKeptCopy, noteSaveStatus } from '../../core/records/debouncedWriter';
import {
  applySheetEdits,
  isSheetEditsOnPart,
  type SheetEdit,
  type SheetEditsOnPart,
} from '../../models/characterSheets/characterSheetEdits';
import type { CharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import {
  getCharacterSheet,
  inWriteTurn,
  writeCharacterSheet,
} from '../../models/characterSheets/characterSheetStore';

export const SHEET_SAVE_DELAY_MS = 400;

/**
 * Blocks of the largest sheet whose changes wait (and are stashed) as the
 * whole sheet: a sheet of 2,000 blocks stashes in about 250 KB, and the
 * page's small storage holds a few MB in all.
 */
const STASHED_WHOLE_UP_TO = 2000;

/** Whether the changes of a sheet held whole wait as edits (`addEdits`) rather than as the sheet. */
export const savedAsEdits = (sheet: CharacterSheet): boolean =>
  sheet.blocks.length > STASHED_WHOLE_UP_TO;

export interface SheetSaver {
  /** Keeps the sheet as the one to write and starts the timer again. */
  change(sheet: CharacterSheet): void;
  /**
   * `change`, for a sheet made from `base`, the stored sheet just read whole
   * (edits made on its first blocks, made again on it): the write is checked
   * against `base`, and knows which of its stored chunks it still holds.
   */
  changeFrom(sheet: CharacterSheet, base: CharacterSheet): void;
  /**
   * Keeps edits made on the first blocks of a sheet (all of them so far) as
   * what to write, made on the whole stored sheet, and starts the timer again.
   */
  changeOnPart(edits: SheetEditsOnPart): void;
  /**
   * Keeps `edits`, made at `updatedAt` on a sheet held whole but too large to
   * be stashed whole, as what to write (after this saver's edits of the sheet
   * not written yet), made on the whole stored sheet; starts the timer again.
   */
  addEdits(id: string, edits: readonly SheetEdit[], updatedAt: number): void;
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
  /** The edits given to `addEdits` not written yet, by sheet, in the order they were made. */
  const unwritten = new Map<string, SheetEdit[]>();
  const landed = (id: string, edits: readonly SheetEdit[]) => {
    const left = unwritten.get(id);
    // The edits written were those waiting when the write began, in order.
    if (!left || !edits.every((edit, at) => left[at] === edit)) return;
    if (left.length > edits.length) unwritten.set(id, left.slice(edits.length));
    else unwritten.delete(id);
  };
  const writeStored = async (sheet: CharacterSheet) => {
    // Without the state it was read in, the sheet is written as it is.
    const { record, copy } = await writeCharacterSheet(sheet, bases.get(sheet.id) ?? 'unread');
    bases.set(record.id, record);
    if (copy) noteKeptCopy('sheets', record.id, copy.name);
  };
  const writeSheet = save ?? writeStored;
  // Edits of a sheet read in part: made on the whole stored sheet, which is
  // then what they were made from. A sheet gone meanwhile takes nothing.
  const writeEdits = async ({ editsOf, edits, updatedAt }: SheetEditsOnPart) => {
    const stored = await getCharacterSheet(editsOf, { inTurn: true });
    if (!stored) return;
    bases.set(stored.id, stored);
    const edited = applySheetEdits(stored, edits);
    await writeSheet({ ...edited, updatedAt: Math.max(updatedAt, stored.updatedAt + 1) });
    landed(editsOf, edits);
  };
  const writer = new DebouncedWriter<CharacterSheet | SheetEditsOnPart>({
    write: (value) =>
      isSheetEditsOnPart(value)
        ? inWriteTurn(value.editsOf, () => writeEdits(value), value.edits)
        : inWriteTurn(value.id, () => writeSheet(value)),
    delayMs: SHEET_SAVE_DELAY_MS,
    stash: { store: 'sheets', id: idOf },
    onStatus: (status, value) => noteSaveStatus('sheets', idOf(value), status),
  });
  return {
    change: (sheet) => writer.schedule(sheet),
    changeFrom(sheet, base) {
      bases.set(base.id, base);
      writer.schedule(sheet);
    },
    changeOnPart: (edits) => writer.schedule(edits),
    addEdits(id, edits, updatedAt) {
      const waiting = [...(unwritten.get(id) ?? []), ...edits];
      unwritten.set(id, waiting);
      writer.schedule({ editsOf: id, edits: waiting, updatedAt });
    },
    flush: () => writer.flush(),
    drop: () => {
      unwritten.clear();
      writer.drop();
    },
    readFrom(sheet) {
      if (!writer.hasPending()) bases.set(sheet.id, sheet);
    },
    hasPending: () => writer.hasPending(),
  };
}

const idOf = (value: CharacterSheet | SheetEditsOnPart) =>
  isSheetEditsOnPart(value) ? value.editsOf : value.id;

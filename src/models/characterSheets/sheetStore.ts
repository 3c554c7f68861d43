// The store of character sheets (own templates included) on the one record
// frame: every read passes through the kind's restore, every write is
// announced on the change feed.

import { recordChanges } from '../../core/records/changeFeed';
import { RecordStore, type StoreOptions } from '../../core/records/recordStore';
import { writeWholeRecord, type WholeRecordWrite } from '../../core/records/wholeRecords';
import { characterSheetKind, type CharacterSheet } from './sheetRecords';

let records = new RecordStore(characterSheetKind);

/** Points the store at another database or clock (tests use a database of their own). */
export function configureSheets(options: StoreOptions = {}): void {
  records = new RecordStore(characterSheetKind, options);
}

/** Every sheet and own template not deleted, in store order. */
export async function listCharacterSheets(): Promise<CharacterSheet[]> {
  return (await records.all()).filter((sheet) => sheet.deletedAt === null);
}

/** Writes the sheet whole; the caller has stamped `updatedAt`. */
export async function saveCharacterSheet(sheet: CharacterSheet): Promise<void> {
  await records.put(sheet);
  recordChanges.announce({
    store: 'sheets',
    ids: [sheet.id],
    source: 'local',
    deleted: sheet.deletedAt === null ? [] : [sheet.id],
  });
}

export function deleteCharacterSheet(sheet: CharacterSheet, time: number): Promise<void> {
  return saveCharacterSheet({ ...sheet, deletedAt: time, updatedAt: time });
}

/**
 * Writes the editor's sheet, made from `base` (the stored sheet it last read
 * or wrote): over the stored one while that is still `base`; when another tab
 * changed it since, the stored copy is kept as a sheet of its own.
 */
export function writeCharacterSheet(
  sheet: CharacterSheet,
  base: CharacterSheet | undefined | 'unread',
): Promise<WholeRecordWrite<CharacterSheet>> {
  return writeWholeRecord(records, sheet, base);
}

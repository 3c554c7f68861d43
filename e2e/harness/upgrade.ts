// A second tab that plays a newer run of the program: it opens the device
// database at a higher version (an upgrade only tests make) and reads back what
// the first tab saved.
import {
  DATABASE_NAME,
  DATABASE_VERSION,
  openDatabase,
  requestResult,
} from '../../src/core/records/indexedDb';

declare global {
  interface Window {
    /** The version this build of the program opens. */
    databaseVersion?: number;
    /** Opens the database at the version; resolves with the version once it is open. */
    upgradeDatabase?: (version: number) => Promise<number>;
    /** The plain texts of the stored texts, through the upgraded connection. */
    storedPlainTexts?: () => Promise<string[]>;
  }
}

let upgraded: IDBDatabase | null = null;

window.databaseVersion = DATABASE_VERSION;

window.upgradeDatabase = async (version) => {
  upgraded = await openDatabase(DATABASE_NAME, version);
  return upgraded.version;
};

window.storedPlainTexts = async () => {
  if (!upgraded) throw new Error('upgrade first');
  const records = await requestResult(
    upgraded.transaction('documents').objectStore('documents').getAll(),
  );
  return records.map((record: { plainText?: unknown }) => String(record.plainText ?? ''));
};

// A database handle opened on first use and kept for the run, with the clock of
// the functions that share it. Module-level stores (folders, module items) hold
// one each; tests point it at a database and clock of their own.
import { DATABASE_NAME, openDatabase } from './indexedDb';

export interface SharedDatabase {
  /** The open database; a failed opening is tried again at the next call. */
  get(): Promise<IDBDatabase>;
  now(): number;
  /** Closes the handle held so far and uses another database name or clock. */
  configure(options?: { name?: string; now?: () => number }): void;
}

export function sharedDatabase(): SharedDatabase {
  let name = DATABASE_NAME;
  let clock: () => number = () => Date.now();
  let database: Promise<IDBDatabase> | null = null;
  return {
    get() {
      if (!database) {
        const opening = openDatabase(name);
        database = opening;
        opening.catch(() => {
          if (database === opening) database = null;
        });
      }
      return database;
    },
    now: () => clock(),
    configure(options = {}) {
      const previous = database;
      database = null;
      void previous?.then((db) => db.close()).catch(() => {});
      name = options.name ?? DATABASE_NAME;
      clock = options.now ?? (() => Date.now());
    },
  };
}

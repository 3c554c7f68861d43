// Every kind of record by the store that holds it, with the `restore` that
// turns any stored, restored or synced value into a valid record or refuses it.
// The stores read through it; backup restore and sync pass what they bring in
// through `restoreRecord`, so a bad record is repaired or refused once, the
// same way everywhere. The stores of later areas (reminders, character sheets,
// boards) add their kinds with `defineRecordKind`, or with
// `defineRecordKindLater` when their code should only be fetched the first
// time one of their records is read.
import { translate } from '../../i18n';
import { attachmentKind } from './attachments';
import { documentKind } from './documents';
import { folderKind, placementKind } from './folders';
import { inboxKind } from './inbox';
import type { StoreName } from './indexedDb';
import { linkKind } from './links';
import { RecordKindNotLoadedError, type RecordKind } from './recordStore';
import { restoreCounts } from './restoreCounts';
import { nodeKind } from './book/structure';
import { versionKind } from './versions';

export { restoreAttachment } from './attachments';
export { restoreContent, restoreDocument } from './documents';
export { restoreFolder, restorePlacement } from './folders';
export { restoreInboxItem } from './inbox';
export { restoreLink } from './links';
export { restoreNode } from './book/structure';
export { restoreVersion } from './versions';

type AnyKind = RecordKind<{ id: string }>;

const kinds = new Map<StoreName, AnyKind>(
  [
    documentKind,
    nodeKind,
    linkKind,
    inboxKind,
    versionKind,
    attachmentKind,
    folderKind,
    placementKind,
  ].map((kind) => [kind.store, kind as unknown as AnyKind]),
);

// The items store and the binding of open items are fetched with the first
// item read, and with them the data code of the modules (see itemData.ts).
kinds.set(
  'items',
  kindLoadedLater('items', () =>
    import('./items').then((m) => m.moduleItemKind as unknown as AnyKind),
  ),
);

/** Adds (or replaces) the kind of records of a store. */
export function defineRecordKind<T extends { id: string }>(kind: RecordKind<T>): RecordKind<T> {
  kinds.set(kind.store, kind as unknown as AnyKind);
  return kind;
}

/**
 * Names the kind of a store's records without fetching its code: `load` gives
 * the kind the first time a record of the store is read. Meanwhile a stand-in
 * holds its place: the stores wait for it before each transaction, and
 * readers outside the stores (sync, backup) wait with `recordKindsReady`. A
 * kind already defined is kept.
 */
export function defineRecordKindLater<T extends { id: string }>(
  store: StoreName,
  load: () => Promise<RecordKind<T>>,
): void {
  if (kinds.has(store)) return;
  kinds.set(store, kindLoadedLater(store, load as unknown as () => Promise<AnyKind>));
}

function kindLoadedLater(store: StoreName, load: () => Promise<AnyKind>): AnyKind {
  let kind: AnyKind | undefined;
  let loading: Promise<void> | undefined;
  const loaded = (): AnyKind => {
    if (!kind) throw new RecordKindNotLoadedError(store);
    return kind;
  };
  const standIn: AnyKind = {
    store,
    restore: (raw) => loaded().restore(raw),
    get merge() {
      return loaded().merge;
    },
    get copyOf() {
      return loaded().copyOf;
    },
    get withStashedEdits() {
      return loaded().withStashedEdits;
    },
    ready: () =>
      kind
        ? kind.ready?.()
        : (loading ??= load().then(
            async (real) => {
              await real.ready?.();
              kind = real;
              if (kinds.get(store) === standIn) kinds.set(store, real);
            },
            (error: unknown) => {
              // A fetch that failed (offline after an update) is tried again at the next read.
              loading = undefined;
              throw error;
            },
          )),
  };
  return standIn;
}

/**
 * Resolves once the records of these stores can be restored at once, by
 * `restoreRecord`: the code of kinds fetched on first need has arrived.
 */
export async function recordKindsReady(stores: Iterable<StoreName>): Promise<void> {
  await Promise.all([...stores].map((store) => kinds.get(store)?.ready?.()));
}

/** The kind of records a store holds, when one is known. */
export function recordKind(store: StoreName): AnyKind | undefined {
  return kinds.get(store);
}

/**
 * A value brought in for a store as a valid record of its kind, or null when
 * it cannot be one. A store without a known kind takes any object with an id
 * as it is. The kind's code must have arrived (`recordKindsReady`).
 */
export function restoreRecord(store: StoreName, raw: unknown): { id: string } | null {
  const kind = kinds.get(store);
  if (kind) return kind.restore(raw);
  const id = (raw as { id?: unknown } | null)?.id;
  return typeof raw === 'object' && raw !== null && typeof id === 'string' && id !== ''
    ? (raw as { id: string })
    : null;
}

export { noteDroppedParts, noteLostContent, partsLost } from './restoreCounts';

export interface RestoredRecord {
  /** The valid record, or null when the value was refused. */
  record: { id: string } | null;
  /** Damaged parts of it that were left out. */
  dropped: number;
  /** Its main content could not be read and was emptied or rebuilt (see `noteLostContent`). */
  contentLost: boolean;
}

/** `restoreRecord`, with the number of damaged parts the repair left out. */
export function restoreRecordCounted(store: StoreName, raw: unknown): RestoredRecord {
  const before = restoreCounts();
  const record = restoreRecord(store, raw);
  const after = restoreCounts();
  return {
    record,
    dropped: after.dropped - before.dropped,
    contentLost: record !== null && after.lost > before.lost,
  };
}

/**
 * Whether a record brought in (by a backup or a sync run) may take the place
 * of the device's copy of it. One whose main content its restore had to empty
 * or rebuild never does while the device's copy reads whole: the words on the
 * device are worth more than a newer stamp on a damaged record.
 */
export function mayReplace(
  store: StoreName,
  incoming: Pick<RestoredRecord, 'contentLost'>,
  device: unknown,
): boolean {
  if (!incoming.contentLost || device === undefined) return true;
  const mine = restoreRecordCounted(store, device);
  return mine.record === null || mine.contentLost;
}

/** The sentence that tells how many records were taken with damaged parts left out. */
export function repairedRecordsText(count: number): string {
  return translate('{n} registros tinham partes danificadas, que ficaram de fora.', { n: count });
}

// The opening screen's list and the text it opens first, read from the
// database while the screen's own code is still on its way, so the screen
// draws them as soon as it arrives instead of starting its reads then. A read
// ahead is used once, by the first list of its kind, and only while nothing was
// written since it began; otherwise the list reads afresh as it always does.
import {
  documentChanges,
  type DocumentList,
  type DocumentRecord,
  type DocumentSummary,
} from '../../core/records/documents';
import type { Stores } from '../../core/records/stores';
import { remoteChanges } from '../../core/shell/remoteChange';
import { FIRST_SCREEN_ENTRIES } from './firstScreenEntries';

/** What reading a list ahead needs of the stores. */
type ReadStores = { documents: Pick<Stores['documents'], 'get' | 'listSummaryHead'> };

export interface ListReadAhead {
  /** The list's first screen of entries (`listSummaryHead`). */
  docs: Promise<DocumentSummary[]>;
  /** The newest text of the list, read whole; undefined when the list is empty. */
  first: Promise<DocumentRecord | undefined>;
}

interface PendingRead extends ListReadAhead {
  stores: ReadStores;
  list: DocumentList;
  remoteVersion: number;
  written: boolean;
  stop(): void;
}

let pending: PendingRead | null = null;

export function readListAhead(stores: ReadStores, list: DocumentList): void {
  pending?.stop();
  const docs = stores.documents.listSummaryHead(list, FIRST_SCREEN_ENTRIES);
  const first = docs.then((found) => (found[0] ? stores.documents.get(found[0].id) : undefined));
  // A failed read ahead is only not used: the list reads again and says so then.
  docs.catch(() => {});
  first.catch(() => {});
  const read: PendingRead = {
    stores,
    list,
    docs,
    first,
    remoteVersion: remoteChanges.get().version,
    written: false,
    stop: () => stopWatching(),
  };
  const stopWatching = documentChanges(() => {
    read.written = true;
  });
  pending = read;
}

/** The read ahead for this list, once; null when there is none or it may be out of date. */
export function takeListAhead(stores: ReadStores, list: DocumentList): ListReadAhead | null {
  const read = pending;
  if (!read || read.stores !== stores || read.list !== list) return null;
  pending = null;
  read.stop();
  if (read.written || remoteChanges.get().version !== read.remoteVersion) return null;
  return { docs: read.docs, first: read.first };
}

// Files dropped on the inbox, waiting to be organised. An item is only ever
// soft-deleted: the record stays with `deletedAt` set so that backup and sync
// carry the removal, and the same file may come back as a new item.
import { isId, isObject, oneOf, textOr, timeOr, timeOrNull } from './fields';
import { RecordStore, type RecordKind, type StoreOptions } from './recordStore';

export type InboxKind = 'txt' | 'md' | 'epub' | 'pdf' | 'docx';

export interface InboxItem {
  id: string;
  attachmentId: string;
  /** The file name. */
  name: string;
  kind: InboxKind;
  createdAt: number;
  deletedAt: number | null;
}

export interface NewInboxItem {
  attachmentId: string;
  name: string;
  kind: InboxKind;
}

const inboxKinds: readonly InboxKind[] = ['txt', 'md', 'epub', 'pdf', 'docx'];

function isLive(item: InboxItem): boolean {
  return item.deletedAt == null;
}

/**
 * Any stored, restored or synced value as an `InboxItem`, or null when it
 * names no attachment or no kind of file that the inbox can organise. A
 * missing kind is read from the file name's extension.
 */
export function restoreInboxItem(raw: unknown): InboxItem | null {
  if (!isObject(raw) || !isId(raw.id) || !isId(raw.attachmentId)) return null;
  const name = textOr(raw.name, '');
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const kind = oneOf(raw.kind, inboxKinds)
    ? raw.kind
    : oneOf(extension, inboxKinds) && name.includes('.')
      ? extension
      : null;
  if (kind === null) return null;
  return {
    ...raw,
    id: raw.id,
    attachmentId: raw.attachmentId,
    name,
    kind,
    createdAt: timeOr(raw.createdAt, 0),
    deletedAt: timeOrNull(raw.deletedAt),
  };
}

export const inboxKind: RecordKind<InboxItem> = { store: 'inbox', restore: restoreInboxItem };

export class InboxStore extends RecordStore<InboxItem> {
  constructor(options: StoreOptions = {}) {
    super(inboxKind, options);
  }

  /** The waiting item of that attachment, or a new one when none waits. */
  add({ attachmentId, name, kind }: NewInboxItem): Promise<InboxItem> {
    return this.findOrAdd(
      (transaction) => transaction.all(),
      (item) => isLive(item) && item.attachmentId === attachmentId,
      () => ({
        id: crypto.randomUUID(),
        attachmentId,
        name,
        kind,
        createdAt: this.now(),
        deletedAt: null,
      }),
    );
  }

  /** The waiting items, newest first. */
  async list(): Promise<InboxItem[]> {
    return (await this.all()).filter(isLive).sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Marks a waiting item as removed; an unknown or removed item is left alone. */
  async remove(id: string): Promise<void> {
    await this.modify(id, (item) => (isLive(item) ? { ...item, deletedAt: this.now() } : null));
  }
}

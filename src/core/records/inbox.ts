// Files dropped on the inbox, waiting to be organised. An item is only ever
// soft-deleted: the record stays with `deletedAt` set so that backup and sync
// carry the removal, and the same file may come back as a new item.
import { RecordStore, timeOf, type StoreOptions } from './recordStore';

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

function isLive(item: InboxItem): boolean {
  return item.deletedAt == null;
}

export class InboxStore extends RecordStore<InboxItem> {
  constructor(options: StoreOptions = {}) {
    super('inbox', options);
  }

  /** The waiting item of that attachment, or a new one when none waits. */
  async add({ attachmentId, name, kind }: NewInboxItem): Promise<InboxItem> {
    const waiting = (await this.allRecords()).find(
      (item) => isLive(item) && item.attachmentId === attachmentId,
    );
    if (waiting) return waiting;
    return this.putRecord({
      id: crypto.randomUUID(),
      attachmentId,
      name,
      kind,
      createdAt: this.now(),
      deletedAt: null,
    });
  }

  /** The waiting items, newest first. */
  async list(): Promise<InboxItem[]> {
    return (await this.allRecords())
      .filter(isLive)
      .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
  }

  /** Marks a waiting item as removed; an unknown or removed item is left alone. */
  async remove(id: string): Promise<void> {
    const item = await this.getRecord(id);
    if (!item || !isLive(item)) return;
    await this.putRecord({ ...item, deletedAt: this.now() });
  }
}

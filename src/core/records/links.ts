// Reference files tied to book chapters. A link is only ever soft-deleted: the
// record stays with `deletedAt` set so that backup and sync carry the removal,
// and the chapter may get the same file again as a new link.
import { requestResult } from './indexedDb';
import { RecordStore, timeOf, type StoreOptions } from './recordStore';

export interface AttachmentLink {
  id: string;
  attachmentId: string;
  /** The chapter's `BookNode` id. */
  nodeId: string;
  createdAt: number;
  deletedAt: number | null;
}

function isLive(link: AttachmentLink): boolean {
  return link.deletedAt == null;
}

export class LinkStore extends RecordStore<AttachmentLink> {
  constructor(options: StoreOptions = {}) {
    super('links', options);
  }

  /** The live links of one node, oldest first. */
  forNode(nodeId: string): Promise<AttachmentLink[]> {
    return this.listForNodes([nodeId]);
  }

  /** The live link of that attachment and node, made when there is none. */
  async link(attachmentId: string, nodeId: string): Promise<AttachmentLink> {
    const existing = (await this.forNode(nodeId)).find(
      (link) => link.attachmentId === attachmentId,
    );
    if (existing) return existing;
    return this.putRecord({
      id: crypto.randomUUID(),
      attachmentId,
      nodeId,
      createdAt: this.now(),
      deletedAt: null,
    });
  }

  /** Marks a live link as removed; an unknown or removed link is left alone. */
  async unlink(linkId: string): Promise<void> {
    const link = await this.getRecord(linkId);
    if (!link || !isLive(link)) return;
    await this.putRecord({ ...link, deletedAt: this.now() });
  }

  /** The live links of all these nodes together, oldest first. */
  async listForNodes(nodeIds: readonly string[]): Promise<AttachmentLink[]> {
    const unique = [...new Set(nodeIds)];
    if (unique.length === 0) return [];
    const index = (await this.store('readonly')).index('nodeId');
    // All reads are issued at once, inside the one transaction.
    const found = await Promise.all(
      unique.map((nodeId) => requestResult(index.getAll(nodeId) as IDBRequest<AttachmentLink[]>)),
    );
    return found
      .flat()
      .filter(isLive)
      .sort((a, b) => timeOf(a.createdAt) - timeOf(b.createdAt));
  }
}

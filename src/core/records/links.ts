// Reference files tied to book chapters. A link is only ever soft-deleted: the
// record stays with `deletedAt` set so that backup and sync carry the removal,
// and the chapter may get the same file again as a new link.
import { isId, isObject, timeOr, timeOrNull } from './fields';
import { RecordStore, type RecordKind, type StoreOptions } from './recordStore';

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

/**
 * Any stored, restored or synced value as an `AttachmentLink`, or null when it
 * does not name its attachment and its chapter.
 */
export function restoreLink(raw: unknown): AttachmentLink | null {
  if (!isObject(raw) || !isId(raw.id) || !isId(raw.attachmentId) || !isId(raw.nodeId)) {
    return null;
  }
  return {
    ...raw,
    id: raw.id,
    attachmentId: raw.attachmentId,
    nodeId: raw.nodeId,
    createdAt: timeOr(raw.createdAt, 0),
    deletedAt: timeOrNull(raw.deletedAt),
  };
}

export const linkKind: RecordKind<AttachmentLink> = { store: 'links', restore: restoreLink };

export class LinkStore extends RecordStore<AttachmentLink> {
  constructor(options: StoreOptions = {}) {
    super(linkKind, options);
  }

  /** The live links of one node, oldest first. */
  forNode(nodeId: string): Promise<AttachmentLink[]> {
    return this.listForNodes([nodeId]);
  }

  /** The live link of that attachment and node, made when there is none. */
  link(attachmentId: string, nodeId: string): Promise<AttachmentLink> {
    return this.findOrAdd(
      (transaction) => transaction.byIndex('nodeId', nodeId),
      (link) => isLive(link) && link.attachmentId === attachmentId,
      () => ({
        id: crypto.randomUUID(),
        attachmentId,
        nodeId,
        createdAt: this.now(),
        deletedAt: null,
      }),
    );
  }

  /** Marks a live link as removed; an unknown or removed link is left alone. */
  async unlink(linkId: string): Promise<void> {
    await this.modify(linkId, (link) => (isLive(link) ? { ...link, deletedAt: this.now() } : null));
  }

  /** The live links of all these nodes together, oldest first. */
  async listForNodes(nodeIds: readonly string[]): Promise<AttachmentLink[]> {
    const unique = [...new Set(nodeIds)];
    if (unique.length === 0) return [];
    // All reads are issued at once, each in its own small transaction.
    const found = await Promise.all(unique.map((nodeId) => this.byIndex('nodeId', nodeId)));
    return found
      .flat()
      .filter(isLive)
      .sort((a, b) => a.createdAt - b.createdAt);
  }
}

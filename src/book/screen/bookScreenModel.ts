// Small lookups the Book mode screen makes over the tree.
import type { DocumentRecord } from '../../core/records/documents';
import type { AttachmentLink } from '../../core/records/links';
import type { BookNode, BookTreeEntry } from '../../core/records/book/structure';
import { chaptersInOrder } from '../../core/records/book/bookTree';

/** The part a chapter sits in, or null at the book's top level. */
export function findParentPart(tree: readonly BookTreeEntry[], chapterId: string): BookNode | null {
  for (const entry of tree) {
    if (entry.node.kind === 'part' && entry.children.some((child) => child.node.id === chapterId)) {
      return entry.node;
    }
  }
  return null;
}

/** Live references per chapter. */
export function referenceCounts(links: readonly AttachmentLink[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const link of links) {
    if (link.deletedAt != null) continue;
    counts.set(link.nodeId, (counts.get(link.nodeId) ?? 0) + 1);
  }
  return counts;
}

/** The chapters in reading order with their texts' titles, as the story panel lists them. */
export function storyChapters(
  tree: readonly BookTreeEntry[],
  docs: ReadonlyMap<string, DocumentRecord>,
): { id: string; title: string }[] {
  return chaptersInOrder(tree).map((node) => ({
    id: node.id,
    title: docs.get(node.documentId ?? '')?.title ?? '',
  }));
}

// Pure logic over the nodes of a book: which kind may sit where, the ordered
// tree, the reading order of chapters, their numbers, word counts and the
// dense renumbering of siblings. Screens, exports and the store share it, so
// the order a user sees is the order every placement counts in.

import type { BookNode, BookTreeEntry, NodeKind } from './bookRecords';

/** A book only at the top, a part only inside a book, a chapter in a book or a part. */
export function canNest(kind: NodeKind, parentKind: NodeKind | null): boolean {
  switch (kind) {
    case 'book':
      return parentKind === null;
    case 'part':
      return parentKind === 'book';
    case 'chapter':
      return parentKind === 'book' || parentKind === 'part';
    default:
      return false;
  }
}

// Records from older versions or other devices may lack a usable order or
// time; such a node sorts after its numbered siblings instead of breaking the sort.
function sortNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

/** Sibling order: `order` ascending, then the older node first. */
export function compareSiblings(a: BookNode, b: BookNode): number {
  return (
    sortNumber(a.order) - sortNumber(b.order) || sortNumber(a.createdAt) - sortNumber(b.createdAt)
  );
}

/**
 * The live children of `rootId`, each with its own children. Trashed nodes and
 * nodes without a parent (books) are left out.
 */
export function bookTree(rootId: string, nodes: readonly BookNode[]): BookTreeEntry[] {
  const childrenOf = new Map<string, BookNode[]>();
  for (const node of nodes) {
    if (node.deletedAt != null || node.parentId == null) continue;
    const siblings = childrenOf.get(node.parentId);
    if (siblings) siblings.push(node);
    else childrenOf.set(node.parentId, [node]);
  }
  // A corrupt record pointing back up its own branch must not loop for ever.
  const seen = new Set<string>([rootId]);
  const build = (parentId: string): BookTreeEntry[] => {
    const children = childrenOf.get(parentId);
    if (!children) return [];
    children.sort(compareSiblings);
    const entries: BookTreeEntry[] = [];
    for (const node of children) {
      if (seen.has(node.id)) continue;
      seen.add(node.id);
      entries.push({ node, children: build(node.id) });
    }
    return entries;
  };
  return build(rootId);
}

/** Chapters in reading order: depth first, a part's chapters where the part stands. */
export function chaptersInOrder(entries: readonly BookTreeEntry[]): BookNode[] {
  const chapters: BookNode[] = [];
  const walk = (list: readonly BookTreeEntry[]) => {
    for (const entry of list) {
      if (entry.node.kind === 'chapter') chapters.push(entry.node);
      walk(entry.children);
    }
  };
  walk(entries);
  return chapters;
}

/** Chapter id → its number, counting from 1 through parts in reading order. */
export function chapterNumbers(entries: readonly BookTreeEntry[]): Map<string, number> {
  const numbers = new Map<string, number>();
  chaptersInOrder(entries).forEach((chapter, index) => numbers.set(chapter.id, index + 1));
  return numbers;
}

export interface BookWordCounts {
  /** Node id → its words; a part counts the words of its children. */
  words: Map<string, number>;
  totalWords: number;
  parts: number;
  chapters: number;
}

export function bookWordCounts(
  entries: readonly BookTreeEntry[],
  wordsByDocument: ReadonlyMap<string, number>,
): BookWordCounts {
  const words = new Map<string, number>();
  let parts = 0;
  let chapters = 0;
  const count = (entry: BookTreeEntry): number => {
    const { node } = entry;
    let total = 0;
    if (node.kind === 'chapter') {
      chapters += 1;
      total = node.documentId == null ? 0 : (wordsByDocument.get(node.documentId) ?? 0);
      // A chapter holds nothing, but a corrupt tree must still count every entry once.
      for (const child of entry.children) count(child);
    } else {
      if (node.kind === 'part') parts += 1;
      for (const child of entry.children) total += count(child);
    }
    words.set(node.id, total);
    return total;
  };
  let totalWords = 0;
  for (const entry of entries) totalWords += count(entry);
  return { words, totalWords, parts, chapters };
}

/**
 * The siblings renumbered 0, 1, 2… with `node` placed at `index` (clamped).
 * The node always gets `time`; a sibling keeps its very object when its number
 * is unchanged, so the caller can write only what changed.
 */
export function placed(
  siblings: readonly BookNode[],
  node: BookNode,
  index: number,
  time: number,
): BookNode[] {
  const others = siblings.filter((sibling) => sibling.id !== node.id).sort(compareSiblings);
  const at = Math.min(
    Math.max(0, Number.isNaN(index) ? others.length : Math.trunc(index)),
    others.length,
  );
  others.splice(at, 0, node);
  return others.map((sibling, position) => {
    if (sibling === node) return { ...node, order: position, updatedAt: time };
    if (sibling.order === position) return sibling;
    return { ...sibling, order: position, updatedAt: time };
  });
}

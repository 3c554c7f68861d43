// Joining a whole book into one chapter: every part and chapter, in reading
// order, becomes one text with the part and chapter names as headings. The
// bookmark, markers and timeline follow the text to its new place, the
// references are linked to the new chapter, and the old entries go to the
// trash. A failing step undoes the steps before it, so the book is either
// joined or left as it was.

import type { BookMarker, PageAnchor, TimelineEvent } from '../core/records/book/bookRecords';
import { bookTree, chapterNumbers } from '../core/records/book/bookTree';
import type { DocumentRecord } from '../core/records/documents';
import type { EditorNode } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import type { BookNode, BookTreeEntry } from '../core/records/book/structure';
import { translateTo } from '../i18n';
import { createChapter, trashNodeAndTexts, type ChapterMade } from '../models/book/bookOperations';
import { formatOf, type ChapterOpening } from '../models/book/format';
import { bookLanguage, lookOf } from '../models/book/look';

/** What joining a book uses of the stores. */
export interface JoinStores {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'moveToTrash' | 'restore'>;
  structure: Pick<
    Stores['structure'],
    | 'get'
    | 'listBookNodes'
    | 'addNode'
    | 'moveToTrash'
    | 'restore'
    | 'nodesForDocument'
    | 'setBookmark'
    | 'setMarkers'
    | 'setTimeline'
    | 'setFormat'
  >;
  links: Pick<Stores['links'], 'listForNodes' | 'link' | 'unlink'>;
}

export interface JoinedText {
  blocks: EditorNode[];
  /** Chapter node id → the index of the joined text's block where its own text starts. */
  starts: Map<string, number>;
}

function heading(level: number, text: string): EditorNode {
  return {
    type: 'heading',
    attrs: { textAlign: null, lineHeight: null, level },
    content: [{ type: 'text', text }],
  };
}

function blocksOf(doc: DocumentRecord): EditorNode[] {
  const content = (doc.content as { content?: unknown } | undefined)?.content;
  return Array.isArray(content)
    ? content.filter((block): block is EditorNode => typeof block === 'object' && block !== null)
    : [];
}

/**
 * The blocks of the joined text. A page break stands before every part and
 * every included chapter, except first, after another page break, or between
 * a part heading and that part's first included chapter. A chapter without a
 * live text is left out but keeps its number.
 */
export function joinedText(
  tree: readonly BookTreeEntry[],
  texts: ReadonlyMap<string, DocumentRecord>,
  opening: ChapterOpening,
  language: string,
): JoinedText {
  const numbers = chapterNumbers(tree);
  const blocks: EditorNode[] = [];
  const starts = new Map<string, number>();
  let afterPartHeading = false;
  const pageBreak = () => {
    const last = blocks[blocks.length - 1];
    if (last && last.type !== 'pageBreak') blocks.push({ type: 'pageBreak' });
  };
  const walk = (entries: readonly BookTreeEntry[]) => {
    for (const { node, children } of entries) {
      if (node.kind === 'part') {
        pageBreak();
        blocks.push(heading(1, node.title.trim() || translateTo(language, 'Parte')));
        afterPartHeading = true;
        walk(children);
        // A top-level chapter after an empty part does not belong to it.
        afterPartHeading = false;
        continue;
      }
      const doc = node.documentId == null ? undefined : texts.get(node.documentId);
      if (node.kind === 'chapter' && doc && doc.deletedAt == null) {
        if (!afterPartHeading) pageBreak();
        afterPartHeading = false;
        const pieces = [
          opening === 'full'
            ? translateTo(language, 'Capítulo {n}', { n: numbers.get(node.id) ?? 0 })
            : '',
          typeof doc.title === 'string' ? doc.title.trim() : '',
        ].filter((piece) => piece !== '');
        if (opening !== 'none' && pieces.length > 0) {
          blocks.push(heading(2, pieces.join(' \u2014 ')));
        }
        starts.set(node.id, blocks.length);
        blocks.push(...blocksOf(doc));
      }
      walk(children);
    }
  };
  walk(tree);
  if (blocks.length === 0) blocks.push({ type: 'paragraph' });
  return { blocks, starts };
}

function isAnchor(value: unknown): value is PageAnchor {
  if (typeof value !== 'object' || value === null) return false;
  const anchor = value as Record<string, unknown>;
  return typeof anchor.chapterId === 'string' && Number.isFinite(anchor.block);
}

/** The anchor in the joined text, or the anchor itself when it names another node. */
function movedAnchor(anchor: PageAnchor, starts: ReadonlyMap<string, number>, to: string) {
  const start = starts.get(anchor.chapterId);
  return start === undefined ? anchor : { ...anchor, chapterId: to, block: start + anchor.block };
}

type Undo = () => Promise<unknown>;

/**
 * Turns the book into one chapter at the top of the book; null (and nothing
 * changed) for a missing node, a node that is not a book, an empty book and a
 * book of one single chapter.
 */
export async function joinBook(stores: JoinStores, bookId: string): Promise<ChapterMade | null> {
  const book = await stores.structure.get(bookId);
  if (!book || book.kind !== 'book' || book.deletedAt != null) return null;
  const tree = bookTree(book.id, await stores.structure.listBookNodes(book.id));
  if (tree.length === 0 || (tree.length === 1 && tree[0]!.node.kind === 'chapter')) return null;

  const texts = new Map<string, DocumentRecord>();
  const collect = async (entries: readonly BookTreeEntry[]) => {
    for (const { node, children } of entries) {
      if (node.kind === 'chapter' && node.documentId != null && !texts.has(node.documentId)) {
        const doc = await stores.documents.get(node.documentId);
        if (doc) texts.set(doc.id, doc);
      }
      await collect(children);
    }
  };
  await collect(tree);
  const { blocks, starts } = joinedText(
    tree,
    texts,
    formatOf(book).chapterOpening,
    bookLanguage(lookOf(book)),
  );

  const undo: Undo[] = [];
  try {
    const made = await createChapter(stores, book.id, {
      title: book.title,
      content: { type: 'doc', content: blocks },
      index: 0,
    });
    undo.push(async () => {
      await stores.structure.moveToTrash(made.node.id);
      await stores.documents.moveToTrash(made.doc.id);
    });
    await linkReferences(stores, [...starts.keys()], made.node.id, undo);
    await moveAnchors(stores, book, starts, made.node.id, undo);
    for (const entry of tree) {
      // Registered first: a failure halfway through may already have trashed some of it.
      const liveTexts = liveTextIds(entry, texts);
      undo.push(async () => {
        await stores.structure.restore(entry.node.id);
        for (const id of liveTexts) {
          const doc = await stores.documents.get(id);
          if (doc && doc.deletedAt != null) await stores.documents.restore(id);
        }
      });
      await trashNodeAndTexts(stores, entry.node.id);
    }
    await stores.structure.setFormat(book.id, { chapterOpening: 'none' });
    return made;
  } catch (error) {
    for (const step of undo.reverse()) await step().catch(() => undefined);
    throw error;
  }
}

/** The texts of the entry's chapters that were live before the join. */
function liveTextIds(entry: BookTreeEntry, texts: ReadonlyMap<string, DocumentRecord>): string[] {
  const ids: string[] = [];
  const walk = ({ node, children }: BookTreeEntry) => {
    const doc = node.documentId == null ? undefined : texts.get(node.documentId);
    if (doc && doc.deletedAt == null) ids.push(doc.id);
    children.forEach(walk);
  };
  walk(entry);
  return ids;
}

async function linkReferences(
  stores: JoinStores,
  chapterIds: readonly string[],
  to: string,
  undo: Undo[],
): Promise<void> {
  const linked = new Set<string>();
  for (const link of await stores.links.listForNodes(chapterIds)) {
    if (linked.has(link.attachmentId)) continue;
    linked.add(link.attachmentId);
    const made = await stores.links.link(link.attachmentId, to);
    undo.push(() => stores.links.unlink(made.id));
  }
}

async function moveAnchors(
  stores: JoinStores,
  book: BookNode,
  starts: ReadonlyMap<string, number>,
  to: string,
  undo: Undo[],
): Promise<void> {
  const { bookmark, markers, timeline } = book;
  if (isAnchor(bookmark)) {
    await stores.structure.setBookmark(book.id, movedAnchor(bookmark, starts, to));
    undo.push(() => stores.structure.setBookmark(book.id, bookmark));
  }
  if (Array.isArray(markers) && markers.length > 0) {
    const moved = markers.map((marker: BookMarker) =>
      isAnchor(marker?.at) ? { ...marker, at: movedAnchor(marker.at, starts, to) } : marker,
    );
    await stores.structure.setMarkers(book.id, moved);
    undo.push(() => stores.structure.setMarkers(book.id, markers));
  }
  if (Array.isArray(timeline) && timeline.length > 0) {
    const moved = timeline.map((event: TimelineEvent) =>
      event && typeof event.chapterId === 'string' && starts.has(event.chapterId)
        ? { ...event, chapterId: to }
        : event,
    );
    await stores.structure.setTimeline(book.id, moved);
    undo.push(() => stores.structure.setTimeline(book.id, timeline));
  }
}

// What the trash shows: one entry per thing the user deleted. A book comes with
// its parts and chapters as one entry, and a chapter with the text that went
// to the trash with it; a text that lived only in a chapter is listed once.

import { plural, translate } from '../../i18n';
import { listsOf, type DocumentList, type DocumentRecord } from '../../core/records/documents';
import type { BookNode, NodeKind } from '../../core/records/book/structure';
import type { Stores } from '../../core/records/stores';

/** The most a chapter's text may follow its chapter into the trash for both to be one entry. */
export const TRASH_PAIR_WINDOW_MS = 60_000;

/**
 * Entries for texts use the list names and entries for nodes use the node kinds, so one label
 * table can serve both.
 */
export type TrashKind = DocumentList | NodeKind;

/**
 * The type tells which store the id belongs to, and restoreFromTrash picks its path by it.
 */
export interface TrashEntry {
  type: 'document' | 'node';
  id: string;
  kind: TrashKind;
  title: string;
  description: string;
  /**
   * The sort key of the list; a missing or non-finite time has become 0 and sorts last among
   * ordinary times.
   */
  deletedAt: number;
  /** The label of a parent still in the trash, to be restored first. */
  blockedBy: string | null;
}

/**
 * Built on each call, so the labels are translated when they are asked for and not once at import.
 */
export function trashKindLabels(): Record<TrashKind, string> {
  return {
    note: translate('Nota'),
    text: translate('Documento'),
    chapter: translate('Capítulo'),
    part: translate('Parte'),
    book: translate('Livro'),
  };
}

export function trashListLabels(): Record<DocumentList, string> {
  return { note: translate('Bloco de Notas'), text: translate('Editor') };
}

/**
 * Takes the first candidate that isn't blank: the title, then the start of the text, then a fixed
 * label. Trimming comes before the cut, so leading blank space doesn't shorten the 60 characters.
 */
export function trashTextTitle(document: Pick<DocumentRecord, 'title' | 'plainText'>): string {
  return (
    document.title.trim() ||
    (document.plainText ?? '').trim().slice(0, 60) ||
    translate('Sem título')
  );
}

/**
 * Anything that isn't a book falls back to the label for parts. Chapter entries don't come through
 * here: buildTrashList titles them from their text.
 */
export function nodeLabel(node: Pick<BookNode, 'title' | 'kind'>): string {
  const title = node.title.trim();
  if (title) return title;
  return node.kind === 'book' ? translate('Livro sem título') : translate('Parte sem título');
}

export function chapterCountText(count: number): string {
  return plural(count, '{n} capítulo', '{n} capítulos');
}

/**
 * Every kind other than 'note' counts as 'text', including 'chapter', so a text that is in no list
 * still gets a label and a place to return to.
 */
export function listOfKind(document: Pick<DocumentRecord, 'kind'>): DocumentList {
  return document.kind === 'note' ? 'note' : 'text';
}

function timeOf(value: number | null): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Each trashed document's chapter: the latest trashed node that took it along within the window. */
function pairChapters(
  documents: readonly DocumentRecord[],
  nodes: readonly BookNode[],
): Map<string, BookNode> {
  // Holds trashed texts only, so a chapter whose text is still in use finds nothing here and stays
  // unpaired.
  const trashedDocuments = new Map(documents.map((document) => [document.id, document]));
  const paired = new Map<string, BookNode>();
  for (const node of nodes) {
    if (!node.documentId) continue;
    const document = trashedDocuments.get(node.documentId);
    if (!document) continue;
    // Positive when the text went after its chapter. A gap of 500 pairs them and exactly 60,000
    // still does; -1 means the text was already in the trash, so it keeps its own entry.
    const gap = timeOf(document.deletedAt) - timeOf(node.deletedAt);
    if (gap < 0 || gap > TRASH_PAIR_WINDOW_MS) continue;
    const kept = paired.get(document.id);
    // One text can be named by several chapters. The comparison is strict, so on equal times the
    // chapter met first is kept.
    if (!kept || timeOf(node.deletedAt) > timeOf(kept.deletedAt)) paired.set(document.id, node);
  }
  return paired;
}

/**
 * Nodes are handled first, then the texts that no chapter claimed. Both arrays must hold trashed
 * records only, because a parent found among the nodes is taken to be in the trash as well.
 */
export function buildTrashList(
  documents: readonly DocumentRecord[],
  nodes: readonly BookNode[],
  bookLabels: ReadonlyMap<string, string>,
): TrashEntry[] {
  const paired = pairChapters(documents, nodes);
  const pairedNodes = new Set([...paired.values()].map((node) => node.id));
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const documentsById = new Map(documents.map((document) => [document.id, document]));
  const childrenOf = new Map<string, BookNode[]>();
  for (const node of nodes) {
    if (node.parentId == null) continue;
    const list = childrenOf.get(node.parentId);
    if (list) list.push(node);
    else childrenOf.set(node.parentId, [node]);
  }

  /** The chapters that went to the trash together with a book or part. */
  const chaptersWith = (node: BookNode): number =>
    (childrenOf.get(node.id) ?? [])
      .filter((child) => child.deletedAt === node.deletedAt)
      .reduce((count, child) => count + (child.kind === 'chapter' ? 1 : chaptersWith(child)), 0);

  const entries: TrashEntry[] = [];
  for (const node of nodes) {
    const parent = node.parentId != null ? byId.get(node.parentId) : undefined;
    // An identical deletion time is the sign of one deletion, so the parent's entry already covers
    // this node. A difference of even 1 ms makes it an entry of its own, blocked by that parent.
    if (parent && parent.deletedAt === node.deletedAt) continue;
    const blockedBy = parent ? nodeLabel(parent) : null;
    const book = bookLabels.get(node.bookId) ?? translate('Livro sem título');
    const base = {
      type: 'node' as const,
      id: node.id,
      kind: node.kind,
      deletedAt: timeOf(node.deletedAt),
      blockedBy,
    };
    if (node.kind === 'chapter') {
      const document = node.documentId ? documentsById.get(node.documentId) : undefined;
      // An unpaired chapter gets no entry. If its text is in the trash, the loop over the
      // documents below lists it as a plain text.
      if (!document || !pairedNodes.has(node.id)) continue;
      entries.push({
        ...base,
        title: trashTextTitle(document),
        description: translate('Capítulo de “{book}”', { book }),
      });
      continue;
    }
    // Counts only descendants with the same deletion time at every level; a chapter trashed
    // earlier is left out of the number.
    const chapters = chapterCountText(chaptersWith(node));
    entries.push({
      ...base,
      title: nodeLabel(node),
      description:
        node.kind === 'book'
          ? translate('Livro · {chapters}', { chapters })
          : translate('Parte de “{book}” · {chapters}', { book, chapters }),
    });
  }

  const listLabels = trashListLabels();
  for (const document of documents) {
    // A paired text is represented by its chapter, or by the part or book that chapter was folded
    // into. Listing it here would show one deletion twice.
    if (paired.has(document.id)) continue;
    const kind = listsOf(document)[0] ?? listOfKind(document);
    entries.push({
      type: 'document',
      id: document.id,
      kind,
      title: trashTextTitle(document),
      description: listLabels[kind],
      deletedAt: timeOf(document.deletedAt),
      blockedBy: null,
    });
  }
  // Newest first. The sort is stable, so on equal times nodes stay ahead of texts.
  return entries.sort((a, b) => b.deletedAt - a.deletedAt);
}

export type TrashStores = Pick<Stores, 'documents' | 'structure'>;

/**
 * The books are fetched by id and not looked up among the trashed nodes, since a deleted chapter
 * may belong to a book that is still in use. A book that isn't found gets no label, and
 * buildTrashList then uses its untitled wording.
 */
export async function loadTrashList(stores: TrashStores): Promise<TrashEntry[]> {
  const [documents, nodes] = await Promise.all([
    stores.documents.listTrash(),
    stores.structure.listTrash(),
  ]);
  // Many trashed nodes can share a book, so the set keeps it to one read per book.
  const bookIds = [...new Set(nodes.map((node) => node.bookId))];
  const books = await Promise.all(bookIds.map((id) => stores.structure.get(id)));
  const labels = new Map<string, string>();
  for (const book of books) if (book) labels.set(book.id, nodeLabel(book));
  return buildTrashList(documents, nodes, labels);
}

// A page's text as a document of its own, and the way back. The layout puts
// pieces of a chapter on each page; here those pieces become a range of the
// chapter's document, the range becomes a small page document an editor can
// hold, and an edited page document is written back into the chapter so that
// a paragraph or list cut at the page's edge joins its continuation again.

import { Slice, type Node as PmNode } from '@tiptap/pm/model';
import { Transform } from '@tiptap/pm/transform';
import type { BookPage, PagePiece } from '../layout/layoutRecords';

/** Where a page's slice lies in its chapter's document. */
export interface SliceRange {
  from: number;
  to: number;
  /** The depths of `from` and `to` in the chapter's document. */
  openStart: number;
  openEnd: number;
}

export const emptyRange: SliceRange = { from: 0, to: 0, openStart: 0, openEnd: 0 };

/** The position before each top-level block, followed by the document's content size. */
export function blockStarts(doc: PmNode): number[] {
  const starts: number[] = [];
  doc.forEach((_node, offset) => starts.push(offset));
  starts.push(doc.content.size);
  return starts;
}

/** The chapter positions one piece of a page covers. */
export function pageRangeOfPiece(
  doc: PmNode,
  starts: readonly number[],
  piece: PagePiece,
): { from: number; to: number } {
  const b = starts[piece.block] ?? doc.content.size;
  const block = piece.block < doc.childCount ? doc.child(piece.block) : null;
  if (!block) return { from: b, to: b };
  if (piece.item !== undefined) {
    let p = b + 1;
    for (let index = 0; index < piece.item && index < block.childCount; index++) {
      p += block.child(index).nodeSize;
    }
    const item = piece.item < block.childCount ? block.child(piece.item) : null;
    const last = piece.item >= block.childCount - 1;
    return {
      from: piece.item === 0 ? b : p,
      to: last ? b + block.nodeSize : p + (item?.nodeSize ?? 0),
    };
  }
  if (piece.from !== undefined || piece.to !== undefined) {
    const size = block.content.size;
    return {
      from: piece.from !== undefined ? b + 1 + Math.min(piece.from, size) : b,
      to: piece.to !== undefined ? b + 1 + Math.min(piece.to, size) : b + block.nodeSize,
    };
  }
  return { from: b, to: b + block.nodeSize };
}

/** The range of the chapter a page holds; an empty page holds none. */
export function sliceRangeOfPage(
  doc: PmNode,
  page: BookPage,
  starts: readonly number[] = blockStarts(doc),
): SliceRange {
  const first = page.pieces[0];
  const last = page.pieces.at(-1);
  if (!first || !last) return emptyRange;
  const from = pageRangeOfPiece(doc, starts, first).from;
  const to = pageRangeOfPiece(doc, starts, last).to;
  return { from, to, openStart: doc.resolve(from).depth, openEnd: doc.resolve(to).depth };
}

function emptyPage(doc: PmNode): PmNode {
  const schema = doc.type.schema;
  return schema.topNodeType.create(null, schema.nodes.paragraph!.create());
}

/**
 * The page's own document: the chapter's content between the range's ends,
 * with the nodes cut open at either end closed again (a paragraph cut at the
 * page's end becomes a shorter paragraph, a list cut between items a shorter
 * list).
 */
export function pageDocument(doc: PmNode, range: SliceRange): PmNode {
  if (range.to <= range.from) return emptyPage(doc);
  return doc.type.create(doc.attrs, doc.content.cut(range.from, range.to));
}

/** Whether a page document holds nothing but one empty paragraph. */
export function isEmptyPage(page: PmNode): boolean {
  const only = page.firstChild;
  return page.childCount === 1 && only !== null && only.isTextblock && only.content.size === 0;
}

/**
 * The page document's content as the slice it replaces: open as far as the
 * range was at each end, but never deeper than the edited content allows.
 */
function openSlice(page: PmNode, range: SliceRange): Slice {
  const widest = Slice.maxOpen(page.content, true);
  return new Slice(
    page.content,
    Math.min(range.openStart, widest.openStart),
    Math.min(range.openEnd, widest.openEnd),
  );
}

/** The chapter with the page's range replaced by the page document. */
export function writePageBack(doc: PmNode, range: SliceRange, page: PmNode): PmNode {
  if (range.to <= range.from && range.openStart === 0) {
    // An empty page (a chapter's bare opening): what is typed there goes first.
    if (isEmptyPage(page)) return doc;
    return new Transform(doc).replace(0, 0, new Slice(page.content, 0, 0)).doc;
  }
  return new Transform(doc).replace(range.from, range.to, openSlice(page, range)).doc;
}

export function toChapterPosition(range: SliceRange, pagePosition: number): number {
  return pagePosition + range.from - range.openStart;
}

export function toPagePosition(range: SliceRange, chapterPosition: number): number {
  return chapterPosition - range.from + range.openStart;
}

/**
 * The page of the chapter that holds the position: the first whose range
 * contains it, else the last that starts at or before it; −1 when none does.
 */
export function pageOfPosition(
  doc: PmNode,
  pages: readonly BookPage[],
  chapterId: string,
  position: number,
): number {
  const starts = blockStarts(doc);
  let before = -1;
  for (const [index, page] of pages.entries()) {
    if (page.chapterId !== chapterId) continue;
    const range = sliceRangeOfPage(doc, page, starts);
    if (range.from <= position && position <= range.to) return index;
    if (range.from <= position) before = index;
  }
  return before;
}

/** Where the document's text begins and ends: inside its first and last textblocks. */
export function textBounds(doc: PmNode): { first: number; last: number } {
  let first: number | null = null;
  let last = 1;
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    first ??= pos + 1;
    last = pos + 1 + node.content.size;
    return false;
  });
  return { first: Math.max(1, first ?? 1), last: Math.max(1, last) };
}

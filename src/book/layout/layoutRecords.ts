// The records book pagination reads and writes: the chapters it lays out and
// the pages it cuts them into.

import type { EditorDocument } from '../../core/records/richText';
import type { PageFormat } from '../../models/book/format';

/** One chapter as the pagination reads it. */
export interface LayoutChapter {
  /** The chapter's book node id. */
  id: string;
  /** The chapter's text; null when the node has none. */
  documentId: string | null;
  /** 1-based position among the book's chapters in reading order (parts not counted). */
  number: number;
  /** The text's title; "" when there is no text. */
  title: string;
  /** The text's content; an empty document when there is no text. */
  content: EditorDocument;
}

/** One part of a chapter placed on a page. */
export interface PagePiece {
  /** Index of a top-level block of the chapter's content. */
  block: number;
  /** Index of a bullet-list item or a table row inside the block. */
  item?: number;
  /** Content offsets inside a cut paragraph; absent from is 0, absent to is its end. */
  from?: number;
  to?: number;
}

export interface BookPage {
  /** The chapter node the page belongs to. */
  chapterId: string;
  /** True on the first page of a chapter. */
  opening: boolean;
  pieces: PagePiece[];
}

/** The least number of lines a paragraph split leaves on either side of a page turn. */
export const minSplitLines = 2;

/** The stored size of a picture, in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

/** A laid-out book: what the pages, the viewers, the page editor and printing read. */
export interface BookLayout {
  /** The book's complete format. */
  format: PageFormat;
  /** The book's language. */
  language: string;
  /** The chapters in reading order. */
  chapters: LayoutChapter[];
  /** Every page of the book, chapter by chapter. */
  pages: BookPage[];
  /** Attachment id → stored size, only for pictures whose size is known. */
  images: ReadonlyMap<string, ImageSize>;
}

// A whole book laid out in pages, reusing what the last layout of the same
// format and language left: an unchanged chapter costs one comparison of its
// blocks, a changed one keeps its pages before the first changed block. A
// caller that shows the book can be told of the pages up to the one it opens
// at before the rest is laid out.

import type { Attachment } from '../../core/records/attachments';
import type { BookNode } from '../../core/records/book/bookRecords';
import type { EditorNode } from '../../core/records/richText';
import { loadBookFonts } from './bookFonts';
import { formatOf, type PageFormat } from '../../models/book/format';
import { layoutCacheEntry, dropGoneChapters, layoutFormatKey } from './layoutCache';
import { layoutChapters, type LayoutChapterStores } from './layoutChapters';
import { collectImageIds } from './layoutPieces';
import type { BookLayout, BookPage, ImageSize } from './layoutRecords';
import { bookLanguage, lookOf } from '../../models/book/look';
import { layoutTurn } from './layoutQueue';
import { hasBookLayouter, setBookLayouter } from './paginateBook';
import { createPageMeasurer } from './domMeasurer';
import type { PaginationMeasurer } from './measurer';
import { paginateChapter } from './paginateChapter';
import { reusableLayout } from './reusableLayout';

/** The parts of the stores a book layout reads. */
export interface BookLayoutStores extends LayoutChapterStores {
  structure: LayoutChapterStores['structure'] & { get(id: string): Promise<BookNode | undefined> };
  attachments: { get(id: string): Promise<Pick<Attachment, 'width' | 'height'> | undefined> };
}

/** What the layout measures with; tests give a fake page and no fonts. */
export interface LayoutTools {
  createMeasurer(
    format: PageFormat,
    images: ReadonlyMap<string, ImageSize>,
    language: string,
  ): PaginationMeasurer;
  loadFonts(format: PageFormat): Promise<void>;
}

const domTools: LayoutTools = { createMeasurer: createPageMeasurer, loadFonts: loadBookFonts };

// Lets the page paint and handle input between chapters of a long book.
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function recordImageSizes(
  stores: BookLayoutStores,
  blocksOfChapters: readonly (readonly EditorNode[])[],
  images: Map<string, ImageSize>,
): Promise<void> {
  const ids = new Set<string>();
  for (const blocks of blocksOfChapters) {
    for (const block of blocks) collectImageIds(block, ids);
  }
  for (const id of ids) {
    if (images.has(id)) continue;
    const attachment = await stores.attachments.get(id);
    // A picture without a known size is measured at 4 : 3 and looked up again next time.
    if (attachment?.width && attachment.height) {
      images.set(id, { width: attachment.width, height: attachment.height });
    }
  }
}

/**
 * The whole book's layout. `onOpening`, when given, is told once, while the
 * chapters after them are still to be laid out, of the pages from the first
 * up to the end of the chapter after the one holding the bookmark (the first
 * chapter without one), so the pages around the opening page and a turn
 * further can be shown at once. Those pages are final: the chapters after
 * them only add pages behind.
 */
export async function layoutBook(
  stores: BookLayoutStores,
  bookId: string,
  tools: LayoutTools = domTools,
  onOpening?: (layout: BookLayout) => void,
): Promise<BookLayout> {
  const node = await stores.structure.get(bookId);
  const format = formatOf(node ?? {});
  const language = bookLanguage(lookOf(node));
  const chapters = await layoutChapters(stores, bookId);
  const entry = layoutCacheEntry(bookId, layoutFormatKey(format, language));
  const blocksOf = chapters.map((chapter) => chapter.content.content ?? []);
  await recordImageSizes(stores, blocksOf, entry.images);

  const pages: BookPage[] = [];
  const bookmarked = chapters.findIndex((chapter) => chapter.id === node?.bookmark?.chapterId);
  // The pages around the opening page, and the next turn after it, are known here.
  const openingEnd = Math.max(0, bookmarked) + 1;
  let measurer: PaginationMeasurer | null = null;
  try {
    for (const [index, chapter] of chapters.entries()) {
      const blocks = blocksOf[index]!;
      const cached = entry.chapters.get(chapter.id);
      const resume =
        cached && cached.number === chapter.number && cached.title === chapter.title
          ? reusableLayout(cached.pages, cached.blocks, blocks)
          : null;
      let chapterPages: BookPage[];
      if (resume === 'same' && cached) {
        chapterPages = cached.pages;
      } else {
        if (!measurer) {
          await tools.loadFonts(format);
          measurer = tools.createMeasurer(format, entry.images, language);
        }
        chapterPages = paginateChapter(chapter, measurer, resume === 'same' ? null : resume);
        await yieldToLoop();
        // A layout the user waits for goes first; this one goes on after it.
        await layoutTurn();
      }
      entry.chapters.set(chapter.id, {
        number: chapter.number,
        title: chapter.title,
        blocks,
        pages: chapterPages,
      });
      pages.push(...chapterPages);
      if (onOpening && index === openingEnd && index < chapters.length - 1) {
        onOpening({ format, language, chapters, pages: [...pages], images: entry.images });
      }
    }
  } finally {
    measurer?.dispose();
  }
  dropGoneChapters(
    entry,
    chapters.map((chapter) => chapter.id),
  );
  return { format, language, chapters, pages, images: entry.images };
}

/** Makes `paginateBook` lay books out in the page's own document, unless a layout is registered. */
export function installBookLayout(): void {
  if (!hasBookLayouter()) {
    setBookLayouter((stores, bookId, onOpening) => layoutBook(stores, bookId, domTools, onOpening));
  }
}

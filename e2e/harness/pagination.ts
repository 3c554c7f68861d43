// Book pagination, sheets, printing and cover art in the real web view, over
// the real stores. Tests seed a book, then ask for layouts, sheets and covers
// through `window.paginationHarness`.
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import type { EditorNode } from '../../src/core/records/richText';
import { stores } from '../../src/core/records/stores';
import type { BookLook, PageFormat } from '../../src/core/records/book/bookRecords';
import { paintFrontCover, paintSpineArt } from '../../src/models/book/cover/paintCovers';
import { formatOf } from '../../src/models/book/format';
import { createPageMeasurer } from '../../src/book/layout/domMeasurer';
import { installBookLayout } from '../../src/book/layout/layoutBook';
import { lineStarts } from '../../src/book/layout/lineStarts';
import type { BookPage } from '../../src/book/layout/layoutRecords';
import { paginateBook } from '../../src/book/layout/paginateBook';
import { prepareBookPrint, printBook } from '../../src/book/print/printBook';
import { pageSide, renderPrintedPage } from '../../src/book/printedPage/renderPrintedPage';
import { wordsPerPage } from '../../src/book/layout/wordsPerPage';
import { loadBookFonts } from '../../src/book/layout/bookFonts';
import { setAttachmentReader } from '../../src/core/records/attachmentUrl';
import type { Attachment } from '../../src/core/records/attachments';
import { imageForDocx } from '../../src/exchange/imageForDocx';

/**
 * What seed writes to the stores. Fields left out of format or look keep the values the new book
 * already has, and each chapter becomes a document of its own with these blocks as its content.
 */
export interface SeedPaginationBook {
  title?: string;
  format?: Partial<PageFormat>;
  look?: Partial<BookLook>;
  chapters: { title: string; blocks: EditorNode[] }[];
}

export interface SheetFacts {
  side: string;
  paddingLeft: number;
  paddingRight: number;
  /**
   * False when the opening is missing from the sheet and also when it is there but takes no
   * height.
   */
  headerShown: boolean;
  number: string;
  /** Distance from the number's bottom to the sheet's bottom, in px. */
  numberBottom: number;
  width: number;
  height: number;
}

export interface PaginationHarness {
  seed(book: SeedPaginationBook): Promise<{ bookId: string; docIds: string[] }>;
  setBlocks(docId: string, blocks: EditorNode[]): Promise<void>;
  layout(bookId: string): Promise<{ pages: BookPage[]; measurers: number }>;
  lineStarts(text: string, widthPx: number): number[];
  /** The line starts of the paragraph's HTML, and those of measuring every character. */
  lineStartsAgainstEveryCharacter(html: string, widthPx: number): [number[], number[]];
  placeAnswers(format: Partial<PageFormat>, texts: string[]): unknown[];
  sheets(bookId: string): Promise<SheetFacts[]>;
  preparePrint(bookId: string, title: string): Promise<{ name: string; pages: number } | null>;
  cleanupPrint(): void;
  printFailingPicture(bookId: string): Promise<string>;
  documentState(): { title: string; head: string; classes: string; body: string };
  covers(): { front: [number, number]; narrowSpineBlank: boolean; wideSpineBlank: boolean };
  wordsPerPage(format: Partial<PageFormat>): number;
  /** A WebP picture drawn here, prepared for a Word file: its type, sizes and whether the bytes are a PNG. */
  webpForDocx(): Promise<{
    type: string;
    width: number;
    height: number;
    png: boolean;
    /**
     * Size found by decoding the bytes, to compare with the width and height the prepared picture
     * reports.
     */
    decoded: [number, number];
  }>;
}

declare global {
  interface Window {
    paginationHarness?: PaginationHarness;
  }
}

installBookLayout();

// Counts the measuring pages made, to show which layouts measure anything.
let measurers = 0;
// Only direct children of the body are watched, because subtree is not set. The callback runs as a
// microtask after the nodes are added, so the count is up to date only once the adding code has
// yielded.
new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node instanceof HTMLElement && node.classList.contains('book-measure')) measurers += 1;
    }
  }
}).observe(document.body, { childList: true });

const paragraph = (text: string): EditorNode => ({
  type: 'paragraph',
  content: [{ type: 'text', text }],
});

/**
 * Cleanup of the latest prepared print. It starts as a function that does nothing, so the harness
 * can call it even when nothing was prepared.
 */
let cleanupPrint = () => {};

/** The line rule measured on every character, to check the faster search against. */
function everyCharacterLineStarts(element: HTMLElement, start: number): number[] {
  const starts: number[] = [];
  const range = document.createRange();
  // Elements are visited along with text because a BR has no text node yet takes one position in
  // the offsets. Other elements add nothing.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let offset = start;
  let bottom = -Infinity;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Element) {
      if (node.tagName === 'BR') offset += 1;
      continue;
    }
    const text = node as Text;
    // The offset advances in the loop header, so characters skipped below for having no box still
    // count as positions.
    for (let index = 0; index < text.length; index++, offset++) {
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const rect = range.getClientRects()[0];
      if (!rect || (rect.width === 0 && rect.height === 0)) continue;
      // A character opens a line when its top reaches the lowest bottom so far, less one pixel for
      // boxes that overlap slightly. With a bottom of 20, a top of 19 begins a new line and a top
      // of 18 stays on the current one.
      if (rect.top >= bottom - 1) {
        starts.push(offset);
        bottom = rect.bottom;
      } else {
        // Keeps the deepest bottom on the line: after boxes ending at 20 and 24, the next line
        // must begin at 23 or further down.
        bottom = Math.max(bottom, rect.bottom);
      }
    }
  }
  if (starts.length === 0) return [start];
  // Leading characters without a box belong to the first line, so it begins at the given start and
  // not at the first visible character.
  starts[0] = start;
  return starts;
}

async function layoutOf(bookId: string) {
  return paginateBook(stores, bookId);
}

window.paginationHarness = {
  async seed({ title = 'Livro de teste', format, look, chapters }) {
    const book = await stores.structure.createBook(title);
    if (format || look) {
      await stores.structure.updateBook(book.id, 'a page format', (node) => ({
        ...node,
        format: { ...node.format, ...format },
        look: { ...node.look, ...look },
      }));
    }
    const docIds: string[] = [];
    // Chapters are added one at a time, each awaited, so docIds follows the order given and the
    // nodes are created in that order.
    for (const chapter of chapters) {
      const doc = await stores.documents.create({
        kind: 'chapter',
        title: chapter.title,
        content: { type: 'doc', content: chapter.blocks },
      });
      await stores.structure.addNode({ kind: 'chapter', parentId: book.id, documentId: doc.id });
      docIds.push(doc.id);
    }
    return { bookId: book.id, docIds };
  },

  async setBlocks(docId, blocks) {
    await stores.documents.update(docId, { content: { type: 'doc', content: blocks } });
  },

  async layout(bookId) {
    // The counter runs for the whole life of the page, so the difference isolates this call: 3
    // before and 5 after gives 2. Two layouts running at once would count each other's measuring
    // pages.
    const before = measurers;
    const layout = await layoutOf(bookId);
    return { pages: layout.pages, measurers: measurers - before };
  },

  // The paragraph has to be in the document for its lines to have boxes. Inside, lineStarts is the
  // imported function, because a method's name is not in scope in its own body.
  lineStarts(text, widthPx) {
    const element = document.createElement('p');
    element.className = 'book-text';
    element.style.width = `${widthPx}px`;
    element.style.fontSize = '12pt';
    element.textContent = text;
    document.body.append(element);
    const starts = lineStarts(element, 0);
    element.remove();
    return starts;
  },

  // Both searches run on the same element at the same width, so a difference comes from the
  // searches and not from the layout. The start of 5 shows whether offsets are counted from the
  // given position: text on a single line gives [5] from the character search.
  lineStartsAgainstEveryCharacter(html, widthPx) {
    const element = document.createElement('p');
    element.className = 'book-text';
    element.style.width = `${widthPx}px`;
    element.style.fontSize = '12pt';
    element.innerHTML = html;
    document.body.append(element);
    const result: [number[], number[]] = [
      lineStarts(element, 5),
      everyCharacterLineStarts(element, 5),
    ];
    element.remove();
    return result;
  },

  // Asks one measurer about each paragraph in turn, after opening a page for them. The whole list
  // is passed each time and the index picks the block. The finally releases the measurer even when
  // placing throws.
  placeAnswers(format, texts) {
    const measurer = createPageMeasurer(formatOf({ format }));
    try {
      measurer.newPage({ number: 1, title: 'Um' });
      const blocks = texts.map(paragraph);
      return texts.map((_text, block) => measurer.place(blocks, { block }));
    } finally {
      measurer.dispose();
    }
  },

  async sheets(bookId) {
    const layout = await layoutOf(bookId);
    const chapters = new Map(layout.chapters.map((chapter) => [chapter.id, chapter]));
    const facts: SheetFacts[] = [];
    // Pages 1 and 2 give an odd and an even number to pageSide. The index begins at 0, hence the
    // added 1, and a book with a single page gives one entry.
    for (const [index, page] of layout.pages.slice(0, 2).entries()) {
      const sheet = renderPrintedPage({
        page,
        number: index + 1,
        chapter: chapters.get(page.chapterId)!,
        format: layout.format,
        images: layout.images,
        side: pageSide(index + 1),
        language: layout.language,
      });
      document.body.append(sheet.el);
      // Boxes are read only after the sheet says it is ready, since content still loading could
      // change them.
      await sheet.ready;
      const style = getComputedStyle(sheet.el);
      const box = sheet.el.getBoundingClientRect();
      const number = sheet.el.querySelector('.book-sheet__number')!;
      const header = sheet.el.querySelector<HTMLElement>('.book-opening');
      facts.push({
        side: sheet.el.className,
        paddingLeft: parseFloat(style.paddingLeft),
        paddingRight: parseFloat(style.paddingRight),
        headerShown: !!header && header.getBoundingClientRect().height > 0,
        number: number.textContent ?? '',
        numberBottom: box.bottom - number.getBoundingClientRect().bottom,
        width: box.width,
        height: box.height,
      });
      sheet.el.remove();
    }
    return facts;
  },

  async preparePrint(bookId, title) {
    const prepared = await prepareBookPrint(stores, bookId, title);
    // A null result installs an empty cleanup, so the one from an earlier print is not run again.
    cleanupPrint = prepared?.cleanup ?? (() => {});
    return prepared && { name: prepared.name, pages: prepared.pages };
  },

  cleanupPrint() {
    cleanupPrint();
  },

  // Resolves with 'printed' when printBook completes and with the error's message when it fails,
  // so a test compares text instead of catching an exception.
  async printFailingPicture(bookId) {
    setAttachmentReader(() => ({ get: () => Promise.reject(new Error('picture unreadable')) }));
    try {
      await printBook(stores, bookId, 'Falha');
      return 'printed';
    } catch (error) {
      return (error as Error).message;
    }
  },

  documentState() {
    return {
      title: document.title,
      head: document.head.innerHTML,
      classes: document.documentElement.className,
      body: document.body.innerHTML,
    };
  },

  covers() {
    const front = paintFrontCover({
      widthCm: 14,
      heightCm: 21,
      color: '#1e4442',
      material: 'cloth',
      title: 'O mar',
      author: 'Ana',
      image: null,
    });
    // Turns a width in pixels into a thickness, at 1024 pixels for the 21 cm of height: 17 pixels
    // is about 0.35 cm and 40 about 0.82 cm. The drawings compared below differ only in their
    // text, so equal data URLs mean the text left no mark.
    const spine = (pixels: number, text: string) =>
      paintSpineArt({
        thicknessCm: (pixels * 21) / 1024,
        heightCm: 21,
        color: '#1e4442',
        material: 'leather',
        text,
      }).toDataURL();
    return {
      front: [front.width, front.height],
      narrowSpineBlank: spine(17, 'Um título') === spine(17, ''),
      wideSpineBlank: spine(40, 'Um título') === spine(40, ''),
    };
  },

  wordsPerPage(format) {
    return wordsPerPage(formatOf({ format }));
  },

  async webpForDocx() {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 800, 600);
    const webp = await canvas.convertToBlob({ type: 'image/webp' });
    const attachment = {
      id: 'w',
      name: 'w.webp',
      mimeType: webp.type,
      data: await webp.arrayBuffer(),
      width: 800,
      height: 600,
    } as Attachment;
    const image = await imageForDocx(attachment);
    // The first four bytes are compared with the opening of the PNG signature, so the check does
    // not depend on the type that imageForDocx reports.
    const signature = [...new Uint8Array(image.data.slice(0, 4))];
    const bitmap = await createImageBitmap(new Blob([image.data], { type: 'image/png' }));
    return {
      type: image.type,
      width: image.width,
      height: image.height,
      png: signature.join() === '137,80,78,71',
      decoded: [bitmap.width, bitmap.height],
    };
  },
};

// The fonts are loaded before the page says it is ready, so that tests measure
// with the book's own letters.
void loadBookFonts(formatOf({})).then(() => document.body.setAttribute('data-fonts', 'ready'));

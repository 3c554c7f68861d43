// Printing a book, or saving it as PDF: every sheet is mounted in a hidden
// container, the printed page is set to the book's trim size, and the page is
// handed to the host's print or save-as-PDF step.

import { printOrSavePdf } from '../../core/host/files';
import { safeFileName } from '../../core/host/safeFileName';
import { translateTo } from '../../i18n';
import type { PageSize } from '../../models/book/format';
import { installBookLayout } from '../layout/layoutBook';
import { paginateBook, type LayoutStores } from '../layout/paginateBook';
import { pageSide, renderPrintedPage } from '../printedPage/renderPrintedPage';
import './print.css';

export interface PreparedPrint {
  /** The file name without extension; the document title while printing. */
  name: string;
  size: PageSize;
  pages: number;
  /** Undoes everything the preparation changed; running it twice does no harm. */
  cleanup: () => void;
}

/**
 * How long a print stays mounted when the host never says that printing has
 * ended. Some hosts return from the print call before they have printed, so
 * the page must stay as prepared until then.
 */
export const printCleanupFallbackMs = 60_000;

// A print still mounted is taken down before the next one is prepared, so
// two books never print together.
let mounted: (() => void) | null = null;

export async function prepareBookPrint(
  stores: LayoutStores,
  bookId: string,
  title: string,
): Promise<PreparedPrint | null> {
  mounted?.();
  installBookLayout();
  const layout = await paginateBook(stores, bookId);
  if (layout.pages.length === 0) return null;
  const { format, images, language } = layout;
  const chapters = new Map(layout.chapters.map((chapter) => [chapter.id, chapter]));

  const container = document.createElement('div');
  container.className = 'book-print';
  const ready: Promise<void>[] = [];
  layout.pages.forEach((page, index) => {
    const chapter = chapters.get(page.chapterId);
    if (!chapter) throw new Error(`prepareBookPrint: page ${index + 1} names no chapter`);
    const sheet = renderPrintedPage({
      page,
      number: index + 1,
      chapter,
      format,
      images,
      side: pageSide(index + 1),
      language,
    });
    container.append(sheet.el);
    ready.push(sheet.ready);
  });
  document.body.append(container);

  const pageRule = document.createElement('style');
  pageRule.textContent = `@page { size: ${format.widthCm}cm ${format.heightCm}cm; margin: 0; }`;
  document.head.append(pageRule);
  const root = document.documentElement;
  root.classList.add('printing-book');
  const previousTitle = document.title;
  const name = safeFileName(title.trim() || translateTo(language, 'Livro'), 'pdf').slice(
    0,
    -'.pdf'.length,
  );
  document.title = name;

  const cleanup = () => {
    if (mounted !== cleanup) return;
    mounted = null;
    document.title = previousTitle;
    root.classList.remove('printing-book');
    pageRule.remove();
    container.remove();
  };
  mounted = cleanup;

  try {
    await Promise.all(ready);
    await document.fonts?.ready;
  } catch (error) {
    cleanup();
    throw error;
  }
  return {
    name,
    size: { widthCm: format.widthCm, heightCm: format.heightCm },
    pages: layout.pages.length,
    cleanup,
  };
}

/**
 * Prints the book (`print`) or saves it as PDF where the host can. A book
 * without pages prints nothing. The document stays as prepared until the page
 * says printing has ended, or the fallback time has passed; a failed hand-over
 * cleans up at once and fails.
 */
export async function printBook(
  stores: LayoutStores,
  bookId: string,
  title: string,
  print = false,
): Promise<void> {
  const prepared = await prepareBookPrint(stores, bookId, title);
  if (!prepared) return;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let finished = false;
  const done = () => {
    finished = true;
    window.removeEventListener('afterprint', done);
    clearTimeout(fallback);
    prepared.cleanup();
  };
  // Listening before the hand-over: a browser's dialog may report its end
  // before the print call returns.
  window.addEventListener('afterprint', done);
  try {
    await printOrSavePdf(prepared.name, prepared.size, print);
  } catch (error) {
    done();
    throw error;
  }
  if (!finished) fallback = setTimeout(done, printCleanupFallbackMs);
}

/*
 * Runs the print path with a layouter set by each test and a mocked hand-over to the host, and
 * checks that the document ends exactly as it began. Printing touches the title, the head, the
 * root's classes and the body, so a snapshot of these is taken before each test and compared after
 * the clean-up. The first group calls the clean-up itself; the second expects it after the end of
 * printing, a time limit, a failed hand-over or the next print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAttachmentReader } from '../../core/records/attachmentUrl';
import { printOrSavePdf } from '../../core/host/files';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout, LayoutChapter } from '../layout/layoutRecords';
import { setBookLayouter, type LayoutStores } from '../layout/paginateBook';
import { prepareBookPrint, printBook, printCleanupFallbackMs } from './printBook';

// Vitest lifts this call above the imports, so the print code receives the mock too and no real
// dialog opens.
vi.mock('../../core/host/files', () => ({ printOrSavePdf: vi.fn(async () => {}) }));

/**
 * The layouters set below take no arguments, so nothing in them reads the stores.
 */
const stores = {} as LayoutStores;
const chapter: LayoutChapter = {
  id: 'c1',
  documentId: 'd1',
  number: 1,
  title: 'Um',
  content: {
    type: 'doc',
    content: [
      { type: 'paragraph', content: [{ type: 'text', text: 'Era uma vez' }] },
      { type: 'image', attrs: { attachmentId: 'pic', position: 'center', width: 60 } },
    ],
  },
};

/**
 * The content is cloned before the picture id is changed, which keeps the shared chapter intact
 * between tests. Page 0 holds the paragraph and each later page the image, so a test that needs
 * the picture on a page must ask for at least two pages.
 */
function layout(pages: number, language = 'pt-BR', pictureId = 'pic'): BookLayout {
  const content = structuredClone(chapter.content);
  content.content![1]!.attrs!.attachmentId = pictureId;
  return {
    format: { ...formatDefaults, widthCm: 12, heightCm: 18 },
    language,
    chapters: [{ ...chapter, content }],
    pages: Array.from({ length: pages }, (_, index) => ({
      chapterId: 'c1',
      opening: index === 0,
      pieces: index === 0 ? [{ block: 0 }] : [{ block: 1 }],
    })),
    images: new Map(),
  };
}

/** What printing may change, to compare before and after. */
const documentState = () => ({
  title: document.title,
  head: document.head.innerHTML,
  classes: document.documentElement.className,
  body: document.body.innerHTML,
});

let before: ReturnType<typeof documentState>;
// The snapshot comes last, after the title and class are set. Starting with a class on the root
// shows that the clean-up takes away only what printing added.
beforeEach(() => {
  document.title = 'Velmora';
  document.documentElement.className = 'theme-x';
  setAttachmentReader(() => ({ get: async () => undefined }));
  before = documentState();
});
// The timers, the layouter and the mock's behaviour outlive a test, so each is put back here;
// otherwise a rejection set in one test could fail the next.
afterEach(() => {
  vi.useRealTimers();
  setBookLayouter(null);
  vi.mocked(printOrSavePdf).mockReset();
});

describe('prepareBookPrint', () => {
  it('mounts one sheet per page at the trim size, named after the book, and cleans up fully', async () => {
    setBookLayouter(async () => layout(3));
    // The colon and slash are dropped from the title and the spaces around them become one, giving
    // "Mar ondas".
    const prepared = (await prepareBookPrint(stores, 'b', 'Mar: / ondas'))!;
    expect(prepared).toMatchObject({
      name: 'Mar ondas',
      size: { widthCm: 12, heightCm: 18 },
      pages: 3,
    });
    expect(document.title).toBe('Mar ondas');
    expect(document.documentElement.classList).toContain('printing-book');
    expect(document.head.innerHTML).toContain('@page { size: 12cm 18cm; margin: 0; }');
    // The first sheet is a right-hand page, and the sides alternate from there.
    const sheets = document.querySelectorAll('.book-print > .book-sheet');
    expect([...sheets].map((sheet) => sheet.className)).toEqual([
      'book-sheet book-sheet--right',
      'book-sheet book-sheet--left',
      'book-sheet book-sheet--right',
    ]);
    prepared.cleanup();
    expect(documentState()).toEqual(before);
  });

  it.each([
    ['pt-BR', 'Livro'],
    ['en', 'Book'],
  ])('names an untitled book "Livro" in its language (%s)', async (language, name) => {
    // A title of blanks counts as none, and the name then follows the language of the layout.
    setBookLayouter(async () => layout(1, language));
    const prepared = (await prepareBookPrint(stores, 'b', '  '))!;
    expect(prepared.name).toBe(name);
    prepared.cleanup();
  });

  it('prints nothing and changes nothing for a book without pages', async () => {
    setBookLayouter(async () => layout(0));
    // The result is null, so there is no clean-up for the caller to run and the document must be
    // untouched already.
    expect(await prepareBookPrint(stores, 'b', 'Vazio')).toBeNull();
    expect(documentState()).toEqual(before);
  });

  it('cleans up and fails when a picture lookup fails', async () => {
    // Addresses are kept per picture for the run, so this picture is one never asked for.
    setBookLayouter(async () => layout(2, 'pt-BR', 'unreadable'));
    setAttachmentReader(() => ({ get: async () => Promise.reject(new Error('disk gone')) }));
    // A rejected call hands back no clean-up function, so the preparation has to undo its own
    // changes before it fails.
    await expect(prepareBookPrint(stores, 'b', 'Mar')).rejects.toThrow('disk gone');
    expect(documentState()).toEqual(before);
  });
});

describe('printBook', () => {
  it('keeps the print mounted after the hand-over returns, until the page says printing ended', async () => {
    setBookLayouter(async () => layout(2));
    // The resolved hand-over does not mean that printing has ended: the sheets must stay until the
    // `afterprint` event.
    await printBook(stores, 'b', 'Mar', true);
    expect(printOrSavePdf).toHaveBeenCalledWith('Mar', { widthCm: 12, heightCm: 18 }, true);
    expect(document.title).toBe('Mar');
    expect(document.querySelectorAll('.book-sheet')).toHaveLength(2);
    window.dispatchEvent(new Event('afterprint'));
    expect(documentState()).toEqual(before);
  });

  it('cleans up when printing ended during the hand-over, as a browser dialog reports it', async () => {
    setBookLayouter(async () => layout(1));
    vi.mocked(printOrSavePdf).mockImplementation(async () => {
      // The event arrives before the hand-over resolves, so the print must be listening before it
      // hands over. The timer count of 0 then shows that no fallback is left waiting.
      window.dispatchEvent(new Event('afterprint'));
    });
    vi.useFakeTimers();
    await printBook(stores, 'b', 'Mar');
    expect(documentState()).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cleans up after the fallback time when the host never reports the end', async () => {
    setBookLayouter(async () => layout(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await printBook(stores, 'b', 'Mar');
    // One millisecond short of the limit the print is still mounted; the next one takes it down.
    vi.advanceTimersByTime(printCleanupFallbackMs - 1);
    expect(document.title).toBe('Mar');
    vi.advanceTimersByTime(1);
    expect(documentState()).toEqual(before);
  });

  it('cleans up at once and fails when the hand-over fails', async () => {
    setBookLayouter(async () => layout(1));
    vi.mocked(printOrSavePdf).mockRejectedValue(new Error('no printer'));
    // No event is sent and no time is advanced, so the failure itself must bring the clean-up, and
    // the host's error still reaches the caller.
    await expect(printBook(stores, 'b', 'Mar')).rejects.toThrow('no printer');
    expect(documentState()).toEqual(before);
  });

  it('takes down a print still mounted before preparing the next', async () => {
    setBookLayouter(async () => layout(2));
    await printBook(stores, 'b', 'Mar');
    // The first print never gets its `afterprint`, so its sheets and style are still there when
    // the second starts. The last comparison also shows that the second did not take "Mar" for the
    // title to restore.
    await printBook(stores, 'b', 'Rio');
    expect(document.querySelectorAll('.book-print')).toHaveLength(1);
    expect(document.querySelectorAll('style')).toHaveLength(1);
    window.dispatchEvent(new Event('afterprint'));
    expect(documentState()).toEqual(before);
  });
});

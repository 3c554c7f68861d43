/*
 * Runs layoutBook on real book stores with a fake measurer and checks both the pages and how much
 * work was done to get them. The helpers create a book with a given number of lines per chapter
 * and record each measurer made and each chapter opened. Most cases lay a book out twice: the
 * first run fills bookLayoutCache, then something changes, and the second run, with its own
 * recording tools, shows which chapters were measured again. The cache is shared by the module, so
 * it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import { formatDefaults, type PageFormat } from '../../models/book/format';
import { bookLayoutCache } from './layoutCache';
import type { BookLayout } from './layoutRecords';
import { paragraphs, testBookStores } from '../../test/testBookStores';
import { fakeMeasurer } from '../../test/fakeMeasurer';
import { layoutBook, type LayoutTools } from './layoutBook';

let harness: ReturnType<typeof testBookStores>;
beforeEach(() => {
  harness = testBookStores();
  bookLayoutCache.clear();
});
afterEach(() => harness.close());

/**
 * Read by the attachments store below; an id that is not in the map gives undefined, as an unknown
 * picture would.
 */
const pictureSizes = new Map<string, { width: number; height: number } | undefined>();
const stores = () => ({
  ...harness.stores,
  attachments: { get: vi.fn(async (id: string) => pictureSizes.get(id)) },
});

/** Tools over the fake page (5 lines; an opening header takes 3), recording each chapter it lays out. */
function tools() {
  // Two separate records: made grows once per measurer, opened once per page that starts with a
  // chapter header. Pages that only continue a chapter are not recorded.
  const made: { format: PageFormat; language: string }[] = [];
  const opened: string[] = [];
  const fonts = vi.fn(async () => {});
  const layoutTools: LayoutTools = {
    loadFonts: fonts,
    createMeasurer(format, _images, language) {
      made.push({ format, language });
      const { measurer } = fakeMeasurer({ pageLines: 5 });
      // The original method is bound before it is replaced; calling measurer.newPage from the new
      // one would call itself without end.
      const newPage = measurer.newPage.bind(measurer);
      measurer.newPage = (opening) => {
        if (opening) opened.push(`chapter ${opening.number}`);
        newPage(opening);
      };
      return measurer;
    },
  };
  return { layoutTools, made, opened, fonts };
}

// Each paragraph of ten letters is one line of the fake page.
const lines = (count: number, letter = 'a') =>
  paragraphs(...Array.from({ length: count }, () => letter.repeat(10)));

/**
 * Makes one chapter for each number, with that many one-line paragraphs, titled C1, C2 and so on
 * in book order. The texts are returned so that a test can edit them later.
 */
async function book(chapterLines: number[]) {
  const { documents, structure } = harness.stores;
  const node = await structure.createBook('Sete');
  const texts = [];
  for (const [index, count] of chapterLines.entries()) {
    const text = await documents.create({
      kind: 'chapter',
      title: `C${index + 1}`,
      content: lines(count),
    });
    await structure.addNode({ kind: 'chapter', parentId: node.id, documentId: text.id });
    texts.push(text);
  }
  return { id: node.id, texts };
}

describe('layoutBook', () => {
  it('lays out every chapter in order with their numbers and titles', async () => {
    const { id } = await book([0, 4]);
    const { layoutTools, made, fonts } = tools();
    const layout = await layoutBook(stores(), id, layoutTools);
    expect(layout.format).toEqual(formatDefaults);
    expect(layout.language).toBe('pt-BR');
    expect(layout.chapters.map((chapter) => [chapter.number, chapter.title])).toEqual([
      [1, 'C1'],
      [2, 'C2'],
    ]);
    // C1 holds its one empty paragraph; C2 has two lines under its header and two after.
    expect(layout.pages.map((page) => [page.opening, page.pieces.length])).toEqual([
      [true, 1],
      [true, 2],
      [false, 2],
    ]);
    // One measurer, and one loading of fonts, serves all chapters of a run.
    expect(made).toHaveLength(1);
    expect(fonts).toHaveBeenCalledTimes(1);
  });

  // The call comes after the chapter behind the opening one. Without a bookmark the opening index
  // is 0, so chapters 1 and 2 are done; with the bookmark at index 2 it comes after index 3, which
  // is chapter 4.
  it.each([
    ['without a bookmark, from the first chapter', null, ['chapter 1', 'chapter 2']],
    ['with the bookmark in chapter 3', 2, ['chapter 1', 'chapter 2', 'chapter 3', 'chapter 4']],
  ])(
    'tells of the opening pages %s before laying out the rest',
    async (_name, bookmarked, openedFirst) => {
      const { id } = await book([3, 3, 3, 3, 3, 3]);
      const { layoutTools, opened } = tools();
      const chapterIds = (await layoutBook(stores(), id, tools().layoutTools)).chapters.map(
        (chapter) => chapter.id,
      );
      // The run that fetched the chapter ids also filled the cache; left there, its pages would be
      // reused and no chapter would be recorded as opened.
      bookLayoutCache.clear();
      if (bookmarked !== null) {
        await harness.stores.structure.setBookmark(id, {
          chapterId: chapterIds[bookmarked]!,
          block: 1,
          offset: 0,
        });
      }
      const told: { laidOut: string[]; pages: BookLayout['pages'] }[] = [];
      // The record is copied at the moment of the call, since opened goes on growing while the
      // remaining chapters are laid out.
      const layout = await layoutBook(stores(), id, layoutTools, (opening) =>
        told.push({ laidOut: [...opened], pages: opening.pages }),
      );
      expect(told).toHaveLength(1);
      expect(told[0]!.laidOut).toEqual(openedFirst);
      // The opening pages are the whole book's first pages, unchanged by what follows.
      expect(layout.pages.slice(0, told[0]!.pages.length)).toEqual(told[0]!.pages);
      expect(new Set(told[0]!.pages.map((page) => page.chapterId))).toEqual(
        new Set(chapterIds.slice(0, openedFirst.length)),
      );
    },
  );

  // With two chapters the opening pages already end at the last one, so the finished layout is all
  // there is to tell.
  it('tells of no opening pages when nothing is left to lay out behind them', async () => {
    const { id } = await book([3, 3]);
    const told = vi.fn();
    await layoutBook(stores(), id, tools().layoutTools, told);
    expect(told).not.toHaveBeenCalled();
  });

  it('after an edit of chapter 5 alone lays out only chapter 5, keeping the other pages', async () => {
    const { id, texts } = await book([3, 3, 3, 3, 8, 3]);
    const first = await layoutBook(stores(), id, tools().layoutTools);
    // The new letter changes every paragraph, the first included, so no earlier page of the
    // chapter can be kept and it is opened anew.
    await harness.stores.documents.update(texts[4]!.id, { content: lines(9, 'b') });

    const { layoutTools, opened } = tools();
    const second = await layoutBook(stores(), id, layoutTools);
    expect(opened).toEqual(['chapter 5']);
    const fifth = second.chapters[4]!.id;
    const others = (pages: typeof first.pages) => pages.filter((page) => page.chapterId !== fifth);
    expect(others(second.pages)).toEqual(others(first.pages));
  });

  // The title of the book is not part of the cache key nor of any chapter's record, so every
  // chapter is found unchanged. Fonts and measurer are only fetched for the first chapter that
  // needs measuring.
  it('lays out nothing and makes no measurer when only the book title changed', async () => {
    const { id } = await book([2, 3]);
    const first = await layoutBook(stores(), id, tools().layoutTools);
    await harness.stores.structure.rename(id, 'Outro título');
    const { layoutTools, made, fonts } = tools();
    const second = await layoutBook(stores(), id, layoutTools);
    expect(made).toEqual([]);
    expect(fonts).not.toHaveBeenCalled();
    expect(second.pages).toEqual(first.pages);
  });

  // Each of these changes alters the key made of format and language, so the book's cache entry is
  // replaced by an empty one.
  it.each([
    ['the font size', { format: { fontSizePt: 13 } }],
    ['the margins', { format: { marginTopCm: 3 } }],
    ['the chapter opening', { format: { chapterOpening: 'none' as const } }],
    ['the book language', { look: { language: 'en' } }],
  ])('lays every chapter out again after a change of %s', async (_name, change) => {
    const { id } = await book([2, 3, 1]);
    await layoutBook(stores(), id, tools().layoutTools);
    // The change is merged into the existing format or look, so the other settings of the book
    // stay as they were.
    await harness.stores.structure.updateBook(id, 'a page format', (node) => ({
      ...node,
      ...('format' in change ? { format: { ...node.format, ...change.format } } : {}),
      ...('look' in change ? { look: { ...node.look, ...change.look } } : {}),
    }));
    const { layoutTools, opened, made } = tools();
    const layout = await layoutBook(stores(), id, layoutTools);
    expect(opened).toEqual(['chapter 1', 'chapter 2', 'chapter 3']);
    expect(made[0]!.language).toBe(layout.language);
  });

  // With the first chapter gone, the other two move from numbers 2 and 3 to 1 and 2. Their blocks
  // are the same, but the number is shown in the header, so the cached pages no longer count.
  it('lays a renumbered chapter out from its start and forgets chapters that left the book', async () => {
    const { id } = await book([2, 2, 2]);
    const first = await layoutBook(stores(), id, tools().layoutTools);
    await harness.stores.structure.moveToTrash(first.chapters[0]!.id);
    const { layoutTools, opened } = tools();
    await layoutBook(stores(), id, layoutTools);
    expect(opened).toEqual(['chapter 1', 'chapter 2']);
    expect([...bookLayoutCache.get(id)!.chapters.keys()]).toEqual(
      first.chapters.slice(1).map((chapter) => chapter.id),
    );
  });

  it('records the sizes of known pictures only, and asks again for an unsized one', async () => {
    const picture = (attachmentId: string): EditorNode => ({
      type: 'image',
      attrs: { attachmentId },
    });
    pictureSizes.set('sized', { width: 800, height: 600 });
    pictureSizes.set('unsized', undefined);
    const { documents, structure } = harness.stores;
    const node = await structure.createBook('Fotos');
    const text = await documents.create({
      kind: 'chapter',
      title: 'F',
      content: { type: 'doc', content: [picture('sized'), picture('unsized')] },
    });
    await structure.addNode({ kind: 'chapter', parentId: node.id, documentId: text.id });
    // Both layouts use this one object, so its mock lists the lookups of the two runs together.
    const given = stores();
    const layout = await layoutBook(given, node.id, tools().layoutTools);
    expect([...layout.images]).toEqual([['sized', { width: 800, height: 600 }]]);
    await layoutBook(given, node.id, tools().layoutTools);
    // The first run asks for both pictures. The second finds the size of the first in the cache
    // and asks only for the other, whose size was never recorded.
    expect(given.attachments.get.mock.calls.map(([id]) => id)).toEqual([
      'sized',
      'unsized',
      'unsized',
    ]);
  });

  // Each chapter is recorded in the cache as soon as its pages are done, so a later failure does
  // not lose it.
  it('disposes the measurer when a measurement fails, keeping the chapters done before it', async () => {
    const { id } = await book([1, 1]);
    let dispose!: () => void;
    const failing: LayoutTools = {
      loadFonts: async () => {},
      createMeasurer() {
        const { measurer } = fakeMeasurer({ pageLines: 5 });
        let pages = 0;
        const newPage = measurer.newPage.bind(measurer);
        measurer.newPage = (opening) => {
          // One line and the header fit on one page, so the second page asked for is the start of
          // chapter 2.
          if (++pages === 2) throw new Error('measuring failed');
          newPage(opening);
        };
        // The same mock is kept outside the measurer, so the test can count its calls after the
        // layout was rejected.
        dispose = measurer.dispose = vi.fn();
        return measurer;
      },
    };
    await expect(layoutBook(stores(), id, failing)).rejects.toThrow('measuring failed');
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(bookLayoutCache.get(id)!.chapters.size).toBe(1);
  });
});

// The pagination benchmark's page: a generated novel laid out by the book
// layout and, on the same HTML and trim, by Paged.js, which only this page
// loads.
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import type { EditorNode } from '../../src/core/records/richText';
import { stores } from '../../src/core/records/stores';
import { loadBookFonts } from '../../src/book/layout/bookFonts';
import { formatDefaults } from '../../src/models/book/format';
import { installBookLayout } from '../../src/book/layout/layoutBook';
import { bookLayoutCache } from '../../src/book/layout/layoutCache';
import { paginateBook } from '../../src/book/layout/paginateBook';
import { seededRandom } from '../../src/models/book/cover/seededRandom';

/**
 * The word count comes from the generated text, headings included, so it can be above the number
 * asked for.
 */
export interface BenchNovel {
  bookId: string;
  docIds: string[];
  words: number;
}

export interface PaginationBench {
  seedNovel(words: number, chapters: number): Promise<BenchNovel>;
  /** A full layout from an empty cache. */
  layoutFresh(bookId: string): Promise<{ ms: number; pages: number }>;
  /** Changes one paragraph in the middle of a chapter, then lays the book out again. */
  relayoutAfterEdit(
    bookId: string,
    docId: string,
    edit: number,
  ): Promise<{ ms: number; pages: number }>;
  /**
   * The time covers only the preview call; loading the library, laying out the book and building
   * the HTML happen before the clock starts.
   */
  pagedjs(bookId: string): Promise<{ ms: number; pages: number }>;
}

declare global {
  interface Window {
    paginationBench?: PaginationBench;
  }
}

installBookLayout();

const vocabulary = (
  'casa rio noite janela porta mãe irmão cidade estrada chuva vento mar barco carta ' +
  'tempo manhã silêncio voz rua praça igreja sino campo cavalo fogo café mesa livro ' +
  'olhou disse pensou voltou abriu fechou correu esperou lembrou sabia queria podia ' +
  'devagar depressa longe perto sempre nunca ainda também talvez muito pouco quase ' +
  'velho novo escuro claro frio quente largo estreito triste alegre calado inteiro'
).split(' ');
const joiners = ['e', 'mas', 'quando', 'porque', 'enquanto', 'como', 'se', 'depois que'];
// The short words that make up much of real prose.
const small = 'o a os as de do da em no na um uma que e se não com por para ele ela lhe já'.split(
  ' ',
);

/**
 * Makes a sentence of 8 to 21 draws. The joiner 'depois que' is one draw but two words, so a
 * sentence can hold more words than draws.
 */
function sentence(random: () => number): string {
  const length = 8 + Math.floor(random() * 14);
  const words: string[] = [];
  for (let index = 0; index < length; index++) {
    const draw = random();
    // One draw chooses the pool: below 0.08 a joiner, below 0.5 a short word, otherwise the
    // vocabulary. The first word cannot be a joiner, so a draw of 0.05 there gives a short word.
    const pool = index > 0 && draw < 0.08 ? joiners : draw < 0.5 ? small : vocabulary;
    words.push(pool[Math.floor(random() * pool.length)]!);
  }
  const text = words.join(' ');
  return text[0]!.toUpperCase() + text.slice(1) + (random() < 0.15 ? '?' : '.');
}

/**
 * Adds paragraphs until their words reach the target, so the last one can run past it. The order
 * of calls to random decides the text: adding or removing a draw changes what is generated after
 * it.
 */
function chapterBlocks(random: () => number, words: number): EditorNode[] {
  const blocks: EditorNode[] = [];
  let count = 0;
  while (count < words) {
    // The first block skips this draw and is a paragraph. A heading is followed by a paragraph in
    // the same turn, so no chapter ends on one, and its words are left out of count.
    if (blocks.length > 0 && random() < 0.04) {
      blocks.push({
        type: 'heading',
        attrs: { level: 2 },
        content: [{ type: 'text', text: sentence(random) }],
      });
    }
    const sentences: string[] = [];
    // From 30 to 139 words; sentences are added whole until the target is met.
    const target = 30 + Math.floor(random() * 110);
    let inParagraph = 0;
    while (inParagraph < target) {
      const next = sentence(random);
      sentences.push(next);
      inParagraph += next.split(' ').length;
    }
    count += inParagraph;
    blocks.push({ type: 'paragraph', content: [{ type: 'text', text: sentences.join(' ') }] });
  }
  return blocks;
}

/**
 * Reads only the first text of each block, which is all the generator writes into one.
 */
const bookText = (blocks: readonly EditorNode[]) =>
  blocks.map((block) => block.content?.[0]?.text ?? '').join(' ');

window.paginationBench = {
  async seedNovel(words, chapters) {
    const random = seededRandom(4242);
    const book = await stores.structure.createBook('Romance');
    const docIds: string[] = [];
    let total = 0;
    for (let index = 0; index < chapters; index++) {
      // The share may be a fraction, since it is only compared with a count: 1000 words over 3
      // chapters makes each one stop at 334 or more.
      const blocks = chapterBlocks(random, words / chapters);
      total += bookText(blocks).split(/\s+/).filter(Boolean).length;
      const doc = await stores.documents.create({
        kind: 'chapter',
        title: `Capítulo ${index + 1}: ${sentence(random).slice(0, 30)}`,
        content: { type: 'doc', content: blocks },
      });
      await stores.structure.addNode({ kind: 'chapter', parentId: book.id, documentId: doc.id });
      docIds.push(doc.id);
    }
    // Awaited here so that loading the fonts stays outside the timings that follow.
    await loadBookFonts(formatDefaults);
    return { bookId: book.id, docIds, words: total };
  },

  async layoutFresh(bookId) {
    bookLayoutCache.clear();
    const start = performance.now();
    const layout = await paginateBook(stores, bookId);
    return { ms: performance.now() - start, pages: layout.pages.length };
  },

  async relayoutAfterEdit(bookId, docId, edit) {
    // The book is laid out once before the edit, outside the clock, so the timed pass follows a
    // layout of the unedited text.
    await paginateBook(stores, bookId);
    const doc = await stores.documents.get(docId);
    // A copy, so the document the store handed out is not changed before update is called.
    const blocks = structuredClone(doc!.content.content ?? []);
    // The first paragraph at or past the middle: with 5 blocks the search begins at index 3. The
    // chapter must have a paragraph there.
    const middle = blocks.findIndex(
      (block, index) => index >= blocks.length / 2 && block.type === 'paragraph',
    );
    const text = blocks[middle]!.content![0]!;
    text.text = `${text.text} Mais uma frase, a ${edit}ª, escrita agora.`;
    await stores.documents.update(docId, { content: { type: 'doc', content: blocks } });
    const start = performance.now();
    const layout = await paginateBook(stores, bookId);
    return { ms: performance.now() - start, pages: layout.pages.length };
  },

  async pagedjs(bookId) {
    const { Previewer } = await import('pagedjs');
    const layout = await paginateBook(stores, bookId);
    const f = layout.format;
    // The text is only placed between tags, so replacing these three characters is enough to keep
    // it from being read as markup.
    const escape = (text: string) =>
      text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);
    const html = layout.chapters
      .map((chapter) => {
        const body = (chapter.content.content ?? [])
          .map((block) => {
            const text = escape(block.content?.[0]?.text ?? '');
            return block.type === 'heading' ? `<h2>${text}</h2>` : `<p>${text}</p>`;
          })
          .join('');
        return (
          `<section class="chapter"><header class="book-opening">` +
          `<p class="book-opening__number">Capítulo ${chapter.number}</p>` +
          `<h1 class="book-opening__title">${escape(chapter.title)}</h1></header>${body}</section>`
        );
      })
      .join('');
    // The inner margin falls on the right of left pages and on the left of right pages. The two
    // side rules override the general page rule, which cannot tell the sides apart.
    const css = `
      @page { size: ${f.widthCm}cm ${f.heightCm}cm; margin: ${f.marginTopCm}cm ${f.marginOuterCm}cm ${f.marginBottomCm}cm ${f.marginInnerCm}cm;
        @bottom-center { content: counter(page); font: 9pt 'Inter Variable', sans-serif; } }
      @page :left { margin-left: ${f.marginOuterCm}cm; margin-right: ${f.marginInnerCm}cm; }
      @page :right { margin-left: ${f.marginInnerCm}cm; margin-right: ${f.marginOuterCm}cm; }
      .chapter { break-before: page; }
      .book-text p { orphans: 2; widows: 2; }
      .book-text h2 { break-after: avoid; }`;
    const content = document.createElement('div');
    content.className = 'book-text';
    content.style.fontSize = `${f.fontSizePt}pt`;
    content.style.fontFamily = 'var(--font-text)';
    content.innerHTML = html;
    const fragment = document.createDocumentFragment();
    fragment.append(content);
    const target = document.getElementById('pagedjs-pages')!;
    // Removes the pages of an earlier run before the clock starts.
    target.replaceChildren();
    const start = performance.now();
    const flow = await new Previewer().preview(fragment, [{ [location.href]: css }], target);
    return { ms: performance.now() - start, pages: flow.total };
  },
};
// Set last, once the bench object is on the window, so a test that waits for it can call the bench
// at once.
document.body.setAttribute('data-ready', 'true');

// The page editing benchmark's page: the pages viewer over a book whose
// chapter runs to about twenty pages, and the two figures the benchmark
// compares: one save after typing on a page (write, new layout, caret put
// back) and the book's layout alone.
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { createRoot } from 'react-dom/client';
import { flushAll } from '../../src/core/records/pendingWrites';
import type { EditorNode } from '../../src/core/records/richText';
import { stores } from '../../src/core/records/stores';
import { loadBookFonts } from '../../src/book/layout/bookFonts';
import { formatDefaults } from '../../src/models/book/format';
import { installBookLayout } from '../../src/book/layout/layoutBook';
import { paginateBook } from '../../src/book/layout/paginateBook';
import { BookPagesViewer } from '../../src/book/pages/BookPagesViewer';

export interface PageEditBench {
  /** Makes the book and shows it in the viewer; the number of its pages. */
  open(paragraphs: number): Promise<number>;
  /**
   * Types one letter at the end of the first shown page and times its save:
   * from the save's start to the caret's page shown again with the caret.
   */
  typeAndSave(): Promise<number>;
  /**
   * The same work without the page editor: one letter added to the middle of
   * the chapter, written through the documents store, and the book laid out.
   */
  writeAndLayout(): Promise<number>;
}

declare global {
  interface Window {
    pageEditBench?: PageEditBench;
  }
}

installBookLayout();

const line =
  'Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada, onde as crianças já corriam atrás de um cachorro magro.';
let bookId = '';
let docId = '';

const status = () => document.querySelector('.book-pages__status')?.textContent ?? '';
const focusedBody = () => document.activeElement?.closest('.book-edit__body') ?? null;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

window.pageEditBench = {
  async open(paragraphs) {
    const blocks: EditorNode[] = Array.from({ length: paragraphs }, (_, index) => ({
      type: 'paragraph',
      content: [{ type: 'text', text: `${index + 1}. ${line}` }],
    }));
    const book = await stores.structure.createBook('Romance');
    bookId = book.id;
    const doc = await stores.documents.create({
      kind: 'chapter',
      title: 'Um',
      content: { type: 'doc', content: blocks },
    });
    docId = doc.id;
    await stores.structure.addNode({ kind: 'chapter', parentId: book.id, documentId: doc.id });
    await loadBookFonts(formatDefaults);
    createRoot(document.getElementById('root')!).render(
      <BookPagesViewer stores={stores} bookId={book.id} title="Romance" onClose={() => {}} />,
    );
    return (await paginateBook(stores, book.id)).pages.length;
  },

  async typeAndSave() {
    const target = document.querySelector<HTMLElement & { editor?: import('@tiptap/core').Editor }>(
      '.book-edit__body',
    );
    const editor = target?.editor;
    if (!editor) throw new Error('no page editor');
    editor.commands.focus('end');
    editor.commands.insertContent('x');
    const before = focusedBody();
    while (status() === '') await nextFrame();
    const started = performance.now();
    while (status() !== '' || focusedBody() === before || focusedBody() === null) {
      await nextFrame();
    }
    return performance.now() - started;
  },

  async writeAndLayout() {
    const started = performance.now();
    const doc = (await stores.documents.get(docId))!;
    const blocks = [...(doc.content.content ?? [])];
    const middle = Math.floor(blocks.length / 2);
    const block = blocks[middle]!;
    blocks[middle] = { ...block, content: [...(block.content ?? []), { type: 'text', text: 'y' }] };
    await stores.documents.update(docId, { content: { type: 'doc', content: blocks } });
    await flushAll();
    await paginateBook(stores, bookId);
    return performance.now() - started;
  },
};
document.body.dataset.ready = 'true';

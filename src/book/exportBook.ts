// Saving a whole book. Word, plain text and Markdown files take the book
// flattened into one text, with a heading for each part and chapter; the
// e-book keeps its parts and chapters as pages of their own.
import { bookTree, chapterNumbers } from '../core/records/book/bookTree';
import type { EditorMark, EditorNode, EditorDocument } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import type { BookTreeEntry } from '../core/records/book/structure';
import type { TitleStyle } from '../core/records/titleStyle';
import type { ExportFormat } from '../core/ui/saveFormats';
import { formatOf } from '../models/book/format';
import { bookLanguage, lookOf } from '../models/book/look';
import { translate, translateTo } from '../i18n';
import { exportDocument } from '../exchange/exportDocument';

/**
 * bookAsDocument needs just documents and structure; the attachments are there for the print and
 * e-book routes.
 */
export type BookExportStores = Pick<Stores, 'documents' | 'structure' | 'attachments'>;

/** A heading holding one text with the marks and alignment of a title style. */
export function styledHeading(level: number, text: string, style?: TitleStyle): EditorNode {
  // Marks are pushed in a fixed order, whatever the order of the style's keys, so equal styles
  // give equal headings.
  const marks: EditorMark[] = [];
  if (style?.bold) marks.push({ type: 'bold' });
  if (style?.italic) marks.push({ type: 'italic' });
  if (style?.underline) marks.push({ type: 'underline' });
  if (style?.strike) marks.push({ type: 'strike' });
  // Font and size share one textStyle mark, and the one not set is null: size 20 alone gives
  // fontFamily null and fontSize "20pt". A size of 0 counts as not set.
  if (style?.fontFamily || style?.sizePt) {
    marks.push({
      type: 'textStyle',
      attrs: {
        fontFamily: style.fontFamily || null,
        fontSize: style.sizePt ? `${style.sizePt}pt` : null,
      },
    });
  }
  const attrs: Record<string, unknown> = { level };
  if (style?.align) attrs.textAlign = style.align;
  const heading: EditorNode = { type: 'heading', attrs };
  // Empty text leaves content out, so no empty text node is made; the marks key is likewise left
  // out when there are none.
  if (text !== '')
    heading.content = [{ type: 'text', text, ...(marks.length > 0 ? { marks } : {}) }];
  return heading;
}

/**
 * Takes unknown input because stored content may lack the expected shape: anything without a
 * content array gives no blocks, and entries that are not objects are dropped.
 */
function blocksOf(content: unknown): EditorNode[] {
  const blocks = (content as { content?: unknown } | undefined)?.content;
  return Array.isArray(blocks)
    ? blocks.filter((block): block is EditorNode => typeof block === 'object' && block !== null)
    : [];
}

/** The book as one text, or null when there is no such book. */
export async function bookAsDocument(
  stores: Pick<Stores, 'documents' | 'structure'>,
  bookId: string,
  styled = false,
): Promise<{ title: string; content: EditorDocument } | null> {
  const book = await stores.structure.get(bookId);
  if (!book) return null;
  const language = bookLanguage(lookOf(book));
  const tree = bookTree(bookId, await stores.structure.listBookNodes(bookId));
  // Numbered from the whole tree before trashed texts are skipped, so a chapter left out leaves a
  // gap instead of renumbering the ones after it.
  const numbers = chapterNumbers(tree);
  const opening = formatOf(book).chapterOpening;
  const blocks: EditorNode[] = [];
  // Walks depth first and awaits each text before the next, because all calls push to the same
  // blocks array and its order is the reading order.
  const walk = async (entries: readonly BookTreeEntry[]) => {
    for (const { node, children } of entries) {
      if (node.kind === 'part') {
        blocks.push(styledHeading(1, node.title.trim() || translateTo(language, 'Parte')));
      } else if (node.kind === 'chapter' && node.documentId != null) {
        const doc = await stores.documents.get(node.documentId);
        if (doc && doc.deletedAt == null) {
          if (opening !== 'none') {
            // With "full", chapter 1 named Prólogo gives "Capítulo 1 — Prólogo" and an unnamed
            // chapter 4 just "Capítulo 4". The untitled fallback is reached with "title" when the
            // name is blank.
            const text =
              [
                opening === 'full'
                  ? translateTo(language, 'Capítulo {n}', { n: numbers.get(node.id) ?? 0 })
                  : '',
                typeof doc.title === 'string' ? doc.title.trim() : '',
              ]
                .filter((piece) => piece !== '')
                .join(' \u2014 ') || translateTo(language, 'Sem título');
            // Chapters are level 2 even outside a part, so the levels stay the same across the
            // book.
            blocks.push(styledHeading(2, text, styled ? doc.titleStyle : undefined));
          }
          blocks.push(...blocksOf(doc.content));
        }
      }
      // Runs for chapters too, even when their own text was left out, so entries below them are
      // still reached.
      await walk(children);
    }
  };
  await walk(tree);
  const title =
    (typeof book.title === 'string' ? book.title.trim() : '') ||
    translateTo(language, 'Livro sem título');
  return { title, content: { type: 'doc', content: blocks } };
}

/**
 * Chooses among three routes: print and PDF use the laid-out pages, the e-book has its own
 * exporter, and the other formats go through bookAsDocument.
 */
export async function exportBook(
  stores: BookExportStores,
  bookId: string,
  format: ExportFormat,
): Promise<void> {
  if (format === 'pdf' || format === 'print') {
    // A book prints from its own laid-out pages at its trim size, not as one text.
    const [{ printBook }, node] = await Promise.all([
      import('./print/printBook'),
      stores.structure.get(bookId),
    ]);
    const title =
      (typeof node?.title === 'string' ? node.title.trim() : '') || translate('Livro sem título');
    // Both formats share printBook; the last argument is true for "print" and false for "pdf".
    return printBook(stores, bookId, title, format === 'print');
  }
  if (format === 'epub') {
    const { exportBookEpub } = await import('../exchange/exportEpub');
    return exportBookEpub(stores, bookId);
  }
  // Word alone gets the chapters' title styles. A missing book gives null, and then nothing is
  // saved.
  const doc = await bookAsDocument(stores, bookId, format === 'docx');
  if (doc) await exportDocument(format, doc.title, doc.content);
}

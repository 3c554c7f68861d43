// Saving a book, or one text, as an e-book: the items in reading order, the
// painted cover, the embedded font and the pictures, built by `buildEpub` and
// handed to the host. Loaded the first time an e-book is saved.
import latinFontUrl from '@fontsource-variable/newsreader/files/newsreader-latin-wght-normal.woff2?url';
import { saveFile } from '../core/host/files';
import { safeFileName } from '../core/host/safeFileName';
import type { Attachment } from '../core/records/attachments';
import { bookTree, chapterNumbers } from '../core/records/bookTree';
import type { EditorDocument } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import type { BookTreeEntry } from '../core/records/structure';
import type { TitleStyle } from '../core/records/titleStyle';
import { readTextFont } from '../core/shell/preferences';
import { coverInkColor } from '../models/book/coverInk';
import { coverTextsOf, defaultAuthor, shownCoverTexts } from '../models/book/coverTexts';
import { formatDefaults, formatOf, type PageFormat } from '../models/book/format';
import { bookLanguage, lookDefaults, lookOf, type BookLook } from '../models/book/look';
import { translate } from '../i18n';
import { imageForDocx } from './imageForDocx';
import {
  buildEpub,
  epubMimeType,
  type EpubFont,
  type EpubImageSource,
  type EpubItem,
} from './toEpub';

export type EpubStores = Pick<Stores, 'documents' | 'structure' | 'attachments'>;

/** A font the application ships, with the files an e-book embeds. */
interface CatalogFont {
  /** The family name as stored in settings; null for the application's own font. */
  value: string | null;
  family: string;
  files: { url: string; weight: string }[];
}

const fontCatalog: readonly CatalogFont[] = [
  {
    value: 'Newsreader Variable',
    family: 'Newsreader Variable',
    files: [{ url: latinFontUrl, weight: '200 800' }],
  },
];

/** The font of a family, fetched for embedding; null when a file cannot be fetched. */
export async function loadEpubFont(family: string | null): Promise<EpubFont | null> {
  const entry =
    fontCatalog.find((font) => font.value === family) ??
    (family === null
      ? fontCatalog.find((font) => font.value === 'Newsreader Variable')
      : undefined) ??
    fontCatalog[0]!;
  try {
    const files = [];
    for (const file of entry.files) {
      const response = await fetch(file.url);
      if (!response.ok) return null;
      files.push({ data: new Uint8Array(await response.arrayBuffer()), weight: file.weight });
    }
    return { family: entry.family || 'Newsreader Variable', files };
  } catch {
    return null;
  }
}

/** Pictures of the texts: the display copy when there is one, redrawn when its type needs it. */
export function epubImageSource(stores: Pick<EpubStores, 'attachments'>): EpubImageSource {
  return async (id) => {
    const attachment = await stores.attachments.get(id);
    if (!attachment) return null;
    const shown: Attachment = attachment.display
      ? { ...attachment, data: attachment.display.data, mimeType: attachment.display.mimeType }
      : attachment;
    const image = await imageForDocx(shown);
    return { data: new Uint8Array(image.data), type: image.type };
  };
}

function loadPicture(data: BlobPart, mimeType: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

function wrapLines(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((piece) => piece !== '')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * The front cover as a PNG, 1024 px wide and as tall as the trim size: the
 * cover colour, the cover picture and the title and author in the cover's ink.
 * Null when the page cannot paint (the book then goes without a cover).
 */
export async function paintEpubCover(
  stores: Pick<EpubStores, 'attachments'>,
  look: BookLook,
  title: string,
  author: string,
  format: Pick<PageFormat, 'widthCm' | 'heightCm'>,
): Promise<Uint8Array | null> {
  try {
    if (typeof document === 'undefined') return null;
    await Promise.all([
      document.fonts?.load('600 40px "Newsreader Variable"'),
      document.fonts?.load('500 20px "Inter Variable"'),
    ]).catch(() => undefined);
    let picture: HTMLImageElement | null = null;
    if (look.coverImage) {
      const attachment = await stores.attachments.get(look.coverImage);
      const copy = attachment?.display ?? attachment;
      if (copy) picture = await loadPicture(copy.data as BlobPart, copy.mimeType);
    }
    const width = 1024;
    const height = Math.round((width * format.heightCm) / format.widthCm);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = look.coverColor;
    context.fillRect(0, 0, width, height);
    if (picture) {
      const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
      const w = picture.naturalWidth * scale;
      const h = picture.naturalHeight * scale;
      context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
      URL.revokeObjectURL(picture.src);
    }
    const ink = coverInkColor(look.coverColor);
    context.fillStyle = ink;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.font = '600 96px "Newsreader Variable", Georgia, serif';
    const lines = wrapLines(context, title, width * 0.8);
    lines.forEach((line, index) => {
      context.fillText(line, width / 2, height * 0.3 + (index - (lines.length - 1) / 2) * 112);
    });
    if (author !== '') {
      context.font = '500 40px "Inter Variable", sans-serif';
      context.fillText(author.toUpperCase(), width / 2, height * 0.82);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

async function saveEpub(bytes: Uint8Array, title: string): Promise<void> {
  await saveFile(
    new Blob([bytes as BlobPart], { type: epubMimeType }),
    safeFileName(title, 'epub'),
  );
}

/** The items of a book in reading order; chapters without a live text keep their numbers. */
export async function bookEpubItems(
  stores: Pick<EpubStores, 'documents'>,
  tree: readonly BookTreeEntry[],
  opening: PageFormat['chapterOpening'],
): Promise<EpubItem[]> {
  const numbers = chapterNumbers(tree);
  const items: EpubItem[] = [];
  const walk = async (entries: readonly BookTreeEntry[]) => {
    for (const { node, children } of entries) {
      if (node.kind === 'part') {
        items.push({ kind: 'part', title: node.title });
      } else if (node.kind === 'chapter' && node.documentId != null) {
        const doc = await stores.documents.get(node.documentId);
        if (doc && doc.deletedAt == null) {
          items.push({
            kind: 'chapter',
            title: typeof doc.title === 'string' ? doc.title : '',
            number: opening === 'full' ? numbers.get(node.id) : undefined,
            noHeading: opening === 'none',
            content: doc.content as EditorDocument,
            titleStyle: doc.titleStyle,
          });
        }
      }
      await walk(children);
    }
  };
  await walk(tree);
  return items;
}

export async function exportBookEpub(stores: EpubStores, bookId: string): Promise<void> {
  const book = await stores.structure.get(bookId);
  if (!book) return;
  const tree = bookTree(bookId, await stores.structure.listBookNodes(bookId));
  const format = formatOf(book);
  const items = await bookEpubItems(stores, tree, format.chapterOpening);
  const look = lookOf(book);
  const { title, author } = coverTextsOf(look, book.title);
  const shown = shownCoverTexts(look, { title, author });
  const cover = await paintEpubCover(stores, look, shown.title, shown.author, format);
  const font = await loadEpubFont(format.fontFamily);
  const bytes = await buildEpub({
    id: book.id,
    title,
    author,
    items,
    cover,
    font,
    images: epubImageSource(stores),
    language: bookLanguage(look),
  });
  await saveEpub(bytes, title);
}

export async function exportDocumentEpub(
  stores: EpubStores,
  title: string,
  content: EditorDocument,
  titleStyle?: TitleStyle,
): Promise<void> {
  const shownTitle = title.trim() || translate('Documento sem título');
  const author = defaultAuthor().trim();
  const cover = await paintEpubCover(stores, lookDefaults, shownTitle, author, formatDefaults);
  const font = await loadEpubFont(readTextFont());
  const bytes = await buildEpub({
    id: crypto.randomUUID(),
    title: shownTitle,
    author,
    items: [{ kind: 'chapter', title: shownTitle, content, titleStyle }],
    cover,
    font,
    images: epubImageSource(stores),
  });
  await saveEpub(bytes, shownTitle);
}

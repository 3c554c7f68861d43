// Saving a book, or one text, as an e-book: the items in reading order, the
// painted cover, the embedded font and the pictures, built by `buildEpub` and
// handed to the host. Loaded the first time an e-book is saved.
import { saveFile } from '../core/host/files';
import { safeFileName } from '../core/host/safeFileName';
import type { Attachment } from '../core/records/attachments';
import { bookTree, chapterNumbers } from '../core/records/book/bookTree';
import type { EditorDocument } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import type { BookTreeEntry } from '../core/records/book/structure';
import type { TitleStyle } from '../core/records/titleStyle';
import { readTextFont } from '../core/shell/preferences';
import {
  APP_FONT_FAMILY,
  catalogFont,
  fontCatalog,
  fontFileRange,
} from '../core/ui/fonts/fontCatalog';
import { paintFrontCover } from '../models/book/cover/paintCovers';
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

/**
 * The catalogue font of a family, fetched for embedding: every subset file of
 * the entry with the characters it covers. A family outside the catalogue
 * embeds the first entry; null when a file cannot be fetched.
 */
export async function loadEpubFont(family: string | null): Promise<EpubFont | null> {
  const entry = catalogFont(family) ?? fontCatalog[0]!;
  try {
    const files: EpubFont['files'] = [];
    for (const file of entry.files) {
      const response = await fetch(file.url);
      if (!response.ok) return null;
      files.push({
        data: new Uint8Array(await response.arrayBuffer()),
        weight: file.weight,
        unicodeRange: fontFileRange(file),
      });
    }
    return { family: entry.value ?? APP_FONT_FAMILY, files };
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
    image.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    image.src = url;
  });
}

/**
 * The front cover as a PNG, painted as the 3D book paints it (1024 px wide
 * and as tall as the trim size). Null when the page cannot paint (the book
 * then goes without a cover).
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
    const canvas = paintFrontCover({
      widthCm: format.widthCm,
      heightCm: format.heightCm,
      color: look.coverColor,
      material: look.material,
      title,
      author,
      image: picture,
    });
    if (picture) URL.revokeObjectURL(picture.src);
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

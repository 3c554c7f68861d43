// The Book workspace's ways in for files: an EPUB file as a new book, text
// files as chapters at a place of the open book, and files dropped on a
// chapter (PDF and DOCX as its references, text files as chapters right after
// it). They use the workspace's flush, reload and opening of chapters, and the
// import routines of the exchange area.
import type { AttachmentStore } from '../../core/records/attachments';
import type { Stores } from '../../core/records/stores';
import type { BookNode, Placement } from '../../core/records/book/structure';
import {
  attachReferenceFiles,
  BookImportError,
  coverTextsOff,
  importFilesIntoBook,
  isChapterKind,
  placeSections,
  type BookImportResult,
  type ConfirmSplit,
  type DescribeReference,
  type SkippedFile,
} from '../../exchange/import/bookImport';
import { fileBytes, sniffFileKind } from '../../exchange/importFile';
import type { Attachment } from '../../core/records/attachments';
import { currentLanguage } from '../../i18n';
import { createChapter } from '../../models/book/bookOperations';
import type { BookLook } from '../../core/records/book/bookRecords';

/** The stores an import writes to, besides those the workspace reads. */
export interface ImportStores {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'moveToTrash'>;
  structure: Pick<
    Stores['structure'],
    'get' | 'addNode' | 'setLook' | 'createBook' | 'moveToTrash' | 'nodesForDocument'
  >;
  attachments: Pick<AttachmentStore, 'add'>;
  links: Pick<Stores['links'], 'link'>;
}

/** What the import operations need of the workspace. */
export interface ImportHost {
  stores: ImportStores;
  describeReference: DescribeReference;
  flush(): Promise<void>;
  /** Reads the open book again. */
  reload(): Promise<unknown>;
  /** Lists the books again and opens this one. */
  openNewBook(book: BookNode): Promise<void>;
  /** Opens a chapter of the open book, the live count and status starting afresh. */
  openChapter(chapterId: string): void;
  openBookId(): string | null;
  /** Where new chapters go without a placement: after the open chapter, else the end of the book. */
  defaultPlacement(): Placement | null;
  /** The place right after a chapter of the open book, or null when it has none. */
  placementAfter(chapterId: string): Placement | null;
  /** The open chapter's node, or null. */
  openChapterId(): string | null;
}

/** A file chosen as an EPUB whose bytes say otherwise; the message is meant for developers. */
export class NotAnEpubError extends Error {
  constructor() {
    super('Not an EPUB');
    this.name = 'NotAnEpubError';
  }
}

/**
 * A new book from an EPUB file: titled, written by and covered as the file
 * says, its chapters and parts in order. When placing fails midway the book
 * made so far is still opened before the failure is passed on.
 */
export async function importEpubBook(host: ImportHost, file: File): Promise<BookNode> {
  const bytes = await fileBytes(file);
  if (sniffFileKind(bytes, file.name) !== 'epub') throw new NotAnEpubError();
  const { readEpub, chapterSections } = await import('../../exchange/reading/epub');
  const epub = await readEpub(bytes, file.name, host.stores.attachments);
  await host.flush();
  let book = await host.stores.structure.createBook(epub.title);
  try {
    const look: Partial<BookLook> = { language: currentLanguage() };
    if (epub.author) look.author = epub.author;
    if (epub.coverId)
      Object.assign(look, { coverImage: epub.coverId }, coverTextsOff(epub.coverPainted));
    book = await host.stores.structure.setLook(book.id, look);
    await placeSections(host.stores, chapterSections(epub), { parentId: book.id, index: 0 }, true);
  } finally {
    await host.openNewBook(book);
  }
  return book;
}

/**
 * Files imported at a place of the open book (by default after the open
 * chapter); the first chapter made opens. When a file fails, the chapters
 * made before it show and open all the same.
 */
export async function importFiles(
  host: ImportHost,
  files: readonly File[],
  confirmSplit: ConfirmSplit,
  placement?: Placement,
): Promise<BookImportResult | null> {
  if (!host.openBookId()) return null;
  await host.flush();
  const place = placement ?? host.defaultPlacement();
  if (!place) return null;
  let result: BookImportResult;
  try {
    result = await importFilesIntoBook(host.stores, files, place, confirmSplit);
  } catch (error) {
    if (error instanceof BookImportError && error.chapters.length > 0) {
      await host.reload();
      host.openChapter(error.chapters[0]!.id);
    }
    throw error;
  }
  await host.reload();
  if (result.chapters.length > 0) host.openChapter(result.chapters[0]!.id);
  return result;
}

export interface ChapterDropResult {
  attached: Attachment[];
  skipped: SkippedFile[];
}

/**
 * Files dropped on a chapter: PDF and DOCX files become its references, text
 * files chapters right after it, the rest come back as skipped.
 */
export async function attachToChapter(
  host: ImportHost,
  files: readonly File[],
  chapterId: string,
  confirmSplit: ConfirmSplit,
): Promise<ChapterDropResult> {
  const { attached, notAttached } = await attachReferenceFiles(
    host.stores,
    files,
    chapterId,
    host.describeReference,
  );
  const texts = notAttached.filter(({ kind }) => isChapterKind(kind)).map(({ file }) => file);
  const skipped: SkippedFile[] = notAttached
    .filter(({ kind }) => !isChapterKind(kind))
    .map(({ file, kind }) => ({ name: file.name, kind }));
  const after = host.placementAfter(chapterId);
  let imported: BookImportResult | null = null;
  if (texts.length > 0 && after) {
    imported = await importFiles(host, texts, confirmSplit, after);
    skipped.push(...(imported?.skipped ?? []));
  } else {
    await host.reload();
  }
  if (attached.length > 0 && !imported?.chapters.length) host.openChapter(chapterId);
  return { attached, skipped };
}

/**
 * A DOCX reference of the open chapter made a chapter right after it and
 * opened; the reference stays linked. Nothing happens without an open chapter
 * inside the book.
 */
export async function convertDocx(
  host: ImportHost,
  attachment: Pick<Attachment, 'data' | 'name'>,
): Promise<BookNode | null> {
  const open = host.openChapterId();
  const after = open ? host.placementAfter(open) : null;
  if (!after) return null;
  await host.flush();
  const { docxToSection } = await import('../../exchange/import/docxToSection');
  const section = await docxToSection(
    new Uint8Array(attachment.data),
    attachment.name,
    host.stores.attachments,
  );
  const made = await createChapter(host.stores, after.parentId, {
    title: section.title,
    content: section.content,
    index: after.index,
  });
  await host.reload();
  host.openChapter(made.node.id);
  return made.node;
}

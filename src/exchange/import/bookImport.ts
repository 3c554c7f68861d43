// Imported files placed into a book: text files become chapters (a plain text
// with chapter heading lines split after asking), EPUB files their parts and
// chapters, and PDF and DOCX files references of a chapter. Files are handled
// one after another, each to the end, so at most one split question is open.
import type { Attachment, AttachmentStore } from '../../core/records/attachments';
import type { Stores } from '../../core/records/stores';
import type { BookNode, Placement } from '../../core/records/book/structure';
import { createChapter, trashBookNode } from '../../models/book/bookOperations';
import { lookOf, type BookLook } from '../../models/book/look';
import { translate } from '../../i18n';
import { decodeText, fileBytes, sniffFileKind } from './fileKind';
import { referenceAttachment } from './referenceAttachment';
import type { ReferenceDetails } from '../reading/docx';
import { markdownToSection } from './markdownToSection';
import type { FileKind, Section } from './section';
import { countChapterLines, splitChapters } from './sections';
import { textToDocument, titleFromFileName } from '../textToDocument';

export type ChapterKind = 'txt' | 'md' | 'epub';

export function isChapterKind(kind: string): kind is ChapterKind {
  return kind === 'txt' || kind === 'md' || kind === 'epub';
}

/** The type a reference file is stored with. */
export const referenceMimeTypes = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
} as const;

export interface SkippedFile {
  name: string;
  kind: FileKind;
}

export interface BookImportResult {
  /** The chapter nodes made, in order. */
  chapters: BookNode[];
  skipped: SkippedFile[];
}

export interface ReferenceAttachResult {
  attached: Attachment[];
  notAttached: { file: File; kind: FileKind }[];
}

export interface SplitQuestion {
  fileName: string;
  markers: number;
  chapters: number;
}

export type ConfirmSplit = (
  fileName: string,
  markers: number,
  chapters: number,
) => Promise<boolean>;

export type DescribeReference = (
  kind: 'pdf' | 'docx',
  bytes: Uint8Array,
) => Promise<ReferenceDetails>;

/** What placing files in a book uses of the stores. */
export interface BookImportStores {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'moveToTrash'>;
  structure: Pick<
    Stores['structure'],
    'get' | 'addNode' | 'setLook' | 'moveToTrash' | 'nodesForDocument'
  >;
  attachments: Pick<AttachmentStore, 'add'>;
}

/**
 * A file failed after the files before it were placed. The chapters made
 * until then stay in the book and are named here, so a caller can show them
 * or, when it must not leave a half-imported file behind, take them back.
 */
export class BookImportError extends Error {
  constructor(
    readonly fileName: string,
    /** Every chapter made before the failure, in order. */
    readonly chapters: BookNode[],
    /** The chapters made for the file that failed. */
    readonly ofFailedFile: BookNode[],
    options: { cause: unknown },
  ) {
    super(`Import of ${fileName} failed`, options);
    this.name = 'BookImportError';
  }
}

/** The message of the split question. */
export function splitPromptText({ fileName, markers, chapters }: SplitQuestion): string {
  if (chapters > markers) {
    return translate(
      'Encontrei {markers} marcadores de capítulo (como “Capítulo 1”) em “{file}”. O texto antes do primeiro marcador vira um capítulo próprio, então serão {chapters} capítulos.',
      { markers, file: fileName, chapters },
    );
  }
  return translate(
    'Encontrei {markers} marcadores de capítulo (como “Capítulo 1”) em “{file}”. Cada um vira um capítulo.',
    { markers, file: fileName },
  );
}

/** One file as sections, or its kind when it is not a text kind. */
export async function fileToSections(
  file: File,
  confirmSplit: ConfirmSplit,
  attachments: Pick<AttachmentStore, 'add'>,
  /** painted: the picture already shows the book's title and author, as this application paints covers. */
  onCover: (attachmentId: string, painted: boolean) => void,
): Promise<Section[] | FileKind> {
  const bytes = await fileBytes(file);
  const kind = sniffFileKind(bytes, file.name);
  if (kind === 'epub') {
    const { readEpub, chapterSections } = await import('../reading/epub');
    const book = await readEpub(bytes, file.name, attachments);
    if (book.coverId) onCover(book.coverId, book.coverPainted);
    return chapterSections(book);
  }
  if (kind !== 'txt' && kind !== 'md') return kind;
  const text = decodeText(bytes);
  if (kind === 'md') return [await markdownToSection(text, file.name)];
  const markers = countChapterLines(text);
  if (markers >= 2) {
    const sections = splitChapters(text, file.name);
    if (await confirmSplit(file.name, markers, sections.length)) return sections;
  }
  return [{ title: titleFromFileName(file.name), content: textToDocument(text) }];
}

/**
 * Places sections from the placement on: parts (when allowed) as part nodes
 * holding the chapters after them, every other section as a chapter. `made`
 * receives each chapter as it is made, so a failure midway still knows them.
 */
export async function placeSections(
  stores: Pick<BookImportStores, 'documents' | 'structure'>,
  sections: readonly Section[],
  placement: Placement,
  partsAllowed: boolean,
  made: BookNode[] = [],
): Promise<{ chapters: BookNode[]; index: number }> {
  let index = placement.index;
  let parent = placement.parentId;
  let insidePart = 0;
  const start = made.length;
  for (const section of sections) {
    if (section.part) {
      if (!partsAllowed) continue;
      const part = await stores.structure.addNode({
        kind: 'part',
        parentId: placement.parentId,
        title: section.title,
        index,
      });
      index += 1;
      parent = part.id;
      insidePart = 0;
      continue;
    }
    const direct = parent === placement.parentId;
    const chapter = await createChapter(stores, parent, {
      title: section.title,
      content: section.content,
      index: direct ? index : insidePart,
    });
    if (direct) index += 1;
    else insidePart += 1;
    made.push(chapter.node);
  }
  return { chapters: made.slice(start), index };
}

/**
 * Several files at one place, in order. Files of other kinds are returned as
 * skipped; a file that cannot be read rejects with a `BookImportError` that
 * names the chapters already made. The first EPUB cover becomes the book's
 * cover when the book has none.
 */
export async function importFilesIntoBook(
  stores: BookImportStores,
  files: readonly File[],
  placement: Placement,
  confirmSplit: ConfirmSplit,
): Promise<BookImportResult> {
  const parent = await stores.structure.get(placement.parentId);
  if (!parent) throw new Error(`No book node ${placement.parentId}`);
  const partsAllowed = parent.kind === 'book';
  const bookId = parent.kind === 'book' ? parent.id : parent.bookId;
  const chapters: BookNode[] = [];
  const skipped: SkippedFile[] = [];
  // Set from inside the callback, so read back through a holder.
  const found: { cover: { id: string; painted: boolean } | null } = { cover: null };
  let index = placement.index;
  for (const file of files) {
    const before = chapters.length;
    try {
      const sections = await fileToSections(
        file,
        confirmSplit,
        stores.attachments,
        (id, painted) => {
          found.cover ??= { id, painted };
        },
      );
      if (typeof sections === 'string') {
        skipped.push({ name: file.name, kind: sections });
        continue;
      }
      const placed = await placeSections(
        stores,
        sections,
        { parentId: placement.parentId, index },
        partsAllowed,
        chapters,
      );
      index = placed.index;
    } catch (error) {
      throw new BookImportError(file.name, [...chapters], chapters.slice(before), {
        cause: error,
      });
    }
  }
  const cover = found.cover;
  if (cover) {
    const book = await stores.structure.get(bookId);
    if (book && !lookOf(book).coverImage) {
      await stores.structure.setLook(bookId, {
        coverImage: cover.id,
        ...coverTextsOff(cover.painted),
      });
    }
  }
  return { chapters, skipped };
}

/**
 * A cover this application painted carries the title and author already:
 * the book draws them on it no second time.
 */
export function coverTextsOff(painted: boolean): Partial<BookLook> {
  return painted ? { coverTitleShown: false, coverAuthorShown: false } : {};
}

/** Takes back the chapters a failed file made, with their texts. */
export async function removeChapters(
  stores: Pick<BookImportStores, 'documents' | 'structure'>,
  chapters: readonly BookNode[],
): Promise<void> {
  for (const chapter of [...chapters].reverse()) {
    await trashBookNode(stores, chapter.id);
  }
}

/**
 * PDF and DOCX files linked to the chapter as references (one link per file
 * and chapter however often it is dropped); the others come back unattached.
 */
export async function attachReferenceFiles(
  stores: Pick<BookImportStores, 'attachments'> & { links: Pick<Stores['links'], 'link'> },
  files: readonly File[],
  chapterId: string,
  describe: DescribeReference,
): Promise<ReferenceAttachResult> {
  const attached: Attachment[] = [];
  const notAttached: ReferenceAttachResult['notAttached'] = [];
  for (const file of files) {
    const bytes = await fileBytes(file);
    const kind = sniffFileKind(bytes, file.name);
    if (kind !== 'pdf' && kind !== 'docx') {
      notAttached.push({ file, kind });
      continue;
    }
    const details = await describe(kind, bytes.slice()).catch(() => null);
    const record = await stores.attachments.add(
      referenceAttachment(file.name, referenceMimeTypes[kind], bytes, details),
    );
    await stores.links.link(record.id, chapterId);
    attached.push(record);
  }
  return { attached, notAttached };
}

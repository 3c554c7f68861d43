// One chosen or dropped file into one text. A file's kind comes from its first
// bytes (and its name only where the bytes cannot tell), never from the type the
// system reports. This reader takes plain text, Markdown, Word and EPUB (a whole
// book as one text); every other kind is handed back to the caller as refused.
import type { AttachmentStore } from '../core/records/attachments';
import { decodeText, fileBytes, sniffFileKind } from './import/fileKind';
import type { FileKind, Section } from './import/section';
import { textToDocument, titleFromFileName } from './textToDocument';

export type { FileKind, Section };
export { decodeText, fileBytes, sniffFileKind };

/**
 * A section for a text file, else the file's kind (the caller counts it as
 * refused). A damaged Word or EPUB file rejects with the reader's error.
 */
export async function importFile(
  file: File,
  // Word and EPUB importers keep their pictures here.
  attachments?: AttachmentStore,
): Promise<Section | FileKind> {
  const bytes = await fileBytes(file);
  const kind = sniffFileKind(bytes, file.name);
  if (kind === 'md') {
    // Markdown is read into the editor's schema, which the first screen does not load.
    const { markdownToSection } = await import('./import/markdownToSection');
    return markdownToSection(decodeText(bytes), file.name);
  }
  if (kind === 'docx') {
    if (!attachments)
      throw new Error('A Word document needs the attachments store for its pictures');
    const { docxToSection } = await import('./import/docxToSection');
    return docxToSection(bytes, file.name, attachments);
  }
  if (kind === 'epub') {
    const { readEpub, epubAsOneText } = await import('./reading/epub');
    return epubAsOneText(await readEpub(bytes, file.name, attachments ?? null));
  }
  if (kind !== 'txt') return kind;
  return { title: titleFromFileName(file.name), content: textToDocument(decodeText(bytes)) };
}

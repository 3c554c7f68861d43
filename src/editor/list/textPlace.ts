// Where a text stands, as seen by the screen that shows it, and the small
// tests of a text that the list screens share.
import type { DocumentList, DocumentRecord } from '../../core/records/documents';

export type TextPlace = { type: 'list'; list: DocumentList } | { type: 'node'; nodeId: string };

/** Title and plain text are both empty after trimming. */
export function isBlankDocument(record: Pick<DocumentRecord, 'title' | 'plainText'>): boolean {
  return record.title.trim() === '' && record.plainText.trim() === '';
}

/** The accept list of the Editor's import chooser. */
export const importAccept =
  '.txt,.md,.markdown,.docx,.epub,text/plain,text/markdown,application/epub+zip';

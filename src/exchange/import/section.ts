// The two records every importer and every caller of an importer share.
import type { EditorDocument } from '../../core/records/richText';

export type FileKind = 'pdf' | 'epub' | 'docx' | 'image' | 'md' | 'txt' | 'unknown';

/** One imported text. */
export interface Section {
  /** Empty for a cover, and when the file name is only an extension. */
  title: string;
  /** Always a doc with at least one block. */
  content: EditorDocument;
  part?: true;
  role?: 'cover' | 'nav' | 'extra';
}

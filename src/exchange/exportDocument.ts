// Saving one text in one of the save formats. Plain text and Markdown are
// written here; the Word and e-book writers are large and load on first use;
// PDF and printing go to the platform's print path.
import { saveFile } from '../core/host/files';
import type { EditorDocument } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { stores } from '../core/records/stores';
import { plainTextExport } from './plainTextExport';
import { printDocument } from './printDocument';
import { safeFileName } from '../core/host/safeFileName';
import type { ExportFormat } from '../core/ui/saveFormats';
import { toMarkdown } from './toMarkdown';

/** A format that cannot be made from where it was asked for (a book's print needs its pages). */
export class ExportFormatUnavailableError extends Error {
  constructor(readonly format: ExportFormat) {
    super(`No writer for the export format: ${format}`);
    this.name = 'ExportFormatUnavailableError';
  }
}

export async function exportDocument(
  format: ExportFormat,
  title: string,
  content: EditorDocument,
  titleStyle?: TitleStyle,
): Promise<void> {
  switch (format) {
    case 'docx': {
      const { exportDocx } = await import('./exportDocx');
      return exportDocx(title, content, titleStyle);
    }
    case 'pdf':
      return printDocument(title);
    case 'print':
      return printDocument(title, true);
    case 'txt': {
      const text = new Blob([plainTextExport(title, content)], {
        type: 'text/plain;charset=utf-8',
      });
      return saveFile(text, safeFileName(title, 'txt'));
    }
    case 'md': {
      const text = new Blob([toMarkdown(title, content)], {
        type: 'text/markdown;charset=utf-8',
      });
      return saveFile(text, safeFileName(title, 'md'));
    }
    case 'epub': {
      const { exportDocumentEpub } = await import('./exportEpub');
      const { documents, structure, attachments } = stores;
      return exportDocumentEpub({ documents, structure, attachments }, title, content, titleStyle);
    }
  }
}

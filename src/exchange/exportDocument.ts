// Saving one text in one of the save formats. Word, plain text, PDF and
// printing are handled here; Markdown and e-book files have no writer yet and
// fail, so the caller shows its error rather than a save that did nothing.
import { saveFile } from '../core/files';
import type { EditorDocument } from '../editor/document';
import type { TitleStyle } from '../editor/titleStyle';
import { exportDocx } from './exportDocx';
import { plainTextExport } from './plainTextExport';
import { printDocument } from './printDocument';
import { safeFileName } from './safeFileName';
import type { ExportFormat } from './saveFormats';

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
    case 'docx':
      return exportDocx(title, content, titleStyle);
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
    case 'md':
    case 'epub':
      throw new ExportFormatUnavailableError(format);
  }
}

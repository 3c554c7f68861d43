// Saving one text in one of the save formats. Word, plain text, PDF and
// printing are handled here; Markdown and e-book files have no writer yet and
// fail, so the caller shows its error rather than a save that did nothing.
import { saveFile } from '../core/host/files';
import type { EditorDocument } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { exportDocx } from './exportDocx';
import { plainTextExport } from './plainTextExport';
import { printDocument } from './printDocument';
import { safeFileName } from '../core/host/safeFileName';
import type { ExportFormat } from '../core/ui/saveFormats';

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

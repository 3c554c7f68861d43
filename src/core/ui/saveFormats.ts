// The six ways a text or a book leaves the application as a file.
import { translate } from '../../i18n';

export type ExportFormat = 'docx' | 'pdf' | 'txt' | 'md' | 'epub' | 'print';

export interface SaveFormat {
  format: ExportFormat;
  label: string;
  hint: string;
}

/** The save-as choices in menu order, translated now. Format names stay the same in every language. */
export function saveFormats(): SaveFormat[] {
  return [
    { format: 'docx', label: 'Word (.docx)', hint: translate('Mantém formatação e imagens') },
    {
      format: 'pdf',
      label: 'PDF (.pdf)',
      hint: translate('Abre a impressão: escolha “Salvar como PDF”'),
    },
    {
      format: 'txt',
      label: translate('Texto simples (.txt)'),
      hint: translate('Só o texto, sem formatação'),
    },
    {
      format: 'md',
      label: 'Markdown (.md)',
      hint: translate('Texto com a formatação marcada, sem imagens'),
    },
    {
      format: 'epub',
      label: translate('Livro digital (.epub)'),
      hint: translate('Para Kindle, Kobo, Apple Livros…'),
    },
    { format: 'print', label: translate('Imprimir…'), hint: translate('Manda para a impressora') },
  ];
}

/** Printing prints the page view, so these formats need the text on screen first. */
export function exportNeedsPage(format: ExportFormat): boolean {
  return format === 'pdf' || format === 'print';
}

/** Picture types a Word file takes as they are, with their file kind. */
export const imageExtensions = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
} as const satisfies Record<string, 'png' | 'jpg' | 'gif'>;

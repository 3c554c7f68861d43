// The Notepad's import of .txt files: which files go in by their names, and
// the one notice that names what was refused or failed.
import { translate } from '../../i18n';
import type { ImportReport } from '../list/DocumentListController';

export const NOTE_IMPORT_ACCEPT = '.txt,text/plain';

export function isTxtName(name: string): boolean {
  return /\.txt$/i.test(name);
}

function quotedNames(names: readonly string[]): string {
  return names.map((name) => `“${name}”`).join(', ');
}

/**
 * The notice after an import: files refused for their names and files whose
 * content is not plain text are named as refused, failures after them.
 */
export function noteImportNotice(refused: readonly string[], report: ImportReport): string | null {
  const notRead = [...refused, ...report.unsupported];
  const parts: string[] = [];
  if (notRead.length > 0)
    parts.push(
      translate('{names}: o Bloco de Notas só importa arquivos .txt.', {
        names: quotedNames(notRead),
      }),
    );
  if (report.failed.length > 0)
    parts.push(
      translate('Não foi possível importar {names}.', { names: quotedNames(report.failed) }),
    );
  return parts.length > 0 ? parts.join(' ') : null;
}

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
 * The notice after an import: files refused for their names first, then each
 * .txt file whose bytes are not text, then failures.
 */
export function noteImportNotice(refused: readonly string[], report: ImportReport): string | null {
  // A .txt file refused for its content is not a text; others are of another type.
  const notText = report.unsupported.filter(isTxtName);
  const notRead = [...refused, ...report.unsupported.filter((name) => !isTxtName(name))];
  const parts: string[] = [];
  if (notRead.length > 0)
    parts.push(
      translate('{names}: o Bloco de Notas só importa arquivos .txt.', {
        names: quotedNames(notRead),
      }),
    );
  for (const name of notText)
    parts.push(translate('“{name}” não parece um arquivo de texto.', { name }));
  if (report.failed.length > 0)
    parts.push(
      translate('Não foi possível importar {names}.', { names: quotedNames(report.failed) }),
    );
  return parts.length > 0 ? parts.join(' ') : null;
}

// The sentences of the Editor screen that depend on what happened: the import
// report, the delete question and the go-to-page entry.
import type { DocumentRecord } from '../../core/records/documents';
import { translate } from '../../i18n';
import type { ImportReport } from '../list/DocumentListController';
import type { ListWords } from '../list/listWords';

export function editorListWords(): ListWords {
  return {
    heading: translate('Edições'),
    create: translate('Novo documento'),
    untitled: translate('Documento sem título'),
    empty: translate('Nenhum documento ainda.'),
  };
}

function quotedNames(names: readonly string[]): string {
  return names.map((name) => `“${name}”`).join(', ');
}

/** The import's message: what was refused, then what failed; null when all went in. */
export function importMessage(report: ImportReport): string | null {
  const parts: string[] = [];
  if (report.unsupported.length > 0)
    parts.push(
      translate('{names}: o Editor abre arquivos .txt, .md, .docx e .epub.', {
        names: quotedNames(report.unsupported),
      }),
    );
  if (report.failed.length > 0)
    parts.push(
      translate('Não foi possível importar {names}.', { names: quotedNames(report.failed) }),
    );
  parts.push(...(report.refused ?? []));
  return parts.length > 0 ? parts.join(' ') : null;
}

export interface DeleteQuestion {
  title: string;
  message: string;
  confirmLabel: string;
}

/** Deleting a text that lives only here, or taking out one that lives elsewhere too. */
export function deleteQuestion(
  doc: Pick<DocumentRecord, 'title'> | null,
  alsoIn: readonly string[],
): DeleteQuestion {
  if (alsoIn.length > 0) {
    return {
      title: translate('Tirar este documento do Editor?'),
      message: translate('Ele sai do Editor, mas o texto continua em: {places}.', {
        places: alsoIn.join(', '),
      }),
      confirmLabel: translate('Tirar daqui'),
    };
  }
  const title = doc?.title.trim() ?? '';
  return {
    title: translate('Apagar este documento?'),
    message: title
      ? translate('O documento “{title}” vai ser apagado.', { title })
      : translate('Este documento vai ser apagado.'),
    confirmLabel: translate('Apagar'),
  };
}

/**
 * The page a go-to entry names: the nearest whole number (halves upward),
 * at most the page count; null for an entry that is empty, not a number or
 * below 1, which closes the dialog without moving.
 */
export function goToPageTarget(entry: string, pages: number): number | null {
  if (entry.trim() === '') return null;
  const page = Math.floor(Number(entry) + 0.5);
  if (!Number.isFinite(page) || page < 1) return null;
  return Math.min(page, Math.max(1, Math.floor(pages)));
}

// The sentences of Book mode about files that came in, or did not.
import type { SkippedFile } from '../../exchange/import/bookImport';
import { BookImportError } from '../../exchange/import/bookImport';
import { refusalOf } from '../../lib/refusedFile';
import { translate } from '../../i18n';

/** The notice naming files that became neither chapters nor references. */
export function skippedFilesText(skipped: readonly Pick<SkippedFile, 'name' | 'kind'>[]): string {
  const names = skipped.map((file) => `“${file.name}”`).join(', ');
  const references = skipped.every((file) => file.kind === 'pdf' || file.kind === 'docx');
  return references
    ? translate(
        '{names}: para vincular PDF e DOCX, solte em cima de um capítulo (ou no painel de referências dele).',
        { names },
      )
    : translate(
        '{names}: só .txt, .epub e .md viram capítulos, e só PDF e DOCX viram referências.',
        {
          names,
        },
      );
}

/** Whether the failure is a book under copy protection, which no retry can read. */
function isProtected(error: unknown): boolean {
  const cause = error instanceof BookImportError ? error.cause : error;
  return cause instanceof Error && cause.name === 'EncryptedEpubError';
}

/**
 * The sentence of a book under copy protection, or of a file refused for what
 * it holds (it names the file and why); null for any other failure.
 */
export function protectedBookText(error: unknown, name: string): string | null {
  if (isProtected(error))
    return translate('“{name}” é protegido contra cópia (DRM) e não pode ser importado.', { name });
  return refusalOf(error)?.sentence ?? null;
}

/** A failed import: the file that failed when the ones before it came in, else the whole import. */
export function importFailureText(error: unknown): string {
  if (error instanceof BookImportError) {
    const protectedText = protectedBookText(error, error.fileName);
    if (protectedText) return protectedText;
  }
  if (error instanceof BookImportError && error.chapters.length > 0) {
    return translate(
      'Não foi possível importar “{name}”. Os arquivos antes dele foram importados.',
      {
        name: error.fileName,
      },
    );
  }
  return translate('Não foi possível importar os arquivos.');
}

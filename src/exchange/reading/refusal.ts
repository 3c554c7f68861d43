// Turns the readers' limits into a refusal the user reads: which file, and
// what about it went past what a page can hold.
import { RefusedFileError } from '../../lib/refusedFile';
import { formatLocale, translate } from '../../i18n';
import { MarkupLimitError } from './markupLimits';
import { ZipLimitError } from './zip';

/**
 * Follows the `cause` chain, since a reader may have wrapped the limit error in another one. An
 * error whose cause is a ZipLimitError is settled on the second pass. The cap of eight links ends
 * the walk even if the causes form a loop, and a thrown value that is not an Error ends it at
 * once.
 */
function limitBehind(error: unknown): ZipLimitError | MarkupLimitError | null {
  for (let at = error, steps = 0; at && steps < 8; steps++) {
    if (at instanceof ZipLimitError || at instanceof MarkupLimitError) return at;
    at = at instanceof Error ? at.cause : undefined;
  }
  return null;
}

function sentenceOf(limit: ZipLimitError | MarkupLimitError, name: string): string {
  // Byte limits are shown in whole megabytes, so 52428800 becomes 50; entry counts and markup
  // limits are already plain counts.
  const count = new Intl.NumberFormat(formatLocale()).format(
    limit instanceof ZipLimitError && limit.kind !== 'entries'
      ? Math.round(limit.limit / (1024 * 1024))
      : limit.limit,
  );
  if (limit instanceof MarkupLimitError) {
    return limit.kind === 'depth'
      ? translate(
          '“{name}” não foi aberto: o texto dele tem mais de {count} níveis de elementos, um dentro do outro.',
          { name, count },
        )
      : translate('“{name}” não foi aberto: uma página dele tem mais de {count} elementos.', {
          name,
          count,
        });
  }
  if (limit.kind === 'entries')
    return translate('“{name}” não foi aberto: ele guarda mais de {count} arquivos.', {
      name,
      count,
    });
  // Any kind other than 'entries' and 'entryBytes' gets the sentence about the whole file.
  return limit.kind === 'entryBytes'
    ? translate(
        '“{name}” não foi aberto: uma parte dele passa de {count} MB depois de aberta, mais do que a página aguenta.',
        { name, count },
      )
    : translate(
        '“{name}” não foi aberto: ele passa de {count} MB depois de aberto, mais do que a página aguenta.',
        { name, count },
      );
}

/** Runs a read of the file; a limit it passes becomes a `RefusedFileError` naming the file. */
export async function refusingPastLimits<T>(fileName: string, read: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await read();
  } catch (error) {
    const limit = limitBehind(error);
    if (limit) throw new RefusedFileError(fileName, sentenceOf(limit, fileName), { cause: error });
    // Errors with no limit behind them go on unchanged, so callers can still tell them apart.
    throw error;
  }
}

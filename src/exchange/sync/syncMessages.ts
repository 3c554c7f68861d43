// The sentences sync shows: conflict notices, failures and the time of the last run.

import { formatLocale, translate } from '../../i18n';

/** " (Name: message)", the inner text cut to 160 characters; appended untranslated. */
export function errorDetail(error: unknown): string {
  const inner = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return ` (${inner.slice(0, 160)})`;
}

export function syncTimeLabel(time: number): string {
  return new Intl.DateTimeFormat(formatLocale(), { hour: '2-digit', minute: '2-digit' }).format(
    new Date(time),
  );
}

export function conflictNotice(conflict: { title: string; winner: 'there' | 'here' }): string {
  const title = conflict.title.trim() || translate('Sem título');
  return conflict.winner === 'there'
    ? translate(
        '“{title}” foi mudado em outro aparelho. A versão deste aparelho ficou em Versões.',
        { title },
      )
    : translate(
        '“{title}” também foi mudado em outro aparelho. A versão do outro aparelho ficou em Versões.',
        { title },
      );
}

export function conflictVersionName(winner: 'there' | 'here'): string {
  return winner === 'there'
    ? translate('Antes da sincronização — conflito')
    : translate('Do outro aparelho — conflito');
}

/** The sentence of a failed run, by the error and the kind of target. */
export function runFailureMessage(error: unknown, drive: boolean): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'SyncFolderTooNewError') {
    return translate('Essa pasta foi usada por uma versão mais nova do Velmora. Atualize o app.');
  }
  if (name === 'NotFoundError') {
    return drive
      ? translate('A pasta “Velmora” não foi encontrada no Google Drive. Ela foi apagada?')
      : translate('A pasta não foi encontrada. Ela foi apagada ou mudou de lugar?');
  }
  return (
    (drive
      ? translate(
          'Não foi possível falar com o Google Drive. Sem internet? O app tenta de novo em um minuto.',
        )
      : translate('Não foi possível sincronizar agora. O app tenta de novo em um minuto.')) +
    errorDetail(error)
  );
}

/** A run that needs the user: a refused folder permission, or a new Google sign-in. */
export function needsUser(error: unknown, drive: boolean): boolean {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return true;
  if (!drive) return false;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'NEEDS_CONSENT' || code === 'CANCELLED') return true;
  return name === 'DriveError' && (error as { status?: number }).status === 401;
}

export function signInFailureMessage(): string {
  return translate('Não foi possível entrar na conta Google. Sem internet?');
}

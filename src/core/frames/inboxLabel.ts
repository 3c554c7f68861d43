import { translate } from '../../i18n';

/** The accessible name of the inbox icon buttons of the collapsed sidebar and the phone header. */
export function inboxButtonLabel(count: number): string {
  return count > 0
    ? translate('Caixa de entrada, {n} arquivos', { n: count })
    : translate('Caixa de entrada');
}

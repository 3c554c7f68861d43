/*
 * Replaces the text of the root element with one translated string.
 */
import { translate } from '../../src/i18n';

document.getElementById('root')!.textContent = translate('Carregando…');

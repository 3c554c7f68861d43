// Labels of the kinds of story world cards, in the interface language.

import { translate } from '../../i18n';

/** The label of a story card kind; nothing for a kind the program does not know. */
export function storyKindLabel(kind: string): string | undefined {
  switch (kind) {
    case 'character':
      return translate('Personagem');
    case 'place':
      return translate('Lugar');
    case 'object':
      return translate('Objeto');
    case 'other':
      return translate('Outro');
    default:
      return undefined;
  }
}

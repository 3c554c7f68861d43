// The four texts of a card list, by list.
import { translate } from '../../i18n';

export interface ListWords {
  heading: string;
  /** Label of the new-entry button. */
  create: string;
  /** Shown for an empty title. */
  untitled: string;
  /** Shown when the list has no entry. */
  empty: string;
}

/** The Notepad's words, translated when asked for. */
export function noteListWords(): ListWords {
  return {
    heading: translate('Notas'),
    create: translate('Nova nota'),
    untitled: translate('Nota sem título'),
    empty: translate('Nenhuma nota ainda.'),
  };
}

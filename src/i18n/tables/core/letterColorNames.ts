import type { TranslationRow } from '../row';

// Names of the fixed letter colours that the other tables do not already hold.
export const rows: readonly TranslationRow[] = [
  ['Cinza', 'Grey', 'Gris', 'Gris', 'Серый', 'グレー', '灰色', '灰色', '회색', 'Cinzento'],
];

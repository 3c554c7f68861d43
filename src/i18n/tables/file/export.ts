import type { TranslationRow } from '../row';

// Texts written inside exported files: the e-book's contents page.
export const rows: readonly TranslationRow[] = [
  ['Sumário', 'Contents', 'Índice', 'Sommaire', 'Содержание', '目次', '目录', '目錄', '목차', 'Índice'],
];

import type { TranslationRow } from '../row';

// Texts printed on the pages of a book, in the book's language.
// prettier-ignore
export const rows: readonly TranslationRow[] = [
  ['Sem título', 'Untitled', 'Sin título', 'Sans titre', 'Без названия', '無題', '无标题', '無標題', '제목 없음', 'Sem título'],
];

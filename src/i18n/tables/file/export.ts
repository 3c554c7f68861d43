import type { TranslationRow } from '../row';

// Texts written inside exported files: the e-book's contents page and the
// heading of a chapter without a title.
export const rows: readonly TranslationRow[] = [
  ['Sumário', 'Contents', 'Índice', 'Sommaire', 'Содержание', '目次', '目录', '目錄', '목차', 'Índice'],
  ['Sem título', 'Untitled', 'Sin título', 'Sans titre', 'Без названия', '無題', '无标题', '未命名', '제목 없음', 'Sem título'],
];

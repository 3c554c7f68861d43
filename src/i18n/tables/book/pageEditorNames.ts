import type { TranslationRow } from '../row';

// What assistive technology calls each page's text while the pages are edited.
export const rows: readonly TranslationRow[] = [
  ['Texto da página {n}', 'Text of page {n}', 'Texto de la página {n}', 'Texte de la page {n}', 'Текст страницы {n}', '{n} ページの本文', '第 {n} 页的文字', '第 {n} 頁的文字', '{n}쪽 본문', 'Texto da página {n}'],
];

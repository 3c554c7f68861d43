import type { TranslationRow } from '../row';

// The details of reference files kept beside chapters.
export const rows: readonly TranslationRow[] = [
  ['{n} página', '{n} page', '{n} página', '{n} page', '{n} страница', '{n} ページ', '{n} 页', '{n} 頁', '{n}쪽', '{n} página'],
  ['{n} páginas', '{n} pages', '{n} páginas', '{n} pages', 'Страниц: {n}', '{n} ページ', '{n} 页', '{n} 頁', '{n}쪽', '{n} páginas'],
];

import type { TranslationRow } from '../row';

// Counts of the board list: the singular beside the board table's plural.
export const rows: readonly TranslationRow[] = [
  ['{n} item', '{n} item', '{n} elemento', '{n} élément', 'Элементов: {n}', '{n} 個の項目', '{n} 个项目', '{n} 個項目', '항목 {n}개', '{n} item'],
];

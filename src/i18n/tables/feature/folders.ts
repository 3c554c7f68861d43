import type { TranslationRow } from '../row';

// Texts of folders and the order of lists.
export const rows: readonly TranslationRow[] = [
  ['Última edição', 'Last edited', 'Última edición', 'Dernière modification', 'Последнее изменение', '最終編集', '最近编辑', '最近編輯', '마지막 편집', 'Última edição'],
  ['Mais novas primeiro', 'Newest first', 'Más recientes primero', 'Plus récentes d’abord', 'Сначала новые', '新しい順', '最新的在前', '最新的在前', '최신순', 'Mais recentes primeiro'],
  ['Mais antigas primeiro', 'Oldest first', 'Más antiguas primero', 'Plus anciennes d’abord', 'Сначала старые', '古い順', '最早的在前', '最早的在前', '오래된순', 'Mais antigas primeiro'],
  ['Manual (arrastar)', 'Manual (drag)', 'Manual (arrastrar)', 'Manuel (glisser)', 'Вручную (перетаскивание)', '手動（ドラッグ）', '手动（拖动）', '手動（拖曳）', '수동(끌기)', 'Manual (arrastar)'],
];

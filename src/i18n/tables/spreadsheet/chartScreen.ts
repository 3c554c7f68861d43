import type { TranslationRow } from '../row';

// Texts of the charts module's own screen that no other screen shares.
export const rows: readonly TranslationRow[] = [
  ['Mostrar a legenda', 'Show the legend', 'Mostrar la leyenda', 'Afficher la légende', 'Показывать легенду', '凡例を表示', '显示图例', '顯示圖例', '범례 표시', 'Mostrar a legenda'],
];

import type { TranslationRow } from '../row';

// Texts of a new chart: its first series and sample labels (month abbreviations).
export const rows: readonly TranslationRow[] = [
  ['Série 1', 'Series 1', 'Serie 1', 'Série 1', 'Ряд 1', '系列 1', '系列 1', '數列 1', '계열 1', 'Série 1'],
  ['Jan', 'Jan', 'Ene', 'Janv.', 'Янв', '1月', '1月', '1月', '1월', 'Jan'],
  ['Fev', 'Feb', 'Feb', 'Févr.', 'Фев', '2月', '2月', '2月', '2월', 'Fev'],
  ['Mar', 'Mar', 'Mar', 'Mars', 'Мар', '3月', '3月', '3月', '3월', 'Mar'],
  ['Abr', 'Apr', 'Abr', 'Avr.', 'Апр', '4月', '4月', '4月', '4월', 'Abr'],
];

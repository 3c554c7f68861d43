import type { TranslationRow } from '../row';

// Texts of damaged records read back, and of saves outside the text editors.
export const rows: readonly TranslationRow[] = [
  ['{n} registros estavam danificados e ficaram de fora.', '{n} records were damaged and were left out.', '{n} registros estaban dañados y quedaron fuera.', '{n} enregistrements étaient endommagés et ont été laissés de côté.', 'Повреждённых записей пропущено: {n}.', '{n} 件の記録が壊れていたため除外しました。', '有 {n} 条记录已损坏，未被恢复。', '有 {n} 筆記錄已損壞，未被還原。', '손상된 기록 {n}개는 제외되었습니다.', '{n} registos estavam danificados e ficaram de fora.'],
  ['{n} registros tinham partes danificadas, que ficaram de fora.', '{n} records had damaged parts, which were left out.', '{n} registros tenían partes dañadas, que quedaron fuera.', '{n} enregistrements avaient des parties endommagées, laissées de côté.', 'В {n} записях были повреждённые части; они пропущены.', '{n} 件の記録に壊れた部分があり、その部分を除外しました。', '有 {n} 条记录含有损坏的部分，这些部分未被保留。', '有 {n} 筆記錄含有損壞的部分，這些部分未被保留。', '기록 {n}개에 손상된 부분이 있어 그 부분은 제외되었습니다.', '{n} registos tinham partes danificadas, que ficaram de fora.'],
  ['{n} itens danificados deste quadro ficaram de fora.', '{n} damaged items of this board were left out.', '{n} elementos dañados de este tablero quedaron fuera.', '{n} éléments endommagés de ce tableau ont été laissés de côté.', 'Повреждённых элементов этой доски пропущено: {n}.', 'このボードの壊れた項目 {n} 個を除外しました。', '此白板有 {n} 个损坏的项目未被显示。', '此白板有 {n} 個損壞的項目未被顯示。', '이 보드의 손상된 항목 {n}개는 제외되었습니다.', '{n} itens danificados deste quadro ficaram de fora.'],
];

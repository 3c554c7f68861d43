import type { TranslationRow } from '../row';

// Texts of the records layer: the name of the version that keeps an edit left
// unsaved at a closing when its text was changed again before the next start.
export const rows: readonly TranslationRow[] = [
  [
    'Edição não salva',
    'Unsaved edit',
    'Edición no guardada',
    'Modification non enregistrée',
    'Несохранённая правка',
    '未保存の編集',
    '未保存的编辑',
    '未儲存的編輯',
    '저장되지 않은 편집',
    'Edição não guardada',
  ],
];

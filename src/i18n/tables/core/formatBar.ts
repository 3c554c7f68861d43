import type { TranslationRow } from '../row';

// The formatting bar's overflow panel, its undo and redo (shared with the
// boards' and sheets' bars), and the style x-ray bar's counts.
export const rows: readonly TranslationRow[] = [
  ['Mais formatação', 'More formatting', 'Más formato', 'Plus de mise en forme', 'Ещё форматирование', 'その他の書式', '更多格式', '更多格式', '서식 더 보기', 'Mais formatação'],
  ['Repetições', 'Repetitions', 'Repeticiones', 'Répétitions', 'Повторы', '繰り返し', '重复', '重複', '반복', 'Repetições'],
  ['Frases longas', 'Long sentences', 'Frases largas', 'Phrases longues', 'Длинные предложения', '長い文', '长句', '長句', '긴 문장', 'Frases longas'],
  ['Advérbios', 'Adverbs', 'Adverbios', 'Adverbes', 'Наречия', '副詞', '副词', '副詞', '부사', 'Advérbios'],
  ['Desfazer (Ctrl+Z)', 'Undo (Ctrl+Z)', 'Deshacer (Ctrl+Z)', 'Annuler (Ctrl+Z)', 'Отменить (Ctrl+Z)', '元に戻す (Ctrl+Z)', '撤销 (Ctrl+Z)', '復原 (Ctrl+Z)', '실행 취소 (Ctrl+Z)', 'Anular (Ctrl+Z)'],
  ['Refazer (Ctrl+Y)', 'Redo (Ctrl+Y)', 'Rehacer (Ctrl+Y)', 'Rétablir (Ctrl+Y)', 'Повторить (Ctrl+Y)', 'やり直す (Ctrl+Y)', '重做 (Ctrl+Y)', '重做 (Ctrl+Y)', '다시 실행 (Ctrl+Y)', 'Refazer (Ctrl+Y)'],
];

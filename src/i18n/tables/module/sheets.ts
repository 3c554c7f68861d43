import type { TranslationRow } from '../row';

// Texts of the character sheets and their dice.
export const rows: readonly TranslationRow[] = [
  ['Rolagem', 'Roll', 'Tirada', 'Jet', 'Бросок', 'ロール', '掷骰', '擲骰', '굴림', 'Lançamento'],
  ['Crítico!', 'Critical!', '¡Crítico!', 'Critique !', 'Критический успех!', 'クリティカル！', '大成功！', '大成功！', '크리티컬!', 'Crítico!'],
  ['Falha crítica', 'Critical failure', 'Pifia', 'Échec critique', 'Критический провал', 'ファンブル', '大失败', '大失敗', '대실패', 'Falha crítica'],
];

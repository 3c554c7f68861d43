import type { TranslationRow } from '../row';

// Texts of the board's dice tray, reference cards, picker and panels.
export const rows: readonly TranslationRow[] = [
  ['Moeda', 'Coin', 'Moneda', 'Pièce', 'Монета', 'コイン', '硬币', '硬幣', '동전', 'Moeda'],
  ['Cara', 'Heads', 'Cara', 'Face', 'Орёл', '表', '正面', '正面', '앞면', 'Cara'],
  ['Coroa', 'Tails', 'Cruz', 'Pile', 'Решка', '裏', '反面', '反面', '뒷면', 'Coroa'],
  ['Escolha os dados', 'Choose the dice', 'Elige los dados', 'Choisissez les dés', 'Выберите кубики', 'ダイスを選んでください', '选择骰子', '選擇骰子', '주사위를 고르세요', 'Escolha os dados'],
  ['Clique para pôr, botão direito para tirar', 'Click to add, right-click to remove', 'Clic para añadir, botón derecho para quitar', 'Cliquez pour ajouter, clic droit pour retirer', 'Щелчок добавляет, правый щелчок убирает', 'クリックで追加、右クリックで削除', '单击添加，右键移除', '按一下加入，按右鍵移除', '클릭하면 추가, 오른쪽 클릭하면 빼기', 'Clique para pôr, botão direito para tirar'],
  ['Moeda: cara ou coroa', 'Coin: heads or tails', 'Moneda: cara o cruz', 'Pièce : pile ou face', 'Монета: орёл или решка', 'コイン：表か裏か', '硬币：正面或反面', '硬幣：正面或反面', '동전: 앞면 또는 뒷면', 'Moeda: cara ou coroa'],
  ['Bandeja de dados (D)', 'Dice tray (D)', 'Bandeja de dados (D)', 'Plateau de dés (D)', 'Лоток для кубиков (D)', 'ダイストレイ (D)', '骰子盘 (D)', '骰子盤 (D)', '주사위 트레이 (D)', 'Bandeja de dados (D)'],
];

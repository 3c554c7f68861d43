import type { TranslationRow } from '../row';

// Texts of the tools used from the keyboard: the board canvas and the connections graph.
export const rows: readonly TranslationRow[] = [
  ['Quadro: Tab escolhe o próximo item, as setas o movem e Enter o abre', 'Board: Tab picks the next item, the arrows move it and Enter opens it', 'Tablero: Tab elige el siguiente elemento, las flechas lo mueven y Enter lo abre', 'Tableau : Tab choisit l’élément suivant, les flèches le déplacent et Entrée l’ouvre', 'Доска: Tab выбирает следующий элемент, стрелки двигают его, Enter открывает', 'ボード: Tab で次の項目を選び、矢印キーで動かし、Enter で開きます', '白板：Tab 选择下一项，方向键移动它，Enter 打开它', '白板：Tab 選擇下一項，方向鍵移動它，Enter 開啟它', '보드: Tab으로 다음 항목을 고르고, 화살표로 옮기고, Enter로 엽니다', 'Quadro: Tab escolhe o item seguinte, as setas movem-no e Enter abre-o'],
  ['Tab acende o próximo texto, as setas o movem e Enter o abre.', 'Tab lights up the next text, the arrows move it and Enter opens it.', 'Tab ilumina el siguiente texto, las flechas lo mueven y Enter lo abre.', 'Tab éclaire le texte suivant, les flèches le déplacent et Entrée l’ouvre.', 'Tab подсвечивает следующий текст, стрелки двигают его, Enter открывает.', 'Tab で次のテキストを強調し、矢印キーで動かし、Enter で開きます。', 'Tab 点亮下一个文本，方向键移动它，Enter 打开它。', 'Tab 點亮下一個文字，方向鍵移動它，Enter 開啟它。', 'Tab으로 다음 글을 밝히고, 화살표로 옮기고, Enter로 엽니다.', 'Tab acende o texto seguinte, as setas movem-no e Enter abre-o.'],
];

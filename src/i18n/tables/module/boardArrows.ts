import type { TranslationRow } from '../row';

// Texts of board arrows: line and head kinds, weights, labels and the style bar.
export const rows: readonly TranslationRow[] = [
  ['Linha curva', 'Curved line', 'Línea curva', 'Ligne courbe', 'Кривая линия', '曲線', '曲线', '曲線', '곡선', 'Linha curva'],
  ['Linha reta', 'Straight line', 'Línea recta', 'Ligne droite', 'Прямая линия', '直線', '直线', '直線', '직선', 'Linha reta'],
  ['Linha em ângulo reto', 'Right-angled line', 'Línea en ángulo recto', 'Ligne à angles droits', 'Линия под прямым углом', '直角の線', '直角线', '直角線', '직각선', 'Linha em ângulo reto'],
  ['Sem ponta', 'No head', 'Sin punta', 'Sans pointe', 'Без наконечника', '先端なし', '无箭头', '無箭頭', '머리 없음', 'Sem ponta'],
  ['Seta', 'Arrow', 'Flecha', 'Flèche', 'Стрелка', '矢印', '箭头', '箭頭', '화살표', 'Seta'],
  ['Seta vazada', 'Open arrow', 'Flecha abierta', 'Flèche ouverte', 'Открытая стрелка', '開いた矢印', '空心箭头', '空心箭頭', '열린 화살표', 'Seta vazada'],
  ['Círculo', 'Circle', 'Círculo', 'Cercle', 'Круг', '円', '圆', '圓', '원', 'Círculo'],
  ['Losango', 'Diamond', 'Rombo', 'Losange', 'Ромб', 'ひし形', '菱形', '菱形', '마름모', 'Losango'],
  ['Linha fina', 'Thin line', 'Línea fina', 'Ligne fine', 'Тонкая линия', '細い線', '细线', '細線', '가는 선', 'Linha fina'],
  ['Linha média', 'Medium line', 'Línea media', 'Ligne moyenne', 'Средняя линия', '中くらいの線', '中等线', '中等線', '중간 선', 'Linha média'],
  ['Linha grossa', 'Thick line', 'Línea gruesa', 'Ligne épaisse', 'Толстая линия', '太い線', '粗线', '粗線', '굵은 선', 'Linha grossa'],
  ['Linha tracejada', 'Dashed line', 'Línea discontinua', 'Ligne pointillée', 'Пунктирная линия', '破線', '虚线', '虛線', '점선', 'Linha tracejada'],
  ['Ponta do começo', 'Start head', 'Punta del inicio', 'Pointe de départ', 'Начало линии', '始点の先端', '起点箭头', '起點箭頭', '시작 머리', 'Ponta do começo'],
  ['Ponta do fim', 'End head', 'Punta del final', 'Pointe d’arrivée', 'Конец линии', '終点の先端', '终点箭头', '終點箭頭', '끝 머리', 'Ponta do fim'],
  ['Escrever na seta (ou clique duplo na linha)', 'Write on the arrow (or double-click the line)', 'Escribir en la flecha (o doble clic en la línea)', 'Écrire sur la flèche (ou double-clic sur la ligne)', 'Написать на стрелке (или дважды щёлкните линию)', '矢印に書く (または線をダブルクリック)', '在箭头上写字（或双击线条）', '在箭頭上寫字（或按兩下線條）', '화살표에 쓰기 (또는 선을 두 번 클릭)', 'Escrever na seta (ou duplo clique na linha)'],
  ['Arraste ao longo da seta; clique duplo para escrever', 'Drag along the arrow; double-click to write', 'Arrastra a lo largo de la flecha; doble clic para escribir', 'Faites glisser le long de la flèche ; double-cliquez pour écrire', 'Перетащите вдоль стрелки; дважды щёлкните, чтобы писать', '矢印に沿ってドラッグ、ダブルクリックで書き込み', '沿箭头拖动；双击书写', '沿箭頭拖曳；按兩下書寫', '화살표를 따라 끌기, 두 번 클릭해 쓰기', 'Arraste ao longo da seta; duplo clique para escrever'],
  ['Texto na seta', 'Text on the arrow', 'Texto en la flecha', 'Texte sur la flèche', 'Текст на стрелке', '矢印のテキスト', '箭头上的文字', '箭頭上的文字', '화살표의 텍스트', 'Texto na seta'],
];

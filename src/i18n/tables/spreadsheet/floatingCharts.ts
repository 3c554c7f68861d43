import type { TranslationRow } from '../row';

// Texts of the charts that float over a sheet, their menu and their dialog.
export const rows: readonly TranslationRow[] = [
  ['A 1ª linha tem os nomes das séries', 'The first row holds the series names', 'La 1.ª fila tiene los nombres de las series', 'La 1re ligne contient les noms des séries', 'В 1-й строке — названия рядов', '1 行目は系列名', '第 1 行是系列名称', '第 1 列是數列名稱', '첫 행에 계열 이름이 있음', 'A 1.ª linha tem os nomes das séries'],
  ['Abrir no módulo Gráficos', 'Open in the Charts module', 'Abrir en el módulo Gráficos', 'Ouvrir dans le module Graphiques', 'Открыть в модуле «Диаграммы»', 'グラフモジュールで開く', '在图表模块中打开', '在圖表模組中開啟', '차트 모듈에서 열기', 'Abrir no módulo Gráficos'],
  ['Apagar o gráfico', 'Delete the chart', 'Eliminar el gráfico', 'Supprimer le graphique', 'Удалить диаграмму', 'グラフを削除', '删除图表', '刪除圖表', '차트 삭제', 'Apagar o gráfico'],
  ['Células (eixo X na 1ª coluna, séries nas outras)', 'Cells (X axis in the 1st column, series in the others)', 'Celdas (eje X en la 1.ª columna, series en las demás)', 'Cellules (axe X dans la 1re colonne, séries dans les autres)', 'Ячейки (ось X в 1-м столбце, ряды в остальных)', 'セル(1 列目が X 軸、ほかの列が系列)', '单元格（第 1 列为 X 轴，其他列为系列）', '儲存格（第 1 欄為 X 軸，其他欄為數列）', '셀(1열은 X축, 나머지 열은 계열)', 'Células (eixo X na 1.ª coluna, séries nas outras)'],
  ['Cores', 'Colours', 'Colores', 'Couleurs', 'Цвета', '色', '颜色', '顏色', '색상', 'Cores'],
  ['Cores {n}', 'Colours {n}', 'Colores {n}', 'Couleurs {n}', 'Цвета {n}', '色 {n}', '颜色 {n}', '顏色 {n}', '색상 {n}', 'Cores {n}'],
  ['Criar gráfico', 'Create chart', 'Crear gráfico', 'Créer un graphique', 'Создать диаграмму', 'グラフを作成', '创建图表', '建立圖表', '차트 만들기', 'Criar gráfico'],
  ['Criar gráfico com estas células', 'Create a chart from these cells', 'Crear un gráfico con estas celdas', 'Créer un graphique avec ces cellules', 'Создать диаграмму из этих ячеек', 'このセルでグラフを作成', '用这些单元格创建图表', '用這些儲存格建立圖表', '이 셀로 차트 만들기', 'Criar gráfico com estas células'],
  ['Editar o gráfico…', 'Edit the chart…', 'Editar el gráfico…', 'Modifier le graphique…', 'Изменить диаграмму…', 'グラフを編集…', '编辑图表…', '編輯圖表…', '차트 편집…', 'Editar o gráfico…'],
  ['Escreva um intervalo, como A1:C6.', 'Type a range, such as A1:C6.', 'Escriba un rango, como A1:C6.', 'Saisissez une plage, comme A1:C6.', 'Введите диапазон, например A1:C6.', 'A1:C6 のような範囲を入力してください。', '请输入一个区域，如 A1:C6。', '請輸入一個範圍，如 A1:C6。', 'A1:C6 같은 범위를 입력하세요.', 'Escreva um intervalo, como A1:C6.'],
  ['Gráfico de {name}', 'Chart of {name}', 'Gráfico de {name}', 'Graphique de {name}', 'Диаграмма: {name}', '{name} のグラフ', '{name} 的图表', '{name} 的圖表', '{name} 차트', 'Gráfico de {name}'],
  ['Série {n}', 'Series {n}', 'Serie {n}', 'Série {n}', 'Ряд {n}', '系列 {n}', '系列 {n}', '數列 {n}', '계열 {n}', 'Série {n}'],
];

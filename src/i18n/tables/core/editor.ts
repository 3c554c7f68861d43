import type { TranslationRow } from '../row';

// Texts of the rich-text editor: highlighter colours, the page break, block
// styles, picture positions, the empty-text hint and the find bar.
export const rows: readonly TranslationRow[] = [
  ['Amarelo', 'Yellow', 'Amarillo', 'Jaune', 'Жёлтый', '黄色', '黄色', '黃色', '노랑', 'Amarelo'],
  ['Verde', 'Green', 'Verde', 'Vert', 'Зелёный', '緑', '绿色', '綠色', '초록', 'Verde'],
  ['Azul', 'Blue', 'Azul', 'Bleu', 'Синий', '青', '蓝色', '藍色', '파랑', 'Azul'],
  ['Rosa', 'Pink', 'Rosa', 'Rose', 'Розовый', 'ピンク', '粉色', '粉紅色', '분홍', 'Rosa'],
  ['Laranja', 'Orange', 'Naranja', 'Orange', 'Оранжевый', 'オレンジ', '橙色', '橘色', '주황', 'Laranja'],
  ['Roxo', 'Purple', 'Morado', 'Violet', 'Фиолетовый', '紫', '紫色', '紫色', '보라', 'Roxo'],
  ['Quebra de página', 'Page break', 'Salto de página', 'Saut de page', 'Разрыв страницы', '改ページ', '分页符', '分頁符號', '페이지 나누기', 'Quebra de página'],
  ['Normal', 'Normal', 'Normal', 'Normal', 'Обычный', '標準', '正常', '標準', '보통', 'Normal'],
  ['Parágrafo', 'Paragraph', 'Párrafo', 'Paragraphe', 'Абзац', '段落', '段落', '段落', '단락', 'Parágrafo'],
  ['Título 1', 'Heading 1', 'Título 1', 'Titre 1', 'Заголовок 1', '見出し 1', '标题 1', '標題 1', '제목 1', 'Título 1'],
  ['Título 2', 'Heading 2', 'Título 2', 'Titre 2', 'Заголовок 2', '見出し 2', '标题 2', '標題 2', '제목 2', 'Título 2'],
  ['Título 3', 'Heading 3', 'Título 3', 'Titre 3', 'Заголовок 3', '見出し 3', '标题 3', '標題 3', '제목 3', 'Título 3'],
  ['Em linha', 'Inline', 'En línea', 'En ligne', 'В строке', 'インライン', '行内', '行內', '줄 안에', 'Em linha'],
  ['Centralizada', 'Centred', 'Centrada', 'Centrée', 'По центру', '中央', '居中', '置中', '가운데', 'Centrada'],
  ['Flutuar à esquerda', 'Float left', 'Flotar a la izquierda', 'Flotter à gauche', 'Слева с обтеканием', '左に回り込み', '左浮动', '靠左浮動', '왼쪽에 띄우기', 'Flutuar à esquerda'],
  ['Flutuar à direita', 'Float right', 'Flotar a la derecha', 'Flotter à droite', 'Справа с обтеканием', '右に回り込み', '右浮动', '靠右浮動', '오른쪽에 띄우기', 'Flutuar à direita'],
  ['A imagem fica sozinha na linha, à esquerda. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.', 'The picture stands alone on its line, on the left. To write beside it, choose Float left or Float right.', 'La imagen queda sola en la línea, a la izquierda. Para escribir a su lado, elige Flotar a la izquierda o Flotar a la derecha.', 'L’image reste seule sur sa ligne, à gauche. Pour écrire à côté, choisissez Flotter à gauche ou Flotter à droite.', 'Картинка стоит одна в строке, слева. Чтобы писать рядом с ней, выберите «Слева с обтеканием» или «Справа с обтеканием».', '画像は左寄せで、その行に単独で置かれます。横に文字を書くには、「左に回り込み」か「右に回り込み」を選んでください。', '图片单独占一行，靠左。要在旁边写字，请选择“左浮动”或“右浮动”。', '圖片單獨佔一行，靠左。要在旁邊寫字，請選擇「靠左浮動」或「靠右浮動」。', '이미지가 왼쪽에서 한 줄을 혼자 차지합니다. 옆에 글을 쓰려면 왼쪽에 띄우기나 오른쪽에 띄우기를 고르세요.', 'A imagem fica sozinha na linha, à esquerda. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.'],
  ['A imagem fica sozinha na linha, no centro. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.', 'The picture stands alone on its line, in the centre. To write beside it, choose Float left or Float right.', 'La imagen queda sola en la línea, en el centro. Para escribir a su lado, elige Flotar a la izquierda o Flotar a la derecha.', 'L’image reste seule sur sa ligne, au centre. Pour écrire à côté, choisissez Flotter à gauche ou Flotter à droite.', 'Картинка стоит одна в строке, по центру. Чтобы писать рядом с ней, выберите «Слева с обтеканием» или «Справа с обтеканием».', '画像は中央で、その行に単独で置かれます。横に文字を書くには、「左に回り込み」か「右に回り込み」を選んでください。', '图片单独占一行，居中。要在旁边写字，请选择“左浮动”或“右浮动”。', '圖片單獨佔一行，置中。要在旁邊寫字，請選擇「靠左浮動」或「靠右浮動」。', '이미지가 가운데에서 한 줄을 혼자 차지합니다. 옆에 글을 쓰려면 왼쪽에 띄우기나 오른쪽에 띄우기를 고르세요.', 'A imagem fica sozinha na linha, ao centro. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.'],
  ['O texto que vem depois da imagem corre pelo lado direito dela. Clique ao lado da imagem para escrever ali.', 'The text after the picture runs down its right side. Click beside the picture to write there.', 'El texto que sigue a la imagen corre por su lado derecho. Haz clic junto a la imagen para escribir allí.', 'Le texte qui suit l’image passe sur sa droite. Cliquez à côté de l’image pour y écrire.', 'Текст после картинки идёт вдоль её правой стороны. Щёлкните рядом с картинкой, чтобы писать там.', '画像の後の文章は、画像の右側に回り込みます。画像の横をクリックすると、そこに書けます。', '图片后面的文字沿图片右侧排列。点击图片旁边即可在那里书写。', '圖片後面的文字沿圖片右側排列。點一下圖片旁邊即可在那裡書寫。', '이미지 다음의 글이 이미지 오른쪽을 따라 흐릅니다. 이미지 옆을 클릭하면 그곳에 쓸 수 있습니다.', 'O texto que vem depois da imagem corre pelo lado direito dela. Clique ao lado da imagem para escrever aí.'],
  ['O texto que vem depois da imagem corre pelo lado esquerdo dela. Clique ao lado da imagem para escrever ali.', 'The text after the picture runs down its left side. Click beside the picture to write there.', 'El texto que sigue a la imagen corre por su lado izquierdo. Haz clic junto a la imagen para escribir allí.', 'Le texte qui suit l’image passe sur sa gauche. Cliquez à côté de l’image pour y écrire.', 'Текст после картинки идёт вдоль её левой стороны. Щёлкните рядом с картинкой, чтобы писать там.', '画像の後の文章は、画像の左側に回り込みます。画像の横をクリックすると、そこに書けます。', '图片后面的文字沿图片左侧排列。点击图片旁边即可在那里书写。', '圖片後面的文字沿圖片左側排列。點一下圖片旁邊即可在那裡書寫。', '이미지 다음의 글이 이미지 왼쪽을 따라 흐릅니다. 이미지 옆을 클릭하면 그곳에 쓸 수 있습니다.', 'O texto que vem depois da imagem corre pelo lado esquerdo dela. Clique ao lado da imagem para escrever aí.'],
  ['Comece a escrever…', 'Start writing…', 'Empieza a escribir…', 'Commencez à écrire…', 'Начните писать…', '書き始めましょう…', '开始写作…', '開始寫作…', '쓰기 시작하세요…', 'Comece a escrever…'],
  ['Procurar no texto', 'Find in text', 'Buscar en el texto', 'Rechercher dans le texte', 'Найти в тексте', 'テキスト内を検索', '在文本中查找', '在文字中尋找', '텍스트에서 찾기', 'Procurar no texto'],
  ['{n} de {total}', '{n} of {total}', '{n} de {total}', '{n} sur {total}', '{n} из {total}', '{n} / {total}', '第 {n} 个，共 {total} 个', '第 {n} 個，共 {total} 個', '{total}개 중 {n}', '{n} de {total}'],
  ['Nada', 'Nothing', 'Nada', 'Aucun', 'Ничего', 'なし', '无结果', '無結果', '없음', 'Nada'],
  ['Anterior (Shift+Enter)', 'Previous (Shift+Enter)', 'Anterior (Shift+Enter)', 'Précédent (Maj+Entrée)', 'Предыдущее (Shift+Enter)', '前へ (Shift+Enter)', '上一个 (Shift+Enter)', '上一個 (Shift+Enter)', '이전 (Shift+Enter)', 'Anterior (Shift+Enter)'],
  ['Próximo (Enter)', 'Next (Enter)', 'Siguiente (Enter)', 'Suivant (Entrée)', 'Следующее (Enter)', '次へ (Enter)', '下一个 (Enter)', '下一個 (Enter)', '다음 (Enter)', 'Seguinte (Enter)'],
  ['Fechar (Esc)', 'Close (Esc)', 'Cerrar (Esc)', 'Fermer (Échap)', 'Закрыть (Esc)', '閉じる (Esc)', '关闭 (Esc)', '關閉 (Esc)', '닫기 (Esc)', 'Fechar (Esc)'],
];

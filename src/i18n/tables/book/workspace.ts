import type { TranslationRow } from '../row';

// The chapter header (status and word goal), texts printed in a joined book,
// and the sentences of Book mode's failures.
export const rows: readonly TranslationRow[] = [
  ['Capítulo {n}', 'Chapter {n}', 'Capítulo {n}', 'Chapitre {n}', 'Глава {n}', '第{n}章', '第{n}章', '第{n}章', '{n}장', 'Capítulo {n}'],
  ['Parte', 'Part', 'Parte', 'Partie', 'Часть', '部', '部分', '部分', '부', 'Parte'],
  ['Rascunho', 'Draft', 'Borrador', 'Brouillon', 'Черновик', '下書き', '草稿', '草稿', '초안', 'Rascunho'],
  ['Escrevendo', 'Writing', 'Escribiendo', 'En écriture', 'Пишется', '執筆中', '写作中', '寫作中', '작성 중', 'A escrever'],
  ['Em revisão', 'In review', 'En revisión', 'En révision', 'На проверке', '推敲中', '修改中', '修改中', '검토 중', 'Em revisão'],
  ['Pronto', 'Done', 'Listo', 'Terminé', 'Готово', '完成', '完成', '完成', '완료', 'Pronto'],
  ['Sem status', 'No status', 'Sin estado', 'Sans statut', 'Без статуса', 'ステータスなし', '无状态', '無狀態', '상태 없음', 'Sem estado'],
  ['Status do capítulo', 'Chapter status', 'Estado del capítulo', 'Statut du chapitre', 'Статус главы', '章のステータス', '章节状态', '章節狀態', '장 상태', 'Estado do capítulo'],
  ['Mudar a meta de palavras', 'Change the word goal', 'Cambiar la meta de palabras', 'Modifier l’objectif de mots', 'Изменить цель по словам', '目標語数を変更', '更改字数目标', '變更字數目標', '단어 목표 변경', 'Mudar a meta de palavras'],
  ['{words} de {goal} palavras', '{words} of {goal} words', '{words} de {goal} palabras', '{words} sur {goal} mots', '{words} из {goal} слов', '{words} / {goal} 語', '{words} / {goal} 字', '{words} / {goal} 字', '{words} / {goal}단어', '{words} de {goal} palavras'],
  ['Progresso da meta', 'Goal progress', 'Progreso de la meta', 'Progression de l’objectif', 'Прогресс цели', '目標の進み具合', '目标进度', '目標進度', '목표 진행률', 'Progresso da meta'],
  ['Definir meta de palavras', 'Set a word goal', 'Definir una meta de palabras', 'Définir un objectif de mots', 'Задать цель по словам', '目標語数を設定', '设定字数目标', '設定字數目標', '단어 목표 설정', 'Definir meta de palavras'],
  ['Meta', 'Goal', 'Meta', 'Objectif', 'Цель', '目標', '目标', '目標', '목표', 'Meta'],
  ['palavras · vazio tira a meta', 'words · empty removes the goal', 'palabras · vacío quita la meta', 'mots · vide retire l’objectif', 'слов · пустое поле убирает цель', '語 · 空欄で目標を解除', '字 · 留空即取消目标', '字 · 留空即取消目標', '단어 · 비우면 목표 해제', 'palavras · vazio remove a meta'],
  ['Use só números', 'Use numbers only', 'Usa solo números', 'Chiffres uniquement', 'Только цифры', '数字だけを入力してください', '请只输入数字', '請只輸入數字', '숫자만 입력하세요', 'Use apenas números'],
  ['Não foi possível abrir os livros guardados neste navegador.', 'Could not open the books stored in this browser.', 'No se pudieron abrir los libros guardados en este navegador.', 'Impossible d’ouvrir les livres enregistrés dans ce navigateur.', 'Не удалось открыть книги, сохранённые в этом браузере.', 'このブラウザーに保存された本を開けませんでした。', '无法打开保存在此浏览器中的书。', '無法開啟儲存在此瀏覽器中的書。', '이 브라우저에 저장된 책을 열 수 없습니다.', 'Não foi possível abrir os livros guardados neste navegador.'],
  ['Não foi possível juntar o livro.', 'Could not join the book.', 'No se pudo unir el libro.', 'Impossible de fusionner le livre.', 'Не удалось объединить книгу.', '本をひとつにまとめられませんでした。', '无法合并这本书。', '無法合併這本書。', '책을 하나로 합칠 수 없습니다.', 'Não foi possível juntar o livro.'],
  ['Este item do livro não existe mais.', 'This item is no longer in the book.', 'Este elemento ya no está en el libro.', 'Cet élément n’est plus dans le livre.', 'Этого элемента больше нет в книге.', 'この項目はもう本にありません。', '此项已不在书中。', '此項目已不在書中。', '이 항목은 더 이상 책에 없습니다.', 'Este item já não existe no livro.'],
  ['Este item não pode ficar nesse lugar do livro.', 'This item cannot go there in the book.', 'Este elemento no puede ir en ese lugar del libro.', 'Cet élément ne peut pas aller à cet endroit du livre.', 'Этот элемент нельзя поместить в это место книги.', 'この項目は本のその位置には置けません。', '此项不能放在书中的这个位置。', '此項目不能放在書中的這個位置。', '이 항목은 책의 그 위치에 둘 수 없습니다.', 'Este item não pode ficar nesse lugar do livro.'],
  ['Não foi possível mudar o livro.', 'Could not change the book.', 'No se pudo cambiar el libro.', 'Impossible de modifier le livre.', 'Не удалось изменить книгу.', '本を変更できませんでした。', '无法更改这本书。', '無法變更這本書。', '책을 변경할 수 없습니다.', 'Não foi possível alterar o livro.'],
];

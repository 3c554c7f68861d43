import type { TranslationRow } from '../row';

// Editing on the pages of a book.
// prettier-ignore
export const rows: readonly TranslationRow[] = [
  ['Editando · a página fica plana enquanto você escreve', 'Editing · the page lies flat while you write', 'Editando · la página queda plana mientras escribes', 'Édition · la page reste à plat pendant que vous écrivez', 'Редактирование · страница лежит ровно, пока вы пишете', '編集中 · 書いている間はページが平らになります', '编辑中 · 书写时页面保持平放', '編輯中 · 書寫時頁面保持平放', '편집 중 · 쓰는 동안 페이지가 평평해집니다', 'A editar · a página fica plana enquanto escreve'],
  ['Editando · a página fica plana', 'Editing · the page lies flat', 'Editando · la página queda plana', 'Édition · la page reste à plat', 'Редактирование · страница лежит ровно', '編集中 · ページは平らになります', '编辑中 · 页面保持平放', '編輯中 · 頁面保持平放', '편집 중 · 페이지가 평평해집니다', 'A editar · a página fica plana'],
  ['Desfazer', 'Undo', 'Deshacer', 'Annuler', 'Отменить', '元に戻す', '撤销', '復原', '실행 취소', 'Anular'],
  ['Refazer', 'Redo', 'Rehacer', 'Rétablir', 'Повторить', 'やり直す', '重做', '重做', '다시 실행', 'Refazer'],
  ['As mudanças nas páginas ainda não foram salvas.', 'The changes on the pages have not been saved yet.', 'Los cambios en las páginas aún no se han guardado.', 'Les modifications des pages ne sont pas encore enregistrées.', 'Изменения на страницах ещё не сохранены.', 'ページの変更はまだ保存されていません。', '页面上的更改尚未保存。', '頁面上的變更尚未儲存。', '페이지의 변경 내용이 아직 저장되지 않았습니다.', 'As alterações nas páginas ainda não foram guardadas.'],
  ['Fechar sem salvar', 'Close without saving', 'Cerrar sin guardar', 'Fermer sans enregistrer', 'Закрыть без сохранения', '保存せずに閉じる', '不保存并关闭', '不儲存並關閉', '저장하지 않고 닫기', 'Fechar sem guardar'],
];

import type { TranslationRow } from '../row';

// Texts of the folder tree, the folder picker and the sort button of lists.
export const rows: readonly TranslationRow[] = [
  ['Nova pasta', 'New folder', 'Nueva carpeta', 'Nouveau dossier', 'Новая папка', '新しいフォルダー', '新建文件夹', '新增資料夾', '새 폴더', 'Nova pasta'],
  ['Ordenar: {mode}', 'Sort: {mode}', 'Ordenar: {mode}', 'Trier : {mode}', 'Сортировка: {mode}', '並べ替え: {mode}', '排序：{mode}', '排序：{mode}', '정렬: {mode}', 'Ordenar: {mode}'],
  ['Fechar a pasta', 'Close the folder', 'Cerrar la carpeta', 'Fermer le dossier', 'Закрыть папку', 'フォルダーを閉じる', '收起文件夹', '收合資料夾', '폴더 닫기', 'Fechar a pasta'],
  ['Abrir a pasta', 'Open the folder', 'Abrir la carpeta', 'Ouvrir le dossier', 'Открыть папку', 'フォルダーを開く', '展开文件夹', '展開資料夾', '폴더 열기', 'Abrir a pasta'],
  ['Clique para abrir; o que for criado agora vai para esta pasta. Clique duplo renomeia.', 'Click to open; whatever you create now goes into this folder. Double-click to rename.', 'Haz clic para abrir; lo que crees ahora irá a esta carpeta. Doble clic para renombrar.', 'Cliquez pour ouvrir ; ce que vous créez maintenant ira dans ce dossier. Double-cliquez pour renommer.', 'Нажмите, чтобы открыть; всё, что вы создадите сейчас, попадёт в эту папку. Двойной щелчок — переименовать.', 'クリックで開きます。今作成するものはこのフォルダーに入ります。ダブルクリックで名前を変更します。', '单击打开；现在新建的内容会放进这个文件夹。双击可重命名。', '按一下開啟；現在新增的內容會放進這個資料夾。按兩下可重新命名。', '클릭하면 열립니다. 지금 만드는 항목은 이 폴더에 들어갑니다. 두 번 클릭하면 이름을 바꿉니다.', 'Clique para abrir; o que for criado agora vai para esta pasta. Duplo clique muda o nome.'],
  ['Nova subpasta', 'New subfolder', 'Nueva subcarpeta', 'Nouveau sous-dossier', 'Новая вложенная папка', '新しいサブフォルダー', '新建子文件夹', '新增子資料夾', '새 하위 폴더', 'Nova subpasta'],
  ['Renomear', 'Rename', 'Renombrar', 'Renommer', 'Переименовать', '名前を変更', '重命名', '重新命名', '이름 바꾸기', 'Mudar o nome'],
  ['Tirar de dentro de outra pasta', 'Take out of the parent folder', 'Sacar de la carpeta que la contiene', 'Sortir du dossier parent', 'Вынуть из родительской папки', '親フォルダーから出す', '移出上级文件夹', '移出上層資料夾', '상위 폴더에서 꺼내기', 'Tirar de dentro de outra pasta'],
  ['Apagar pasta (o que está dentro fica)', 'Delete folder (its contents stay)', 'Eliminar carpeta (su contenido se queda)', 'Supprimer le dossier (son contenu reste)', 'Удалить папку (содержимое останется)', 'フォルダーを削除（中身は残ります）', '删除文件夹（里面的内容保留）', '刪除資料夾（裡面的內容保留）', '폴더 삭제(안의 항목은 남음)', 'Apagar pasta (o conteúdo fica)'],
  ['Mover para pasta', 'Move to folder', 'Mover a carpeta', 'Déplacer vers un dossier', 'Переместить в папку', 'フォルダーへ移動', '移到文件夹', '移到資料夾', '폴더로 이동', 'Mover para pasta'],
  ['Fora das pastas', 'Outside folders', 'Fuera de las carpetas', 'Hors des dossiers', 'Вне папок', 'フォルダーの外', '不在文件夹中', '不在資料夾中', '폴더 밖', 'Fora das pastas'],
  ['Ainda não há pastas aqui. Crie uma com o botão de pasta no topo da lista.', 'There are no folders here yet. Create one with the folder button at the top of the list.', 'Aún no hay carpetas aquí. Crea una con el botón de carpeta en la parte superior de la lista.', 'Il n’y a pas encore de dossier ici. Créez-en un avec le bouton dossier en haut de la liste.', 'Здесь пока нет папок. Создайте папку кнопкой с папкой вверху списка.', 'まだフォルダーはありません。リストの上にあるフォルダーボタンで作成できます。', '这里还没有文件夹。用列表顶部的文件夹按钮新建一个。', '這裡還沒有資料夾。用清單頂端的資料夾按鈕新增一個。', '아직 폴더가 없습니다. 목록 위쪽의 폴더 버튼으로 만드세요.', 'Ainda não há pastas aqui. Crie uma com o botão de pasta no topo da lista.'],
];

import type { TranslationRow } from '../row';

// Texts of the terminal module.
export const rows: readonly TranslationRow[] = [
  ['Novo terminal', 'New terminal', 'Nueva terminal', 'Nouveau terminal', 'Новый терминал', '新しいターミナル', '新建终端', '新增終端機', '새 터미널', 'Novo terminal'],
  ['Terminal', 'Terminal', 'Terminal', 'Terminal', 'Терминал', 'ターミナル', '终端', '終端機', '터미널', 'Terminal'],
  ['Nenhum terminal ainda.', 'No terminals yet.', 'Todavía no hay terminales.', 'Aucun terminal pour l’instant.', 'Терминалов пока нет.', 'ターミナルはまだありません。', '还没有终端。', '還沒有終端機。', '아직 터미널이 없습니다.', 'Ainda nenhum terminal.'],
  ['Abra um terminal (CMD ou PowerShell) aqui dentro do Velmora.', 'Open a terminal (CMD or PowerShell) right here inside Velmora.', 'Abre una terminal (CMD o PowerShell) aquí dentro de Velmora.', 'Ouvrez un terminal (CMD ou PowerShell) ici, dans Velmora.', 'Откройте терминал (CMD или PowerShell) прямо в Velmora.', 'Velmora の中でターミナル（CMD または PowerShell）を開きましょう。', '在 Velmora 中打开终端（CMD 或 PowerShell）。', '在 Velmora 中開啟終端機（CMD 或 PowerShell）。', 'Velmora 안에서 터미널(CMD 또는 PowerShell)을 여세요.', 'Abra um terminal (CMD ou PowerShell) aqui dentro do Velmora.'],
  ['Apagar este terminal?', 'Delete this terminal?', '¿Borrar esta terminal?', 'Supprimer ce terminal ?', 'Удалить этот терминал?', 'このターミナルを削除しますか？', '删除此终端？', '刪除此終端機？', '이 터미널을 삭제할까요?', 'Apagar este terminal?'],
  ['Fundo do tema', 'Theme background', 'Fondo del tema', 'Fond du thème', 'Фон темы', 'テーマの背景', '主题背景', '主題背景', '테마 배경', 'Fundo do tema'],
  ['Programa', 'Program', 'Programa', 'Programme', 'Программа', 'プログラム', '程序', '程式', '프로그램', 'Programa'],
  ['Pasta…', 'Folder…', 'Carpeta…', 'Dossier…', 'Папка…', 'フォルダー…', '文件夹…', '資料夾…', '폴더…', 'Pasta…'],
  ['Pasta do usuário', 'User folder', 'Carpeta del usuario', 'Dossier de l’utilisateur', 'Папка пользователя', 'ユーザーフォルダー', '用户文件夹', '使用者資料夾', '사용자 폴더', 'Pasta do utilizador'],
  ['Começar na pasta', 'Start in folder', 'Empezar en la carpeta', 'Démarrer dans le dossier', 'Начинать в папке', '開始フォルダー', '起始文件夹', '起始資料夾', '시작 폴더', 'Começar na pasta'],
  ['Escolher outra pasta…', 'Choose another folder…', 'Elegir otra carpeta…', 'Choisir un autre dossier…', 'Выбрать другую папку…', 'ほかのフォルダーを選ぶ…', '选择其他文件夹…', '選擇其他資料夾…', '다른 폴더 선택…', 'Escolher outra pasta…'],
  ['Letra menor', 'Smaller text', 'Letra más pequeña', 'Texte plus petit', 'Мельче', '文字を小さく', '缩小文字', '縮小文字', '글자 작게', 'Letra mais pequena'],
  ['Letra maior', 'Larger text', 'Letra más grande', 'Texte plus grand', 'Крупнее', '文字を大きく', '放大文字', '放大文字', '글자 크게', 'Letra maior'],
  ['Reiniciar', 'Restart', 'Reiniciar', 'Redémarrer', 'Перезапустить', '再起動', '重新启动', '重新啟動', '다시 시작', 'Reiniciar'],
  ['Maximizar', 'Maximise', 'Maximizar', 'Agrandir', 'Развернуть', '最大化', '最大化', '最大化', '최대화', 'Maximizar'],
  ['O terminal ocupa a janela inteira', 'The terminal fills the whole window', 'La terminal ocupa toda la ventana', 'Le terminal occupe toute la fenêtre', 'Терминал на всё окно', 'ターミナルをウィンドウいっぱいに表示', '终端占满整个窗口', '終端機占滿整個視窗', '터미널이 창 전체를 채웁니다', 'O terminal ocupa a janela inteira'],
  ['Clique para usar o terminal', 'Click to use the terminal', 'Haz clic para usar la terminal', 'Cliquez pour utiliser le terminal', 'Нажмите, чтобы открыть терминал', 'クリックしてターミナルを使う', '点击以使用终端', '按一下以使用終端機', '클릭하여 터미널 사용', 'Clique para usar o terminal'],
  ['O Cmd existe só no app do PC (Windows).', 'Cmd exists only in the PC app (Windows).', 'Cmd solo existe en la app del PC (Windows).', 'Cmd n’existe que dans l’app PC (Windows).', 'Cmd есть только в приложении для ПК (Windows).', 'Cmd は PCアプリ（Windows）でのみ使えます。', 'Cmd 仅在电脑应用（Windows）中提供。', 'Cmd 僅在電腦 App（Windows）中提供。', 'Cmd는 PC 앱(Windows)에만 있습니다.', 'O Cmd só existe na app do PC (Windows).'],
  ['Clique aqui e aperte Esc para sair do terminal maximizado', 'Click here and press Esc to leave the maximised terminal', 'Haz clic aquí y pulsa Esc para salir de la terminal maximizada', 'Cliquez ici et appuyez sur Échap pour quitter le terminal agrandi', 'Щёлкните здесь и нажмите Esc, чтобы выйти из развёрнутого терминала', 'ここをクリックして Esc を押すと最大化を解除します', '单击此处并按 Esc 退出最大化的终端', '按一下此處並按 Esc 離開最大化的終端機', '여기를 클릭하고 Esc를 누르면 최대화에서 나옵니다', 'Clique aqui e prima Esc para sair do terminal maximizado'],
  ['Sair do maximizado', 'Leave maximised', 'Salir de maximizado', 'Quitter l’agrandissement', 'Выйти из полноэкранного', '最大化を解除', '退出最大化', '離開最大化', '최대화 해제', 'Sair do maximizado'],
  ['Voltar ao tamanho normal', 'Back to normal size', 'Volver al tamaño normal', 'Revenir à la taille normale', 'Вернуть обычный размер', '通常のサイズに戻す', '恢复正常大小', '恢復正常大小', '원래 크기로', 'Voltar ao tamanho normal'],
  ['Não foi possível abrir o terminal.', 'The terminal could not be opened.', 'No se pudo abrir la terminal.', 'Impossible d’ouvrir le terminal.', 'Не удалось открыть терминал.', 'ターミナルを開けませんでした。', '无法打开终端。', '無法開啟終端機。', '터미널을 열 수 없습니다.', 'Não foi possível abrir o terminal.'],
  ['O terminal foi fechado.', 'The terminal was closed.', 'La terminal se cerró.', 'Le terminal a été fermé.', 'Терминал закрыт.', 'ターミナルは閉じられました。', '终端已关闭。', '終端機已關閉。', '터미널이 닫혔습니다.', 'O terminal foi fechado.'],
  ['Abrir de novo', 'Open again', 'Abrir de nuevo', 'Rouvrir', 'Открыть снова', 'もう一度開く', '重新打开', '重新開啟', '다시 열기', 'Abrir de novo'],
];

import type { TranslationRow } from '../row';

// Texts of importing files into the Notepad and of duplicating a text.
export const rows: readonly TranslationRow[] = [
  ['Importar arquivo (.txt)…', 'Import file (.txt)…', 'Importar archivo (.txt)…', 'Importer un fichier (.txt)…', 'Импорт файла (.txt)…', 'ファイルを読み込む (.txt)…', '导入文件 (.txt)…', '匯入檔案 (.txt)…', '파일 가져오기 (.txt)…', 'Importar ficheiro (.txt)…'],
  ['{names}: o Bloco de Notas só importa arquivos .txt.', '{names}: the Notepad imports only .txt files.', '{names}: el Bloc de notas solo importa archivos .txt.', '{names} : le Bloc-notes n’importe que des fichiers .txt.', '{names}: Блокнот импортирует только файлы .txt.', '{names}: メモ帳で読み込めるのは .txt ファイルだけです。', '{names}：记事本只能导入 .txt 文件。', '{names}：記事本只能匯入 .txt 檔案。', '{names}: 메모장은 .txt 파일만 가져옵니다.', '{names}: o Bloco de Notas só importa ficheiros .txt.'],
  ['Não foi possível importar {names}.', 'Could not import {names}.', 'No se pudo importar {names}.', 'Impossible d’importer {names}.', 'Не удалось импортировать {names}.', '{names} を読み込めませんでした。', '无法导入 {names}。', '無法匯入 {names}。', '{names}을(를) 가져올 수 없습니다.', 'Não foi possível importar {names}.'],
  ['{title} (cópia)', '{title} (copy)', '{title} (copia)', '{title} (copie)', '{title} (копия)', '{title} (コピー)', '{title}（副本）', '{title}（副本）', '{title} (사본)', '{title} (cópia)'],
];

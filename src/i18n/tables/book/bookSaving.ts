import type { TranslationRow } from '../row';

// Texts of saving a whole book as a file from Book mode.
export const rows: readonly TranslationRow[] = [
  ['Salvar livro como…', 'Save book as…', 'Guardar libro como…', 'Enregistrer le livre sous…', 'Сохранить книгу как…', '本を別名で保存…', '将书另存为…', '將書另存為…', '책을 다른 이름으로 저장…', 'Guardar livro como…'],
  ['Não foi possível salvar o livro como arquivo.', 'Could not save the book as a file.', 'No se pudo guardar el libro como archivo.', 'Impossible d’enregistrer le livre comme fichier.', 'Не удалось сохранить книгу в файл.', '本をファイルとして保存できませんでした。', '无法将书保存为文件。', '無法將書儲存為檔案。', '책을 파일로 저장하지 못했습니다.', 'Não foi possível guardar o livro como ficheiro.'],
];

import type { TranslationRow } from '../row';

// Texts of the save-as menus, the file names of exports and printing.
// "Word (.docx)", "PDF (.pdf)" and "Markdown (.md)" are the same everywhere and have no row.
export const rows: readonly TranslationRow[] = [
  ['Salvar como…', 'Save as…', 'Guardar como…', 'Enregistrer sous…', 'Сохранить как…', '名前を付けて保存…', '另存为…', '另存新檔…', '다른 이름으로 저장…', 'Guardar como…'],
  ['Salvar como arquivo (.docx, .pdf, .txt, .md, .epub)', 'Save as a file (.docx, .pdf, .txt, .md, .epub)', 'Guardar como archivo (.docx, .pdf, .txt, .md, .epub)', 'Enregistrer comme fichier (.docx, .pdf, .txt, .md, .epub)', 'Сохранить как файл (.docx, .pdf, .txt, .md, .epub)', 'ファイルとして保存（.docx、.pdf、.txt、.md、.epub）', '另存为文件（.docx、.pdf、.txt、.md、.epub）', '另存為檔案（.docx、.pdf、.txt、.md、.epub）', '파일로 저장(.docx, .pdf, .txt, .md, .epub)', 'Guardar como ficheiro (.docx, .pdf, .txt, .md, .epub)'],
  ['Mantém formatação e imagens', 'Keeps formatting and pictures', 'Conserva el formato y las imágenes', 'Conserve la mise en forme et les images', 'Сохраняет оформление и изображения', '書式と画像を保持', '保留格式和图片', '保留格式和圖片', '서식과 이미지 유지', 'Mantém a formatação e as imagens'],
  ['Abre a impressão: escolha “Salvar como PDF”', 'Opens printing: choose “Save as PDF”', 'Abre la impresión: elige “Guardar como PDF”', 'Ouvre l’impression : choisissez « Enregistrer au format PDF »', 'Открывает печать: выберите «Сохранить как PDF»', '印刷を開きます：「PDFとして保存」を選んでください', '打开打印：选择“另存为 PDF”', '開啟列印：選擇「另存為 PDF」', '인쇄 창이 열립니다: “PDF로 저장”을 선택하세요', 'Abre a impressão: escolha “Guardar como PDF”'],
  ['Texto simples (.txt)', 'Plain text (.txt)', 'Texto sin formato (.txt)', 'Texte brut (.txt)', 'Обычный текст (.txt)', 'プレーンテキスト（.txt）', '纯文本（.txt）', '純文字（.txt）', '일반 텍스트(.txt)', 'Texto simples (.txt)'],
  ['Só o texto, sem formatação', 'Just the text, without formatting', 'Solo el texto, sin formato', 'Le texte seul, sans mise en forme', 'Только текст, без оформления', 'テキストのみ、書式なし', '仅文本，无格式', '僅文字，無格式', '서식 없이 텍스트만', 'Só o texto, sem formatação'],
  ['Texto com a formatação marcada, sem imagens', 'Text with its formatting marked, without pictures', 'Texto con el formato marcado, sin imágenes', 'Texte avec la mise en forme balisée, sans images', 'Текст с размеченным оформлением, без изображений', '書式を記号で示したテキスト、画像なし', '带格式标记的文本，不含图片', '帶格式標記的文字，不含圖片', '서식이 표시된 텍스트, 이미지 제외', 'Texto com a formatação marcada, sem imagens'],
  ['Livro digital (.epub)', 'E-book (.epub)', 'Libro electrónico (.epub)', 'Livre numérique (.epub)', 'Электронная книга (.epub)', '電子書籍（.epub）', '电子书（.epub）', '電子書（.epub）', '전자책(.epub)', 'Livro digital (.epub)'],
  ['Para Kindle, Kobo, Apple Livros…', 'For Kindle, Kobo, Apple Books…', 'Para Kindle, Kobo, Apple Books…', 'Pour Kindle, Kobo, Apple Books…', 'Для Kindle, Kobo, Apple Books…', 'Kindle、Kobo、Apple Books などに…', '适用于 Kindle、Kobo、Apple Books…', '適用於 Kindle、Kobo、Apple Books…', 'Kindle, Kobo, Apple Books 등…', 'Para Kindle, Kobo, Apple Livros…'],
  ['Imprimir…', 'Print…', 'Imprimir…', 'Imprimer…', 'Печать…', '印刷…', '打印…', '列印…', '인쇄…', 'Imprimir…'],
  ['Manda para a impressora', 'Sends it to the printer', 'Lo envía a la impresora', 'L’envoie à l’imprimante', 'Отправляет на принтер', 'プリンターに送ります', '发送到打印机', '傳送到印表機', '프린터로 보냅니다', 'Envia para a impressora'],
  ['Documento sem título', 'Untitled document', 'Documento sin título', 'Document sans titre', 'Документ без названия', '無題のドキュメント', '无标题文档', '未命名文件', '제목 없는 문서', 'Documento sem título'],
  ['Imagem', 'Picture', 'Imagen', 'Image', 'Изображение', '画像', '图片', '圖片', '이미지', 'Imagem'],
];

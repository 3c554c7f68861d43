import type { TranslationRow } from '../row';

// Texts of the paged view of a document and its page navigator.
export const rows: readonly TranslationRow[] = [
  ['Páginas do documento', 'Document pages', 'Páginas del documento', 'Pages du document', 'Страницы документа', '文書のページ', '文档页面', '文件頁面', '문서 페이지', 'Páginas do documento'],
  ['Mostrar as páginas', 'Show the pages', 'Mostrar las páginas', 'Afficher les pages', 'Показать страницы', 'ページを表示', '显示页面', '顯示頁面', '페이지 보기', 'Mostrar as páginas'],
  ['Recolher as páginas', 'Fold the pages away', 'Recoger las páginas', 'Replier les pages', 'Свернуть страницы', 'ページをたたむ', '收起页面', '收合頁面', '페이지 접기', 'Recolher as páginas'],
  ['Páginas', 'Pages', 'Páginas', 'Pages', 'Страницы', 'ページ', '页面', '頁面', '페이지', 'Páginas'],
  ['Ir para a página {n}', 'Go to page {n}', 'Ir a la página {n}', 'Aller à la page {n}', 'Перейти на страницу {n}', '{n} ページへ移動', '转到第 {n} 页', '前往第 {n} 頁', '{n}페이지로 이동', 'Ir para a página {n}'],
];

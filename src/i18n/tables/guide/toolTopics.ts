import type { TranslationRow } from '../row';

// Texts of the guide's topics about the tools, added after the first topics.
export const rows: readonly TranslationRow[] = [
  ['Filtros, ordenação e validação ficam na barra de ferramentas da planilha.', 'Filters, sorting and validation are on the spreadsheet’s toolbar.', 'Los filtros, la ordenación y la validación están en la barra de herramientas de la hoja de cálculo.', 'Les filtres, le tri et la validation se trouvent dans la barre d’outils de la feuille de calcul.', 'Фильтры, сортировка и проверка данных находятся на панели инструментов таблицы.', 'フィルター、並べ替え、入力規則はスプレッドシートのツールバーにあります。', '筛选、排序和数据验证在电子表格的工具栏上。', '篩選、排序和資料驗證在試算表的工具列上。', '필터, 정렬, 유효성 검사는 스프레드시트의 도구 모음에 있습니다.', 'Filtros, ordenação e validação ficam na barra de ferramentas da folha de cálculo.'],
];

import type { TranslationRow } from '../row';

// Texts of the application shell.
export const rows: readonly TranslationRow[] = [
  [
    'Carregando…',
    'Loading…',
    'Cargando…',
    'Chargement…',
    'Загрузка…',
    '読み込み中…',
    '加载中…',
    '載入中…',
    '불러오는 중…',
    'A carregar…',
  ],
];

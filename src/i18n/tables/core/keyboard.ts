import type { TranslationRow } from '../row';

// Texts of keyboard access to the frames.
export const rows: readonly TranslationRow[] = [
  ['Ir para o texto', 'Skip to the text', 'Ir al texto', 'Aller au texte', 'Перейти к тексту', '本文へ移動', '跳到正文', '跳到內文', '본문으로 건너뛰기', 'Ir para o texto'],
];

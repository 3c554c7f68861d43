import type { TranslationRow } from '../row';

// Texts of app links the application refuses.
export const rows: readonly TranslationRow[] = [
  ['Este link não abre nada no Velmora.', 'This link opens nothing in Velmora.', 'Este enlace no abre nada en Velmora.', 'Ce lien n’ouvre rien dans Velmora.', 'Эта ссылка ничего не открывает в Velmora.', 'このリンクで Velmora に開けるものはありません。', '此链接在 Velmora 中无法打开任何内容。', '此連結在 Velmora 中無法開啟任何內容。', '이 링크로는 Velmora에서 아무것도 열 수 없습니다.', 'Esta ligação não abre nada no Velmora.'],
  ['O código deste link de compartilhamento está incompleto ou danificado.', 'The code of this sharing link is incomplete or damaged.', 'El código de este enlace para compartir está incompleto o dañado.', 'Le code de ce lien de partage est incomplet ou endommagé.', 'Код этой ссылки для совместного доступа неполон или повреждён.', 'この共有リンクのコードは不完全か壊れています。', '此共享链接的代码不完整或已损坏。', '此共用連結的代碼不完整或已損毀。', '이 공유 링크의 코드가 불완전하거나 손상되었습니다.', 'O código desta ligação de partilha está incompleto ou danificado.'],
];

import type { TranslationRow } from '../row';

// Texts of the application shell.
export const rows: readonly TranslationRow[] = [
  ['Carregando…', 'Loading…', 'Cargando…', 'Chargement…', 'Загрузка…', '読み込み中…', '加载中…', '載入中…', '불러오는 중…', 'A carregar…'],
  ['Documentos › Velmora App › Backups', 'Documents › Velmora App › Backups', 'Documentos › Velmora App › Backups', 'Documents › Velmora App › Backups', 'Документы › Velmora App › Backups', 'ドキュメント › Velmora App › Backups', '文档 › Velmora App › Backups', '文件 › Velmora App › Backups', '문서 › Velmora App › Backups', 'Documentos › Velmora App › Backups'],
  ['Documentos › Velmora App › Backups (no celular)', 'Documents › Velmora App › Backups (on the phone)', 'Documentos › Velmora App › Backups (en el móvil)', 'Documents › Velmora App › Backups (sur le téléphone)', 'Документы › Velmora App › Backups (на телефоне)', 'ドキュメント › Velmora App › Backups（スマートフォン内）', '文档 › Velmora App › Backups（手机上）', '文件 › Velmora App › Backups（手機上）', '문서 › Velmora App › Backups (휴대폰)', 'Documentos › Velmora App › Backups (no telemóvel)'],
  ['Esta janela ainda não está pronta.', 'This window is not ready yet.', 'Esta ventana aún no está lista.', 'Cette fenêtre n’est pas encore prête.', 'Это окно ещё не готово.', 'このウィンドウはまだ準備中です。', '此窗口尚未就绪。', '此視窗尚未就緒。', '이 창은 아직 준비되지 않았습니다.', 'Esta janela ainda não está pronta.'],
  ['Fechar', 'Close', 'Cerrar', 'Fermer', 'Закрыть', '閉じる', '关闭', '關閉', '닫기', 'Fechar'],
  ['{files}: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.', '{files}: only .txt, .epub, .md, PDF and DOCX go into the inbox.', '{files}: solo .txt, .epub, .md, PDF y DOCX entran en la bandeja de entrada.', '{files} : seuls les fichiers .txt, .epub, .md, PDF et DOCX entrent dans la boîte de réception.', '{files}: во входящие попадают только .txt, .epub, .md, PDF и DOCX.', '{files}：受信トレイに入るのは .txt、.epub、.md、PDF、DOCX のみです。', '{files}：只有 .txt、.epub、.md、PDF 和 DOCX 可以放入收件箱。', '{files}：只有 .txt、.epub、.md、PDF 和 DOCX 可以放入收件匣。', '{files}: 받은 편지함에는 .txt, .epub, .md, PDF, DOCX만 들어갑니다.', '{files}: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.'],
];

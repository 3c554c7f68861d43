// The list of the application's updates, newest first. Each item is written in
// Brazilian Portuguese and in English; the updates dialog shows one of the two
// as it stands, so these sentences are no translation keys.

export interface UpdateItem {
  /**
   * Also the React key of the item in the updates dialog, so two items of one entry must not share
   * the same Portuguese sentence. The same sentence in two different entries does no harm, since
   * keys only have to differ within one list.
   */
  pt: string;
  /**
   * Shown for each language whose code does not start with "pt", so a reader using Spanish or
   * Japanese gets this sentence as well. Both fields are required, and the compiler rejects an
   * item that lacks one of them.
   */
  en: string;
}

/**
 * One update as the dialog lists it: number, date and version in the head, the items below. The
 * entries are usually built through `entry`, which keeps version and number in step; an object
 * written by hand would have to do that itself.
 */
export interface UpdateEntry {
  /**
   * Identifies the update. The newest one's number is stored as text when the dialog opens, and
   * the dialog also uses it as the React key, so it must be unique and must not be reused.
   * Renumbering old entries would make numbers already stored on a device refer to other updates.
   */
  number: number;
  /**
   * Text for display, derived from the number. The decision whether an update has been seen is
   * stored by number, not by this string, which would sort wrongly as text: "0.9.0" comes after
   * "0.12.0".
   */
  version: string;
  /** "YYYY-MM-DD" */
  date: string;
  /**
   * Drawn in the order written. The changelog test requires at least one item, since an empty list
   * would leave a heading with nothing under it.
   */
  items: readonly UpdateItem[];
}

/**
 * Builds an entry from the parts that differ, so the version cannot drift from the number. The
 * date is passed through unchecked: it has to be written as "YYYY-MM-DD", and a mistyped one is
 * not noticed here.
 */
function entry(number: number, date: string, items: readonly UpdateItem[]): UpdateEntry {
  // The number becomes the middle part of the version: entry(12, …) gives "0.12.0" and entry(9, …)
  // gives "0.9.0".
  return { number, version: `0.${number}.0`, date, items };
}

/**
 * The order is a rule, not a matter of taste: `currentUpdate` is simply the first element, and the
 * dialog draws the list as it stands without sorting. A new update therefore goes on top with the
 * next number. Placed at the end, it would leave `currentUpdate` on the old entry, and opening the
 * dialog would store the old number. The list must never be empty, since the non-null assertion on
 * its first element hides that case from the compiler. The marker in newestUpdate has to be raised
 * together with it, as do the values that the changelog test expects.
 */
export const changelog: readonly UpdateEntry[] = [
  entry(12, '2026-11-30', [
    {
      pt: 'No app do PC, arquivos de texto, PDF e EPUB ganham ícones próprios do Velmora.',
      en: 'In the PC app, text, PDF and EPUB files get Velmora’s own icons.',
    },
    {
      pt: 'O instalador ficou mais simples e pergunta menos coisas.',
      en: 'The installer is simpler and asks fewer questions.',
    },
  ]),
  entry(11, '2026-11-28', [
    {
      pt: 'Planilhas completas, com fórmulas, formatos, filtros e validação.',
      en: 'Full spreadsheets, with formulas, formats, filters and validation.',
    },
    {
      pt: 'Quadros com zoom melhor, travas, guias, proporções de molduras e cartões de referência.',
      en: 'Boards with better zoom, locks, guides, frame ratios and reference cards.',
    },
    {
      pt: 'Ícones novos e arquivos próprios de planilha (.velmora-planilha).',
      en: 'New icons and native spreadsheet files (.velmora-planilha).',
    },
    {
      pt: 'A roleta ganhou sons e confete.',
      en: 'The wheel got sounds and confetti.',
    },
    {
      pt: 'Gráficos interativos: passe o mouse para ver cada valor.',
      en: 'Interactive charts: hover to see each value.',
    },
    {
      pt: 'Terminais com pasta inicial e cartões de terminal nos quadros.',
      en: 'Terminals with a start folder, and terminal cards on boards.',
    },
  ]),
  entry(10, '2026-11-26', [
    {
      pt: 'Novos módulos: Planilhas, Gráficos, Roleta e Cmd (terminal do PC).',
      en: 'New modules: Spreadsheets, Charts, Wheel and Cmd (the PC terminal).',
    },
    {
      pt: 'A janela de módulos escolhe o que aparece no menu.',
      en: 'The modules window chooses what appears in the menu.',
    },
    {
      pt: 'O Bloco de Notas ganhou abas e tamanho de texto.',
      en: 'The Notepad got tabs and a text size.',
    },
    {
      pt: 'O módulo Conexões mostra os links entre textos, e o vault guarda cópias em Markdown.',
      en: 'The Connections module shows the links between texts, and the vault keeps Markdown copies.',
    },
  ]),
  entry(9, '2026-11-24', [
    {
      pt: 'Setas, textos e zoom nos quadros.',
      en: 'Arrows, texts and zoom on boards.',
    },
    {
      pt: 'O livro em 3D agora também aparece nos quadros.',
      en: 'The 3D book now shows on boards too.',
    },
    {
      pt: 'O mesmo seletor de cores em todo o aplicativo.',
      en: 'The same colour picker everywhere in the application.',
    },
    {
      pt: 'Correções no layout do celular.',
      en: 'Fixes to the phone layout.',
    },
  ]),
  entry(8, '2026-11-23', [
    {
      pt: 'Cartões de referência, zoom, molduras e setas nos quadros.',
      en: 'Reference cards, zoom, frames and arrows on boards.',
    },
    {
      pt: 'Fichas de personagem em pé ou deitadas.',
      en: 'Character sheets standing or lying.',
    },
    {
      pt: 'Rolagem mais suave.',
      en: 'Smoother scrolling.',
    },
    {
      pt: 'Uma aparência própria no PC, no navegador e no celular.',
      en: 'A look of its own on the PC, in the browser and on the phone.',
    },
  ]),
  entry(7, '2026-11-22', [
    {
      pt: 'Animações na troca de telas.',
      en: 'Animations when screens change.',
    },
    {
      pt: 'Correções na sincronização.',
      en: 'Sync fixes.',
    },
    {
      pt: 'Opções livres para o livro, quebras de página e sumário.',
      en: 'Free book options, page breaks and a table of contents.',
    },
    {
      pt: 'Impressão de textos e livros.',
      en: 'Printing of texts and books.',
    },
    {
      pt: 'Modo máquina de escrever, leitura em voz alta e raio-x do estilo.',
      en: 'Typewriter mode, read-aloud and the style x-ray.',
    },
    {
      pt: 'Comparação de versões e comentários na margem.',
      en: 'Version comparison and margin comments.',
    },
    {
      pt: 'Mundo da história e linha do tempo nos livros.',
      en: 'Story world and timeline in books.',
    },
    {
      pt: 'Cartões de qualquer registro nos quadros.',
      en: 'Board cards of any record.',
    },
    {
      pt: 'No celular: atalho de nota nova e ditado.',
      en: 'On the phone: a new-note shortcut and dictation.',
    },
    {
      pt: 'O menu de ajuda e esta janela de novidades.',
      en: 'The help menu and this updates window.',
    },
  ]),
  entry(6, '2026-11-21', [
    {
      pt: 'Entrar com a conta Google é opcional.',
      en: 'Signing in with Google is optional.',
    },
    {
      pt: 'Uma janela de Ajustes nova.',
      en: 'A new settings window.',
    },
    {
      pt: 'Abertura animada e instalador novo.',
      en: 'An animated opening and a new installer.',
    },
    {
      pt: 'Zoom e contracapa no livro em 3D.',
      en: 'Zoom and a back cover in the 3D book.',
    },
  ]),
  entry(5, '2026-11-20', [
    {
      pt: 'Lembretes, fichas de personagem e quadros compartilhados ao vivo.',
      en: 'Reminders, character sheets and boards shared live.',
    },
    {
      pt: 'Pastas e ordem das listas.',
      en: 'Folders and list order.',
    },
    {
      pt: 'A minijanela, que fica por cima das outras.',
      en: 'The mini window, which stays above the others.',
    },
  ]),
  entry(4, '2026-11-18', [
    {
      pt: 'Salvar em cinco formatos: DOCX, PDF, TXT, Markdown e EPUB.',
      en: 'Saving in five formats: DOCX, PDF, TXT, Markdown and EPUB.',
    },
    {
      pt: 'Menus nas listas com o botão direito.',
      en: 'Right-click menus in the lists.',
    },
    {
      pt: 'Livros EPUB inteiros entram de uma vez.',
      en: 'Whole EPUB books come in at once.',
    },
    {
      pt: 'Zoom da janela no PC.',
      en: 'Window zoom on the PC.',
    },
  ]),
  entry(3, '2026-11-12', [
    {
      pt: 'O livro em 3D.',
      en: 'The 3D book.',
    },
    {
      pt: 'Versões, backup, lixeira, EPUB, dez línguas, o Guia e o tour.',
      en: 'Versions, backup, trash, EPUB, ten languages, the guide and the tour.',
    },
  ]),
  entry(2, '2026-11-08', [
    {
      pt: 'Apps para o PC e para Android.',
      en: 'Apps for the PC and for Android.',
    },
    {
      pt: 'Sincronização com o Google Drive.',
      en: 'Sync with Google Drive.',
    },
    {
      pt: 'Importar arquivos, a Caixa de entrada e a busca.',
      en: 'Importing files, the inbox and search.',
    },
  ]),
  entry(1, '2026-11-07', [
    {
      pt: 'A primeira versão: Bloco de Notas, Editor e Modo Livro.',
      en: 'The first version: Notepad, Editor and Book mode.',
    },
  ]),
];

/** The newest update. */
export const currentUpdate: UpdateEntry = changelog[0]!;

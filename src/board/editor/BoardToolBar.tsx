// The tool bar on the canvas's left side: the tools, pictures, the "Colocar no
// Quadro" picker, the RPG switch and its tools, and the inks of pen and arrow.

import { ColorChips } from '../../core/ui/ColorChips';
import { translate } from '../../i18n';
import { inkColors } from '../../models/board/board';
import type { BoardEditorController, BoardTool } from './boardEditor';
import { ToolIcon } from './boardIcons';

/**
 * Keeps no state of its own: the pressed tool, the RPG section and the inks are read from the
 * editor during each render. A change in the editor therefore shows here only once something
 * renders the bar again.
 */
export function ToolBar({
  editor,
  onPickImages,
}: {
  editor: BoardEditorController;
  onPickImages(): void;
}) {
  // Each entry holds the tool, its label and its shortcut letter. The order matters: the first two
  // entries are cut off with `slice(0, 2)` and stand above the separator, so a tool inserted
  // before "hand" would push it below the line. The letters only feed the tooltip; no key is bound
  // here.
  const tools: [BoardTool, string, string][] = [
    ['select', translate('Selecionar'), 'V'],
    ['hand', translate('Mão: arrastar o quadro'), 'H'],
    ['text', translate('Texto com balão'), 'T'],
    ['bare', translate('Texto solto (sem balão)'), 'L'],
    ['sticky', translate('Post-it'), 'N'],
    ['arrow', translate('Seta (arraste de um item a outro)'), 'A'],
    ['pen', translate('Caneta'), 'P'],
    ['frame', translate('Moldura (arraste para desenhar)'), 'F'],
  ];
  // Shown only with the RPG switch on. A guest of a live board gets three of these four, because
  // the render filters out the "fog" entry when `editor.live?.guest` is set.
  const rpgTools: [BoardTool, string, string][] = [
    ['grid', translate('Tabuleiro de RPG (clique no quadro)'), 'G'],
    ['token', translate('Peça: ficha ou inimigo'), 'K'],
    ['ruler', translate('Régua: arraste para medir'), 'M'],
    ['fog', translate('Névoa de guerra: pinte as casas'), 'B'],
  ];
  // Handed straight to `map`, so it takes the whole entry as one destructured argument and ignores
  // the index. For the pen the accessible name is the bare label, while the tooltip adds the key,
  // as in "Caneta (P)".
  const button = ([tool, label, key]: [BoardTool, string, string]) => (
    <button
      key={tool}
      type="button"
      className="board-tool"
      aria-label={label}
      title={`${label} (${key})`}
      aria-pressed={editor.tool === tool}
      onClick={() => editor.setTool(tool)}
    >
      <ToolIcon tool={tool} />
    </button>
  );
  // The strict comparison turns a missing `rpg` into a real `false`, so the switch below carries
  // `aria-pressed="false"` instead of losing the attribute.
  const rpgOn = editor.board.rpg === true;
  return (
    <div
      className={`board-toolbar${editor.viewOnly ? ' board-toolbar--hidden' : ''}`}
      role="toolbar"
      aria-label={translate('Ferramentas do quadro')}
      aria-orientation="vertical"
      onPointerDown={(event) => event.stopPropagation()}
    >
      {tools.slice(0, 2).map(button)}
      <span className="board-toolbar__sep" />
      {tools.slice(2).map(button)}
      <button
        type="button"
        className="board-tool"
        aria-label={translate('Imagem ou GIF')}
        title={`${translate('Imagem ou GIF')} (I)`}
        onClick={onPickImages}
      >
        <ToolIcon tool="image" />
      </button>
      <button
        type="button"
        className="board-tool"
        aria-label={translate('Colocar no Quadro')}
        title={translate('Colocar no Quadro: notas, documentos, livros, planilhas e mais')}
        onClick={() => {
          // The flag is set before the redraw, so that the drawing it asks for already finds the
          // picker open.
          editor.pickerOpen = true;
          editor.redraw();
        }}
      >
        <ToolIcon tool="picker" />
      </button>
      {rpgOn && (
        <>
          <span className="board-toolbar__sep" />
          {rpgTools.filter(([tool]) => tool !== 'fog' || !editor.live?.guest).map(button)}
        </>
      )}
      <span className="board-toolbar__sep" />
      <button
        type="button"
        className="board-tool board-tool--word"
        aria-pressed={rpgOn}
        title={
          rpgOn
            ? translate('Esconder as ferramentas de RPG')
            : translate('Mostrar as ferramentas de RPG (tabuleiro, peças, régua, névoa, dados)')
        }
        onClick={() => editor.toggleRpg()}
      >
        RPG
      </button>
      {(editor.tool === 'pen' || editor.tool === 'arrow') && (
        <div className="board-toolbar__inks">
          {inkColors.map((color) => (
            <button
              key={color}
              type="button"
              className="board-swatch"
              aria-label={translate('Cor')}
              aria-pressed={editor.ink === color}
              style={{ background: color }}
              onClick={() => editor.setInk(color)}
            />
          ))}
          <ColorChips
            value={editor.ink}
            onPick={(color) => editor.setInk(color)}
            small
            withSaved={false}
          />
        </div>
      )}
    </div>
  );
}

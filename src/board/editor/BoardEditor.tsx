// The screen of one open board: its header, the canvas with the drawn board,
// the tool bar, the zoom bar, the context toolbar over the selection and the
// context menu. One editor per board: the list creates a new one for each.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { sendBoardKeys } from '../../core/host/files';
import { pickFiles } from '../../core/host/pickFiles';
import { stores } from '../../core/records/stores';
import { usePhoneLayout } from '../../core/shell/layout';
import { ColorChips } from '../../core/ui/ColorChips';
import { IconRedo, IconTrash, IconUndo } from '../../core/ui/icons';
import { translate } from '../../i18n';
import {
  inkColors,
  stickyColors,
  type Board,
  type BoardItem,
  type TokenItem,
} from '../../models/board/board';
import { arrowStyleOf, saveArrowStyle } from '../../models/board/arrowStyle';
import { bottomZ, makeTokenItem, topZ } from '../../models/board/items';
import { gridAt, gridCellSize, snapTokenToCell, type Handle } from '../../models/board/geometry';
import { screenToWorld } from '../../models/board/view';
import {
  BoardEditorController,
  boardClipboardItems,
  isCardKind,
  snapSpacing,
  type BoardTool,
} from './boardEditor';
import { addImages } from './boardImages';
import { DiceTray } from './DiceTray';
import { fitStickyFont } from './stickyFit';
import { PointerGlow } from './pointerGlow';
import {
  ArrowControls,
  CardFont,
  FrameRatios,
  GridControls,
  LetterSize,
  StickyFit,
  TokenColour,
  takesLetterSize,
} from './panels/ContextControls';
import { FramesPanel, GiantsNotice, SpotsPanel, togglePanel } from './panels/BoardPanels';
import { PutOnBoardDialog } from './panels/PutOnBoardDialog';
import { loadPieceSheets, sheetPictureId } from './panels/sheetPieces';
import { putRefOnBoard, reshapeBookCard } from './panels/putOnBoard';
import { canvasKeyDown } from './canvasKeys';
import { boardKeyDown, boardKeyUp } from './boardKeys';
import { BoardWorld, IconLock } from './BoardCanvasItems';
import { nudgeToolbarIntoCanvas } from './cards';
import { BoardPointer, type BoardHit, type PointerInput } from './gestures';
import { BoardLiveHeader, LiveViewOnlyNotice } from '../live/BoardLiveHeader';
import './BoardEditor.css';

export interface BoardEditorProps {
  board: Board;
  onChange(board: Board): void;
  onDelete(): void;
  onBook3d?(bookId: string, title: string): void;
}

function hitOf(target: EventTarget | null): BoardHit {
  const element = target instanceof Element ? target : null;
  if (!element) return {};
  if (element.closest('.board-card--editing, .board-frame__rename, .board-arrow-label--editing')) {
    return { ownField: true };
  }
  const hit: BoardHit = {};
  const item = element.closest('[data-item]');
  if (item) hit.itemId = item.getAttribute('data-item') ?? undefined;
  const link = element.closest('[data-link]');
  if (link) {
    hit.link = {
      itemId: link.getAttribute('data-link')!,
      fx: Number(link.getAttribute('data-fx')),
      fy: Number(link.getAttribute('data-fy')),
    };
  }
  const handle = element.closest('[data-handle]');
  if (handle) hit.handle = handle.getAttribute('data-handle') as Handle;
  const end = element.closest('[data-end]');
  if (end) {
    hit.end = {
      arrowId: end.getAttribute('data-arrow')!,
      which: end.getAttribute('data-end') === 'from' ? 'from' : 'to',
    };
  }
  const bend = element.closest('[data-bend]');
  if (bend)
    hit.bend = {
      arrowId: bend.getAttribute('data-arrow')!,
      index: Number(bend.getAttribute('data-bend')),
    };
  const insert = element.closest('[data-insert]');
  if (insert) {
    hit.insert = {
      arrowId: insert.getAttribute('data-arrow')!,
      index: Number(insert.getAttribute('data-insert')),
    };
  }
  const label = element.closest('[data-arrow-label]');
  if (label) {
    hit.label = {
      arrowId: label.getAttribute('data-arrow-label')!,
      labelId: label.getAttribute('data-label-id')!,
    };
  }
  if (element.closest('.board-frame__title')) hit.frameTitle = true;
  return hit;
}

const inField = (target: EventTarget | null) =>
  target instanceof Element &&
  (target.closest('input, textarea, select') !== null ||
    target.closest('[contenteditable="true"]') !== null);

function ToolIcon({ tool }: { tool: string }) {
  const paths: Record<string, string> = {
    select: 'M5 3l12 9-5 1 3 6-2 1-3-6-4 4z',
    hand: 'M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.5a1.5 1.5 0 0 1 3 0V11M14 10.5V6a1.5 1.5 0 0 1 3 0v8a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.8-2.4L3.5 14a1.5 1.5 0 0 1 2.3-1.9L8 14',
    text: 'M4 5h16v10H9l-4 4v-4H4z',
    bare: 'M5 6h14M12 6v13M9 19h6',
    sticky: 'M5 4h14v10l-5 6H5zM14 20v-6h5',
    arrow: 'M5 19L19 5M10 5h9v9',
    pen: 'M4 20l4-1L19 8l-3-3L5 16zM14 7l3 3',
    frame: 'M7 3v18M17 3v18M3 7h18M3 17h18',
    image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
    grid: 'M4 4h16v16H4zM4 10h16M4 15h16M10 4v16M15 4v16',
    token: 'M12 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 21a7 7 0 0 1 14 0',
    ruler: 'M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2',
    fog: 'M4 10h12a3 3 0 1 0-3-3M3 14h16a3 3 0 1 1-3 3M6 18h6',
    picker: 'M4 6h7v7H4zM14 4h6v6h-6zM13 17h7M16.5 13.5v7M4 17h6',
  };
  return (
    <svg
      viewBox="0 0 24 24"
      width={20}
      height={20}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[tool] ?? ''} />
    </svg>
  );
}

function ToolBar({
  editor,
  onPickImages,
}: {
  editor: BoardEditorController;
  onPickImages(): void;
}) {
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
  const rpgTools: [BoardTool, string, string][] = [
    ['grid', translate('Tabuleiro de RPG (clique no quadro)'), 'G'],
    ['token', translate('Peça: ficha ou inimigo'), 'K'],
    ['ruler', translate('Régua: arraste para medir'), 'M'],
    ['fog', translate('Névoa de guerra: pinte as casas'), 'B'],
  ];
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

function Swatches({
  colors,
  value,
  onPick,
}: {
  colors: readonly string[];
  value: string;
  onPick(color: string): void;
}) {
  return (
    <>
      {colors.map((color) => (
        <button
          key={color || 'none'}
          type="button"
          className={`board-swatch${color === '' ? ' board-swatch--none' : ''}`}
          aria-label={translate('Cor')}
          aria-pressed={value === color}
          style={color ? { background: color } : undefined}
          onClick={() => onPick(color)}
        />
      ))}
      <ColorChips value={value} onPick={onPick} small withSaved={false} />
    </>
  );
}

function ContextToolbar({
  editor,
  pointer,
}: {
  editor: BoardEditorController;
  pointer: BoardPointer;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const selected = editor.selectedItems();
  useLayoutEffect(() => {
    const element = bar.current;
    const canvas = element?.closest('.board-canvas');
    if (!element || !canvas) return;
    element.style.left = '';
    const width = canvas.clientWidth;
    if (element.offsetLeft + element.offsetWidth > width - 8) {
      element.style.left = `${Math.max(8, width - element.offsetWidth - 8)}px`;
    }
    nudgeToolbarIntoCanvas(element);
  });
  const box = editor.selectionBox();
  if (
    selected.length === 0 ||
    editor.viewOnly ||
    editor.editing ||
    editor.renaming ||
    editor.gesture ||
    !box
  ) {
    return null;
  }
  const { view } = editor;
  const q = selected.length === 1 ? selected[0] : undefined;
  const change = (next: (item: BoardItem) => BoardItem) =>
    editor.commitWithUndo(
      editor.items.map((item) => (editor.selection.has(item.id) ? next(item) : item)),
    );
  const allLocked = selected.every((item) => item.locked);
  const inks = q && (q.type === 'arrow' || q.type === 'draw' || (q.type === 'text' && q.bare));
  const fills = q && isCardKind(q) && !(q.type === 'text' && q.bare);
  const pickColor = (color: string) => {
    change((item) => ({ ...item, color }));
    if (q?.type === 'arrow') {
      saveArrowStyle({ ...arrowStyleOf(q), color });
      editor.setInk(color);
    }
  };
  const style: CSSProperties = {
    left: Math.max(8, box.x * view.zoom + view.x),
    top: Math.max(8, box.y * view.zoom + view.y - 52),
  };
  return (
    <div
      className="board-context"
      ref={bar}
      style={style}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {q?.type === 'grid' && <GridControls editor={editor} grid={q} />}
      {q?.type === 'token' && !q.sheetId && <TokenColour item={q} change={change} />}
      {inks && <Swatches colors={inkColors} value={q.color ?? ''} onPick={pickColor} />}
      {fills && <Swatches colors={stickyColors} value={q.color ?? ''} onPick={pickColor} />}
      {q && isCardKind(q) && <CardFont item={q} change={change} />}
      {q?.type === 'sticky' && <StickyFit item={q} change={change} />}
      {q?.type === 'arrow' && (
        <ArrowControls editor={editor} item={q} onText={() => pointer.addArrowLabel(q.id)} />
      )}
      {q && takesLetterSize(q) && <LetterSize change={change} />}
      {q && isCardKind(q) && (
        <>
          {q.type === 'text' && (
            <button
              type="button"
              className="board-context__button"
              title={
                q.type === 'text' && q.bare
                  ? translate('Pôr o balão de fundo')
                  : translate('Tirar o balão: só o texto no quadro')
              }
              onClick={() =>
                change((item) =>
                  item.type === 'text' ? { ...item, bare: !item.bare, color: '' } : item,
                )
              }
            >
              {q.type === 'text' && q.bare ? translate('Com balão') : translate('Sem balão')}
            </button>
          )}
          <button
            type="button"
            className="board-context__button"
            onClick={() => editor.startEditing(q.id)}
          >
            {translate('Escrever')}
          </button>
        </>
      )}
      {q?.type === 'frame' && (
        <button
          type="button"
          className="board-context__button"
          onClick={() => {
            editor.renaming = q.id;
            editor.redraw();
          }}
        >
          {translate('Renomear')}
        </button>
      )}
      {q?.type === 'frame' && <FrameRatios editor={editor} frame={q} />}
      <span className="board-context__sep" />
      <button
        type="button"
        className="board-context__button board-lock-toggle"
        aria-pressed={allLocked}
        title={
          allLocked
            ? translate('Destravar (volta a poder mover e selecionar com o botão esquerdo)')
            : translate('Travar com cadeado (não mexe nem entra na seleção do botão esquerdo)')
        }
        onClick={() =>
          change((item) => {
            if (!allLocked) return { ...item, locked: true };
            const { locked: _lock, ...rest } = item;
            return rest as BoardItem;
          })
        }
      >
        <IconLock closed={allLocked} />
        {allLocked ? translate('Destravar') : translate('Travar com cadeado')}
      </button>
      {(
        [
          [
            'Trazer para a frente',
            () => bringToFront(editor),
            <LineIcon d="M5 4h14M12 20V9M7 13l5-5 5 5" />,
          ],
          [
            'Mandar para trás',
            () => sendToBack(editor),
            <LineIcon d="M5 20h14M12 4v11M7 11l5 5 5-5" />,
          ],
          [
            'Duplicar (Ctrl+D)',
            () => editor.duplicateSelection(),
            <LineIcon d="M8 8h11v11H8zM5 16V5h11" />,
          ],
          ['Apagar (Delete)', () => editor.deleteSelection(), <IconTrash />],
        ] as const
      ).map(([label, act, icon]) => (
        <button
          key={label}
          type="button"
          className="board-context__button"
          title={translate(label)}
          aria-label={translate(label)}
          onClick={act}
        >
          {icon}
        </button>
      ))}
    </div>
  );
}

export function bringToFront(editor: BoardEditorController): void {
  let z = topZ(editor.items);
  editor.commitWithUndo(
    editor.items.map((item) =>
      editor.selection.has(item.id) && item.type !== 'frame' ? { ...item, z: ++z } : item,
    ),
  );
}

export function sendToBack(editor: BoardEditorController): void {
  let z = bottomZ(editor.items.filter((item) => item.type !== 'frame'));
  editor.commitWithUndo(
    editor.items.map((item) =>
      editor.selection.has(item.id) && item.type !== 'frame' ? { ...item, z: --z } : item,
    ),
  );
}

function ContextMenu({ editor }: { editor: BoardEditorController }) {
  const at = editor.contextMenu;
  if (!at) return null;
  const some = editor.selection.size > 0;
  const [q] = editor.selectedItems();
  const entry = (label: string, hint: string | null, enabled: boolean, act: () => void) => (
    <button
      type="button"
      role="menuitem"
      className="board-menu__entry"
      disabled={!enabled}
      onClick={() => {
        editor.contextMenu = null;
        editor.redraw();
        act();
      }}
    >
      <span>{label}</span>
      {hint && <kbd>{hint}</kbd>}
    </button>
  );
  return (
    <div
      className="board-menu popup-surface"
      role="menu"
      style={{ left: at.x, top: at.y }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {entry(translate('Copiar'), 'Ctrl+C', some, () => editor.copySelection())}
      {entry(translate('Recortar'), 'Ctrl+X', some, () => editor.cutSelection())}
      {entry(translate('Colar'), 'Ctrl+V', boardClipboardItems().length > 0, () =>
        editor.pasteBoardClipboard(),
      )}
      {entry(translate('Duplicar'), 'Ctrl+D', some, () => editor.duplicateSelection())}
      {entry(translate('Apagar'), 'Delete', some, () => editor.deleteSelection())}
      {editor.selection.size === 1 &&
        q?.type === 'frame' &&
        entry(translate('Renomear'), null, true, () => {
          editor.renaming = q.id;
          editor.redraw();
        })}
      {entry(translate('Selecionar tudo'), 'Ctrl+A', true, () => editor.selectAll(true))}
    </div>
  );
}

function LineIcon({ d }: { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={18}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

function ZoomButton(props: {
  label: string;
  title?: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="board-zoom__button"
      aria-label={props.label}
      title={props.title ?? props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

function ZoomBar({ editor }: { editor: BoardEditorController }) {
  const centre = () => {
    const { width, height } = editor.canvas();
    return { x: width / 2, y: height / 2 };
  };
  return (
    <div className="board-zoom" onPointerDown={(event) => event.stopPropagation()}>
      {editor.board.rpg && (
        <ZoomButton
          label={translate('Bandeja de dados (D)')}
          pressed={editor.diceOpen}
          onClick={() => editor.toggleDice()}
        >
          <LineIcon d="M5 5h14v14H5zM9 9h.01M15 15h.01M15 9h.01M9 15h.01M12 12h.01" />
        </ZoomButton>
      )}
      <ZoomButton
        label={translate('Ir para o centro do quadro (Home)')}
        onClick={() => editor.glideToCentre()}
      >
        <LineIcon d="M12 3v4M12 17v4M3 12h4M17 12h4M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
      </ZoomButton>
      <ZoomButton
        label={translate('Atalhos: lugares marcados')}
        pressed={editor.spotsOpen}
        onClick={() => togglePanel(editor, 'spots')}
      >
        <LineIcon d="M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11zM12 8v4M10 10h4" />
      </ZoomButton>
      <ZoomButton
        label={translate('Molduras')}
        title={translate('Molduras: lista com o nome de cada uma')}
        pressed={editor.framesOpen}
        onClick={() => togglePanel(editor, 'frames')}
      >
        <LineIcon d="M7 3v18M17 3v18M3 7h18M3 17h18" />
      </ZoomButton>
      <ZoomButton
        label={translate('Desfazer (Ctrl+Z)')}
        disabled={!editor.history.canUndo}
        onClick={() => editor.undo()}
      >
        <IconUndo />
      </ZoomButton>
      <ZoomButton
        label={translate('Refazer (Ctrl+Y)')}
        disabled={!editor.history.canRedo}
        onClick={() => editor.redo()}
      >
        <IconRedo />
      </ZoomButton>
      <ZoomButton
        label={translate('Diminuir o zoom')}
        onClick={() => editor.zoomStep(-1, centre())}
      >
        −
      </ZoomButton>
      <span className="board-zoom__value">{Math.round(editor.view.zoom * 100)}%</span>
      <ZoomButton label={translate('Aumentar o zoom')} onClick={() => editor.zoomStep(1, centre())}>
        +
      </ZoomButton>
      <ZoomButton
        label={translate('Encaixar na grade')}
        title={
          editor.snapping
            ? translate('Encaixar na grade: ligado (Alt solta na hora)')
            : translate('Encaixar na grade: desligado')
        }
        pressed={editor.snapping}
        onClick={() => editor.toggleSnapping()}
      >
        #
      </ZoomButton>
      <ZoomButton label={translate('Ver tudo (Ctrl+1)')} onClick={() => editor.glideToAll()}>
        <LineIcon d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
      </ZoomButton>
      <ZoomButton
        label={
          editor.fullScreen
            ? translate('Sair da tela cheia do quadro (Esc)')
            : translate('Quadro em tela cheia')
        }
        pressed={editor.fullScreen}
        onClick={() => setFullScreen(editor, !editor.fullScreen)}
      >
        <LineIcon
          d={
            editor.fullScreen
              ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'
              : 'M4 4h6M4 4v6M20 4h-6M20 4v6M4 20h6M4 20v-6M20 20h-6M20 20v-6'
          }
        />
      </ZoomButton>
    </div>
  );
}

function setFullScreen(editor: BoardEditorController, on: boolean): void {
  editor.fullScreen = on;
  if (on) document.documentElement.setAttribute('data-board-max', 'on');
  else document.documentElement.removeAttribute('data-board-max');
  editor.redraw();
}

function PiecesMenu({ editor }: { editor: BoardEditorController }) {
  const at = editor.piecesMenu;
  useEffect(() => {
    if (at) loadPieceSheets(editor);
  }, [at, editor]);
  if (!at) return null;
  const { view } = editor;
  const { width, height } = editor.canvas();
  const place = (fields: Parameters<typeof placeToken>[1]) => placeToken(editor, fields);
  return (
    <div
      className="board-menu board-pieces popup-surface"
      role="menu"
      style={{
        left: Math.min(at.x * view.zoom + view.x, width - 260),
        top: Math.min(at.y * view.zoom + view.y, height - 320),
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <p className="board-menu__title">{translate('Que peça?')}</p>
      {editor.sheets.length === 0 ? (
        <p className="board-menu__note">
          {translate('Sem fichas ainda: crie no módulo Ficha RPG.')}
        </p>
      ) : (
        editor.sheets.map((sheet) => (
          <button
            key={sheet.id}
            type="button"
            role="menuitem"
            className="board-menu__entry"
            onClick={() =>
              place({ sheetId: sheet.id, attachmentId: sheetPictureId(sheet), color: '#2e6fb5' })
            }
          >
            <span>{sheet.name.trim() || translate('Ficha sem nome')}</span>
            <kbd>{translate('Ficha')}</kbd>
          </button>
        ))
      )}
      <button
        type="button"
        role="menuitem"
        className="board-menu__entry"
        onClick={() => place({ label: translate('Inimigo'), color: '#c0392b' })}
      >
        {translate('Inimigo')}
      </button>
      <button
        type="button"
        role="menuitem"
        className="board-menu__entry"
        onClick={() => place({ label: translate('Aliado'), color: '#2f8a4c' })}
      >
        {translate('Aliado')}
      </button>
      <button
        type="button"
        role="menuitem"
        className="board-menu__entry"
        onClick={() => {
          editor.piecesMenu = null;
          editor.redraw();
        }}
      >
        {translate('Cancelar')}
      </button>
    </div>
  );
}

export function placeToken(
  editor: BoardEditorController,
  fields: Pick<TokenItem, 'sheetId' | 'attachmentId' | 'label' | 'color'>,
): void {
  const point = editor.piecesMenu ?? editor.viewCentre();
  editor.piecesMenu = null;
  const grid = gridAt(editor.items, point);
  const size = grid ? gridCellSize(grid) : 50 / editor.view.zoom;
  const token = makeTokenItem(editor.options.newId(), point, topZ(editor.items) + 1, size, fields);
  editor.addItem(snapTokenToCell(token, editor.items));
}

function EmptyHint({ phone }: { phone: boolean }) {
  return (
    <div className="board-canvas__hint">
      <strong>
        {phone
          ? translate('Comece pela barra de ferramentas')
          : translate('Comece pelo lado esquerdo')}
      </strong>
      <p>
        {phone
          ? translate(
              'Toque duas vezes no quadro para escrever. Na barra de ferramentas: texto com ou sem balão, post-it, seta, caneta, moldura e imagem.',
            )
          : translate(
              'Clique duas vezes no quadro para escrever. Na barra da esquerda: texto com ou sem balão, post-it, seta, caneta, moldura e imagem. Cole ou arraste imagens.',
            )}
      </p>
      <p>
        {phone
          ? translate(
              'Um dedo anda pelo quadro; dois dedos aproximam e afastam. Puxe as bolinhas de um item para ligá-lo a outro.',
            )
          : translate(
              'Botão direito segurado anda pelo quadro; botão esquerdo segurado seleciona uma área. Puxe as bolinhas de um item para ligá-lo a outro.',
            )}
      </p>
    </div>
  );
}

/** Text cards grow with their text and shrink back no lower than their base height. */
function fitCardHeights(editor: BoardEditorController, canvas: HTMLElement): void {
  if (editor.gesture) return;
  const zoom = editor.view.zoom;
  const changes = new Map<string, Partial<BoardItem>>();
  for (const item of editor.items) {
    if (item.type !== 'text') continue;
    const element = canvas.querySelector<HTMLElement>(`[data-item="${CSS.escape(item.id)}"]`);
    const text = element?.querySelector<HTMLElement>('.board-card__text, .board-card__placeholder');
    if (!element || !text) continue;
    const styles = getComputedStyle(element);
    const spacing =
      parseFloat(styles.paddingTop) +
      parseFloat(styles.paddingBottom) +
      parseFloat(styles.borderTopWidth) +
      parseFloat(styles.borderBottomWidth);
    const scale = item.scale ?? 1;
    const needed =
      Math.ceil((text.getBoundingClientRect().height / zoom + spacing + 2 * scale) * 100) / 100;
    const change: Partial<BoardItem> = {};
    if (item.bare) {
      if (item.autoWidth) {
        const width = Math.round((element.getBoundingClientRect().width / zoom) * 100) / 100;
        if (Math.abs(width - item.w) > 0.5 * scale) change.w = width;
      }
      if (Math.abs(needed - item.h) > 0.5 * scale) change.h = needed;
    } else {
      const base = item.baseH ?? item.h;
      const h = Math.max(base, needed);
      if (Math.abs(h - item.h) > 0.5 * scale) {
        change.h = h;
        if (item.baseH === undefined) (change as { baseH?: number }).baseH = base;
      }
    }
    if (Object.keys(change).length > 0) changes.set(item.id, change);
  }
  if (changes.size === 0) return;
  editor.commitItems(
    editor.items.map((item) =>
      changes.has(item.id) ? ({ ...item, ...changes.get(item.id) } as BoardItem) : item,
    ),
  );
}

export function BoardEditor({ board, onChange, onDelete, onBook3d }: BoardEditorProps) {
  const canvasRef = useRef<HTMLDivElement>(null);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  const [editor] = useState(
    () =>
      new BoardEditorController(board, {
        onChange: (next) => latestChange.current(next),
        canvasSize: () => ({
          width: canvasRef.current?.clientWidth ?? 0,
          height: canvasRef.current?.clientHeight ?? 0,
        }),
      }),
  );
  const [pointer] = useState(() => new BoardPointer(editor));
  const glowRef = useRef<HTMLDivElement>(null);
  const [glow] = useState(
    () =>
      new PointerGlow(
        editor,
        () => glowRef.current,
        () => canvasRef.current,
      ),
  );
  useEffect(() => () => glow.stop(), [glow]);
  editor.onBook3d = onBook3d;
  useSyncExternalStore(editor.subscribe, editor.version);
  const phone = usePhoneLayout();

  const pickImages = () =>
    void pickFiles('image/*', true).then((files) =>
      addImages(editor, stores.attachments, files).catch(() => {}),
    );

  useLayoutEffect(() => {
    editor.settleView();
  }, [editor]);

  const holdsSheetToken = editor.items.some((item) => item.type === 'token' && item.sheetId);
  useEffect(() => {
    if (holdsSheetToken) loadPieceSheets(editor);
  }, [editor, holdsSheetToken]);

  useLayoutEffect(() => {
    if (!canvasRef.current) return;
    fitCardHeights(editor, canvasRef.current);
    fitStickyFont(editor, canvasRef.current);
  });

  useEffect(() => {
    sendBoardKeys(true);
    const stopLive = editor.startLive();
    const onKeyDown = (event: KeyboardEvent) => {
      if (editor.fullScreen && event.key === 'Escape' && !document.querySelector('dialog[open]')) {
        setFullScreen(editor, false);
      }
      const cancel = boardKeyDown(
        editor,
        {
          key: event.key,
          code: event.code,
          ctrl: event.ctrlKey || event.metaKey,
          shift: event.shiftKey,
          alt: event.altKey,
          inField: inField(event.target) || document.querySelector('dialog[open]') !== null,
        },
        { pickImages, toggleDice: () => editor.toggleDice() },
      );
      if (cancel) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent) => boardKeyUp(editor, event);
    const onPaste = (event: ClipboardEvent) => {
      if (editor.editing || editor.renaming || inField(event.target)) return;
      event.preventDefault();
      const files = [...(event.clipboardData?.files ?? [])].filter((file) =>
        file.type.startsWith('image/'),
      );
      if (files.length > 0) void addImages(editor, stores.attachments, files).catch(() => {});
      else editor.pasteBoardClipboard();
    };
    const canvas = canvasRef.current;
    const onWheel = (event: WheelEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.board-card--editing, .board-book3d, .board-module-live')) return;
      event.preventDefault();
      const rect = canvas!.getBoundingClientRect();
      editor.wheel(event.deltaY, event.deltaMode, event.ctrlKey, event.shiftKey, {
        x: event.clientX - rect.left,
        y: event.clientY - rect.top,
      });
    };
    const onBookShape = (event: Event) => reshapeBookCard(editor, event);
    canvas?.addEventListener('velmora:book-shape', onBookShape);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('paste', onPaste);
    canvas?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('paste', onPaste);
      canvas?.removeEventListener('wheel', onWheel);
      canvas?.removeEventListener('velmora:book-shape', onBookShape);
      stopLive();
      sendBoardKeys(false);
      document.documentElement.removeAttribute('data-board-max');
      void editor.close();
    };
    // The editor lives as long as this screen; the listeners are set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);

  const toInput = (event: ReactPointerEvent): PointerInput => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return {
      pointerId: event.pointerId,
      client: { x: event.clientX, y: event.clientY },
      canvas: { x: event.clientX - rect.left, y: event.clientY - rect.top },
      button: event.button,
      shift: event.shiftKey,
      alt: event.altKey,
      pointerType: event.pointerType,
      time: event.timeStamp,
      hit: hitOf(event.target),
    };
  };

  const { view } = editor;
  const d = snapSpacing(view.zoom);
  const alpha = Math.round(Math.min(1, Math.max(0, (d - 12) / 20)) * 16);
  const canvasStyle = {
    '--grid-fine': `${d}px`,
    '--grid-major': `${5 * d}px`,
    '--grid-fine-alpha': `${alpha}%`,
    '--grid-pos': `${view.x - 2.5 * d}px ${view.y - 2.5 * d}px, ${view.x}px ${view.y}px, ${view.x}px ${view.y}px, ${view.x - d / 2}px ${view.y - d / 2}px`,
  } as CSSProperties;

  return (
    <div className="board">
      <header className="board__head">
        <input
          className="sheet__name"
          value={editor.board.name}
          placeholder={translate('Nome do quadro')}
          aria-label={translate('Nome do quadro')}
          onChange={(event) => editor.rename(event.target.value)}
        />
        <BoardLiveHeader editor={editor} />
        <button
          type="button"
          className="board__delete"
          onClick={() => {
            if (window.confirm(translate('Apagar este quadro?'))) onDelete();
          }}
        >
          {translate('Apagar')}
        </button>
      </header>
      <div
        ref={canvasRef}
        className={`board-canvas board-canvas--${editor.tool}${editor.handHeld ? ' board-canvas--hand' : ''}`}
        style={canvasStyle}
        tabIndex={0}
        role="application"
        aria-label={translate(
          'Quadro: Tab escolhe o próximo item, as setas o movem e Enter o abre',
        )}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget) return;
          const keys = { key: event.key, shift: event.shiftKey, alt: event.altKey };
          if (canvasKeyDown(editor, { ...keys, ctrl: event.ctrlKey || event.metaKey }))
            event.preventDefault();
        }}
        onPointerDown={(event) => {
          const input = toInput(event);
          if (!input.hit.ownField) event.currentTarget.setPointerCapture?.(event.pointerId);
          pointer.press(input);
        }}
        onPointerMove={(event) => {
          const input = toInput(event);
          if (event.pointerType === 'mouse') glow.follow(input.canvas.x, input.canvas.y);
          pointer.move(input);
        }}
        onPointerUp={(event) => pointer.release(toInput(event))}
        onPointerCancel={(event) => pointer.release(toInput(event))}
        onPointerLeave={() => {
          glow.leave();
          editor.pointer = null;
          editor.redraw();
        }}
        onContextMenu={(event) => event.preventDefault()}
        onDragOver={(event) => event.preventDefault()}
        onDrop={(event) => {
          event.preventDefault();
          const rect = canvasRef.current!.getBoundingClientRect();
          const point = screenToWorld(
            editor.view,
            event.clientX - rect.left,
            event.clientY - rect.top,
          );
          void addImages(editor, stores.attachments, [...event.dataTransfer.files], point).catch(
            () => {},
          );
        }}
      >
        <div className="board-glow" ref={glowRef} aria-hidden="true" />
        <BoardWorld editor={editor} />
        {editor.items.length === 0 && <EmptyHint phone={phone} />}
        <LiveViewOnlyNotice editor={editor} />
        <ToolBar editor={editor} onPickImages={pickImages} />
        <ContextToolbar editor={editor} pointer={pointer} />
        <ContextMenu editor={editor} />
        <PiecesMenu editor={editor} />
        <ZoomBar editor={editor} />
        {editor.framesOpen && <FramesPanel editor={editor} />}
        {editor.spotsOpen && <SpotsPanel editor={editor} />}
        <GiantsNotice key={editor.board.id} editor={editor} />
        {editor.diceOpen && editor.board.rpg && (
          <DiceTray
            history={editor.shownRolls()}
            onClose={() => editor.toggleDice()}
            onEntry={(entry) => editor.addRoll(entry)}
          />
        )}
        <div className="board-coords" aria-label={translate('Coordenadas')}>
          {(() => {
            const at = editor.pointer ?? editor.viewCentre();
            return `X ${Math.round(at.x)}  Y ${Math.round(at.y)}`;
          })()}
        </div>
      </div>
      <PutOnBoardDialog
        open={editor.pickerOpen}
        onPick={(ref) => putRefOnBoard(editor, ref)}
        onClose={() => {
          editor.pickerOpen = false;
          editor.redraw();
        }}
      />
    </div>
  );
}

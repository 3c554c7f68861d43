// The context toolbar over the selection: colours, letters, arrow style, grid
// and frame controls, lock, order, duplicate and delete, on one row with the
// controls that do not fit behind "»". It follows the view through the
// camera's feed, so a pan moves it without drawing the board.

import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ColorChips } from '../../core/ui/ColorChips';
import { IconTrash } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { inkColors, stickyColors, type BoardItem } from '../../models/board/board';
import { arrowStyleOf, saveArrowStyle } from '../../models/board/arrowStyle';
import { bottomZ, topZ } from '../../models/board/items';
import { isCardKind, type BoardEditorController } from './boardEditor';
import { IconLock } from './BoardCanvasItems';
import { LineIcon } from './boardIcons';
import { canvasLeftLimit, placeContextBar } from './contextPlacement';
import { CANVAS_MARGIN, FittingRow, type RowGroup, type RowRoom } from './FittingRow';
import type { BoardPointer } from './gestures';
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

/**
 * An empty string stands for "no colour": it gets its own class and no background. The pressed
 * state is an exact string match, so the same colour written in other letter case does not show as
 * picked.
 */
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

/** The room of the bar's row: the canvas's width between the left limit and the right margin, less the bar's own edges. */
const contextRoom: RowRoom = (row) => {
  // Measured from the DOM: the row's parent is the bar, and what the bar is wider than its row
  // counts as edges. With a canvas of 800, a left limit of 60 and edges of 16, the room is 724
  // less the margin.
  const bar = row.parentElement;
  const canvas = row.closest('.board-canvas');
  if (!bar || !canvas) return 0;
  const edges = bar.offsetWidth - row.offsetWidth;
  return canvas.clientWidth - canvasLeftLimit(canvas) - CANVAS_MARGIN - edges;
};

export function ContextToolbar({
  editor,
  pointer,
}: {
  editor: BoardEditorController;
  pointer: BoardPointer;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Only the view is subscribed to here. Selection, gesture and editing state are read straight
  // from the editor, so the bar shows changes in them when its parent draws it again.
  const view = useSyncExternalStore(editor.subscribeView, editor.currentView);
  const selected = editor.selectedItems();
  const box = editor.selectionBox();
  // Runs after each draw with no dependency list, because the bar's size changes with its buttons
  // as well as with the view. The position is written to the element directly, which needs no
  // second render. The hook stays above the early return, as hooks must run in the same order each
  // time.
  useLayoutEffect(() => {
    const element = bar.current;
    const canvas = element?.closest('.board-canvas');
    if (!element || !canvas || !box) return;
    // Board units become canvas pixels by multiplying by the zoom and adding the view's offset: a
    // box at x 100 with zoom 2 and view x 30 has its left edge at 230.
    const place = placeContextBar(
      {
        left: box.x * view.zoom + view.x,
        top: box.y * view.zoom + view.y,
        right: (box.x + box.w) * view.zoom + view.x,
        bottom: (box.y + box.h) * view.zoom + view.y,
      },
      { width: element.offsetWidth, height: element.offsetHeight },
      { width: canvas.clientWidth, height: canvas.clientHeight },
      canvasLeftLimit(canvas),
    );
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
  });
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
  // Set only when exactly one item is selected. With several, the groups that depend on it drop
  // out, leaving lock, order, duplicate and delete.
  const q = selected.length === 1 ? selected[0] : undefined;
  // The whole selection changes in one commit. Items outside it are passed on as the same objects,
  // so their memoised views are not drawn again.
  const change = (next: (item: BoardItem) => BoardItem) =>
    editor.commitWithUndo(
      editor.items.map((item) => (editor.selection.has(item.id) ? next(item) : item)),
    );
  const allLocked = selected.every((item) => item.locked);
  // The two palettes exclude each other: arrows, pen strokes and bare text pick from the ink
  // colours, other cards from the fill colours.
  const inks = q && (q.type === 'arrow' || q.type === 'draw' || (q.type === 'text' && q.bare));
  const fills = q && isCardKind(q) && !(q.type === 'text' && q.bare);
  // For an arrow the colour is also stored in the saved arrow style and set as the editor's ink.
  // Here q is still the arrow from before the change, so the new colour is laid over the style
  // read from it.
  const pickColor = (color: string) => {
    change((item) => ({ ...item, color }));
    if (q?.type === 'arrow') {
      saveArrowStyle({ ...arrowStyleOf(q), color });
      editor.setInk(color);
    }
  };
  const groups: RowGroup[] = [];
  // The order of the add calls is the order in which the groups are handed to the row.
  const add = (key: string, node: ReactNode) => groups.push({ key, node });
  if (q?.type === 'grid') add('grid', <GridControls editor={editor} grid={q} />);
  if (q?.type === 'token' && !q.sheetId) add('token', <TokenColour item={q} change={change} />);
  if (inks) add('inks', <Swatches colors={inkColors} value={q.color ?? ''} onPick={pickColor} />);
  if (fills) {
    add('fills', <Swatches colors={stickyColors} value={q.color ?? ''} onPick={pickColor} />);
  }
  if (q && isCardKind(q)) add('font', <CardFont item={q} change={change} />);
  if (q?.type === 'sticky') add('fit', <StickyFit item={q} change={change} />);
  if (q?.type === 'arrow') {
    add(
      'arrow',
      <ArrowControls editor={editor} item={q} onText={() => pointer.addArrowLabel(q.id)} />,
    );
  }
  if (q && takesLetterSize(q)) add('letters', <LetterSize change={change} />);
  // Switching the balloon on or off also clears the colour, because the field changes meaning: a
  // pale fill kept on bare text would become pale letters.
  if (q?.type === 'text') {
    add(
      'bare',
      <button
        type="button"
        className="board-context__button"
        title={
          q.bare
            ? translate('Pôr o balão de fundo')
            : translate('Tirar o balão: só o texto no quadro')
        }
        onClick={() =>
          change((item) => (item.type === 'text' ? { ...item, bare: !item.bare, color: '' } : item))
        }
      >
        {q.bare ? translate('Com balão') : translate('Sem balão')}
      </button>,
    );
  }
  if (q && isCardKind(q)) {
    add(
      'write',
      <button
        type="button"
        className="board-context__button"
        onClick={() => editor.startEditing(q.id)}
      >
        {translate('Escrever')}
      </button>,
    );
  }
  if (q?.type === 'frame') {
    add(
      'rename',
      <button
        type="button"
        className="board-context__button"
        onClick={() => {
          // Renaming is a plain field, so the explicit redraw is what makes the frame swap its
          // title for the input.
          editor.renaming = q.id;
          editor.redraw();
        }}
      >
        {translate('Renomear')}
      </button>,
    );
    add('ratios', <FrameRatios editor={editor} frame={q} />);
  }
  add(
    'lock',
    <>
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
            // A selection with only some items locked counts as unlocked, so the first click locks
            // all of it and the next one unlocks it.
            if (!allLocked) return { ...item, locked: true };
            // Unlocking takes the key out of the item instead of storing false.
            const { locked: _lock, ...rest } = item;
            return rest as BoardItem;
          })
        }
      >
        <IconLock closed={allLocked} />
        {allLocked ? translate('Destravar') : translate('Travar com cadeado')}
      </button>
    </>,
  );
  // Each label serves as group key, tooltip and accessible name. The untranslated text is the key,
  // so it stays the same in any language.
  for (const [label, act, icon] of [
    [
      'Trazer para a frente',
      () => bringToFront(editor),
      <LineIcon d="M5 4h14M12 20V9M7 13l5-5 5 5" />,
    ],
    ['Mandar para trás', () => sendToBack(editor), <LineIcon d="M5 20h14M12 4v11M7 11l5 5 5-5" />],
    [
      'Duplicar (Ctrl+D)',
      () => editor.duplicateSelection(),
      <LineIcon d="M8 8h11v11H8zM5 16V5h11" />,
    ],
    ['Apagar (Delete)', () => editor.deleteSelection(), <IconTrash />],
  ] as const) {
    add(
      label,
      <button
        type="button"
        className="board-context__button"
        title={translate(label)}
        aria-label={translate(label)}
        onClick={act}
      >
        {icon}
      </button>,
    );
  }
  // A press on the bar is stopped here, so it does not bubble to the canvas around it and start a
  // gesture there.
  return (
    <div className="board-context" ref={bar} onPointerDown={(event) => event.stopPropagation()}>
      <FittingRow groups={groups} room={contextRoom} />
    </div>
  );
}

/**
 * Frames keep their z even when selected. The others are numbered upwards in list order: if topZ
 * gives 7, two selected items get 8 and 9.
 */
export function bringToFront(editor: BoardEditorController): void {
  let z = topZ(editor.items);
  editor.commitWithUndo(
    editor.items.map((item) =>
      editor.selection.has(item.id) && item.type !== 'frame' ? { ...item, z: ++z } : item,
    ),
  );
}

/**
 * Frames are left out of the search for the lowest z as well as of the change, so a frame lying
 * beneath the items does not pull the starting value down. Each moved item then gets its own value
 * below that start.
 */
export function sendToBack(editor: BoardEditorController): void {
  let z = bottomZ(editor.items.filter((item) => item.type !== 'frame'));
  editor.commitWithUndo(
    editor.items.map((item) =>
      editor.selection.has(item.id) && item.type !== 'frame' ? { ...item, z: --z } : item,
    ),
  );
}

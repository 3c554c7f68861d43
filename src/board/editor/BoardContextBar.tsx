// The context toolbar over the selection: colours, letters, arrow style, grid
// and frame controls, lock, order, duplicate and delete. It follows the view
// through the camera's feed, so a pan moves it without drawing the board.

import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { ColorChips } from '../../core/ui/ColorChips';
import { IconTrash } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { inkColors, stickyColors, type BoardItem } from '../../models/board/board';
import { arrowStyleOf, saveArrowStyle } from '../../models/board/arrowStyle';
import { bottomZ, topZ } from '../../models/board/items';
import { isCardKind, type BoardEditorController } from './boardEditor';
import { IconLock } from './BoardCanvasItems';
import { LineIcon } from './boardIcons';
import { nudgeToolbarIntoCanvas } from './cards';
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

export function ContextToolbar({
  editor,
  pointer,
}: {
  editor: BoardEditorController;
  pointer: BoardPointer;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const view = useSyncExternalStore(editor.subscribeView, editor.currentView);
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

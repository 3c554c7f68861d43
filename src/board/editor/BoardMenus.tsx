// The canvas's menus: the context menu of the selection and the pieces menu of
// the token tool, with the placing of a token.

import { useEffect, useSyncExternalStore } from 'react';
import { translate } from '../../i18n';
import type { TokenItem } from '../../models/board/board';
import { gridAt, gridCellSize, snapTokenToCell } from '../../models/board/geometry';
import { makeTokenItem, topZ } from '../../models/board/items';
import { boardClipboardItems, type BoardEditorController } from './boardEditor';
import { loadPieceSheets, sheetPictureId } from './panels/sheetPieces';

export function ContextMenu({ editor }: { editor: BoardEditorController }) {
  // A point in canvas pixels, used directly as the menu's position, so the menu does not move with
  // the camera.
  const at = editor.contextMenu;
  if (!at) return null;
  const some = editor.selection.size > 0;
  // The first selected item, or undefined with nothing selected. It matters only for renaming,
  // which is offered when exactly one item is selected and it is a frame.
  const [q] = editor.selectedItems();
  const entry = (label: string, hint: string | null, enabled: boolean, act: () => void) => (
    <button
      type="button"
      role="menuitem"
      className="board-menu__entry"
      disabled={!enabled}
      onClick={() => {
        // The menu is closed before the action runs, so whatever the action then sets on the
        // editor comes after this redraw. Renaming, for example, sets its field and asks for a
        // redraw of its own.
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

export function PiecesMenu({ editor }: { editor: BoardEditorController }) {
  // A world point, unlike that of the context menu: the menu stays by its place on the board, and
  // the view subscription below moves it along with the camera.
  const at = editor.piecesMenu;
  const view = useSyncExternalStore(editor.subscribeView, editor.currentView);
  // Runs again for each new menu point, so the sheet list is asked for at each opening. The hooks
  // stand above the early return because React needs the same hooks in each render.
  useEffect(() => {
    if (at) loadPieceSheets(editor);
  }, [at, editor]);
  if (!at) return null;
  // The size holds the menu back from the right and bottom edges. A point at x 200 with zoom 2 and
  // view x 100 lands at 500; on a canvas 700 wide it is held at 440, which leaves 260 for the
  // menu.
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
  // Read before the menu is cleared on the next line, since the menu's point is also where the
  // token goes. With no menu open, the token lands in the centre of the view.
  const point = editor.piecesMenu ?? editor.viewCentre();
  editor.piecesMenu = null;
  const grid = gridAt(editor.items, point);
  // A token takes the cell size of the grid under it. Off a grid it is 50 screen pixels wide at
  // the current zoom, so 25 world units at zoom 2.
  const size = grid ? gridCellSize(grid) : 50 / editor.view.zoom;
  // One above the highest `z` on the board, so the new token lies in front of the items already
  // there.
  const token = makeTokenItem(editor.options.newId(), point, topZ(editor.items) + 1, size, fields);
  // Snapping is worked out against the items as they were before the token joined them.
  editor.addItem(snapTokenToCell(token, editor.items));
}

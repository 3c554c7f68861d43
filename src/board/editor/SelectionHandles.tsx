// The eight resize handles of the one selected item. They are drawn in a layer
// of their own above every item and line rather than inside the item: an item
// that clips its content (a sticky note, a reference card) would cut them in
// half, and a neighbour drawn later would cover them. The layer names the
// item it belongs to (`data-handles-of`), so a press on a handle still names
// the item it resizes, while `data-item` stays the item's own element.

import type { BoardItem } from '../../models/board/board';
import { handles } from '../../models/board/geometry';
import type { BoardEditorController } from './boardEditor';

/** The item whose handles show: the only selected one, unlocked, not an arrow or stroke, not being written. */
export function handledItem(editor: BoardEditorController): BoardItem | null {
  if (editor.selection.size !== 1) return null;
  const [item] = editor.selectedItems();
  if (!item || item.locked || item.type === 'arrow' || item.type === 'draw') return null;
  if (editor.editing?.id === item.id) return null;
  return item;
}

export function SelectionHandles({ editor }: { editor: BoardEditorController }) {
  const item = handledItem(editor);
  if (!item) return null;
  return (
    <div
      className="board-handles"
      data-handles-of={item.id}
      style={{ left: item.x, top: item.y, width: item.w, height: item.h }}
    >
      {handles.map((handle) => (
        <span
          key={handle}
          className={`board-handle board-handle--${handle}`}
          data-handle={handle}
        />
      ))}
    </div>
  );
}

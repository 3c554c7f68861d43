// The keys of the focused board canvas: Tab and Shift+Tab walk the items in
// reading order (top to bottom, then left to right), one selected at a time,
// and bring the selected one into view. Past the last item Tab lets the focus
// leave the canvas, so the board never holds the keyboard. Moving with the
// arrows and opening with Enter are the board's own keys.

import type { Box } from '../../models/board/boxes';
import type { BoardItem } from '../../models/board/board';
import { itemBounds } from '../../models/board/items';
import type { BoardEditorController } from './boardEditor';

/** The items' ids in reading order: by the top of their box, then by its left. */
export function readingOrder(items: readonly BoardItem[]): string[] {
  return items
    .map((item) => ({ id: item.id, box: itemBounds(item, items) }))
    .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x)
    .map((entry) => entry.id);
}

/**
 * The id to select after the current selection, or null when the walk leaves
 * the items (after the last going forward, before the first going back).
 */
export function nextInOrder(
  order: readonly string[],
  selection: ReadonlySet<string>,
  backwards: boolean,
): string | null {
  if (order.length === 0) return null;
  const at = order.findIndex((id) => selection.has(id));
  if (selection.size === 0 || at < 0) return backwards ? order[order.length - 1]! : order[0]!;
  const next = backwards ? at - 1 : at + 1;
  return next >= 0 && next < order.length ? order[next]! : null;
}

/** The view moved as little as needed for the box to lie inside the canvas. */
function viewShowing(editor: BoardEditorController, box: Box) {
  const { view } = editor;
  const { width, height } = editor.canvas();
  const margin = 24;
  const left = box.x * view.zoom + view.x;
  const top = box.y * view.zoom + view.y;
  const right = left + box.w * view.zoom;
  const bottom = top + box.h * view.zoom;
  let { x, y } = view;
  if (left < margin) x += margin - left;
  else if (right > width - margin) x -= Math.min(right - (width - margin), left - margin);
  if (top < margin) y += margin - top;
  else if (bottom > height - margin) y -= Math.min(bottom - (height - margin), top - margin);
  return x === view.x && y === view.y ? null : { ...view, x, y };
}

/** Handles a key on the focused canvas itself; true when the key was used. */
export function canvasKeyDown(
  editor: BoardEditorController,
  input: { key: string; shift: boolean; ctrl: boolean; alt: boolean },
): boolean {
  if (input.key !== 'Tab' || input.ctrl || input.alt || editor.editing) return false;
  const next = nextInOrder(readingOrder(editor.items), editor.selection, input.shift);
  if (next === null) {
    editor.select([]);
    return false;
  }
  editor.select([next]);
  const item = editor.item(next);
  const view = item ? viewShowing(editor, itemBounds(item, editor.items)) : null;
  if (view) editor.setView(view);
  return true;
}

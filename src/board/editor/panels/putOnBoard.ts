// A record picked in "Colocar no Quadro" becomes a card at the centre of the
// view, moved right until it is clear of the items there.

import type { BoardRef } from '../../../models/board/board';
import { bookShaped } from '../../../models/board/bookCard';
import { scaleForZoom, topZ } from '../../../models/board/items';
import { makeRefItem, placeClear } from '../../../models/board/refs';
import { viewCentredOn } from '../../../models/board/camera';
import type { BoardEditorController } from '../boardEditor';

export function putRefOnBoard(editor: BoardEditorController, ref: BoardRef): void {
  editor.pickerOpen = false;
  const made = makeRefItem(
    editor.options.newId(),
    ref,
    editor.viewCentre(),
    topZ(editor.items) + 1,
  );
  const card = placeClear(scaleForZoom(made, editor.view.zoom), editor.items);
  editor.addItem(card);
  const { width, height } = editor.canvas();
  editor.glideTo(
    viewCentredOn(
      { x: card.x + card.w / 2, y: card.y + card.h / 2 },
      editor.view.zoom,
      width,
      height,
    ),
  );
}

/** A book card's 3D book opened or closed: its card widens or narrows, without an undo entry. */
export function reshapeBookCard(editor: BoardEditorController, event: Event): void {
  const element = event.target instanceof Element ? event.target.closest('[data-item]') : null;
  const item = editor.item(element?.getAttribute('data-item'));
  const open = (event as CustomEvent<{ open?: unknown }>).detail?.open === true;
  const shaped = item && bookShaped(item, open);
  if (!shaped) return;
  editor.commitItems(editor.items.map((each) => (each.id === shaped.id ? shaped : each)));
}

// Commands that insert, select, change and remove picture nodes. They work on
// a transaction or an editor and know nothing of files or stores.
import type { Editor } from '@tiptap/core';
import { Fragment, Slice, type Node as PmNode } from '@tiptap/pm/model';
import { NodeSelection, TextSelection, type Transaction } from '@tiptap/pm/state';
import {
  defaultImageAttrs,
  isFloatingPosition,
  readImagePosition,
  readImageWidth,
  type ImageAttrs,
} from '../../models/text/schema/image';

const IMAGE = 'image';

/** Every attribute of a picture, defaults filled in for those not given. */
export function fullImageAttrs(attrs: Partial<ImageAttrs>): ImageAttrs {
  return { ...defaultImageAttrs, ...attrs };
}

/** The selected picture, when the selection is a picture node selection. */
export function imageAt(editor: Editor): { pos: number; attrs: ImageAttrs } | null {
  const { selection } = editor.state;
  if (!(selection instanceof NodeSelection) || selection.node.type.name !== IMAGE) return null;
  return { pos: selection.from, attrs: selection.node.attrs as ImageAttrs };
}

/** The position of the last picture that ends at or just before `pos` (through closing block tokens). */
function pictureEndingAt(doc: PmNode, pos: number): number | null {
  let $pos = doc.resolve(pos);
  for (;;) {
    const before = $pos.nodeBefore;
    if (before?.type.name === IMAGE) return $pos.pos - before.nodeSize;
    // At the very start of a block: look before that block.
    if ($pos.depth === 0 || $pos.parentOffset !== 0) return null;
    $pos = doc.resolve($pos.before());
  }
}

/**
 * Inserts one picture per attributes at the selection, or at the text cursor
 * place nearest `position`, and selects the last one. False when the list is empty.
 */
export function insertImages(
  tr: Transaction,
  list: readonly Partial<ImageAttrs>[],
  position?: number | null,
): boolean {
  if (list.length === 0) return false;
  const type = tr.doc.type.schema.nodes[IMAGE];
  if (!type) return false;
  if (position != null) {
    const clamped = Math.max(0, Math.min(position, tr.doc.content.size));
    const $pos = tr.doc.resolve(clamped);
    const place = TextSelection.findFrom($pos, 1, true) ?? TextSelection.findFrom($pos, -1, true);
    if (place) tr.setSelection(place);
  }
  const nodes = list.map((attrs) => type.create(fullImageAttrs(attrs)));
  if (nodes.length === 1) tr.replaceSelectionWith(nodes[0]!, false);
  else tr.replaceSelection(new Slice(Fragment.from(nodes), 0, 0));
  const last = pictureEndingAt(tr.doc, tr.selection.from);
  if (last != null) tr.setSelection(NodeSelection.create(tr.doc, last));
  return true;
}

/** Focuses the editor and inserts pictures at the selection or near `position`. */
export function insertImage(
  editor: Editor,
  attrs: Partial<ImageAttrs> | readonly Partial<ImageAttrs>[],
  position?: number | null,
): boolean {
  if (editor.isDestroyed) return false;
  const list = Array.isArray(attrs) ? attrs : [attrs as Partial<ImageAttrs>];
  return editor
    .chain()
    .focus()
    .command(({ tr }) => insertImages(tr, list, position))
    .scrollIntoView()
    .run();
}

/** The attributes after a change: moving a wide picture to a float makes it half wide. */
export function patchedImageAttrs(old: ImageAttrs, patch: Partial<ImageAttrs>): ImageAttrs {
  const next = { ...old, ...patch };
  next.position = readImagePosition(next.position);
  next.width = readImageWidth(next.width);
  const startsFloating =
    patch.position !== undefined &&
    isFloatingPosition(patch.position) &&
    !isFloatingPosition(old.position);
  if (startsFloating && patch.width === undefined && next.width >= 75) next.width = 50;
  return next;
}

/** Changes the picture at `pos` and selects it; nothing when `pos` holds no picture. */
export function updateImage(editor: Editor, pos: number, patch: Partial<ImageAttrs>): boolean {
  if (editor.isDestroyed) return false;
  const node = editor.state.doc.nodeAt(pos);
  if (node?.type.name !== IMAGE) return false;
  const attrs = patchedImageAttrs(node.attrs as ImageAttrs, patch);
  const tr = editor.state.tr.setNodeMarkup(pos, undefined, attrs);
  tr.setSelection(NodeSelection.create(tr.doc, pos));
  editor.view.dispatch(tr);
  return true;
}

/** Focuses the editor and deletes the picture at `pos`; its attachment stays for other texts. */
export function removeImage(editor: Editor, pos: number): boolean {
  if (editor.isDestroyed) return false;
  const node = editor.state.doc.nodeAt(pos);
  if (node?.type.name !== IMAGE) return false;
  return editor
    .chain()
    .focus()
    .command(({ tr }) => {
      tr.delete(pos, pos + node.nodeSize);
      return true;
    })
    .run();
}

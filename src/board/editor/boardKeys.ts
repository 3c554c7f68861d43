// The board editor's keys. While a card, a frame title or any other field has
// the keys, only Escape acts here; otherwise the first matching line of the
// table below acts.

import type { BoardEditorController, BoardTool } from './boardEditor';
import { isCardKind } from './boardEditor';

export interface KeyInput {
  key: string;
  code: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  /** The key's target is an input, a text area or an editable element. */
  inField: boolean;
}

/**
 * Looked up with the lower-cased key and without a check of Shift, so Shift+V or Caps Lock picks
 * the same tool as v.
 */
const toolKeys: Record<string, BoardTool> = {
  v: 'select',
  h: 'hand',
  t: 'text',
  l: 'bare',
  n: 'sticky',
  f: 'frame',
  a: 'arrow',
  p: 'pen',
  g: 'grid',
  k: 'token',
  m: 'ruler',
  b: 'fog',
};
/**
 * On a board without `rpg` these letters match no tool and no later case, so they do nothing.
 */
const rpgToolKeys = new Set(['g', 'k', 'm', 'b']);

/**
 * The code finds the digit by its place on the keyboard, so it still matches on a layout where
 * that key types a symbol unless shifted.
 */
const digit = (input: KeyInput, n: number) =>
  input.code === `Digit${n}` || input.code === `Numpad${n}` || input.key === String(n);

export interface KeyActions {
  pickImages(): void;
  toggleDice(): void;
}

/** Handles a key press; true when the key's default should be cancelled. */
export function boardKeyDown(
  editor: BoardEditorController,
  input: KeyInput,
  actions: KeyActions,
): boolean {
  // Returning false leaves the key's default alone, so typing, Backspace and arrows keep working
  // inside the field.
  if (editor.editing || editor.renaming || input.inField) {
    if (input.key === 'Escape') {
      editor.stopEditing();
      editor.renaming = null;
      editor.redraw();
    }
    return false;
  }
  // A guest who may only look keeps Escape and Home.
  if (editor.viewOnly && input.key !== 'Escape' && input.key !== 'Home') return false;
  const key = input.key.toLowerCase();
  const plain = !input.shift && !input.alt;
  // Tested before Ctrl, so Ctrl+Space holds the hand too. A held key repeats its keydown: the
  // guard redraws only once, while every repeat is still cancelled.
  if (input.key === ' ' || input.code === 'Space') {
    if (!editor.handHeld) {
      editor.handHeld = true;
      editor.redraw();
    }
    return true;
  }
  // Every path in here returns, so a Ctrl combination never reaches the tool letters: Ctrl+V gives
  // false and does not pick the select tool.
  if (input.ctrl) {
    if (digit(input, 0) && plain) editor.glideToZoomOne();
    else if (digit(input, 1) && plain) editor.glideToAll();
    else if (digit(input, 2) && plain) editor.glideToSelection();
    else if (key === 'z' && !input.shift) editor.undo();
    else if (key === 'y' || (key === 'z' && input.shift)) editor.redo();
    else if (key === 'd') editor.duplicateSelection();
    else if (key === 'a') editor.selectAll(false);
    else if (key === 'c' && editor.selection.size > 0) {
      // Unlike cut, copy leaves the default uncancelled, so the browser's own copy still runs.
      editor.copySelection();
      return false;
    } else if (key === 'x' && editor.selection.size > 0) editor.cutSelection();
    else return false;
    return true;
  }
  switch (input.key) {
    case 'Delete':
    case 'Backspace':
      editor.deleteSelection();
      return true;
    case 'Home':
      editor.glideToCentre();
      return true;
    case 'Escape':
      editor.select([]);
      editor.setTool('select');
      return false;
    case 'Enter': {
      const [only] = editor.selectedItems();
      // The size is tested first, so `only` is defined by the time its kind and id are read.
      if (editor.selection.size === 1 && isCardKind(only)) {
        editor.startEditing(only!.id);
        return true;
      }
      return false;
    }
    case 'ArrowLeft':
    case 'ArrowRight':
    case 'ArrowUp':
    case 'ArrowDown': {
      if (editor.selection.size === 0) return false;
      // Shift+ArrowLeft gives dx -10 and dy 0; without Shift it is -1 and 0.
      const step = input.shift ? 10 : 1;
      const dx = input.key === 'ArrowLeft' ? -step : input.key === 'ArrowRight' ? step : 0;
      const dy = input.key === 'ArrowUp' ? -step : input.key === 'ArrowDown' ? step : 0;
      editor.nudgeSelection(dx, dy);
      return true;
    }
    default:
      break;
  }
  // Placed after the named keys, so Alt+arrow still nudges, while Alt with a letter picks no tool.
  if (input.alt) return false;
  const tool = toolKeys[key];
  if (tool && (!rpgToolKeys.has(key) || editor.board.rpg)) {
    editor.setTool(tool);
    return false;
  }
  if (key === 'd' && editor.board.rpg) {
    actions.toggleDice();
    return false;
  }
  if (key === 'i') {
    actions.pickImages();
    return false;
  }
  return false;
}

export function boardKeyUp(editor: BoardEditorController, input: Pick<KeyInput, 'key' | 'code'>) {
  // No field check here: a Space released after focus moved into a field must still let go of the
  // hand. A Space merely typed there finds `handHeld` false and causes no redraw.
  if ((input.key === ' ' || input.code === 'Space') && editor.handHeld) {
    editor.handHeld = false;
    editor.redraw();
  }
}

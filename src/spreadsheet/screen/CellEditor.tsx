// The editor over the edited cell, with the list of function names under it
// and the refusal of a value that its cell's rule does not accept.

import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { currentLanguage, translate } from '../../i18n';
import { functionHelpFor } from '../engine/functionNames';
import { toggleReferenceAnchors } from '../engine/regions';
import type { Box } from './gridGeometry';
import { chooseCompletion } from './formulaEditing';

/**
 * What `editKeyDown` needs from either editor. An empty `names` means that no completion list is
 * open, and that decides what the arrows and Tab do.
 */
export interface EditKeyHandlers {
  text: string;
  names: readonly string[];
  completionIndex: number;
  onCompletionIndex(index: number): void;
  /**
   * `caret` comes only with a change that must place the caret itself, such as F4; without it the
   * caret is left to the browser.
   */
  onEditText(text: string, caret?: number): void;
  /**
   * The steps say where to go after the commit: (1, 0) is one row down, (0, -1) one column left,
   * (0, 0) stays.
   */
  onCommit(rowStep: number, colStep: number): void;
  onCancel(): void;
}

/** The keys of both editors; returns whether the key was taken. */
export function editKeyDown(
  event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>,
  handlers: EditKeyHandlers,
): boolean {
  const { text, names, completionIndex } = handlers;
  // Ends each branch that used the key: the browser's own action (a line break, a move of the
  // focus) is stopped and the caller gets true.
  const take = () => {
    event.preventDefault();
    return true;
  };
  // F4 acts only in a formula. The caret tells which reference to toggle, and the new caret goes
  // back along with the text because the toggle can change its length.
  if (event.key === 'F4' && text.startsWith('=')) {
    const toggled = toggleReferenceAnchors(text, event.currentTarget.selectionStart ?? text.length);
    handlers.onEditText(toggled.text, toggled.caret);
    return take();
  }
  // Moves through the open list and wraps at both ends. Adding the length keeps the remainder from
  // going negative: with 3 names, up from index 0 gives (0 - 1 + 3) % 3 = 2.
  if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && names.length > 0) {
    const step = event.key === 'ArrowDown' ? 1 : -1;
    handlers.onCompletionIndex((completionIndex + step + names.length) % names.length);
    return take();
  }
  // Has to come before the plain Tab below, or Tab would commit the cell instead of choosing a
  // name. When the index lies past the end of the list, the first name is taken.
  if (event.key === 'Tab' && names.length > 0) {
    handlers.onEditText(chooseCompletion(text, names[completionIndex] ?? names[0]!));
    return take();
  }
  // Tested before plain Enter, which would otherwise commit the cell in place of adding a line
  // break.
  if (event.key === 'Enter' && event.altKey) {
    handlers.onEditText(`${text}\n`);
    return take();
  }
  // Enter commits even with the list open; Shift turns the step upwards.
  if (event.key === 'Enter') {
    handlers.onCommit(event.shiftKey ? -1 : 1, 0);
    return take();
  }
  if (event.key === 'Tab') {
    handlers.onCommit(0, event.shiftKey ? -1 : 1);
    return take();
  }
  if (event.key === 'Escape') {
    handlers.onCancel();
    return take();
  }
  // An untouched key keeps its default action, so ordinary typing goes on to the field's change
  // event.
  return false;
}

/** Where the refusal box stands: under the cell when there is room, else above it. */
export function refusalPlacement(
  box: Box,
  scroller: {
    clientWidth: number;
    clientHeight: number;
    scrollLeft: number;
    scrollTop: number;
  } | null,
): { left: number; top?: number; bottom?: number; width: number; above: boolean } {
  // Without a scroller a view of 800 by 600, not scrolled, is assumed.
  const W = scroller?.clientWidth ?? 800;
  const H = scroller?.clientHeight ?? 600;
  const sx = scroller?.scrollLeft ?? 0;
  const sy = scroller?.scrollTop ?? 0;
  // Leaves 8 pixels free on each side of a narrow view: a view 200 wide gives a box of 184.
  const width = Math.min(300, W - 16);
  // Keeps the box inside the visible part sideways. With a scroll of 100, a view of 500 and a
  // width of 300, `left` stays between 108 and 292, so a cell at 400 gives 292.
  const left = Math.max(sx + 8, Math.min(box.left, sx + W - width - 8));
  const below = box.top + box.height + 4;
  // The refusal is not measured: it counts as fitting when 70 pixels are left between its top and
  // the lower edge of the view.
  if (below + 70 < sy + H) return { left, top: below, width, above: false };
  // `bottom` is the y position of the box's lower edge, counted from the top of the grid, not a
  // CSS `bottom`. `CellEditor` sets it as `top` and shifts the box up by its own height.
  return { left, bottom: box.top - 4, width, above: true };
}

/**
 * `box` is the edited cell's place in the scrolled grid, the same coordinates that the scroller's
 * offsets are counted in. The text belongs to the parent: the editor reports changes and shows
 * what comes back.
 */
export interface CellEditorProps {
  box: Box;
  text: string;
  refusal: string | null;
  scroller: HTMLElement | null;
  names: readonly string[];
  completionIndex: number;
  onCompletionIndex(index: number): void;
  onText(text: string): void;
  onCommit(rowStep: number, colStep: number): void;
  onCancel(): void;
}

export function CellEditor(props: CellEditorProps) {
  const { box, text, refusal, names, completionIndex } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  // A caret position waiting for the text it belongs to; null when there is nothing to place.
  const caret = useRef<number | null>(null);
  // Takes the focus once, when the editor appears; the field's focus handler then sets the caret.
  useLayoutEffect(() => {
    field.current?.focus();
  }, []);
  // Runs after the new text is in the field, since setting a controlled value can move the caret.
  // The position is cleared first so that later typing does not jump back to it, and is applied in
  // the next frame.
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === null) return;
    caret.current = null;
    requestAnimationFrame(() => field.current?.setSelectionRange(at, at));
  }, [text]);
  const portuguese = currentLanguage().startsWith('pt');
  const help = names.length > 0 ? functionHelpFor(names[completionIndex] ?? '', portuguese) : null;
  const placement = refusal ? refusalPlacement(box, props.scroller) : null;
  // Typing passes no position. The keys that rewrite the text may pass one, which must be stored
  // before the parent draws the new text.
  const setText = (value: string, at?: number) => {
    if (at !== undefined) caret.current = at;
    props.onText(value);
  };
  return (
    <>
      <textarea
        ref={field}
        className="sheet-editor"
        spellCheck={false}
        rows={1}
        value={text}
        style={{ left: box.left, top: box.top, minWidth: box.width, minHeight: box.height }}
        onFocus={(event) => {
          // Puts the caret after the last character, so that typing continues the text the edit
          // began with.
          const end = event.currentTarget.value.length;
          event.currentTarget.setSelectionRange(end, end);
        }}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Keeps the editor's keys from the handlers of the elements around it, also those that
          // `editKeyDown` does not take.
          event.stopPropagation();
          editKeyDown(event, {
            text,
            names,
            completionIndex,
            onCompletionIndex: props.onCompletionIndex,
            onEditText: setText,
            onCommit: props.onCommit,
            onCancel: props.onCancel,
          });
        }}
      />
      {names.length > 0 && (
        <div
          className="sheet-autocomplete"
          role="listbox"
          style={{ left: box.left, top: box.top + box.height + 2 }}
        >
          {help && (
            <div className="sheet-autocomplete__sig">
              <strong>{help.sig}</strong> {help.desc}
            </div>
          )}
          {names.map((name, index) => (
            <button
              key={name + index}
              type="button"
              role="option"
              aria-selected={index === completionIndex}
              className="sheet-autocomplete__name"
              onMouseDown={(event) => {
                // Pressing a button would move the focus to it; stopping that leaves the focus in
                // the textarea, so typing can go on after the choice.
                event.preventDefault();
                setText(chooseCompletion(text, name));
              }}
            >
              {name}
            </button>
          ))}
          <div className="sheet-autocomplete__hint">{translate('Tab escolhe')}</div>
        </div>
      )}
      {refusal && placement && (
        <div
          className="sheet-refusal"
          role="alert"
          style={{
            left: placement.left,
            maxWidth: placement.width,
            top: placement.top,
            ...(placement.above ? { top: placement.bottom, transform: 'translateY(-100%)' } : {}),
          }}
        >
          <strong>{refusal}</strong>
          <div>{translate('Corrija o valor, ou aperte Esc para voltar ao anterior.')}</div>
        </div>
      )}
    </>
  );
}

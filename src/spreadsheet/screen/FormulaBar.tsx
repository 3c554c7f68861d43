// The bar over the grid: the name box of the selection, and the content field
// that shows and edits the focus cell's raw text.

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { translate } from '../../i18n';
import { parseRange, rangeText, type CellRange } from '../engine/workbook';
import { editKeyDown } from './CellEditor';
import type { CellEdit } from './SpreadsheetController';
import { selectionRange, type Selection } from './selection';

/**
 * With `edit` null the content field shows `raw`, the stored text of the focus cell; during an
 * edit it shows the text of the edit.
 */
export interface FormulaBarProps {
  selection: Selection;
  raw: string;
  edit: CellEdit | null;
  inputRef: RefObject<HTMLInputElement | null>;
  names: readonly string[];
  completionIndex: number;
  onCompletionIndex(index: number): void;
  onGoTo(range: CellRange): void;
  onStartEdit(): void;
  onText(text: string): void;
  onCommit(rowStep: number, colStep: number): void;
  onCancel(): void;
}

export function FormulaBar(props: FormulaBarProps) {
  const { selection, raw, edit, inputRef } = props;
  const shown = rangeText(selectionRange(selection));
  // The name box has its own text, so a name can be typed without moving the selection until
  // Enter.
  const [name, setName] = useState(shown);
  // A changed selection replaces whatever was typed in the name box.
  useEffect(() => setName(shown), [shown]);
  const caret = useRef<number | null>(null);
  const text = edit ? edit.text : raw;
  // Places the caret once the rewritten text is in the field, in the same way as `CellEditor`; the
  // field is reached through the parent's ref.
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === null) return;
    caret.current = null;
    requestAnimationFrame(() => inputRef.current?.setSelectionRange(at, at));
  }, [text, inputRef]);
  return (
    <div className="sheet-formula-bar">
      <input
        className="sheet-formula-bar__name"
        aria-label={translate('Célula')}
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Spaces around the name and small letters are accepted: " b2 " is read as B2. A text
          // that is no range leaves the selection and the typed name as they are.
          const range = parseRange(name.trim().toUpperCase());
          if (range) props.onGoTo(range);
        }}
      />
      <span className="sheet-formula-bar__fx" aria-hidden="true">
        fx
      </span>
      <input
        ref={inputRef}
        className="sheet-formula-bar__input"
        aria-label={translate('Conteúdo da célula')}
        spellCheck={false}
        value={text}
        onFocus={() => {
          // Focusing the field begins an edit, but one already running, perhaps begun in the cell,
          // is not started over.
          if (!edit) props.onStartEdit();
        }}
        onChange={(event) => props.onText(event.target.value)}
        onKeyDown={(event) =>
          editKeyDown(event, {
            text,
            names: props.names,
            completionIndex: props.completionIndex,
            onCompletionIndex: props.onCompletionIndex,
            // Called for keys that rewrite the text. The caret is stored before the text is
            // reported, so the layout effect finds it when the new text arrives.
            onEditText: (value, at) => {
              if (at !== undefined) caret.current = at;
              props.onText(value);
            },
            onCommit: props.onCommit,
            onCancel: props.onCancel,
          })
        }
        onBlur={(event) => {
          // Null when the focus goes to nothing in the page, which then counts as leaving and
          // commits.
          const to = event.relatedTarget as Element | null;
          // Focus that moves into the grid, the completion list or a sheet tab does not end the
          // edit here; what happens next is left to those parts.
          if (to?.closest('.sheet-area, .sheet-autocomplete, .sheet-tab')) return;
          // Steps of zero commit without moving the selection.
          props.onCommit(0, 0);
        }}
      />
    </div>
  );
}

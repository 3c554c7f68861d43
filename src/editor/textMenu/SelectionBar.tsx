// The floating bar under a selection on touch screens: the four marks, the
// highlighter and "Extrair". It settles 300 ms after the selection or the
// page last moved, so dragging the handles does not make it jump.
import type { Editor } from '@tiptap/core';
import { useEffect, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../i18n';
import { highlightSwatchProps } from '../colors/applyColors';
import { applyHighlight } from '../colors/applyColors';
import { lastHighlightColor } from '../../models/text/schema/highlightColors';
import { canExtract, openExtract } from '../send/extract';
import { keepFocus } from '../toolbar/ToolButton';
import { editorAtNode, inlineMarkButtons, toggleInlineMark } from './editorAt';
import { MarkGlyph } from './MarkGlyph';
import '../colors/colors.css';
import './textMenu.css';

/**
 * Exported so that code outside this module can wait for the same span that the bar's timer uses.
 */
export const SELECTION_BAR_DELAY_MS = 300;
/**
 * The bar is placed before it is drawn, so its width is this fixed number and not a measured one.
 * If the styled bar had another width, the centring and the right-hand limit would both be off.
 */
const BAR_WIDTH = 276;
const MARGIN = 8;

interface BarPlace {
  editor: Editor;
  left: number;
  top: number;
}

/** The bar's corner: centred under the selection, inside the window. */
export function placeSelectionBar(
  start: { left: number },
  end: { right: number; bottom: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  // A selection from 100 to 200 in a window 400 wide has its middle at 150, so left is 150 - 138 =
  // 12, under the right limit of 400 - 276 - 8 = 116. The margin is applied last and wins in a
  // narrow window: at 280 wide the limit is -4 and left becomes 8. The top is 40 below the
  // selection's end, but at most 64 above the window's bottom: an end at 700 in a height of 720
  // gives 656, not 740.
  return {
    left: Math.max(
      MARGIN,
      Math.min((start.left + end.right) / 2 - BAR_WIDTH / 2, window.width - BAR_WIDTH - MARGIN),
    ),
    top: Math.min(end.bottom + 40, window.height - 64),
  };
}

/**
 * The browser's selection only tells which editor is meant; the range itself comes from that
 * editor's own state. A null result hides the bar.
 */
function findPlace(): BarPlace | null {
  const selection = document.getSelection();
  const editor = editorAtNode(selection?.anchorNode ?? null);
  if (!editor || editor.state.selection.empty) return null;
  const { from, to } = editor.state.selection;
  // coordsAtPos can throw when the view cannot map a position to the screen. That counts as having
  // no place, so the error does not escape from the timer.
  try {
    const start = editor.view.coordsAtPos(from);
    const end = editor.view.coordsAtPos(to);
    return {
      editor,
      ...placeSelectionBar(start, end, { width: window.innerWidth, height: window.innerHeight }),
    };
  } catch {
    return null;
  }
}

export function SelectionBar() {
  const [place, setPlace] = useState<BarPlace | null>(null);
  // Nothing here subscribes to the editor, and the pressed states are read while drawing. A button
  // that changes marks must therefore call redraw, or it would keep showing its old state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // All events share one timer, and each event cancels the wait before it, so findPlace runs once
  // after the last of them. The cleanup clears the timer too, which keeps a late setPlace from
  // reaching an unmounted bar.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setPlace(findPlace()), SELECTION_BAR_DELAY_MS);
    };
    document.addEventListener('selectionchange', restart);
    // Scroll events of inner elements do not bubble. Listening in the capture phase is what lets
    // the document notice a scrolling pane.
    document.addEventListener('scroll', restart, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('selectionchange', restart);
      document.removeEventListener('scroll', restart, true);
    };
  }, []);

  // The stored place can be older than the editor's state, so both are checked again on every draw
  // before the editor is used.
  if (!place || place.editor.isDestroyed || place.editor.state.selection.empty) return null;
  const { editor } = place;
  const highlighted = editor.isActive('highlight');
  const last = lastHighlightColor();
  const highlightLabel = highlighted ? translate('Tirar o marca-texto') : translate('Marca-texto');

  return createPortal(
    <div
      className="selection-bar popup-surface"
      role="toolbar"
      aria-label={translate('Formatar o trecho')}
      style={{ left: place.left, top: place.top }}
      onMouseDown={keepFocus}
      onPointerDown={keepFocus}
    >
      {inlineMarkButtons.map(({ mark, label }) => (
        <button
          key={mark}
          type="button"
          className="text-menu__tool"
          aria-label={translate(label)}
          aria-pressed={editor.isActive(mark)}
          onClick={() => {
            toggleInlineMark(editor, mark);
            redraw();
          }}
        >
          <MarkGlyph mark={mark} />
        </button>
      ))}
      {'highlight' in editor.schema.marks && (
        <button
          type="button"
          className="text-menu__tool selection-bar__highlight"
          aria-label={highlightLabel}
          title={highlightLabel}
          aria-pressed={highlighted}
          onClick={() => {
            // The button is a toggle: null takes the highlight away, otherwise the last used
            // colour is applied.
            applyHighlight(editor, highlighted ? null : last);
            redraw();
          }}
        >
          <span
            className="highlight-swatches__swatch selection-bar__swatch"
            aria-hidden="true"
            {...highlightSwatchProps(last)}
          />
        </button>
      )}
      {canExtract(editor) && (
        <button
          type="button"
          className="selection-bar__extract"
          onClick={() => void openExtract(editor)}
        >
          {translate('Extrair')}
        </button>
      )}
    </div>,
    document.body,
  );
}

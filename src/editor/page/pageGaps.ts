// Page gaps: the non-editable spacers that push the text after a sheet's bottom
// margin down to the top margin of the next sheet, drawn as widgets.
import type { Node as PMNode } from '@tiptap/pm/model';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { PAGE_GAP_TOLERANCE_PX } from './pageGeometry';

export interface PageGap {
  /** Document position the gap stands at. */
  pos: number;
  /** Height in px, fractional. */
  height: number;
  /** Inside a text block between two of its lines; else before a whole block. */
  inline: boolean;
}

/** Where the caret is and where each page begins, as the screens around the text see it. */
export interface PageLayoutInfo {
  /** 1-based page of the caret. */
  page: number;
  /** Number of sheets, at least 1. */
  pages: number;
  /** 0, then the position of every gap: entry k is where page k + 1 begins. */
  starts: readonly number[];
}

export const initialPageLayout: PageLayoutInfo = Object.freeze({
  page: 1,
  pages: 1,
  starts: Object.freeze([0]),
});

/** Same length and pairwise the same place and kind, with heights within the tolerance. */
export function sameGaps(a: readonly PageGap[], b: readonly PageGap[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((gap, i) => {
    const other = b[i]!;
    return (
      gap.pos === other.pos &&
      gap.inline === other.inline &&
      Math.abs(gap.height - other.height) < PAGE_GAP_TOLERANCE_PX
    );
  });
}

export function pageGapElement(gap: PageGap): HTMLElement {
  const element = document.createElement(gap.inline ? 'span' : 'div');
  element.className = 'page-gap';
  element.contentEditable = 'false';
  element.setAttribute('aria-hidden', 'true');
  element.style.height = `${gap.height}px`;
  element.dataset.height = String(gap.height);
  return element;
}

/** Only gaps strictly inside the text are drawn: never before the first block or after the last. */
export function drawableGaps(doc: PMNode, gaps: readonly PageGap[]): PageGap[] {
  const end = doc.content.size;
  return gaps.filter((gap) => gap.pos > 0 && gap.pos < end);
}

export function pageGapDecorations(doc: PMNode, gaps: readonly PageGap[]): DecorationSet {
  const widgets = drawableGaps(doc, gaps).map((gap) =>
    Decoration.widget(gap.pos, () => pageGapElement(gap), {
      side: -1,
      ignoreSelection: true,
      // An unchanged gap keeps its element when the set is replaced.
      key: `${gap.inline ? 'i' : 'b'}:${gap.height.toFixed(1)}`,
    }),
  );
  return DecorationSet.create(doc, widgets);
}

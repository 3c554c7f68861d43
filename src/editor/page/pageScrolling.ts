// Scrolling around a paged text: to a page, which page is being read, and
// keeping the caret in view when the gaps above it change.
import type { EditorView } from '@tiptap/pm/view';
import { motionAllowed } from '../../core/shell/motion';
import { PAGE_SCROLL_MARGIN_PX, SHEET_PITCH_PX } from './pageGeometry';

function documentScroller(): Element {
  return document.scrollingElement ?? document.documentElement;
}

/** The document's own scrolling, which is heard on the window. */
export function isDocumentScroller(container: Element): boolean {
  return container === documentScroller();
}

/** The nearest ancestor that scrolls vertically and has something to scroll; else the document's scroller. */
export function scrollContainerOf(element: Element): Element {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return documentScroller();
}

/** The visible band of a scroller, in viewport coordinates. */
function visibleBand(container: Element): { top: number; bottom: number } {
  if (isDocumentScroller(container)) return { top: 0, bottom: window.innerHeight };
  const top = container.getBoundingClientRect().top;
  return { top, bottom: top + container.clientHeight };
}

function behavior(): ScrollBehavior {
  return motionAllowed() ? 'smooth' : 'auto';
}

/** Scrolls so that sheet n's top edge sits just below the top of the visible band. */
export function scrollToPage(page: Element, n: number): void {
  const container = scrollContainerOf(page);
  const band = visibleBand(container);
  const target =
    page.getBoundingClientRect().top -
    band.top +
    container.scrollTop +
    (n - 1) * SHEET_PITCH_PX -
    12;
  container.scrollTo({ top: Math.max(0, target), behavior: behavior() });
}

/** The page under the reading line at 30 % of the visible height; a gap counts with the sheet above it. */
export function pageAtScroll(page: Element, pages: number): number {
  const container = scrollContainerOf(page);
  const band = visibleBand(container);
  const reading = band.top + 0.3 * (band.bottom - band.top) - page.getBoundingClientRect().top;
  const n = Math.floor(reading / SHEET_PITCH_PX) + 1;
  return Math.min(Math.max(1, n), Math.max(1, pages));
}

/**
 * How far to scroll so that [top, bottom] lies inside the band with `margin`
 * around it; the margin shrinks to half the free room when the band is small.
 */
export function scrollShiftToShow(
  top: number,
  bottom: number,
  viewTop: number,
  viewBottom: number,
  margin: number,
): number {
  const m = Math.max(0, Math.min(margin, (viewBottom - viewTop - (bottom - top)) / 2));
  if (bottom > viewBottom - m) return bottom - (viewBottom - m);
  if (top < viewTop + m) return top - (viewTop + m);
  return 0;
}

/** The caret's viewport coordinates, or null when they cannot be had. */
export function caretCoords(view: EditorView): { top: number; bottom: number } | null {
  try {
    const { top, bottom } = view.coordsAtPos(view.state.selection.head);
    return Number.isFinite(top) && Number.isFinite(bottom) ? { top, bottom } : null;
  } catch {
    return null;
  }
}

/** After the gaps changed, brings a caret that moved by 2 px or more back into view. */
export function keepCaretInView(view: EditorView, page: Element, previousTop: number): void {
  const caret = caretCoords(view);
  if (!caret || Math.abs(caret.top - previousTop) < 2) return;
  const container = scrollContainerOf(page);
  const band = visibleBand(container);
  const shift = scrollShiftToShow(
    caret.top,
    caret.bottom,
    band.top,
    band.bottom,
    PAGE_SCROLL_MARGIN_PX,
  );
  if (shift !== 0) container.scrollBy({ top: shift, behavior: behavior() });
}

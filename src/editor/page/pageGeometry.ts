// The sheet every paged document is drawn on: A4 at 96 CSS pixels per inch,
// with the gap between two sheets and the margins read from the page element.

const CM = 96 / 2.54;

/** Height of one A4 sheet. */
export const A4_HEIGHT_PX = 29.7 * CM;
/** Space between two sheets. */
export const SHEET_GAP_PX = 28;
/** Sheet height plus gap: sheet n starts at (n − 1) × the pitch. */
export const SHEET_PITCH_PX = A4_HEIGHT_PX + SHEET_GAP_PX;
/** Margins used when the page element's inner spacing reads as nothing. */
export const DEFAULT_MARGIN_TOP_PX = 2.5 * CM;
export const DEFAULT_MARGIN_BOTTOM_PX = 3 * CM;
/** Two gap heights closer than this are the same gap. */
export const PAGE_GAP_TOLERANCE_PX = 0.75;
/** Room kept around the caret when it is scrolled back into view. */
export const PAGE_SCROLL_MARGIN_PX = 96;

export interface SheetGeometry {
  sheetHeight: number;
  gap: number;
  marginTop: number;
  marginBottom: number;
}

function spacing(value: string, fallback: number): number {
  const px = Number.parseFloat(value);
  return Number.isFinite(px) && px > 0 ? px : fallback;
}

/** The sheet with the margins the page element's inner spacing gives (read at every pass). */
export function sheetGeometry(page: Element): SheetGeometry {
  let top = '';
  let bottom = '';
  try {
    const style = getComputedStyle(page);
    top = style.paddingTop;
    bottom = style.paddingBottom;
  } catch {
    // unreadable spacing gives the default margins
  }
  return {
    sheetHeight: A4_HEIGHT_PX,
    gap: SHEET_GAP_PX,
    marginTop: spacing(top, DEFAULT_MARGIN_TOP_PX),
    marginBottom: spacing(bottom, DEFAULT_MARGIN_BOTTOM_PX),
  };
}

/** The page element's minimum height while it shows `pages` sheets. */
export function pagedMinHeight(pages: number): number {
  return pages * SHEET_PITCH_PX - SHEET_GAP_PX;
}

// Where the comment cards of a page go: a column beside the page, each card at
// the height of its passage and pushed below the one before it; where the
// desk has no room for a card the column shrinks to bubbles inside the page.

export const CARD_WIDTH = 230;
export const CARD_GAP = 8;
export const MARGIN_FROM_PAGE = 16;
export const DESK_EDGE_ROOM = 8;
export const UNMEASURED_CARD_HEIGHT = 80;
export const BUBBLE_SLOT_HEIGHT = 30;
export const NARROW_INSIDE_PAGE = 40;
export const FLOATING_CARD_OFFSET = 190;
export const CARD_RAISE = 6;

export interface MarginFrame {
  /** The desk's box on screen and its scroll offsets. */
  desk: { left: number; top: number; clientWidth: number; scrollLeft: number; scrollTop: number };
  /** The right edge of the page on screen, or null without a page. */
  pageRight: number | null;
}

export interface MarginItem {
  id: string;
  /** The top of its passage on screen, or null when it has no place. */
  top: number | null;
  /** The measured height of its card, when known. */
  height?: number;
}

export interface MarginLayout {
  left: number;
  narrow: boolean;
  tops: Record<string, number>;
}

export function layoutMargin(frame: MarginFrame, items: readonly MarginItem[]): MarginLayout {
  const { desk, pageRight } = frame;
  const pageEdge = pageRight === null ? null : pageRight - desk.left;
  let left =
    pageEdge === null
      ? desk.clientWidth - CARD_WIDTH + MARGIN_FROM_PAGE
      : pageEdge + MARGIN_FROM_PAGE;
  const narrow = left + CARD_WIDTH > desk.clientWidth - DESK_EDGE_ROOM;
  if (narrow && pageEdge !== null) left = pageEdge - NARROW_INSIDE_PAGE;
  left += desk.scrollLeft;
  const tops: Record<string, number> = {};
  let bottom = -Infinity;
  for (const item of items) {
    if (item.top === null) continue;
    const top = Math.max(item.top - desk.top + desk.scrollTop - CARD_RAISE, bottom);
    tops[item.id] = top;
    const height = narrow ? BUBBLE_SLOT_HEIGHT : (item.height ?? UNMEASURED_CARD_HEIGHT);
    bottom = top + height + CARD_GAP;
  }
  return { left, narrow, tops };
}

export function sameLayout(a: MarginLayout, b: MarginLayout): boolean {
  if (a.left !== b.left || a.narrow !== b.narrow) return false;
  const keys = Object.keys(a.tops);
  return (
    keys.length === Object.keys(b.tops).length && keys.every((key) => a.tops[key] === b.tops[key])
  );
}

// Which items the canvas draws: those whose box meets the culling window, and
// the ones in use, up to the drawn-item limit. Finding them takes a pass over
// the whole board; the result is kept, and while the window and the items in
// use stay as they were, a change that replaced a few items in place (a key
// typed into a card) only looks at those items and the arrows attached to them.
// An arrow is first tried against a cheap box that surely holds its line, so
// one far outside the window is never routed to find its own box.

import type { BoardItem } from '../../models/board/board';
import type { Box } from '../../models/board/boxes';
import { limitDrawn, type DrawnItems } from './boardLimits';
import { overlaps } from '../../models/board/camera';
import type { ItemIndex, LineItem } from './itemIndex';

export interface CullInput {
  /** The culling window and a key that changes whenever it moved. */
  box: Box;
  boxKey: unknown;
  /** Items drawn wherever they lie, and a key that changes whenever that set may have. */
  kept: (id: string) => boolean;
  keptKey: readonly unknown[];
  /** The box an item draws in (an arrow's follows the items it joins). */
  boxOf: (item: BoardItem) => Box;
  /** A box that holds `boxOf` of the item and costs less to find, or null to use `boxOf` alone. */
  reachOf?: (item: BoardItem) => Box | null;
}

interface Kept {
  version: number;
  boxKey: unknown;
  keptKey: readonly unknown[];
  drawn: DrawnItems<BoardItem, LineItem>;
  /** Where each drawn item stands in `drawn.blocks` or `drawn.lines`. */
  at: Map<string, number>;
}

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export class CulledItems {
  private last: Kept | null = null;

  drawn(index: ItemIndex, input: CullInput): DrawnItems<BoardItem, LineItem> {
    const last = this.last;
    if (last && last.boxKey === input.boxKey && sameKeys(last.keptKey, input.keptKey)) {
      if (last.version === index.version) return last.drawn;
      const patched = patch(last, index, input);
      if (patched) {
        this.last = { ...last, version: index.version, drawn: patched };
        return patched;
      }
    }
    const drawn = cull(index, input);
    const at = new Map<string, number>();
    drawn.blocks.forEach((item, i) => at.set(item.id, i));
    drawn.lines.forEach((item, i) => at.set(item.id, i));
    this.last = {
      version: index.version,
      boxKey: input.boxKey,
      keptKey: input.keptKey,
      drawn,
      at,
    };
    return drawn;
  }
}

/** Whether the item is drawn: it is in use, or its box meets the window. */
function shownIn({ box, kept, boxOf, reachOf }: CullInput, item: BoardItem): boolean {
  if (kept(item.id)) return true;
  const reach = reachOf?.(item);
  if (reach && !overlaps(box, reach)) return false;
  return overlaps(box, boxOf(item));
}

function cull(index: ItemIndex, input: CullInput): DrawnItems<BoardItem, LineItem> {
  const shown = (item: BoardItem) => shownIn(input, item);
  return limitDrawn(index.blocks.filter(shown), index.lines.filter(shown), input.kept);
}

/**
 * The drawn items after in-place replacements, when every replaced item (and
 * every arrow attached to one) is drawn before and after, or neither; null
 * when the set of drawn items may have changed otherwise.
 */
function patch(
  last: Kept,
  index: ItemIndex,
  input: CullInput,
): DrawnItems<BoardItem, LineItem> | null {
  const replaced = index.replaced;
  if (!replaced || replaced.since > last.version) return null;
  const touched = new Set(replaced.ids);
  for (const id of replaced.ids) for (const arrow of index.arrowsAt(id) ?? []) touched.add(arrow);
  let blocks: BoardItem[] | null = null;
  let lines: LineItem[] | null = null;
  for (const id of touched) {
    const item = index.get(id);
    if (!item) return null;
    const wasDrawn = last.at.has(id);
    const shown = shownIn(input, item);
    if (wasDrawn !== shown) return null;
    // Undrawn and out of the window: unless the limit left it out, nothing to do.
    if (!wasDrawn) {
      if (last.drawn.left > 0) return null;
      continue;
    }
    const at = last.at.get(id)!;
    if (item.type === 'arrow' || item.type === 'draw') {
      lines ??= [...last.drawn.lines];
      if (lines[at]?.id !== id) return null;
      lines[at] = item;
    } else {
      blocks ??= [...last.drawn.blocks];
      if (blocks[at]?.id !== id) return null;
      blocks[at] = item;
    }
  }
  return {
    blocks: blocks ?? last.drawn.blocks,
    lines: lines ?? last.drawn.lines,
    left: last.drawn.left,
  };
}

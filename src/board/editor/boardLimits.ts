// How many items the canvas draws at once. Culling draws only what lies near
// the view, but a view far enough out takes in a whole board: past a few
// thousand items one drawing takes seconds, and a board of hundreds of
// thousands runs the tab out of memory. Past the limit the items on top are
// drawn and the screen says that the others wait for a closer view.

/** The most items drawn at once, the ones in use included. */
export const drawnItemLimit = 2000;

/**
 * The most items a board may hold to be opened. Chromium holds about 1.7 KB
 * per item of an open board (the listed copy, the working copy, the undo
 * history): 500,000 items open in a few seconds in some 850 MB, while a
 * board of a million did not even finish being stored within five minutes,
 * and each save copies the whole record again within what a tab (far less a
 * phone's web view) may use.
 */
export const openableItemLimit = 500_000;

/** A board whose items this tab would not hold: it is named and refused, never opened. */
export const tooLargeToOpen = (board: { items: readonly unknown[] }): boolean =>
  board.items.length > openableItemLimit;

interface Stacked {
  readonly id: string;
  readonly z: number;
}

export interface DrawnItems<B, L> {
  blocks: B[];
  lines: L[];
  /** How many items of the window were left undrawn. */
  left: number;
}

/**
 * Of the items in the culling window (each list in z order, lowest first),
 * the ones to draw: all of them up to the limit; past it, the items in use
 * (`kept`) and then the highest, down to the limit. Linear in the window.
 */
export function limitDrawn<B extends Stacked, L extends Stacked>(
  blocks: readonly B[],
  lines: readonly L[],
  kept: (id: string) => boolean,
  limit = drawnItemLimit,
): DrawnItems<B, L> {
  const total = blocks.length + lines.length;
  if (total <= limit) return { blocks: [...blocks], lines: [...lines], left: 0 };
  const takeBlock = new Uint8Array(blocks.length);
  const takeLine = new Uint8Array(lines.length);
  let room = limit;
  const keep = (taken: Uint8Array, list: readonly Stacked[]) =>
    list.forEach((item, k) => {
      if (!kept(item.id)) return;
      taken[k] = 1;
      room -= 1;
    });
  keep(takeBlock, blocks);
  keep(takeLine, lines);
  let i = blocks.length - 1;
  let j = lines.length - 1;
  while (room > 0 && (i >= 0 || j >= 0)) {
    const fromBlocks = j < 0 || (i >= 0 && blocks[i]!.z >= lines[j]!.z);
    const taken = fromBlocks ? takeBlock : takeLine;
    const k = fromBlocks ? i-- : j--;
    if (taken[k] === 0) {
      taken[k] = 1;
      room -= 1;
    }
  }
  const drawnBlocks = blocks.filter((_, k) => takeBlock[k] === 1);
  const drawnLines = lines.filter((_, k) => takeLine[k] === 1);
  return {
    blocks: drawnBlocks,
    lines: drawnLines,
    left: total - drawnBlocks.length - drawnLines.length,
  };
}

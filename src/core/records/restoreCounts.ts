// What the restores of records leave out, counted as they go, so whoever
// brings records in (backup, sync) can tell a repaired record from a sound one
// without every restore returning more than its record.

/** Parts (board items, sheets of a workbook, blocks…) that restores left out. */
let droppedParts = 0;
/** Records whose main content restores had to empty or rebuild. */
let lostContents = 0;

/** A restore left out this many damaged parts of the record it read. */
export function noteDroppedParts(count: number): void {
  droppedParts += count;
}

/**
 * A restore could not keep the main content of the record it read (a text's
 * rich text, a board's items, a workbook's sheets, a character sheet's blocks,
 * a wheel's options): what it gives holds an empty or rebuilt one instead.
 */
export function noteLostContent(): void {
  lostContents += 1;
}

/** The counts so far; a caller compares them before and after one restore. */
export function restoreCounts(): { dropped: number; lost: number } {
  return { dropped: droppedParts, lost: lostContents };
}

/**
 * Whether a stored list of parts was lost by its restore: it was no list at
 * all, or none of its parts could be kept. An empty list is no loss.
 */
export function partsLost(raw: unknown, kept: number): boolean {
  return !Array.isArray(raw) || (raw.length > 0 && kept === 0);
}

// After an edit, how much of a chapter's earlier layout still holds: pages
// before the first changed block stay as they were, except that the page
// holding a heading carried with a changed block is laid out again too.

import type { EditorNode } from '../../core/records/richText';
import { isHeadingPiece } from './layoutPieces';
import type { BookPage } from './layoutRecords';
import type { LayoutResume } from './paginateChapter';

function firstChangedBlock(
  oldBlocks: readonly EditorNode[],
  newBlocks: readonly EditorNode[],
): number | null {
  const length = Math.max(oldBlocks.length, newBlocks.length);
  for (let index = 0; index < length; index++) {
    const before = oldBlocks[index];
    const after = newBlocks[index];
    if (!before || !after || JSON.stringify(before) !== JSON.stringify(after)) return index;
  }
  return null;
}

/** The block of the page's first piece that is not a heading; a page of headings counts as infinitely far. */
function firstTextBlock(page: BookPage, blocks: readonly EditorNode[]): number {
  const piece = page.pieces.find((candidate) => !isHeadingPiece(blocks, candidate));
  return piece ? piece.block : Infinity;
}

/** "same" when nothing changed, null when the chapter is laid out from its start. */
export function reusableLayout(
  oldPages: readonly BookPage[],
  oldBlocks: readonly EditorNode[],
  newBlocks: readonly EditorNode[],
): 'same' | LayoutResume | null {
  const changed = firstChangedBlock(oldBlocks, newBlocks);
  if (changed === null) return 'same';
  let at = oldPages.findIndex((page) => page.pieces.some((piece) => piece.block >= changed));
  if (at < 0) at = oldPages.length - 1;
  while (at > 0 && firstTextBlock(oldPages[at]!, oldBlocks) >= changed) at -= 1;
  const page = oldPages[at];
  if (at <= 0 || !page || page.pieces.length === 0) return null;
  return { kept: oldPages.slice(0, at), at: page.pieces[0]!, opening: page.opening };
}

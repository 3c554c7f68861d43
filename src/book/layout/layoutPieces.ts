// The units pagination places on pages: whole top-level blocks, except lists
// and tables, whose items and rows may fall on different pages.

import type { EditorDocument, EditorNode } from '../../core/records/richText';
import type { PagePiece } from './layoutRecords';

/** The chapter's pieces in reading order; an empty list or table gives none. */
export function layoutPieces(doc: EditorDocument): PagePiece[] {
  const pieces: PagePiece[] = [];
  (doc.content ?? []).forEach((node, block) => {
    if (node.type === 'bulletList' || node.type === 'table') {
      (node.content ?? []).forEach((_child, item) => pieces.push({ block, item }));
    } else {
      pieces.push({ block });
    }
  });
  return pieces;
}

/** A whole heading block: pagination keeps it with what follows it. */
export function isHeadingPiece(blocks: readonly EditorNode[], piece: PagePiece): boolean {
  return piece.item === undefined && blocks[piece.block]?.type === 'heading';
}

/** Adds the attachment id of every picture in the tree, at any depth, to the set. */
export function collectImageIds(node: EditorNode, ids: Set<string>): void {
  const attachmentId = node.attrs?.attachmentId;
  if (node.type === 'image' && typeof attachmentId === 'string') ids.add(attachmentId);
  for (const child of node.content ?? []) collectImageIds(child, ids);
}

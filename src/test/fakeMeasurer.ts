// A measuring page for unit tests that counts lines instead of pixels: a
// paragraph takes one line per `lineLength` characters, a heading, list item
// or table row one line, a picture the `lines` attribute of its node, an
// opening header `headerLines`. Every call is recorded.

import type { EditorNode } from '../core/records/richText';
import type { PagePiece } from '../book/layout/layoutRecords';
import type { OpeningHeader, PlaceAnswer } from '../book/layout/pageMeasurer';
import type { PaginationMeasurer } from '../book/layout/measurer';

export interface FakeMeasurerOptions {
  /** Lines that fit on a page. */
  pageLines: number;
  lineLength?: number;
  headerLines?: number;
}

function textLength(node: EditorNode): number {
  if (node.type === 'text') return node.text?.length ?? 0;
  if (node.type === 'hardBreak') return 1;
  return (node.content ?? []).reduce((sum, child) => sum + textLength(child), 0);
}

export function fakeMeasurer({ pageLines, lineLength = 10, headerLines = 3 }: FakeMeasurerOptions) {
  const calls: string[] = [];
  let placed: number[] = [];

  const starts = (node: EditorNode, piece: PagePiece): number[] => {
    const from = piece.from ?? 0;
    const to = piece.to ?? textLength(node);
    const result = [from];
    for (let at = from + lineLength; at < to; at += lineLength) result.push(at);
    return result;
  };
  const height = (blocks: readonly EditorNode[], piece: PagePiece): number => {
    const node = blocks[piece.block];
    if (!node || node.type === 'pageBreak') return 0;
    if (node.type === 'paragraph') return starts(node, piece).length;
    if (node.type === 'image') return Number(node.attrs?.lines ?? 1);
    return 1;
  };
  const fits = () => placed.reduce((sum, lines) => sum + lines, 0) <= pageLines;

  const measurer: PaginationMeasurer = {
    newPage(opening: OpeningHeader | null) {
      calls.push(opening ? `newPage ${opening.number}` : 'newPage');
      placed = opening ? [headerLines] : [];
    },
    place(blocks, piece): PlaceAnswer {
      calls.push(`place ${JSON.stringify(piece)}`);
      placed.push(height(blocks, piece));
      if (fits()) return { fits: true };
      const node = blocks[piece.block]!;
      if (node.type !== 'paragraph' || piece.item !== undefined)
        return { fits: false, lines: null };
      const lines = starts(node, piece);
      placed.pop();
      const room = pageLines - placed.reduce((sum, lines) => sum + lines, 0);
      placed.push(lines.length);
      return { fits: false, lines, fitting: Math.max(0, Math.min(lines.length - 1, room)) };
    },
    removeLast() {
      placed.pop();
    },
    linesOnNewPage(blocks, piece) {
      return height(blocks, piece);
    },
    dispose() {
      calls.push('dispose');
    },
  };
  return { measurer, calls };
}

// Decorations that depend only on the text of each textblock (find matches,
// wikilinks, story names). A block's spans are computed once per block node:
// nodes are immutable and an edit keeps every untouched block as the same
// object, so typing rescans only the block being typed in and the set of
// decorations is mapped, not rebuilt.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type DecorationAttrs } from '@tiptap/pm/view';

/** A decorated range inside a textblock, in offsets from the block's content start. */
export interface BlockSpan {
  from: number;
  to: number;
  attrs: DecorationAttrs;
}

export type BlockScanner = (block: PMNode) => readonly BlockSpan[];

/** Document ranges touched by a transaction's steps, in the final document. */
export function touchedRanges(tr: Transaction): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  const { maps } = tr.mapping;
  maps.forEach((map, index) => {
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      const rest = tr.mapping.slice(index + 1);
      ranges.push([rest.map(newStart, -1), rest.map(newEnd, 1)]);
    });
  });
  return ranges;
}

export class BlockDecorations {
  private readonly spans = new WeakMap<PMNode, readonly BlockSpan[]>();

  constructor(private readonly scan: BlockScanner) {}

  /** The spans of one textblock, scanned on first request. */
  spansOf(block: PMNode): readonly BlockSpan[] {
    let found = this.spans.get(block);
    if (!found) {
      found = this.scan(block);
      this.spans.set(block, found);
    }
    return found;
  }

  /** Calls `visit` with every textblock of the document and its content start. */
  eachBlock(doc: PMNode, visit: (block: PMNode, start: number) => void): void {
    doc.descendants((node, pos) => {
      if (!node.isTextblock) return true;
      visit(node, pos + 1);
      return false;
    });
  }

  private decorationsOf(block: PMNode, start: number): Decoration[] {
    return this.spansOf(block).map((span) =>
      Decoration.inline(start + span.from, start + span.to, span.attrs),
    );
  }

  /** The decorations of a whole document. */
  build(doc: PMNode): DecorationSet {
    const decorations: Decoration[] = [];
    this.eachBlock(doc, (block, start) => decorations.push(...this.decorationsOf(block, start)));
    return decorations.length ? DecorationSet.create(doc, decorations) : DecorationSet.empty;
  }

  /** The set after a transaction: mapped, with the touched textblocks scanned again. */
  update(set: DecorationSet, tr: Transaction): DecorationSet {
    if (!tr.docChanged) return set;
    const { doc } = tr;
    let next = set.map(tr.mapping, doc);
    const seen = new Set<number>();
    for (const [from, to] of touchedRanges(tr)) {
      doc.nodesBetween(Math.max(0, from), Math.min(doc.content.size, to), (node, pos) => {
        if (!node.isTextblock) return true;
        if (!seen.has(pos)) {
          seen.add(pos);
          const end = pos + node.nodeSize;
          const stale = next.find(pos, end);
          if (stale.length) next = next.remove(stale);
          const fresh = this.decorationsOf(node, pos + 1);
          if (fresh.length) next = next.add(doc, fresh);
        }
        return false;
      });
    }
    return next;
  }
}

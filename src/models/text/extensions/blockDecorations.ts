// Decorations that depend only on the text of each textblock (find matches,
// wikilinks, story names). A block's spans are computed once per block node:
// nodes are immutable and an edit keeps every untouched block as the same
// object, so typing rescans only the block being typed in and the set of
// decorations is mapped, not rebuilt.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';
import { AddMarkStep, RemoveMarkStep } from '@tiptap/pm/transform';
import { Decoration, DecorationSet, type DecorationAttrs } from '@tiptap/pm/view';

/** A decorated range inside a textblock, in offsets from the block's content start. */
export interface BlockSpan {
  from: number;
  to: number;
  attrs: DecorationAttrs;
}

export type BlockScanner = (block: PMNode) => readonly BlockSpan[];

/**
 * Document ranges touched by a transaction's steps, in the final document:
 * what each step replaced, and the span of a step that changes marks only
 * (such a step moves nothing, so its map is empty).
 */
export function touchedRanges(tr: Transaction): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  const { maps } = tr.mapping;
  maps.forEach((map, index) => {
    const rest = tr.mapping.slice(index + 1);
    let moved = false;
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      moved = true;
      ranges.push([rest.map(newStart, -1), rest.map(newEnd, 1)]);
    });
    const step = tr.steps[index];
    if (!moved && (step instanceof AddMarkStep || step instanceof RemoveMarkStep)) {
      ranges.push([rest.map(step.from, 1), rest.map(step.to, -1)]);
    }
  });
  return ranges;
}

/** A textblock of a transaction's document and its position. */
export interface TouchedBlock {
  block: PMNode;
  pos: number;
}

const touchedOf = new WeakMap<Transaction, readonly TouchedBlock[]>();

/**
 * The textblocks a transaction's steps touched, in the final document, each
 * once and in document order; worked out once per transaction for every
 * plugin that asks. A walk over the document to a position passes every
 * block before it, so a range inside the caret's own block (a typed
 * character) is answered from the selection, which is resolved already.
 */
export function touchedTextblocks(tr: Transaction): readonly TouchedBlock[] {
  const known = touchedOf.get(tr);
  if (known) return known;
  const { doc } = tr;
  const { $head } = tr.selection;
  const caretBlock = $head.parent.isTextblock ? $head.parent : null;
  const caretStart = caretBlock ? $head.start() : -1;
  const caretEnd = caretBlock ? caretStart + caretBlock.content.size : -1;
  const ranges = touchedRanges(tr);
  // A typed character: one range, inside the caret's block.
  const only = ranges.length === 1 ? ranges[0]! : null;
  if (caretBlock && only && only[0] >= caretStart && only[1] <= caretEnd) {
    const blocks = [{ block: caretBlock, pos: caretStart - 1 }];
    touchedOf.set(tr, blocks);
    return blocks;
  }
  const byPos = new Map<number, PMNode>();
  for (const [rawFrom, rawTo] of ranges) {
    const from = Math.max(0, rawFrom);
    const to = Math.min(doc.content.size, rawTo);
    if (caretBlock && from >= caretStart && to <= caretEnd) {
      byPos.set(caretStart - 1, caretBlock);
      continue;
    }
    doc.nodesBetween(from, to, (node, pos) => {
      if (!node.isTextblock) return true;
      byPos.set(pos, node);
      return false;
    });
  }
  const blocks = [...byPos].sort((a, b) => a[0] - b[0]).map(([pos, block]) => ({ block, pos }));
  touchedOf.set(tr, blocks);
  return blocks;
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
    for (const { block, pos } of touchedTextblocks(tr)) {
      const stale = next.find(pos, pos + block.nodeSize);
      if (stale.length) next = next.remove(stale);
      const fresh = this.decorationsOf(block, pos + 1);
      if (fresh.length) next = next.add(doc, fresh);
    }
    return next;
  }
}

// Most keystrokes leave every block as tall as it was. In a block flow the
// other blocks then keep their places, so no page boundary can have moved
// unless the changed block is itself split between two sheets: the last
// measure still holds, and the whole pass can be spared.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import type { PageMeasureDetail } from './measurePages';

/** What the last full pass knew; kept up to date by the checks that spare a pass. */
export interface KnownLayout {
  doc: PMNode;
  /** Weak, so the blocks replaced while typing are let go. */
  heights: WeakMap<PMNode, number>;
  split: WeakSet<PMNode>;
}

export function knownLayout(doc: PMNode, detail: PageMeasureDetail): KnownLayout {
  return { doc, heights: detail.heights, split: detail.split };
}

/** More changed blocks than this are measured again as a whole. */
const MAX_CHANGED_BLOCKS = 4;

interface Changed {
  before: PMNode[];
  after: { node: PMNode; pos: number }[];
}

// The top-level blocks that are not the very same nodes as before: unchanged
// blocks keep their node objects from one state to the next.
function changedBlocks(before: PMNode, after: PMNode): Changed {
  const countBefore = before.childCount;
  const countAfter = after.childCount;
  const shorter = Math.min(countBefore, countAfter);
  let head = 0;
  while (head < shorter && before.child(head) === after.child(head)) head += 1;
  let tail = 0;
  while (
    head + tail < shorter &&
    before.child(countBefore - 1 - tail) === after.child(countAfter - 1 - tail)
  ) {
    tail += 1;
  }
  const changed: Changed = { before: [], after: [] };
  for (let i = head; i < countBefore - tail; i += 1) changed.before.push(before.child(i));
  let pos = 0;
  for (let i = 0; i < countAfter - tail; i += 1) {
    const node = after.child(i);
    if (i >= head) changed.after.push({ node, pos });
    pos += node.nodeSize;
  }
  return changed;
}

/**
 * True when the view's text differs from the known one only inside blocks that
 * kept their height and are not split between sheets; the known layout then
 * moves on to the view's text.
 */
export function boundariesUnmoved(view: EditorView, known: KnownLayout): boolean {
  const { doc } = view.state;
  const { before, after } = changedBlocks(known.doc, doc);
  if (before.length !== after.length || after.length > MAX_CHANGED_BLOCKS) return false;
  const kept: [PMNode, number][] = [];
  for (let i = 0; i < after.length; i += 1) {
    const old = before[i]!;
    const { node, pos } = after[i]!;
    const height = known.heights.get(old);
    // Lists are measured by their items, page breaks start sheets: no shortcut for them.
    if (
      height === undefined ||
      known.split.has(old) ||
      old.type !== node.type ||
      !node.isTextblock
    ) {
      return false;
    }
    const element = view.nodeDOM(pos);
    if (!(element instanceof HTMLElement)) return false;
    const now = element.getBoundingClientRect().height;
    if (Math.abs(now - height) > 0.01) return false;
    kept.push([node, now]);
  }
  for (const [node, height] of kept) known.heights.set(node, height);
  known.doc = doc;
  return true;
}

// One measuring pass of the paged view: read the box of every block, take the
// drawn gaps out of the figures, paginate, and turn each cut into a page gap at
// a document position. The pass only reads: nothing is written to the page
// between its reads, so the text is laid out once per pass at most.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { drawnGaps } from './pageBreaksExtension';
import { pageBlocks, type PageBlock } from './pageBlocks';
import { sheetGeometry, type SheetGeometry } from './pageGeometry';
import type { PageGap } from './pageGaps';
import { paginate, type BlockBox, type LineBox } from './paginate';
import { contentBand, glyphLines, partitionLines, positionAtY } from './textGeometry';

export interface PageMeasure {
  gaps: PageGap[];
  pages: number;
}

/** What the gap placement needs of a measured flow. */
export interface MeasuredFlow {
  count: number;
  /** The block's box; `splittable` false gives no lines. */
  box(index: number, splittable: boolean): BlockBox;
  /** Document position of the block. */
  pos(index: number): number;
  /** Where a gap before line `line` of the block stands, or null when no position inside the block fits. */
  splitAt(index: number, line: number): number | null;
}

export const MEASURE_ATTEMPTS = 5;

/**
 * Paginates the flow and places a gap for every cut. A line cut whose position
 * cannot be found makes its block unsplittable and starts again; after five
 * failed attempts the text is shown as one sheet without gaps.
 */
export function placePageGaps(flow: MeasuredFlow, geometry: SheetGeometry): PageMeasure {
  const unsplittable = new Set<number>();
  for (let attempt = 0; attempt < MEASURE_ATTEMPTS; attempt += 1) {
    const boxes: BlockBox[] = [];
    for (let i = 0; i < flow.count; i += 1) boxes.push(flow.box(i, !unsplittable.has(i)));
    const { cuts, pages } = paginate(boxes, geometry);
    const gaps: PageGap[] = [];
    let failed = false;
    for (const cut of cuts) {
      if (cut.line === null) {
        gaps.push({ pos: flow.pos(cut.block), height: cut.height, inline: false });
        continue;
      }
      const pos = flow.splitAt(cut.block, cut.line);
      if (pos === null) {
        unsplittable.add(cut.block);
        failed = true;
        break;
      }
      gaps.push({ pos, height: cut.height, inline: true });
    }
    if (!failed) return { gaps, pages };
  }
  return { gaps: [], pages: 1 };
}

interface MeasuredBlock {
  pos: number;
  node: PMNode;
  element: HTMLElement;
  top: number;
  bottom: number;
  breakBefore: boolean;
  /** Gap-free line boxes, and the glyph bands they were made from (page coordinates). */
  lines?: LineBox[];
  bands?: LineBox[];
}

/**
 * Turns page coordinates of the flow as drawn into those of the flow without
 * its gaps: whatever lies below a drawn gap moves up by the gap's height.
 * Reading the flow as drawn spares two layouts of the whole text per pass.
 */
function gapFreeScale(page: HTMLElement, origin: number): (y: number) => number {
  const bottoms: number[] = [];
  const shifts: number[] = [0];
  for (const gap of page.querySelectorAll('.page-gap')) {
    const rect = gap.getBoundingClientRect();
    bottoms.push(rect.bottom - origin);
    shifts.push(shifts[shifts.length - 1]! + rect.height);
  }
  if (bottoms.length === 0) return (y) => y;
  return (y) => {
    // How many gaps end at or above y (they stand in flow order).
    let lo = 0;
    let hi = bottoms.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (bottoms[mid]! <= y + 0.5) lo = mid + 1;
      else hi = mid;
    }
    return y - shifts[lo]!;
  };
}

interface ViewDescLike {
  node?: unknown;
  nodeDOM?: Node;
  children?: ViewDescLike[];
}

/**
 * The rendered element of every page block. Looking each one up by position
 * walks the blocks before it, so the view's own tree of rendered nodes is
 * walked once instead; any block it does not give is looked up by position.
 */
function blockElements(view: EditorView, blocks: readonly PageBlock[]): (Node | null)[] {
  const top = (view as unknown as { docView?: ViewDescLike }).docView;
  const found = new Map<unknown, Node>();
  const collect = (desc: ViewDescLike | undefined, depth: number) => {
    for (const child of desc?.children ?? []) {
      if (!child.node || !child.nodeDOM) continue;
      found.set(child.node, child.nodeDOM);
      if (depth === 0 && LIST_NAMES.has((child.node as PMNode).type?.name)) collect(child, 1);
    }
  };
  collect(top, 0);
  return blocks.map(({ pos, node }) => found.get(node) ?? view.nodeDOM(pos));
}

const LIST_NAMES = new Set(['bulletList', 'orderedList']);

/** What a pass learnt of the text beyond its gaps, for telling later whether a change can move them. */
export interface PageMeasureDetail extends PageMeasure {
  /** Border-box height of every measured block. */
  heights: WeakMap<PMNode, number>;
  /** Top-level blocks split between two sheets. */
  split: WeakSet<PMNode>;
}

/** The flow of the editor's blocks under the page element, measured now without its gaps. */
function measureFlow(
  view: EditorView,
  page: HTMLElement,
  geometry: SheetGeometry,
  heights: WeakMap<PMNode, number>,
): MeasuredFlow {
  const origin = page.getBoundingClientRect().top;
  const gapFree = gapFreeScale(page, origin);
  const drawnInline = drawnGaps(view.state)
    .filter((gap) => gap.inline)
    .map((gap) => gap.pos);
  const entries = pageBlocks(view.state.doc);
  const elements = blockElements(view, entries);
  const blocks: MeasuredBlock[] = [];
  entries.forEach(({ pos, node }, index) => {
    const dom = elements[index];
    if (!(dom instanceof HTMLElement)) return;
    const rect = dom.getBoundingClientRect();
    const previous = blocks[blocks.length - 1];
    heights.set(node, rect.height);
    blocks.push({
      pos,
      node,
      element: dom,
      top: gapFree(rect.top - origin),
      bottom: gapFree(rect.bottom - origin),
      breakBefore: previous?.node.type.name === 'pageBreak',
    });
  });
  // Line boxes are read once per pass, only for the blocks that overflow.
  const linesOf = (block: MeasuredBlock): LineBox[] => {
    if (!block.lines) {
      block.bands = glyphLines(block.element).map((band) => ({
        top: band.top - origin,
        bottom: band.bottom - origin,
      }));
      const content = contentBand(block.element);
      block.lines = partitionLines(
        block.bands.map((band) => ({ top: gapFree(band.top), bottom: gapFree(band.bottom) })),
        gapFree(content.top - origin),
        gapFree(content.bottom - origin),
      );
    }
    return block.lines;
  };
  return {
    count: blocks.length,
    box(index, splittable) {
      const block = blocks[index]!;
      // Nothing can stand before the first block of the text, so it counts as
      // starting its sheet even below a title: it may be split, never moved.
      const top = block.pos === 0 ? Math.min(block.top, geometry.marginTop) : block.top;
      const box: BlockBox = { top, bottom: block.bottom, breakBefore: block.breakBefore };
      if (splittable && block.node.isTextblock) box.lines = () => linesOf(block);
      return box;
    },
    pos: (index) => blocks[index]!.pos,
    splitAt(index, line) {
      const block = blocks[index]!;
      linesOf(block);
      const above = block.bands![line - 1];
      const below = block.bands![line];
      if (!above || !below) return null;
      const start = block.pos;
      const end = block.pos + block.node.nodeSize - 1;
      // Halfway between the middles of the last line that stays and the first
      // that moves, on screen as drawn now.
      const y = origin + (above.top + above.bottom + below.top + below.bottom) / 4;
      // A gap already drawn in this block is most likely where the line starts still.
      const hint = drawnInline.find((pos) => pos > start && pos < end);
      const pos = positionAtY(view, block.element, y, hint);
      if (pos === null || pos <= start || pos >= end) return null;
      return pos;
    },
  };
}

/** A measuring pass, with what it learnt of the blocks. */
export function measurePagesInDetail(view: EditorView, page: HTMLElement): PageMeasureDetail {
  const geometry = sheetGeometry(page);
  const heights = new WeakMap<PMNode, number>();
  const result = placePageGaps(measureFlow(view, page, geometry, heights), geometry);
  const split = new WeakSet<PMNode>();
  const { doc } = view.state;
  for (const gap of result.gaps) {
    if (!gap.inline) continue;
    const block = doc.childAfter(gap.pos).node;
    if (block) split.add(block);
  }
  return { ...result, heights, split };
}

export function measurePages(view: EditorView, page: HTMLElement): PageMeasure {
  const { gaps, pages } = measurePagesInDetail(view, page);
  return { gaps, pages };
}

// One measuring pass of the paged view: read the gap-free box of every block,
// paginate, and turn each cut into a page gap at a document position. All the
// reads happen with the gaps hidden and nothing is written in between; the
// only writes are the class that hides the gaps, before, and its removal after.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { pageBlocks } from './pageBlocks';
import { sheetGeometry, type SheetGeometry } from './pageGeometry';
import type { PageGap } from './pageGaps';
import { paginate, type BlockBox, type LineBox } from './paginate';
import { scrollContainerOf } from './pageScrolling';
import { lineBoxes, positionAtY } from './textGeometry';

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
  lines?: LineBox[];
}

/** The flow of the editor's blocks under the page element, measured now. */
function measureFlow(view: EditorView, page: HTMLElement, geometry: SheetGeometry): MeasuredFlow {
  const origin = page.getBoundingClientRect().top;
  const blocks: MeasuredBlock[] = [];
  for (const { pos, node } of pageBlocks(view.state.doc)) {
    const dom = view.nodeDOM(pos);
    if (!(dom instanceof HTMLElement)) continue;
    const rect = dom.getBoundingClientRect();
    const previous = blocks[blocks.length - 1];
    blocks.push({
      pos,
      node,
      element: dom,
      top: rect.top - origin,
      bottom: rect.bottom - origin,
      breakBefore: previous?.node.type.name === 'pageBreak',
    });
  }
  // Line boxes are read once per pass, only for the blocks that overflow.
  const linesOf = (block: MeasuredBlock): LineBox[] => {
    block.lines ??= lineBoxes(block.element).map((line) => ({
      top: line.top - origin,
      bottom: line.bottom - origin,
    }));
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
      const lines = linesOf(block);
      const above = lines[line - 1];
      const below = lines[line];
      if (!above || !below) return null;
      // Halfway between the middles of the last line that stays and the first that moves.
      const y = origin + (above.top + above.bottom + below.top + below.bottom) / 4;
      const pos = positionAtY(view, block.element, y);
      if (pos === null || pos <= block.pos || pos >= block.pos + block.node.nodeSize - 1)
        return null;
      return pos;
    },
  };
}

export function measurePages(view: EditorView, page: HTMLElement): PageMeasure {
  const geometry = sheetGeometry(page);
  const hidesGaps = page.querySelector('.page-gap') !== null;
  const scroller = hidesGaps ? scrollContainerOf(page) : null;
  const scrollTop = scroller?.scrollTop ?? 0;
  if (hidesGaps) page.classList.add('page-measuring');
  try {
    return placePageGaps(measureFlow(view, page, geometry), geometry);
  } finally {
    page.classList.remove('page-measuring');
    if (scroller && scroller.scrollTop !== scrollTop) scroller.scrollTop = scrollTop;
  }
}

// Where the lines of a text block lie on screen, and which document position
// stands at a given height: the two measures the paged view needs of text.
import type { EditorView } from '@tiptap/pm/view';
import type { LineBox } from './paginate';

/**
 * The glyph bands of an element's lines, in viewport coordinates and reading
 * order: each band spans the glyphs of one visual line. Only text outside page
 * gaps counts, so a gap drawn inside the element is never taken for a line.
 */
export function glyphLines(element: Element): LineBox[] {
  const range = document.createRange();
  const bands: LineBox[] = [];
  for (const node of textNodesOutsideGaps(element)) {
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.height <= 0) continue;
      const middle = (rect.top + rect.bottom) / 2;
      // Pieces of one line overlap its middle; a piece drawn beside a float
      // further up joins the line it sits on.
      let owner = bands[bands.length - 1];
      if (owner && middle < owner.top) {
        owner = bands.find((band) => middle >= band.top && middle <= band.bottom);
        if (!owner) continue;
      }
      if (owner && middle <= owner.bottom) {
        owner.top = Math.min(owner.top, rect.top);
        owner.bottom = Math.max(owner.bottom, rect.bottom);
      } else {
        bands.push({ top: rect.top, bottom: rect.bottom });
      }
    }
  }
  return bands;
}

/**
 * Shares [contentTop, contentBottom] out between the glyph bands: each
 * boundary lies halfway between two bands, so a line's box holds its leading
 * and a line moved to a sheet's top margin looks like a block moved there.
 */
export function partitionLines(
  bands: readonly LineBox[],
  contentTop: number,
  contentBottom: number,
): LineBox[] {
  return bands.map((band, i) => ({
    top: i === 0 ? Math.min(contentTop, band.top) : (bands[i - 1]!.bottom + band.top) / 2,
    bottom:
      i === bands.length - 1
        ? Math.max(contentBottom, band.bottom)
        : (band.bottom + bands[i + 1]!.top) / 2,
  }));
}

/** The element's content box (inside border and padding), in viewport coordinates. */
export function contentBand(element: Element): LineBox {
  const box = element.getBoundingClientRect();
  let top = box.top;
  let bottom = box.bottom;
  try {
    const style = getComputedStyle(element);
    top += (parseFloat(style.borderTopWidth) || 0) + (parseFloat(style.paddingTop) || 0);
    bottom -= (parseFloat(style.borderBottomWidth) || 0) + (parseFloat(style.paddingBottom) || 0);
  } catch {
    // the border box will do
  }
  return { top, bottom };
}

/** The visual lines of an element, in viewport coordinates and reading order. */
export function lineBoxes(element: Element): LineBox[] {
  const bands = glyphLines(element);
  if (bands.length === 0) return [];
  const content = contentBand(element);
  return partitionLines(bands, content.top, content.bottom);
}

/** The non-empty text nodes under the element in document order, none inside a page gap. */
export function textNodesOutsideGaps(element: Element): Text[] {
  const walker = document.createTreeWalker(
    element,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    {
      acceptNode: (node) => {
        if (node.nodeType === Node.ELEMENT_NODE) {
          return (node as Element).classList.contains('page-gap')
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_SKIP;
        }
        return (node as Text).data.length > 0 ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
      },
    },
  );
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/**
 * The document position of the first character of the element whose line
 * middle lies at or below `y` (viewport coordinates), or null when there is none.
 * Two bisections: over the characters, and over the text nodes for each probe.
 * A `hint` (where the answer stood last time) is tried first: when the
 * character there is the first at or below `y`, two probes settle it.
 */
export function positionAtY(
  view: EditorView,
  element: Element,
  y: number,
  hint?: number,
): number | null {
  const nodes = textNodesOutsideGaps(element);
  const starts: number[] = [];
  let total = 0;
  for (const node of nodes) {
    starts.push(total);
    total += node.data.length;
  }
  if (total === 0) return null;

  const locate = (offset: number): [Text, number] => {
    let lo = 0;
    let hi = nodes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return [nodes[lo]!, offset - starts[lo]!];
  };

  const range = document.createRange();
  const atOrBelow = (offset: number): boolean => {
    const [node, at] = locate(offset);
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    const rects = range.getClientRects();
    for (let i = rects.length - 1; i >= 0; i -= 1) {
      const rect = rects[i]!;
      if (rect.height > 0) return (rect.top + rect.bottom) / 2 >= y;
    }
    return false;
  };

  if (hint !== undefined) {
    const offset = offsetOfPosition(view, nodes, starts, hint);
    if (offset !== null && atOrBelow(offset) && (offset === 0 || !atOrBelow(offset - 1))) {
      return hint;
    }
  }

  let lo = 0;
  let hi = total;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (atOrBelow(mid)) hi = mid;
    else lo = mid + 1;
  }
  if (lo >= total) return null;
  const [node, at] = locate(lo);
  try {
    return view.posAtDOM(node, at);
  } catch {
    return null;
  }
}

/** The character offset, among the text nodes, of a document position inside one of them. */
function offsetOfPosition(
  view: EditorView,
  nodes: readonly Text[],
  starts: readonly number[],
  pos: number,
): number | null {
  try {
    let lo = 0;
    let hi = nodes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (view.posAtDOM(nodes[mid]!, 0) <= pos) lo = mid;
      else hi = mid - 1;
    }
    const node = nodes[lo]!;
    const inside = pos - view.posAtDOM(node, 0);
    return inside >= 0 && inside < node.data.length ? starts[lo]! + inside : null;
  } catch {
    return null;
  }
}

// Where the lines of a text block lie on screen, and which document position
// stands at a given height: the two measures the paged view needs of text.
import type { EditorView } from '@tiptap/pm/view';
import type { LineBox } from './paginate';

interface Band {
  top: number;
  bottom: number;
}

/**
 * The visual lines of an element, in viewport coordinates and reading order.
 * The lines share out the element's content box between them: each boundary
 * lies halfway between the glyphs of two lines, so a line's box holds its
 * leading and a line moved to a sheet's top margin looks like a block moved there.
 */
export function lineBoxes(element: Element): LineBox[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  const bands: Band[] = [];
  for (const rect of range.getClientRects()) {
    if (rect.height <= 0) continue;
    const middle = (rect.top + rect.bottom) / 2;
    const last = bands[bands.length - 1];
    if (last && middle >= last.top && middle <= last.bottom) {
      last.top = Math.min(last.top, rect.top);
      last.bottom = Math.max(last.bottom, rect.bottom);
    } else if (last && middle < last.top) {
      // A piece drawn above the last line (a float beside it) joins the line it sits on.
      const owner = bands.find((band) => middle >= band.top && middle <= band.bottom);
      if (owner) {
        owner.top = Math.min(owner.top, rect.top);
        owner.bottom = Math.max(owner.bottom, rect.bottom);
      }
    } else {
      bands.push({ top: rect.top, bottom: rect.bottom });
    }
  }
  if (bands.length === 0) return [];
  const box = element.getBoundingClientRect();
  let contentTop = box.top;
  let contentBottom = box.bottom;
  try {
    const style = getComputedStyle(element);
    contentTop += parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop) || 0;
    contentBottom -= parseFloat(style.borderBottomWidth) + parseFloat(style.paddingBottom) || 0;
  } catch {
    // the border box will do
  }
  return bands.map((band, i) => ({
    top: i === 0 ? Math.min(contentTop, band.top) : (bands[i - 1]!.bottom + band.top) / 2,
    bottom:
      i === bands.length - 1
        ? Math.max(contentBottom, band.bottom)
        : (band.bottom + bands[i + 1]!.top) / 2,
  }));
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
 */
export function positionAtY(view: EditorView, element: Element, y: number): number | null {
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

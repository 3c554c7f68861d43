// Where the rendered lines of a paragraph begin, in the paragraph's content
// offsets: a text character counts one per 16-bit unit and a hard break one.
//
// A character starts a line when its box begins at or below the bottom of the
// line before (1 px of slack). Inside a text node the tops of the characters
// only grow, so the first character of each line is found by a binary search
// instead of measuring every character: a paragraph is measured at every page
// turn, and per-character boxes would cost most of a book's layout.

type Box = { top: number; bottom: number };

function charBox(range: Range, text: Text, index: number): Box | null {
  range.setStart(text, index);
  range.setEnd(text, index + 1);
  const rect = range.getClientRects()[0];
  if (!rect || (rect.width === 0 && rect.height === 0)) return null;
  return rect;
}

/** The first character at or after `index` that has a box, up to `last`. */
function boxFrom(range: Range, text: Text, index: number, last: number) {
  for (let at = index; at <= last; at++) {
    const box = charBox(range, text, at);
    if (box) return { at, box };
  }
  return null;
}

/** The offsets at which the element's lines start; the first is always `start`. */
export function lineStarts(element: HTMLElement, start: number): number[] {
  const starts: number[] = [];
  const range = element.ownerDocument.createRange();
  const walker = element.ownerDocument.createTreeWalker(
    element,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
  );
  let offset = start;
  let bottom = -Infinity;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      if ((node as Element).tagName === 'BR') offset += 1;
      continue;
    }
    const text = node as Text;
    // The last character with a box bounds the search.
    let last = text.length - 1;
    while (last >= 0 && !charBox(range, text, last)) last--;
    const below = (index: number) => boxFrom(range, text, index, last)!.box.top >= bottom - 1;
    let from = 0;
    while (from <= last) {
      let first = boxFrom(range, text, from, last)!;
      if (first.box.top < bottom - 1) {
        const end = charBox(range, text, last)!;
        if (end.top < bottom - 1) {
          // The rest of the node stays on the current line.
          bottom = Math.max(bottom, end.bottom);
          break;
        }
        // Tops only grow along the node: search for the first one below the line.
        let low = first.at;
        let high = last;
        while (high - low > 1) {
          const mid = (low + high) >> 1;
          if (below(mid)) high = mid;
          else low = mid;
        }
        first = boxFrom(range, text, high, last)!;
      }
      starts.push(offset + first.at);
      bottom = first.box.bottom;
      from = first.at + 1;
    }
    offset += text.length;
  }
  if (starts.length === 0) return [start];
  starts[0] = start;
  return starts;
}

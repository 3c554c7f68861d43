// Where the rendered lines of a paragraph begin, in the paragraph's content
// offsets: a text character counts one per 16-bit unit and a hard break one.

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
    for (let index = 0; index < text.length; index++, offset++) {
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const rect = range.getClientRects()[0];
      if (!rect || (rect.width === 0 && rect.height === 0)) continue;
      if (rect.top >= bottom - 1) {
        starts.push(offset);
        bottom = rect.bottom;
      } else {
        bottom = Math.max(bottom, rect.bottom);
      }
    }
  }
  if (starts.length === 0) return [start];
  starts[0] = start;
  return starts;
}

// The look of a page body that measuring pages and sheets share: both must
// style text identically, or the measured breaks would not match the sheets.

import type { PageFormat } from '../../models/book/format';

/** The family as a CSS string, so a stored name can never close the declaration. */
export function quotedFamily(family: string): string {
  const escaped = family.replace(/[\n\r\f]/g, ' ').replace(/["\\]/g, (c) => `\\${c}`);
  return `"${escaped}"`;
}

/** Gives the element the book text classes and the format's font size and family. */
export function stylePageBody(element: HTMLElement, format: PageFormat): void {
  element.classList.add('book-text');
  element.style.fontSize = `${format.fontSizePt}pt`;
  const family = format.fontFamily;
  element.style.fontFamily = family?.trim()
    ? `${quotedFamily(family)}, var(--font-text)`
    : 'var(--font-text)';
}

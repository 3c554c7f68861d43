// A look at the markup of an imported page before any parser builds it. The
// browser's parsers and the cleaning after them take time that grows much
// faster than the text when elements nest deeply (a few kilobytes can nest a
// hundred thousand elements and hold a page for half a minute), so a page is
// measured with one pass over its text first and refused past the limits.
import { MAX_TEXT_DEPTH } from '../../core/records/lenientContent';

/** Bounds of one page of markup. */
export interface MarkupLimits {
  /** Elements open inside one another at most. */
  maxDepth: number;
  /** Elements in the page at most. */
  maxElements: number;
}

// No book or document nests text hundreds of levels deep; a whole novel in one
// page holds far fewer elements than this.
export const MARKUP_LIMITS: MarkupLimits = { maxDepth: MAX_TEXT_DEPTH, maxElements: 250_000 };

/** A page refused for its shape: `kind` names the limit it passed. */
export class MarkupLimitError extends Error {
  constructor(
    readonly kind: 'depth' | 'elements',
    readonly limit: number,
  ) {
    super(
      kind === 'depth'
        ? `Markup nests more than ${limit} elements deep`
        : `Markup holds more than ${limit} elements`,
    );
    this.name = 'MarkupLimitError';
  }
}

// HTML elements that never hold anything, so an unclosed one opens no level.
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// HTML elements whose end tag may be left out: opening one closes the open
// element of the same name, looking down through the elements listed, which
// it may sit in without a scope of its own (a page read as HTML often
// leaves them open).
const INLINE = ['a', 'b', 'i', 'em', 'strong', 'span', 'u', 's', 'small', 'sub', 'sup', 'font'];
const CLOSES_THROUGH: Readonly<Record<string, readonly string[]>> = {
  p: INLINE,
  li: [...INLINE, 'p', 'div', 'blockquote'],
  dt: [...INLINE, 'p', 'div', 'dd'],
  dd: [...INLINE, 'p', 'div', 'dt'],
  option: [],
  tr: ['td', 'th'],
  td: [...INLINE, 'p', 'div'],
  th: [...INLINE, 'p', 'div'],
};

/** Where an element of this name opening would close one left open; -1 when none. */
function implicitlyClosed(open: readonly string[], name: string): number {
  const through = CLOSES_THROUGH[name];
  if (!through) return -1;
  for (let at = open.length - 1; at >= 0; at--) {
    if (open[at] === name) return at;
    if (!through.includes(open[at]!)) return -1;
  }
  return -1;
}

/** The end of a tag that starts at `from` (its `>`), stepping over quoted attribute values. */
function tagEnd(text: string, from: number): number {
  let quote = '';
  for (let at = from; at < text.length; at++) {
    const char = text[at]!;
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return at;
    }
  }
  return text.length;
}

/** How a page nests: as an XML parser builds it, and as an HTML parser does. */
export interface MarkupShape {
  /** The deepest nesting when every start tag without an end tag stays open. */
  strictDepth: number;
  /** The deepest nesting when void elements and left-open ones close as HTML has it. */
  htmlDepth: number;
  elements: number;
}

/**
 * One pass over the text. Comments, declarations and processing
 * instructions are stepped over; an end tag closes up to the element it
 * names (nothing when none is open).
 */
export function measureMarkup(text: string): MarkupShape {
  const shape: MarkupShape = { strictDepth: 0, htmlDepth: 0, elements: 0 };
  let strict = 0;
  const open: string[] = [];
  let at = text.indexOf('<');
  while (at >= 0 && at < text.length) {
    const next = text[at + 1];
    if (next === '/') {
      const end = text.indexOf('>', at + 2);
      const name = text
        .slice(at + 2, end < 0 ? at + 66 : Math.min(end, at + 66))
        .trim()
        .toLowerCase();
      strict = Math.max(0, strict - 1);
      const level = open.lastIndexOf(name);
      if (level >= 0) open.length = level;
      at = end;
    } else if (next === '!') {
      const close = text.startsWith('<!--', at)
        ? '-->'
        : text.startsWith('<![CDATA[', at)
          ? ']]>'
          : '>';
      const end = text.indexOf(close, at + 2);
      at = end < 0 ? -1 : end + close.length - 1;
    } else if (next === '?') {
      const end = text.indexOf('?>', at + 2);
      at = end < 0 ? -1 : end + 1;
    } else if (next !== undefined && /[A-Za-z]/.test(next)) {
      const end = tagEnd(text, at + 1);
      const name = (
        /^[^\s/>]+/.exec(text.slice(at + 1, Math.min(end, at + 66)))?.[0] ?? ''
      ).toLowerCase();
      shape.elements += 1;
      if (text[end - 1] !== '/') {
        strict += 1;
        shape.strictDepth = Math.max(shape.strictDepth, strict);
        if (!VOID_ELEMENTS.has(name)) {
          const closed = implicitlyClosed(open, name);
          if (closed >= 0) open.length = closed;
          open.push(name);
          shape.htmlDepth = Math.max(shape.htmlDepth, open.length);
        }
      }
      at = end;
    }
    if (at < 0) break;
    at = text.indexOf('<', at + 1);
  }
  return shape;
}

/**
 * Throws a `MarkupLimitError` when the markup, read as XML (or with `html`
 * as HTML), nests deeper or holds more elements than the limits allow.
 */
export function checkMarkup(
  text: string,
  { html = false, limits = MARKUP_LIMITS }: { html?: boolean; limits?: MarkupLimits } = {},
): MarkupShape {
  const shape = measureMarkup(text);
  if ((html ? shape.htmlDepth : shape.strictDepth) > limits.maxDepth)
    throw new MarkupLimitError('depth', limits.maxDepth);
  if (shape.elements > limits.maxElements)
    throw new MarkupLimitError('elements', limits.maxElements);
  return shape;
}

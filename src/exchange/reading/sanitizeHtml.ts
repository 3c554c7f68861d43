// HTML that comes from a file (a Word document turned into HTML) cut down to
// plain document markup before it is shown: headings, paragraphs, lists,
// tables, emphasis, links out of the application and embedded pictures. It is
// parsed only into inert documents that run nothing and load nothing, cleaned
// by DOMPurify with the allow-list below, and then stripped of every attribute
// but the few this markup needs.
import DOMPurify from 'dompurify';

/** Elements that stay (the others give way to their content). */
export const allowedHtmlTags = [
  'P',
  'DEL',
  'STRIKE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'STRONG',
  'B',
  'EM',
  'I',
  'U',
  'S',
  'SUP',
  'SUB',
  'BR',
  'UL',
  'OL',
  'LI',
  'BLOCKQUOTE',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TD',
  'TH',
  'IMG',
  'A',
] as const;

/** Elements removed with everything inside them. */
export const droppedHtmlTags = [
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'FORM',
  'TEMPLATE',
] as const;

const embeddedPicture = /^data:image\/(?:png|jpeg|gif|webp|bmp);base64,/i;
const outsideLink = /^(?:https?:|mailto:)/i;
const cellSpan = /^\d{1,2}$/;

function keptAttribute(element: Element, name: string, value: string): boolean {
  switch (element.tagName) {
    case 'IMG':
      return (name === 'src' && embeddedPicture.test(value.trim())) || name === 'alt';
    case 'A':
      return name === 'href' && outsideLink.test(value.trim());
    case 'TD':
    case 'TH':
      return (name === 'colspan' || name === 'rowspan') && cellSpan.test(value);
    default:
      return false;
  }
}

/**
 * Removes every attribute the element may not carry: pictures keep an
 * embedded source and their alt text, links an address out of the application,
 * table cells a one- or two-digit span. Links then open in a new window that
 * cannot reach back, and a picture left without a source goes.
 */
export function cleanElementAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    if (!keptAttribute(element, name, value)) element.removeAttribute(name);
  }
  if (element.tagName === 'A') {
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  }
  if (element.tagName === 'IMG' && !element.hasAttribute('src')) element.remove();
}

/** An event handler's attribute, which nothing after reading needs. */
export function isHandlerAttribute(name: string): boolean {
  return /^on/i.test(name);
}

/**
 * Markup from a file for the HTML parser, which makes HTML elements of whatever
 * it reads: the `on…` attributes taken out first, as the parser would hand
 * each to the page's security policy. Nothing rests on this for safety: the
 * parsed document runs nothing, and the cleaner keeps no such attribute.
 */
export function withoutHandlers(markup: string): string {
  return markup.replace(
    /(<[a-z][^\s/>]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)/gi,
    (_, tag: string, attributes: string) =>
      tag +
      attributes.replace(
        /\s+([^\s=/>]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g,
        (attribute: string, name: string) => (isHandlerAttribute(name) ? '' : attribute),
      ),
  );
}

const purifier = DOMPurify(globalThis.window);
const lower = (tags: readonly string[]) => tags.map((tag) => tag.toLowerCase());

/** The cleaned markup of a piece of HTML from a file. */
export function sanitizeHtml(html: string): string {
  // Without a document to parse into, the cleaner would hand the HTML back unchanged.
  if (!purifier.isSupported) throw new Error('sanitizeHtml needs a DOM');
  // A document made by DOMParser runs no script and loads no picture while it is walked.
  const parsed = new DOMParser().parseFromString(withoutHandlers(html), 'text/html').body;
  const body = purifier.sanitize(parsed, {
    ALLOWED_TAGS: lower(allowedHtmlTags),
    ALLOWED_ATTR: ['src', 'alt', 'href', 'colspan', 'rowspan'],
    FORBID_CONTENTS: lower(droppedHtmlTags),
    KEEP_CONTENT: true,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const element of [...body.querySelectorAll('*')]) cleanElementAttributes(element);
  return body.innerHTML;
}

/** Attributes the importers' figures and table cells carry into the editor. */
const importedAttributes = [
  'href',
  'colspan',
  'rowspan',
  'data-attachment',
  'data-position',
  'data-width',
  'data-alt',
];

/**
 * An imported file's body (already parsed into an inert document) cut down to
 * document tags and picture figures, for the editor's schema to read; pictures
 * stand as figures that name their attachment, never as addresses.
 */
export function cleanImportedBody(
  body: HTMLElement,
  extraAttributes: readonly string[] = [],
  extraTags: readonly string[] = [],
): HTMLElement {
  const tags = [...allowedHtmlTags.filter((tag) => tag !== 'IMG'), 'FIGURE', ...extraTags];
  return DOMPurify(globalThis.window).sanitize(body, {
    ALLOWED_TAGS: tags.map((tag) => tag.toLowerCase()),
    ALLOWED_ATTR: [...importedAttributes, ...extraAttributes],
    ALLOW_DATA_ATTR: false,
    FORBID_CONTENTS: droppedHtmlTags.map((tag) => tag.toLowerCase()),
    KEEP_CONTENT: true,
    RETURN_DOM: true,
  }) as HTMLElement;
}

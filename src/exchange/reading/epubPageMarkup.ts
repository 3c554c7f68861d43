// The markup of an EPUB page as the editor reads it. The page, read in
// namespaces of its own (see `parseXhtml`), is copied element by element into
// an inert HTML document without its event handlers; on the way footnote
// references, forced page breaks and preformatted lines are put in the
// editor's terms. The pages this application writes (title page, parts and
// chapters) are told apart here by the markup it gives them.
import { collapseSpaces } from './epubText';
import { isHandlerAttribute } from './sanitizeHtml';

const OPS_NAMESPACE = 'http://www.idpf.org/2007/ops';

/** The words of an element's `epub:type`. */
function epubTypesOf(element: Element): string[] {
  const value =
    element.getAttribute('epub:type') ?? element.getAttributeNS(OPS_NAMESPACE, 'type') ?? '';
  return value.split(/\s+/).filter((word) => word !== '');
}

/** Whether an element's class attribute holds the word. */
function hasClass(element: Element, word: string): boolean {
  return (element.getAttribute('class') ?? '').split(/\s+/).includes(word);
}

const FORCED_BREAK = /(?:^|;)\s*(?:page-)?break-(before|after)\s*:\s*(?:always|page|left|right)/i;

/** Where an element's style forces a new page: before it, after it, or nowhere. */
function forcedBreak(element: Element): 'before' | 'after' | null {
  if (hasClass(element, 'page-break')) return 'after';
  const match = FORCED_BREAK.exec(element.getAttribute('style') ?? '');
  return match ? (match[1]!.toLowerCase() as 'before' | 'after') : null;
}

/**
 * A footnote reference: marked as one, or a short superscript link into a
 * page. It reads as its mark in brackets, so it does not run into the word
 * before it (superscripts have no mark of their own in a text).
 */
function noteReference(element: Element): string | null {
  const local = element.localName.toLowerCase();
  const text = collapseSpaces(element.textContent);
  if (text === '' || text.length > 6) return null;
  const isLink = (at: Element) =>
    at.localName.toLowerCase() === 'a' && (at.getAttribute('href') ?? '').includes('#');
  const marked =
    (local === 'a' && epubTypesOf(element).includes('noteref')) ||
    (local === 'sup' &&
      [...element.getElementsByTagNameNS('*', 'a')].some(
        (link) => isLink(link) && collapseSpaces(link.textContent) === text,
      )) ||
    (local === 'a' && isLink(element) && element.parentElement?.localName.toLowerCase() === 'sup');
  return marked ? `[${text.replace(/^\[(.*)\]$/, '$1')}]` : null;
}

export interface CopyOptions {
  /** Headings written one level down (h2 for a text's level 1) come back up. */
  raiseHeadings: boolean;
}

/**
 * The page's content copied into an HTML document, element by element by
 * local name, leaving out every `on…` attribute: the HTML elements made here
 * would hand each to the page's security policy. A document made by DOMParser
 * runs no script and loads no picture. On the way, preformatted text keeps its
 * line breaks, forced page breaks become the editor's, and footnote
 * references stand apart from their words.
 */
export function intoHtml(body: Element, options: CopyOptions): HTMLElement {
  const target = new DOMParser().parseFromString('', 'text/html');
  const pageBreak = () => {
    const made = target.createElement('div');
    made.setAttribute('data-page-break', '');
    return made;
  };
  const copy = (from: Node, to: Element, preformatted: boolean) => {
    for (const child of from.childNodes) {
      if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) {
        const text = child.nodeValue ?? '';
        if (!preformatted) {
          to.append(target.createTextNode(text));
          continue;
        }
        text.split('\n').forEach((line, index) => {
          if (index > 0) to.append(target.createElement('br'));
          if (line !== '') to.append(target.createTextNode(line));
        });
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        const reference = noteReference(element);
        if (reference !== null) {
          to.append(target.createTextNode(reference));
          continue;
        }
        let local = element.localName.toLowerCase();
        const heading = /^h([2-6])$/.exec(local);
        if (options.raiseHeadings && heading) local = `h${Number(heading[1]) - 1}`;
        if (local === 'pre') local = 'p';
        const made = target.createElement(local);
        for (const { name, value } of element.attributes) {
          if (!isHandlerAttribute(name) && !name.startsWith('xmlns')) {
            try {
              made.setAttribute(name, value);
            } catch {
              // A name HTML cannot hold (a prefixed one) carries nothing the editor reads.
            }
          }
        }
        const breaks = forcedBreak(element);
        if (breaks === 'before') to.append(pageBreak());
        to.append(made);
        copy(element, made, preformatted || element.localName.toLowerCase() === 'pre');
        if (breaks === 'after') to.append(pageBreak());
      }
    }
  };
  copy(body, target.body, false);
  return target.body;
}

/** What a page of a book this application wrote holds, by the markup it writes. */
export type OwnPage =
  | { kind: 'titlepage' }
  | { kind: 'part' | 'chapter'; section: Element; title: Element | null; label: Element | null };

/**
 * The page's kind when it is written as this application writes its pages:
 * the body holding one section whose `epub:type` names a title page, a part
 * or a chapter (the title page also of class "title-page").
 */
export function ownPage(body: Element): OwnPage | null {
  const children = [...body.children];
  const section = children[0];
  if (children.length !== 1 || section?.localName.toLowerCase() !== 'section') return null;
  const types = epubTypesOf(section);
  const child = (name: string, className?: string) =>
    [...section.children].find(
      (element) =>
        element.localName.toLowerCase() === name &&
        (className === undefined || hasClass(element, className)),
    ) ?? null;
  if (types.includes('titlepage'))
    return hasClass(section, 'title-page') ? { kind: 'titlepage' } : null;
  if (types.includes('part')) return { kind: 'part', section, title: child('h1'), label: null };
  if (types.includes('chapter')) {
    return {
      kind: 'chapter',
      section,
      title: child('h1', 'chapter-title'),
      label: child('p', 'chapter-label'),
    };
  }
  return null;
}

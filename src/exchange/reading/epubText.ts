// Small routines of the EPUB reader: parsing the book's XML and XHTML, finding
// elements whatever namespace prefix a package uses, the kinds of manifest
// entries, and cleaning labels and titles.
import type { EditorNode } from '../../core/records/richText';
import { formatLocale } from '../../i18n';
import { chapterLineTitle, isChapterLine } from '../chapterLines';
import { baseNameOf } from './epubPaths';
import { checkMarkup, MARKUP_LIMITS } from './markupLimits';
import { withoutHandlers } from './sanitizeHtml';

/** The width of the text column that counts as 100 % for a picture: 16 cm at 96 dpi. */
export const TEXT_WIDTH_PX = (16 / 2.54) * 96;

/**
 * A page's elements are read in namespaces of their own, never as HTML, SVG or
 * MathML elements: the browser then sees no event handler in their `on…`
 * attributes (it reports each one it sees to the page's security policy, even
 * in a document that runs nothing) and no picture to fetch. Elements the
 * reader creates inside a page are made in the first of these.
 */
export const XHTML_NAMESPACE = 'urn:velmora:page:xhtml';
const PAGE_NAMESPACES: readonly (readonly [string, string])[] = [
  ['http://www.w3.org/1999/xhtml', XHTML_NAMESPACE],
  ['http://www.w3.org/2000/svg', 'urn:velmora:page:svg'],
  ['http://www.w3.org/1998/Math/MathML', 'urn:velmora:page:mathml'],
];

/** Picture types by file extension, for manifests that leave the type out or get it wrong. */
export const epubImageTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** One entry of a book's manifest. */
export interface EpubManifestItem {
  id: string;
  /** Resolved against the package file's folder. */
  path: string;
  mediaType: string;
  /** Space-separated words such as "nav" or "cover-image". */
  properties: string;
}

/** Descendant elements with this local name in any namespace, in document order. */
export function elementsByLocalName(root: Document | Element, name: string): Element[] {
  return [...root.getElementsByTagNameNS('*', name)];
}

/** Runs of white space made one blank, trimmed; nothing gives the empty text. */
export function collapseSpaces(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

const leadingNumber = /^\d+\s*[.)]\s+/;

/** A table-of-contents label without its numbering, and a chapter heading reduced to its title. */
export function tocLabel(text: string): string {
  const rest = collapseSpaces(text).replace(leadingNumber, '');
  return isChapterLine(rest) ? chapterLineTitle(rest) : rest;
}

/** Parsing refuses, with a `MarkupLimitError`, markup nested or sized past reading. */
export function parseXml(text: string): Document {
  checkMarkup(text);
  return new DOMParser().parseFromString(text, 'application/xml');
}

const asHtml = (text: string) =>
  new DOMParser().parseFromString(withoutHandlers(text), 'text/html');

/**
 * A content page as XML in the page's own namespaces (see `XHTML_NAMESPACE`),
 * or as HTML, without its handlers, when it is not well-formed or has no body.
 */
export function parseXhtml(text: string): Document {
  // Nesting that only an HTML parser closes (elements left open) would make the
  // XML parser build it all before failing: such a page goes to HTML at once.
  if (checkMarkup(text, { html: true }).strictDepth > MARKUP_LIMITS.maxDepth) return asHtml(text);
  let renamed = text;
  for (const [namespace, own] of PAGE_NAMESPACES) renamed = renamed.replaceAll(namespace, own);
  const strict = new DOMParser().parseFromString(renamed, 'application/xml');
  const failed =
    elementsByLocalName(strict, 'parsererror').length > 0 ||
    elementsByLocalName(strict, 'body').length === 0;
  return failed ? asHtml(text) : strict;
}

export function isHtmlItem(item: Pick<EpubManifestItem, 'mediaType'>): boolean {
  return item.mediaType.includes('html');
}

export function isNavItem(item: Pick<EpubManifestItem, 'properties'>): boolean {
  return item.properties.split(/\s+/).includes('nav');
}

/** The picture type of an entry: its media type when that is a picture's, else by its extension. */
export function imageTypeOf(
  item: Pick<EpubManifestItem, 'mediaType' | 'path'>,
): string | undefined {
  if (item.mediaType.startsWith('image/')) return item.mediaType;
  const name = baseNameOf(item.path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : epubImageTypes[name.slice(dot + 1).toLowerCase()];
}

/** The plain text of an editor node and everything inside it. */
export function nodeText(node: EditorNode): string {
  if (node.type === 'text') return node.text ?? '';
  return (node.content ?? []).map(nodeText).join('');
}

/** Two labels that read the same, whatever their spacing and letter case. */
export function sameLabel(a: string, b: string): boolean {
  const locale = formatLocale();
  return (
    collapseSpaces(a).toLocaleLowerCase(locale) === collapseSpaces(b).toLocaleLowerCase(locale)
  );
}

/** Whether the blocks hold a picture or any text that is not blank. */
export function hasContent(blocks: readonly EditorNode[]): boolean {
  return blocks.some((block) => block.type === 'image' || collapseSpaces(nodeText(block)) !== '');
}

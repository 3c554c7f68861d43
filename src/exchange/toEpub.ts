// One book (or one text) as an EPUB 3 file: cover, title page, one page per
// part and chapter, the contents both as an EPUB 3 navigation page and as an
// NCX for older readers, the stylesheet, the embedded font and the pictures.
// Everything is built as text and packed with the zip writer; mimetype comes
// first and stored, as readers demand, and the package document last.
import { zipSync, strToU8, type Zippable } from 'fflate';
import type { EditorMark, EditorNode, EditorDocument } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { highlightPalette, normalizeHighlightColor } from '../models/text/schema/highlightColors';
import { currentLanguage, translateTo } from '../i18n';

/**
 * The two kinds take different paths in buildEpub: a part page shows just its title, while a
 * chapter page adds a heading and the blocks of its content. The position in the items array
 * decides the file name and the reading order.
 */
export interface EpubItem {
  kind: 'part' | 'chapter';
  /** As stored; may be empty. */
  title: string;
  /** Chapters of a book that opens them in full. */
  number?: number;
  /** Chapters of a book whose chapters open without a heading. */
  noHeading?: boolean;
  /**
   * A chapter without content still gets a page, because buildEpub falls back to an empty doc
   * node.
   */
  content?: EditorDocument;
  titleStyle?: TitleStyle;
}

/**
 * The files must hold WOFF2 data: they are stored under .woff2 names and declared as font/woff2,
 * with no conversion on the way. Their order fixes the numbers in the file names.
 */
export interface EpubFont {
  /** The CSS family written into the stylesheet. */
  family: string;
  /** In catalogue order; unicodeRange names the characters a subset file covers. */
  files: { data: Uint8Array; weight: string; unicodeRange?: string }[];
}

/**
 * The value doubles as the file extension inside the archive, so a new type needs an entry in
 * pictureMediaTypes and an extension that suits it.
 */
export type EpubPictureType = 'png' | 'jpg' | 'gif';

/** Answers an attachment id with its picture bytes, or null when it has none. */
export type EpubImageSource = (
  attachmentId: string,
) => Promise<{ data: Uint8Array; type: EpubPictureType } | null>;

export interface EpubInput {
  /**
   * Written after a urn:uuid: prefix in both the package document and the NCX, so it should be a
   * bare UUID without that prefix.
   */
  id: string;
  title: string;
  author: string;
  items: readonly EpubItem[];
  /**
   * Must be PNG bytes, since they are stored unchanged as capa.png and declared as image/png. With
   * null, the cover page, its manifest items and its spine entry are all left out.
   */
  cover: Uint8Array | null;
  font: EpubFont | null;
  images: EpubImageSource;
  /**
   * Sets the language of the generated words and the lang attributes; when absent, the current
   * interface language is taken.
   */
  language?: string;
  /**
   * Milliseconds since the epoch, used for the modification stamp. Passing it keeps that stamp the
   * same from run to run; otherwise the clock is read.
   */
  now?: number;
}

/**
 * A heading that the contents can link to. The id is unique just within its own page, so a link
 * needs the file name in front of it. The label is plain, unescaped text, and whoever writes it
 * into markup must escape it.
 */
export interface EpubAnchor {
  id: string;
  label: string;
  level: number;
}

export const epubMimeType = 'application/epub+zip';

const pictureMediaTypes: Record<EpubPictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
};

// Characters XML 1.0 cannot carry: a reader refuses the whole book for one of
// them, so they are dropped from every text taken from the data.
const notXml =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Text for XHTML, OPF or NCX: the four markup characters as entities, unusable characters gone. */
export function escapeXml(text: string): string {
  // The ampersand has to be replaced before the others. If it came later, the entities just
  // written would be escaped again, and a "<" would end as "&amp;lt;" instead of "&lt;".
  return text
    .replace(notXml, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A value for a CSS declaration, without the characters that could end it or the attribute. */
function cssValue(value: string): string {
  // Single quotes stay in, because double-quoted attributes and unquoted values can hold them. A
  // caller that puts the value between single quotes has to strip them itself, as titleStyleCss
  // does.
  return value.replace(/[;"<>{}]/g, '');
}

/**
 * Returns unknown on purpose of the stored data's shape: attributes are not typed, so callers
 * check the value before writing it out.
 */
function attrOf(node: EditorNode, name: string): unknown {
  return node.attrs?.[name];
}

/**
 * Builds the style attribute with its leading space, or the empty text, so callers can put it
 * straight after a tag name. Just the listed alignments pass, which means no stored text reaches
 * the attribute unchecked. Alignment "center" with line height 1.5 gives
 * text-align:center;line-height:1.5.
 */
function blockStyle(node: EditorNode): string {
  const rules: string[] = [];
  const align = attrOf(node, 'textAlign');
  if (align === 'center' || align === 'right' || align === 'justify') {
    rules.push(`text-align:${align}`);
  }
  const lineHeight = attrOf(node, 'lineHeight');
  if (typeof lineHeight === 'number' && lineHeight > 0) rules.push(`line-height:${lineHeight}`);
  return rules.length > 0 ? ` style="${rules.join(';')}"` : '';
}

/**
 * Expects inner to be finished XHTML and does not escape it again. A mark that is unknown, or
 * whose attributes are unusable, returns inner as it came, so the words survive even when the
 * formatting cannot be written.
 */
function wrapMark(mark: EditorMark, inner: string): string {
  const attrs = mark.attrs ?? {};
  switch (mark.type) {
    case 'bold':
      return `<strong>${inner}</strong>`;
    case 'italic':
      return `<em>${inner}</em>`;
    case 'underline':
      return `<u>${inner}</u>`;
    case 'strike':
      return `<s>${inner}</s>`;
    case 'highlight': {
      // The normalized colour is either a hex value, written inline, or a palette key, written as
      // a class. Those classes get their colours from the highlightPalette rules in
      // epubStylesheet, so the "hl-" prefix must agree in both places.
      const color = normalizeHighlightColor(attrs.color);
      return color.startsWith('#')
        ? `<mark style="background-color: ${color}">${inner}</mark>`
        : `<mark class="hl-${color}">${inner}</mark>`;
    }
    case 'link': {
      // Web and mail addresses become links; for other schemes, relative addresses and non-text
      // values the words remain without an anchor element.
      const href = attrs.href;
      return typeof href === 'string' && /^(https?:\/\/|mailto:)/i.test(href)
        ? `<a href="${escapeXml(href)}">${inner}</a>`
        : inner;
    }
    case 'textStyle': {
      const rules: string[] = [];
      if (typeof attrs.fontFamily === 'string' && attrs.fontFamily !== '') {
        rules.push(`font-family:${cssValue(attrs.fontFamily)}`);
      }
      if (typeof attrs.fontSize === 'string' && attrs.fontSize !== '') {
        rules.push(`font-size:${cssValue(attrs.fontSize)}`);
      }
      if (typeof attrs.color === 'string' && /^#[0-9a-f]{6}$/i.test(attrs.color)) {
        rules.push(`color:${attrs.color}`);
      }
      // The joined rules are escaped as a whole, since a family name may still hold an ampersand
      // after cssValue. With no usable rule the span is left out.
      return rules.length > 0
        ? `<span style="${escapeXml(rules.join(';'))}">${inner}</span>`
        : inner;
    }
    default:
      return inner;
  }
}

/** One text run with its marks, the first stored mark innermost. */
export function marksToXhtml(node: EditorNode): string {
  // The text is escaped once, before the first tag goes around it; escaping after the loop would
  // destroy the tags. Marks stored as bold, then italic, give <em><strong>x</strong></em>.
  let out = escapeXml(node.text ?? '');
  for (const mark of node.marks ?? []) out = wrapMark(mark, out);
  return out;
}

/**
 * Handles text runs and hard breaks; other node types yield nothing here, so a block node placed
 * among inline content does not appear on the page.
 */
function inlineXhtml(nodes: readonly EditorNode[] = []): string {
  return nodes
    .map((node) => {
      if (node.type === 'hardBreak') return '<br/>';
      if (node.type === 'text') return marksToXhtml(node);
      return '';
    })
    .join('');
}

/**
 * Gathers the raw text below a node, depth first, without marks and without escaping. Labels made
 * from it are escaped later, when the contents are written, and escaping here would do it twice.
 */
function plainTextOfNode(node: EditorNode): string {
  if (node.type === 'text') return node.text ?? '';
  return (node.content ?? []).map(plainTextOfNode).join('');
}

/**
 * Each name here has to suit the figure-- class that blockXhtml writes; a position outside the set
 * falls back to center.
 */
const figurePositions = new Set(['inline', 'center', 'left', 'right']);

/**
 * Turns one block into XHTML and calls itself for nested blocks. The same anchors array is passed
 * down through the recursion, so headings inside lists or tables are recorded too, in reading
 * order. Without the array, headings get no ids.
 */
function blockXhtml(
  node: EditorNode,
  picturePath: (attachmentId: string) => string | null,
  anchors: EpubAnchor[] | undefined,
): string {
  const children = (nodes: readonly EditorNode[] = []) =>
    nodes.map((child) => blockXhtml(child, picturePath, anchors)).join('');
  switch (node.type) {
    case 'paragraph': {
      const inner = inlineXhtml(node.content);
      // An empty paragraph would collapse to no height, as the stylesheet gives paragraphs no
      // margin; the line break keeps the blank line visible.
      return `<p${blockStyle(node)}>${inner === '' ? '<br/>' : inner}</p>`;
    }
    case 'heading': {
      const raw = attrOf(node, 'level');
      // Levels other than 2 and 3, including missing ones, count as 1. The tag is one step lower,
      // so levels 1, 2 and 3 become h2, h3 and h4, leaving h1 to the chapter title.
      const level = raw === 2 || raw === 3 ? raw : 1;
      const tag = `h${level + 1}`;
      let id = '';
      if (anchors && level <= 2) {
        const label = plainTextOfNode(node).trim();
        if (label !== '') {
          // Numbered from the entries already recorded, so the first heading of a page gets t-1
          // and the next t-2. Headings without text take no number, as they would make an empty
          // line in the contents.
          const anchorId = `t-${anchors.length + 1}`;
          anchors.push({ id: anchorId, label, level });
          id = ` id="${anchorId}"`;
        }
      }
      return `<${tag}${id}${blockStyle(node)}>${inlineXhtml(node.content)}</${tag}>`;
    }
    case 'pageBreak':
      return '<div class="page-break" style="page-break-after: always; break-after: page"></div>';
    case 'bulletList':
      return `<ul>${children(node.content)}</ul>`;
    case 'listItem':
      return `<li>${children(node.content)}</li>`;
    case 'table':
      return `<table class="text-table">${children(node.content)}</table>`;
    case 'tableRow':
      return `<tr>${children(node.content)}</tr>`;
    case 'tableCell':
    case 'tableHeader': {
      const tag = node.type === 'tableHeader' ? 'th' : 'td';
      const span = attrOf(node, 'colspan');
      // A span of 2.7 is written as 2. Values up to 1 and values that are not numbers leave the
      // attribute out, which means one column.
      const colspan = typeof span === 'number' && span > 1 ? ` colspan="${Math.floor(span)}"` : '';
      return `<${tag}${colspan}>${children(node.content)}</${tag}>`;
    }
    case 'image': {
      const attachmentId = attrOf(node, 'attachmentId');
      if (typeof attachmentId !== 'string') return '';
      // A null path means that no picture was delivered for this id. The whole figure is dropped
      // then, caption included, so the page has no reference to a file absent from the archive.
      const path = picturePath(attachmentId);
      if (path === null) return '';
      const rawPosition = attrOf(node, 'position');
      const position =
        typeof rawPosition === 'string' && figurePositions.has(rawPosition)
          ? rawPosition
          : 'center';
      const rawWidth = attrOf(node, 'width');
      // The width is a percentage held between 10 and 100: a stored 5 becomes 10, 250 becomes 100,
      // and a missing or non-finite value becomes 100.
      const width =
        typeof rawWidth === 'number' && Number.isFinite(rawWidth)
          ? Math.min(100, Math.max(10, rawWidth))
          : 100;
      const text = (name: string) => {
        const value = attrOf(node, name);
        return typeof value === 'string' ? value.trim() : '';
      };
      const caption = text('caption');
      return (
        `<figure class="figure figure--${position}" style="width:${width}%">` +
        `<img src="${escapeXml(path)}" alt="${escapeXml(text('alt'))}"/>` +
        (caption !== '' ? `<figcaption>${escapeXml(caption)}</figcaption>` : '') +
        '</figure>'
      );
    }
    default:
      // An unknown container is unwrapped and its child blocks are still written; a node without
      // children gives the empty text.
      return children(node.content);
  }
}

/** The XHTML of a text's blocks; headings of level 1 and 2 are recorded in anchors when given. */
export function blocksToXhtml(
  content: EditorDocument,
  picturePath: (attachmentId: string) => string | null,
  anchors?: EpubAnchor[],
): string {
  return (content.content ?? []).map((block) => blockXhtml(block, picturePath, anchors)).join('\n');
}

/** The style attribute of a chapter title, with its leading space, or the empty text. */
export function titleStyleCss(style: TitleStyle | undefined, family: string | null): string {
  if (!style) return '';
  const rules: string[] = [];
  if (style.fontFamily) {
    // The name stands between single quotes inside a double-quoted attribute. cssValue removes the
    // double ones and this step the single ones, so the name cannot end either early. Family A
    // with embedded family B gives font-family:'A', 'B', Georgia, serif.
    const own = cssValue(style.fontFamily).replace(/'/g, '');
    const embedded = family ? `, '${cssValue(family).replace(/'/g, '')}'` : '';
    rules.push(`font-family:'${own}'${embedded}, Georgia, serif`);
  }
  if (typeof style.sizePt === 'number' && Number.isFinite(style.sizePt)) {
    rules.push(`font-size:${style.sizePt}pt`);
  }
  if (style.bold) rules.push('font-weight:700');
  if (style.italic) rules.push('font-style:italic');
  // Both lines must share one declaration, because a second text-decoration would replace the
  // first. Underline with strike gives "underline line-through".
  const decorations = [style.underline ? 'underline' : '', style.strike ? 'line-through' : '']
    .filter((value) => value !== '')
    .join(' ');
  if (decorations !== '') rules.push(`text-decoration:${decorations}`);
  if (style.align) rules.push(`text-align:${cssValue(style.align)}`);
  return rules.length > 0 ? ` style="${escapeXml(rules.join(';'))}"` : '';
}

/**
 * Font faces come first, then the fixed rules, then one rule for each highlight colour. The font
 * file names are counted from 1 in array order and must match the names that buildEpub uses in the
 * manifest and the archive.
 */
export function epubStylesheet(font: EpubFont | null): string {
  const faces = (font?.files ?? []).map(
    (file, index) =>
      `@font-face { font-family: "${cssValue(font!.family)}"; font-style: normal; font-weight: ${cssValue(file.weight)}; src: url("fontes/fonte-${index + 1}.woff2") format("woff2");${file.unicodeRange ? ` unicode-range: ${cssValue(file.unicodeRange)};` : ''} }`,
  );
  const bodyFamily = font ? `"${cssValue(font.family)}", ` : '';
  // Pairs of selector and declarations. The last declaration is written without its semicolon,
  // which the final join adds.
  const rules: [string, string][] = [
    ['body', `font-family: ${bodyFamily}Georgia, serif; line-height: 1.5; margin: 0 5%`],
    ['p', 'margin: 0; text-indent: 0'],
    ['h1, h2, h3, h4', 'line-height: 1.25; margin: 1.2em 0 0.5em; font-weight: 600'],
    [
      '.chapter-label',
      'margin: 3em 0 0.4em; font-size: 0.75em; letter-spacing: 0.18em; text-transform: uppercase; text-align: center',
    ],
    ['h1.chapter-title', 'margin: 0 0 2em; text-align: center; font-size: 1.7em'],
    ['.part', 'margin-top: 30%; text-align: center'],
    ['.part h1', 'font-size: 2em'],
    ['.title-page', 'margin-top: 25%; text-align: center'],
    ['.title-page h1', 'font-size: 2.2em; margin-bottom: 0.6em'],
    ['.title-page .author', 'font-size: 1.1em; letter-spacing: 0.08em; text-transform: uppercase'],
    ['.cover', 'margin: 0; padding: 0; text-align: center'],
    ['.cover img', 'max-width: 100%; max-height: 100%'],
    ['figure', 'margin: 1em 0; padding: 0'],
    ['figure img', 'width: 100%; height: auto'],
    ['.figure--center', 'margin-left: auto; margin-right: auto; text-align: center'],
    ['.figure--left', 'float: left; margin: 0.3em 1em 0.5em 0'],
    ['.figure--right', 'float: right; margin: 0.3em 0 0.5em 1em'],
    ['table.text-table', 'width: 100%; border-collapse: collapse; margin: 0.6em 0'],
    [
      'table.text-table td, table.text-table th',
      'border: 1px solid #b9b1a3; padding: 0.2em 0.45em; vertical-align: top; text-align: left',
    ],
    ['table.text-table th', 'font-weight: 600; background-color: #efe9dc'],
    ['figcaption', 'font-size: 0.85em; text-align: center; font-style: italic; margin-top: 0.3em'],
    ['nav ol', 'list-style: none; padding-left: 1em'],
    ...highlightPalette.map((swatch): [string, string] => [
      `mark.hl-${swatch.key}`,
      `background-color: #${swatch.docx}; color: inherit`,
    ]),
  ];
  return `${[...faces, ...rules.map(([selector, body]) => `${selector} { ${body}; }`)].join('\n')}\n`;
}

/**
 * Wraps a body in a complete XHTML page. Title and language are escaped here, but body and
 * bodyClass go in as they are, so callers must pass finished markup. The stylesheet link is
 * relative, which ties the pages to the folder that holds estilo.css.
 */
function page(language: string, title: string, body: string, bodyClass = ''): string {
  const lang = escapeXml(language);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE html>',
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="${lang}" lang="${lang}">`,
    `<head><meta charset="UTF-8"/><title>${escapeXml(title)}</title><link rel="stylesheet" type="text/css" href="estilo.css"/></head>`,
    bodyClass === '' ? '<body>' : `<body class="${bodyClass}">`,
    body,
    '</body>',
    '</html>\n',
  ].join('\n');
}

/**
 * Walks the tree depth first and adds to one shared array, parents before children, which gives
 * the pictures in reading order at any nesting depth. An undefined root gives an empty list.
 */
function imageNodes(node: EditorNode | undefined, found: EditorNode[] = []): EditorNode[] {
  if (!node) return found;
  if (node.type === 'image') found.push(node);
  for (const child of node.content ?? []) imageNodes(child, found);
  return found;
}

/** The modification time readers expect: UTC, whole seconds. */
function modifiedStamp(now: number): string {
  // A time ending in :20.123Z becomes :20Z. toISOString throws a RangeError for a number that is
  // no valid date, and the build then fails.
  return new Date(now).toISOString().replace(/\.\d+Z$/, 'Z');
}

/**
 * Carries what the later steps share about an item. The anchors array starts empty and is filled
 * while the page text is built; the navigation page and the NCX read it afterwards.
 */
interface BuiltItem {
  file: string;
  label: string;
  item: EpubItem;
  anchors: EpubAnchor[];
}

/**
 * The order of steps matters. Pictures are fetched before pages, so that paths are known; pages
 * are rendered before the contents, so that anchors are filled; the manifest and spine follow, and
 * the archive is packed at the end. If the picture source rejects, the whole build rejects.
 */
export async function buildEpub(input: EpubInput): Promise<Uint8Array> {
  const language = input.language ?? currentLanguage();
  const modified = modifiedStamp(input.now ?? Date.now());
  const title = input.title;
  const author = input.author.trim();

  // Pictures first, one at a time in reading order; an id is asked once.
  const picturePaths = new Map<string, string | null>();
  const pictureFiles: { path: string; data: Uint8Array; type: EpubPictureType; k: number }[] = [];
  for (const item of input.items) {
    for (const image of imageNodes(item.content)) {
      const id = attrOf(image, 'attachmentId');
      if (typeof id !== 'string' || picturePaths.has(id)) continue;
      // Entering null before the await marks the id as asked, so a repeated picture is not
      // requested again, and it stays null if there is no answer.
      picturePaths.set(id, null);
      const picture = await input.images(id);
      if (!picture) continue;
      // The size already counts this id, so numbering starts at 1. Ids without a picture use up a
      // number as well: if the second of three is missing, the files are imagem-1 and imagem-3.
      const k = picturePaths.size;
      const path = `imagens/imagem-${k}.${picture.type}`;
      picturePaths.set(id, path);
      pictureFiles.push({ path, data: picture.data, type: picture.type, k });
    }
  }
  const picturePath = (id: string) => picturePaths.get(id) ?? null;

  // A font without files has nothing to embed, so its family is not offered as a fallback in the
  // title styles.
  const family = input.font && input.font.files.length > 0 ? input.font.family : null;
  // The name of an item in the contents and in the page's title element. Chapter 3 called "Dawn"
  // gives "3. Dawn"; without a title, the translated chapter wording follows the number. An
  // unnumbered chapter without a title takes the book's title.
  const labelOf = (item: EpubItem) => {
    const own = item.title.trim();
    if (item.kind === 'chapter' && item.number !== undefined) {
      return `${item.number}. ${own || translateTo(language, 'Capítulo {n}', { n: item.number })}`;
    }
    return own || (item.kind === 'part' ? translateTo(language, 'Parte') : title);
  };

  // Names are padded to three digits, so the seventh page is texto-007.xhtml. From 1000 on they
  // simply grow longer and stay unique.
  const pages: BuiltItem[] = input.items.map((item, index) => ({
    file: `texto-${String(index + 1).padStart(3, '0')}.xhtml`,
    label: labelOf(item),
    item,
    anchors: [],
  }));
  // Besides returning the pages, this pass fills each chapter's anchors through blocksToXhtml. It
  // has to run before the contents are built, or their lists would lack the headings.
  const pageTexts = pages.map(({ item, label, anchors }) => {
    const own = item.title.trim();
    if (item.kind === 'part') {
      return page(
        language,
        label,
        `<section class="part" epub:type="part"><h1>${escapeXml(own || translateTo(language, 'Parte'))}</h1></section>`,
      );
    }
    let heading = '';
    // With noHeading the page starts directly with its blocks. Otherwise a numbered chapter shows
    // its number above the title, and an unnumbered one falls back to the book's title when its
    // own is empty.
    if (!item.noHeading) {
      const css = titleStyleCss(item.titleStyle, family);
      heading =
        item.number !== undefined
          ? `<p class="chapter-label">${escapeXml(translateTo(language, 'Capítulo {n}', { n: item.number }))}</p>` +
            `<h1 class="chapter-title"${css}>${escapeXml(own)}</h1>`
          : `<h1 class="chapter-title"${css}>${escapeXml(own || title)}</h1>`;
    }
    const body = blocksToXhtml(item.content ?? { type: 'doc' }, picturePath, anchors);
    return page(language, label, `<section epub:type="chapter">${heading}\n${body}</section>`);
  });

  // The contents: chapters after a part stand in that part's list until the next part.
  let nav = '';
  let partOpen = false;
  for (const { file, label, item, anchors } of pages) {
    const link = (href: string, text: string) =>
      `<a href="${escapeXml(href)}">${escapeXml(text)}</a>`;
    if (item.kind === 'part') {
      // A new part first closes the list and entry of the one before. Part P followed by chapter C
      // gives an li for P holding an ol with C, and that pair stays open until the next part or
      // the end.
      if (partOpen) nav += '</ol></li>';
      nav += `<li>${link(file, label)}<ol>`;
      partOpen = true;
      continue;
    }
    const subs = anchors
      .map((anchor) => `<li>${link(`${file}#${anchor.id}`, anchor.label)}</li>`)
      .join('');
    // A chapter without a heading is represented by its own headings, placed at the chapter's
    // level. If it has none, it keeps an ordinary entry so that it can still be reached.
    if (item.noHeading && subs !== '') nav += subs;
    else nav += `<li>${link(file, label)}${subs !== '' ? `<ol>${subs}</ol>` : ''}</li>`;
  }
  if (partOpen) nav += '</ol></li>';
  // A part with no chapters leaves an empty list, which the navigation page must not contain.
  // Labels cannot be hit by this replacement, as their angle brackets are already escaped.
  nav = nav.replaceAll('<ol></ol>', '');
  // Readers refuse a contents list without entries; a book with no pages of
  // text lists its title page instead.
  if (nav === '') nav = `<li><a href="rosto.xhtml">${escapeXml(title)}</a></li>`;
  const contentsTitle = translateTo(language, 'Sumário');
  const navPage = page(
    language,
    contentsTitle,
    `<nav epub:type="toc" id="toc"><h1>${escapeXml(contentsTitle)}</h1><ol>${nav}</ol></nav>`,
  );

  // One counter for the whole NCX, raised for each entry as it is written, so the numbers follow
  // reading order from 1.
  let playOrder = 0;
  const navPoint = (id: string, label: string, src: string, inner = '') =>
    `<navPoint id="${escapeXml(id)}" playOrder="${++playOrder}"><navLabel><text>${escapeXml(label)}</text></navLabel><content src="${escapeXml(src)}"/>${inner}</navPoint>`;
  let navMap = '';
  // Unlike the navigation page, the NCX lists parts and chapters side by side, with just the
  // headings nested. Ids join the page number and the anchor id, as in n3-t-2, because anchor ids
  // repeat from page to page.
  pages.forEach(({ file, label, item, anchors }, index) => {
    const d = index + 1;
    const subs = () =>
      anchors
        .map((anchor) => navPoint(`n${d}-${anchor.id}`, anchor.label, `${file}#${anchor.id}`))
        .join('');
    if (item.kind === 'chapter' && item.noHeading && anchors.length > 0) {
      navMap += subs();
      return;
    }
    // The item's own navPoint takes its number before its subs take theirs.
    const id = `n${d}`;
    // A first chapter with two headings takes 1 and its headings 2 and 3. Calling navPoint with
    // the headings as its argument would number them first, since arguments are evaluated before
    // the body runs.
    const order = ++playOrder;
    const inner = subs();
    navMap += `<navPoint id="${id}" playOrder="${order}"><navLabel><text>${escapeXml(label)}</text></navLabel><content src="${escapeXml(file)}"/>${inner}</navPoint>`;
  });
  if (navMap === '') navMap = navPoint('n0', title, 'rosto.xhtml');
  const ncx =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><head><meta name="dtb:uid" content="urn:uuid:${escapeXml(input.id)}"/></head><docTitle><text>${escapeXml(title)}</text></docTitle><navMap>${navMap}</navMap></ncx>\n`;

  // Readers open this file to find the package document, so its full-path must equal the archive
  // key of livro.opf.
  const container =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/livro.opf" media-type="application/oebps-package+xml"/></rootfiles></container>\n';

  const fontFiles = input.font?.files ?? [];
  // The manifest declares the files of the book and the spine gives the reading order by manifest
  // id. A file added to the archive below also needs an addItem call here, under the same path
  // without the OEBPS/ prefix.
  const manifest: string[] = [];
  const spine: string[] = [];
  const addItem = (id: string, href: string, type: string, properties = '') =>
    manifest.push(
      `<item id="${id}" href="${escapeXml(href)}" media-type="${type}"${properties ? ` properties="${properties}"` : ''}/>`,
    );
  for (const picture of pictureFiles)
    addItem(`img${picture.k}`, picture.path, pictureMediaTypes[picture.type]);
  // The cover needs two items: the image, marked with the cover-image property, and the page that
  // shows it. Just the page goes into the spine, ahead of the title page.
  if (input.cover) {
    addItem('cover-image', 'imagens/capa.png', 'image/png', 'cover-image');
    addItem('capa', 'capa.xhtml', 'application/xhtml+xml');
    spine.push('capa');
  }
  addItem('rosto', 'rosto.xhtml', 'application/xhtml+xml');
  spine.push('rosto');
  pages.forEach((_, index) => {
    addItem(`t${index + 1}`, pages[index]!.file, 'application/xhtml+xml');
    spine.push(`t${index + 1}`);
  });
  // The nav property tells EPUB 3 readers which page holds the contents. It is left out of the
  // spine, so paging through the book does not pass it.
  addItem('sumario', 'sumario.xhtml', 'application/xhtml+xml', 'nav');
  addItem('ncx', 'sumario.ncx', 'application/x-dtbncx+xml');
  addItem('css', 'estilo.css', 'text/css');
  fontFiles.forEach((_, index) =>
    addItem(`font${index + 1}`, `fontes/fonte-${index + 1}.woff2`, 'font/woff2'),
  );

  const lang = escapeXml(language);
  // Several ids must agree here: unique-identifier with the dc:identifier element, the spine's toc
  // with the NCX item, and the cover meta with the cover image item. The identifier text also
  // matches dtb:uid in the NCX. An empty title gets a translated substitute, and an empty author
  // is omitted.
  const opf = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="bookid" xml:lang="${lang}">`,
    '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">',
    `<dc:identifier id="bookid">urn:uuid:${escapeXml(input.id)}</dc:identifier>`,
    `<dc:title>${escapeXml(title.trim() || translateTo(language, 'Sem título'))}</dc:title>`,
    ...(author !== '' ? [`<dc:creator>${escapeXml(author)}</dc:creator>`] : []),
    `<dc:language>${lang}</dc:language>`,
    `<meta property="dcterms:modified">${modified}</meta>`,
    ...(input.cover ? ['<meta name="cover" content="cover-image"/>'] : []),
    '</metadata>',
    '<manifest>',
    ...manifest,
    '</manifest>',
    '<spine toc="ncx">',
    ...spine.map((id) => `<itemref idref="${id}"/>`),
    '</spine>',
    '</package>\n',
  ].join('\n');

  const titlePage = page(
    language,
    title,
    `<section class="title-page" epub:type="titlepage"><h1>${escapeXml(title)}</h1>${
      author !== '' ? `<p class="author">${escapeXml(author)}</p>` : ''
    }</section>`,
  );

  // The zip writer keeps the insertion order of these keys, so mimetype has to stay the first one.
  // Its level 0 overrides the level given to zipSync and leaves it uncompressed.
  const entries: Zippable = {
    mimetype: [strToU8(epubMimeType), { level: 0 }],
    'META-INF/container.xml': strToU8(container),
  };
  for (const picture of pictureFiles) entries[`OEBPS/${picture.path}`] = picture.data;
  if (input.cover) {
    entries['OEBPS/imagens/capa.png'] = input.cover;
    entries['OEBPS/capa.xhtml'] = strToU8(
      page(
        language,
        title,
        `<div class="cover"><img src="imagens/capa.png" alt="${escapeXml(title)}"/></div>`,
        'cover',
      ),
    );
  }
  entries['OEBPS/rosto.xhtml'] = strToU8(titlePage);
  // pageTexts was mapped from pages, so both have the same length and the same index means the
  // same item.
  pages.forEach(({ file }, index) => {
    entries[`OEBPS/${file}`] = strToU8(pageTexts[index]!);
  });
  entries['OEBPS/sumario.xhtml'] = strToU8(navPage);
  entries['OEBPS/sumario.ncx'] = strToU8(ncx);
  entries['OEBPS/estilo.css'] = strToU8(epubStylesheet(input.font));
  fontFiles.forEach((file, index) => {
    entries[`OEBPS/fontes/fonte-${index + 1}.woff2`] = file.data;
  });
  entries['OEBPS/livro.opf'] = strToU8(opf);
  return zipSync(entries, { level: 6 });
}

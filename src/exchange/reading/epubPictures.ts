// Pictures of an EPUB book: each one stored once as an attachment however
// often its pages show it, pictures of types the editor cannot show drawn
// again as PNG, and the figures (or, for a picture that cannot be had, a line
// with its alt text in square brackets) that take the place of img elements.
import type { PictureTools } from '../../models/text/pictures/prepareImage';
import { acceptedImageTypes, pictureWidthPercent } from '../import/docxToSection';
import {
  storeImportedPicture,
  type PictureAttachments,
  type StoredPicture,
} from '../import/importedPicture';
import { baseNameOf, resolveEpubPath } from './epubPaths';
import { collapseSpaces, epubImageTypes, TEXT_WIDTH_PX, XHTML_NAMESPACE } from './epubText';

export type PictureConverter = (bytes: Uint8Array, type: string) => Promise<Uint8Array | null>;

export type { PictureAttachments, StoredPicture };

/** The longest side a converted picture is drawn at: a crafted SVG of huge size is drawn smaller. */
export const MAX_CONVERTED_SIDE = 4096;
const SVG_MIN_WIDTH = 1200;
const LOAD_TIMEOUT_MS = 15_000;

function typeByExtension(path: string): string | undefined {
  const name = baseNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : epubImageTypes[name.slice(dot + 1).toLowerCase()];
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    const timer = setTimeout(() => reject(new Error('Picture did not load')), LOAD_TIMEOUT_MS);
    picture.onload = () => {
      clearTimeout(timer);
      resolve(picture);
    };
    picture.onerror = () => {
      clearTimeout(timer);
      reject(new Error('Picture did not load'));
    };
    picture.src = url;
  });
}

/** Width and height scaled down, in proportion, so that neither passes the cap. */
export function cappedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_CONVERTED_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture drawn again as PNG: decoded as a bitmap, else loaded as a
 * picture element (an SVG given a size when it has none, and made at least
 * 1200 px wide). A picture element shown from a blob runs no script and loads
 * nothing from outside. Null when it cannot be drawn.
 */
export async function imageToPng(bytes: Uint8Array, type: string): Promise<Uint8Array | null> {
  const blob = new Blob([bytes as BlobPart], { type });
  let source: CanvasImageSource;
  let width: number;
  let height: number;
  let release = () => {};
  try {
    const bitmap = await createImageBitmap(blob);
    source = bitmap;
    width = bitmap.width;
    height = bitmap.height;
    release = () => bitmap.close();
  } catch {
    const url = URL.createObjectURL(blob);
    try {
      const picture = await loadPicture(url);
      width = picture.naturalWidth || SVG_MIN_WIDTH;
      height = picture.naturalHeight || Math.round(width * 1.5);
      if (type === 'image/svg+xml' && width < SVG_MIN_WIDTH) {
        height = Math.round((height * SVG_MIN_WIDTH) / width);
        width = SVG_MIN_WIDTH;
      }
      source = picture;
    } catch {
      URL.revokeObjectURL(url);
      return null;
    }
    release = () => URL.revokeObjectURL(url);
  }
  try {
    if (width <= 0 || height <= 0) return null;
    const size = cappedSize(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(source, 0, 0, size.width, size.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return png ? new Uint8Array(await png.arrayBuffer()) : null;
  } catch {
    return null;
  } finally {
    release();
  }
}

/** The pictures of one book, stored on first use, each once. */
export class EpubImageStore {
  private readonly stored = new Map<string, Promise<StoredPicture | null>>();

  constructor(
    private readonly entries: ReadonlyMap<string, Uint8Array>,
    /** Picture types by archive path, as the manifest gives them. */
    private readonly types: ReadonlyMap<string, string>,
    private readonly attachments: PictureAttachments | null,
    private readonly convert: PictureConverter = imageToPng,
    private readonly tools?: PictureTools,
  ) {}

  /** Whether a page (or the cover) asked for the picture at this path. */
  isUsed(path: string): boolean {
    return this.stored.has(path);
  }

  store(path: string): Promise<StoredPicture | null> {
    let result = this.stored.get(path);
    if (!result) {
      result = this.save(path).catch(() => null);
      this.stored.set(path, result);
    }
    return result;
  }

  private async save(path: string): Promise<StoredPicture | null> {
    let data = this.entries.get(path);
    let type = this.types.get(path) ?? typeByExtension(path);
    if (!data || !type || !this.attachments) return null;
    let name = baseNameOf(path);
    if (!(acceptedImageTypes as readonly string[]).includes(type)) {
      const png = await this.convert(data, type);
      if (!png) return null;
      data = png;
      type = 'image/png';
      const dot = name.lastIndexOf('.');
      name = `${dot > 0 ? name.slice(0, dot) : name}.png`;
    }
    const stored = await storeImportedPicture(this.attachments, data, name, type, this.tools);
    return stored && { id: stored.id, width: stored.width || TEXT_WIDTH_PX };
  }
}

/** The element that stands for a picture in a page: a figure, or its alt text in brackets. */
export function epubFigure(
  document: Document,
  stored: StoredPicture | null,
  path: string,
  alt: string,
  caption: string,
  position: 'inline' | 'center' = 'inline',
): Element {
  if (!stored) {
    const line = document.createElementNS(XHTML_NAMESPACE, 'p');
    line.textContent = `[${alt || baseNameOf(path)}]`;
    return line;
  }
  const figure = document.createElementNS(XHTML_NAMESPACE, 'figure');
  figure.setAttribute('data-attachment', stored.id);
  figure.setAttribute('data-position', position);
  figure.setAttribute('data-width', String(pictureWidthPercent(stored.width)));
  figure.setAttribute('data-alt', alt);
  if (caption !== '') figure.setAttribute('data-caption', caption);
  return figure;
}

const HREF_NAMES = ['href', 'xlink:href'];

function hrefOf(element: Element): string | null {
  for (const name of HREF_NAMES) {
    const value = element.getAttribute(name);
    if (value) return value;
  }
  return element.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

function byLocalName(root: Element, name: string): Element[] {
  return [...root.getElementsByTagNameNS('*', name)];
}

/** The picture addresses of a page before anything is changed, resolved. */
export function pictureReferences(body: Element, documentDir: string): string[] {
  const sources: string[] = [];
  for (const element of byLocalName(body, '*')) {
    const local = element.localName.toLowerCase();
    const reference =
      local === 'img' ? element.getAttribute('src') : local === 'image' ? hrefOf(element) : null;
    if (reference !== null) sources.push(resolveEpubPath(documentDir, reference));
  }
  return sources;
}

const BLOCK_HOLDERS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'div']);

function closestByLocalName(element: Element, names: ReadonlySet<string>): Element | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (names.has(at.localName.toLowerCase())) return at;
  }
  return null;
}

const FIGURE = new Set(['figure']);

function isEmptyHolder(element: Element): boolean {
  return (element.textContent ?? '').trim() === '' && byLocalName(element, 'img').length === 0;
}

/**
 * Every picture of a page made a figure (stored through the picture store) or
 * a bracketed alt text, placed after the block that held it so pictures stand
 * between paragraphs in their document order.
 */
export async function rewriteEpubImages(
  document: Document,
  body: Element,
  documentPath: string,
  pictures: Pick<EpubImageStore, 'store'>,
): Promise<void> {
  const dir = documentPath.slice(0, documentPath.lastIndexOf('/') + 1);
  for (const svg of byLocalName(body, 'svg')) {
    const image = byLocalName(svg, 'image').find((element) => hrefOf(element));
    if (!image) continue;
    const img = document.createElementNS(XHTML_NAMESPACE, 'img');
    img.setAttribute('src', hrefOf(image)!);
    svg.replaceWith(img);
  }
  const lastPlaced = new Map<Element, Element>();
  for (const img of byLocalName(body, 'img')) {
    const source = (img.getAttribute('src') ?? '').trim();
    const path = resolveEpubPath(dir, source);
    const alt = img.getAttribute('alt') ?? '';
    const figure = closestByLocalName(img, FIGURE);
    const figcaption = figure ? byLocalName(figure, 'figcaption')[0] : undefined;
    const caption = collapseSpaces(figcaption?.textContent);
    const stored = source === '' || /^data:/i.test(source) ? null : await pictures.store(path);
    const made = epubFigure(document, stored, path, alt, caption);
    figcaption?.remove();
    const holder = figure ?? closestByLocalName(img, BLOCK_HOLDERS);
    if (holder && holder !== body && body.contains(holder)) {
      (lastPlaced.get(holder) ?? holder).after(made);
      lastPlaced.set(holder, made);
      img.remove();
      if (isEmptyHolder(holder)) holder.remove();
    } else {
      img.replaceWith(made);
    }
  }
}

// Pictures of book pages for the 3D book. The very sheet the flat pages and
// printing draw is wrapped with its fonts and style rules into a
// self-contained SVG picture, decoded and drawn onto a canvas at the asked
// scale, so the 3D book shows exactly the flat page.

import { fontCatalog, fontFileRange } from '../../core/ui/fonts/fontCatalog';
import { PX_PER_CM, type PageFormat } from '../../models/book/format';
import { renderPrintedPage, type PrintedPageSpec } from '../printedPage/renderPrintedPage';

const fontCache = new Map<string, Promise<string>>();
let pageCss: string | null = null;

/** For tests: forget the fonts and style rules read so far. */
export function resetPagePictureCaches(): void {
  fontCache.clear();
  pageCss = null;
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('blobToDataUrl: unreadable'));
    reader.readAsDataURL(blob);
  });
}

async function fetchDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`page picture: ${url} gave ${response.status}`);
  return blobToDataUrl(await response.blob());
}

/** Font-face rules with embedded files for the default font, the interface font and `family`. */
export function inlineFontFaces(family: string | null): Promise<string> {
  const key = family ?? '';
  const cached = fontCache.get(key);
  if (cached) return cached;
  const entries = fontCatalog.filter(
    (entry) => entry.value === null || entry.value === 'Inter Variable' || entry.value === family,
  );
  const loading = Promise.all(
    entries.flatMap((entry) =>
      entry.files.map(async (file) => {
        const data = await fetchDataUrl(file.url);
        const name = entry.value ?? 'Newsreader Variable';
        return (
          `@font-face{font-family:'${name}';font-style:normal;font-weight:${file.weight};` +
          `src:url(${data}) format('woff2');` +
          `unicode-range:${fontFileRange(file)};}`
        );
      }),
    ),
  ).then((rules) => rules.join(''));
  fontCache.set(key, loading);
  // A failed load is dropped so that the next picture tries again, instead of
  // every page of that family failing for the rest of the run.
  loading.catch(() => {
    if (fontCache.get(key) === loading) fontCache.delete(key);
  });
  return loading;
}

const pageSelectors = ['book-text', 'book-opening', 'book-sheet', 'figure', 'text-highlight'];

/** The document's style rules that concern book pages, read once per run. */
export function collectPageCss(): string {
  if (pageCss !== null) return pageCss;
  const kept: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const selector = rule.selectorText;
      const keep =
        selector === ':root' ||
        (pageSelectors.some((name) => selector.includes(name)) &&
          !selector.includes('::after') &&
          !selector.includes('is-editor-empty'));
      if (keep) kept.push(rule.cssText);
    }
  }
  pageCss = kept.join('\n');
  return pageCss;
}

export async function inlineImages(element: Element): Promise<void> {
  await Promise.all(
    Array.from(element.querySelectorAll('img')).map(async (picture) => {
      const source = picture.getAttribute('src');
      if (!source || source.startsWith('data:')) return;
      picture.setAttribute('src', await fetchDataUrl(source));
    }),
  );
}

/** The page's size in CSS pixels and the picture's size at `scale`. */
export function pictureSize(
  format: Pick<PageFormat, 'widthCm' | 'heightCm'>,
  scale: number,
): { w: number; h: number; width: number; height: number } {
  const w = Math.round(format.widthCm * PX_PER_CM);
  const h = Math.round(format.heightCm * PX_PER_CM);
  return { w, h, width: Math.round(w * scale), height: Math.round(h * scale) };
}

export async function renderPageToCanvas(
  spec: PrintedPageSpec,
  scale: number,
): Promise<HTMLCanvasElement> {
  const { el, ready } = renderPrintedPage(spec);
  await ready;
  await inlineImages(el);
  if (!spec.paper) el.style.backgroundColor = '#fbf8f0';
  const { w, h, width, height } = pictureSize(spec.format, scale);
  const fonts = await inlineFontFaces(spec.format.fontFamily);
  const page = new XMLSerializer().serializeToString(el);
  const style = document.createElement('style');
  style.textContent = `${fonts}\n${collectPageCss()}`;
  const styleXml = new XMLSerializer().serializeToString(style);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">` +
    `<foreignObject x="0" y="0" width="${w}" height="${h}">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="margin:0;padding:0">${styleXml}${page}</div>` +
    `</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('page picture: no 2D canvas');
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}

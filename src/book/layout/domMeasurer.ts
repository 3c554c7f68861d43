// The hidden measuring page: the text area of a format, styled as the sheets
// are, in which pieces are placed and measured with the web view's own layout.

import type { EditorNode } from '../../core/records/richText';
import { currentLanguage } from '../../i18n';
import { textBoxSize, type PageFormat } from '../../models/book/format';
import type { ImageSize, PagePiece } from './layoutRecords';
import { stylePageBody } from './pageBody';
import type { OpeningHeader, PlaceAnswer } from './pageMeasurer';
import './bookFontFaces';
import { lineStarts } from './lineStarts';
import type { PaginationMeasurer } from './measurer';
import { chapterOpeningHeader, renderPiece } from './renderPiece';

// Sub-pixel rounding must not push a piece that fits to the next page.
const tolerancePx = 0.5;

/**
 * Puts two boxes of the same style in the document: body holds the page being filled, fresh is
 * used only to count lines. They must be attached to have a layout at all, so the caller has to
 * call dispose to take them out again.
 */
export function createPageMeasurer(
  format: PageFormat,
  images: ReadonlyMap<string, ImageSize> = new Map(),
  language: string = currentLanguage(),
): PaginationMeasurer {
  const mode = format.chapterOpening ?? 'full';
  const { width, height } = textBoxSize(format);
  const root = document.createElement('div');
  root.className = 'book-measure';
  root.setAttribute('aria-hidden', 'true');
  root.lang = language;
  root.style.width = `${width}px`;
  const body = document.createElement('div');
  const fresh = document.createElement('div');
  stylePageBody(body, format);
  stylePageBody(fresh, format);
  root.append(body, fresh);
  document.body.append(root);

  // The lowest bottom edge of the children counts, taken from the top of body; an empty page gives
  // 0 and fits. With a height of 600, a piece ending at 600.4 fits and one at 600.6 does not.
  const fits = () => {
    const top = body.getBoundingClientRect().top;
    let lowest = 0;
    for (const child of body.children) {
      lowest = Math.max(lowest, child.getBoundingClientRect().bottom - top);
    }
    return lowest <= height + tolerancePx;
  };

  const append = (blocks: readonly EditorNode[], piece: PagePiece) => {
    const element = renderPiece(blocks, piece, images);
    body.append(element);
    return element;
  };

  return {
    newPage(opening: OpeningHeader | null) {
      body.replaceChildren();
      if (opening) body.append(chapterOpeningHeader(opening, language, mode));
    },
    place(blocks, piece): PlaceAnswer {
      const element = append(blocks, piece);
      if (fits()) return { fits: true };
      // Only a paragraph outside a list item is cut by lines. Any other piece stays on the page
      // although it does not fit, until removeLast or newPage takes it off.
      if (blocks[piece.block]?.type !== 'paragraph' || piece.item !== undefined) {
        return { fits: false, lines: null };
      }
      // The line starts are read while the paragraph is still laid out; it then leaves so that the
      // shorter trials stand in its place.
      const lines = lineStarts(element, piece.from ?? 0);
      element.remove();
      // The most lines that fit, found in about log2(lines) placements.
      let low = 0;
      // The whole piece is known not to fit, so at most all lines but one can. Of five lines with
      // room for three, the trials are 2 (fits), 3 (fits) and 4 (does not), which leaves 3.
      let high = lines.length - 1;
      while (low < high) {
        // Rounding up keeps mid above low; rounded down, two neighbouring values would repeat the
        // same trial for ever.
        const mid = Math.ceil((low + high) / 2);
        const cut = append(blocks, { ...piece, to: lines[mid]! });
        const ok = fits();
        cut.remove();
        if (ok) low = mid;
        else high = mid - 1;
      }
      // The whole piece goes back, so removeLast finds it as the last child, as after any other
      // placement.
      append(blocks, piece);
      return { fits: false, lines, fitting: low };
    },
    removeLast() {
      body.lastElementChild?.remove();
    },
    linesOnNewPage(blocks, piece) {
      const element = renderPiece(blocks, piece, images);
      fresh.append(element);
      const count = lineStarts(element, piece.from ?? 0).length;
      fresh.replaceChildren();
      return count;
    },
    dispose() {
      root.remove();
    },
  };
}

// The one way a page of a book is drawn at its real size: the flat pages, the
// pictures of the 3D book and printing all use it, so a page looks the same
// everywhere.

import { attachmentUrl } from '../../core/records/attachmentUrl';
import type { PageFormat } from '../../models/book/format';
import { chapterOpeningHeader, renderPiece } from '../layout/renderPiece';
import '../layout/bookFontFaces';
import type { BookPage, ImageSize, LayoutChapter } from '../layout/layoutRecords';
import type { PaperLook } from '../../models/book/look';
import { paperTextureUrl } from '../../models/book/cover/paperTextures';
import { stylePageBody } from '../layout/pageBody';
import './printedPage.css';

export type PageSide = 'left' | 'right';

export interface PrintedPageSpec {
  page: BookPage;
  /** 1-based over the whole book. */
  number: number;
  chapter: LayoutChapter;
  format: PageFormat;
  images: ReadonlyMap<string, ImageSize>;
  side: PageSide;
  /** Without it the sheet keeps the theme's paper and the default ink. */
  paper?: PaperLook;
  language?: string;
}

export interface RenderedPage {
  el: HTMLElement;
  /** Settles once every picture of the sheet is in and decoded; rejects when a lookup fails. */
  ready: Promise<void>;
}

/** Odd pages are right-hand pages; page 1 is a right-hand page. */
export function pageSide(number: number): PageSide {
  return number % 2 === 1 ? 'right' : 'left';
}

const defaultInk = '#221f1b';

/** Paints the sheet with the paper; without one it does nothing. */
export function applyPaper(element: HTMLElement, paper?: PaperLook | null): void {
  if (!paper) return;
  element.style.backgroundColor = paper.color;
  element.style.setProperty('--book-ink', paper.ink);
  element.style.setProperty('--book-ink-soft', paper.ink === defaultInk ? '#6b645a' : '#a9a49a');
  const texture = paperTextureUrl(paper.texture);
  element.style.backgroundImage = texture ? `url("${texture}")` : 'none';
  element.style.backgroundSize = '200px';
}

async function putPicture(figure: HTMLElement): Promise<void> {
  const id = figure.dataset.attachment;
  if (!id) return;
  const url = await attachmentUrl(id);
  const placeholder = figure.querySelector<HTMLElement>('.figure__image');
  // A missing picture keeps its placeholder of the stored shape.
  if (!url || !placeholder) return;
  const picture = document.createElement('img');
  picture.alt = '';
  picture.src = url;
  placeholder.replaceChildren(picture);
  // A picture that cannot be decoded keeps its box; the sheet is still ready.
  await picture.decode?.().catch(() => undefined);
}

export function renderPrintedPage(spec: PrintedPageSpec): RenderedPage {
  const { format, page, chapter } = spec;
  const inner = `${format.marginInnerCm}cm`;
  const outer = `${format.marginOuterCm}cm`;
  const el = document.createElement('div');
  el.className = `book-sheet book-sheet--${spec.side}`;
  el.style.width = `${format.widthCm}cm`;
  el.style.height = `${format.heightCm}cm`;
  el.style.paddingTop = `${format.marginTopCm}cm`;
  el.style.paddingBottom = `${format.marginBottomCm}cm`;
  // The inner margin is always on the spine side.
  el.style.paddingLeft = spec.side === 'right' ? inner : outer;
  el.style.paddingRight = spec.side === 'right' ? outer : inner;
  applyPaper(el, spec.paper);
  if (spec.language) el.lang = spec.language;

  const body = document.createElement('div');
  stylePageBody(body, format);
  if (page.opening) {
    body.append(
      chapterOpeningHeader(
        { number: chapter.number, title: chapter.title },
        spec.language,
        format.chapterOpening ?? 'full',
      ),
    );
  }
  const blocks = chapter.content.content ?? [];
  for (const piece of page.pieces) body.append(renderPiece(blocks, piece, spec.images));

  const number = document.createElement('div');
  number.className = 'book-sheet__number';
  number.style.bottom = `${format.marginBottomCm / 2.6}cm`;
  number.textContent = String(spec.number);
  el.append(body, number);

  const figures = [...body.querySelectorAll<HTMLElement>('figure[data-attachment]')];
  const ready = Promise.all(figures.map(putPicture)).then(() => undefined);
  return { el, ready };
}

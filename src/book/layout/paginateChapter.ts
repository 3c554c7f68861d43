// The placement rules that cut one chapter into pages: chapter openings, page
// breaks, headings kept with what follows them, and at least two lines of a
// paragraph on each side of a page turn.

import type { EditorNode } from '../../core/records/richText';
import { isHeadingPiece, layoutPieces } from './layoutPieces';
import { minSplitLines, type BookPage, type LayoutChapter, type PagePiece } from './layoutRecords';
import type { PaginationMeasurer } from './measurer';

/** Where a new layout of a chapter may start instead of at its beginning. */
export interface LayoutResume {
  /** The chapter's earlier pages before the resume page, reused as they are. */
  kept: BookPage[];
  /** The first piece of the resume page. */
  at: PagePiece;
  /** Whether the resume page is the chapter's opening page. */
  opening: boolean;
}

function samePlace(a: PagePiece, b: PagePiece): boolean {
  return a.block === b.block && a.item === b.item;
}

/** The pieces still to place: all of them, or those from the resume point on. */
function pieceQueue(blocks: readonly EditorNode[], resume: LayoutResume | null): PagePiece[] {
  const queue = layoutPieces({ type: 'doc', content: [...blocks] });
  if (!resume) return queue;
  const start = queue.findIndex((piece) => samePlace(piece, resume.at));
  if (start < 0) return [];
  const rest = queue.slice(start);
  // A paragraph cut at `from` resumes there and runs to its end again.
  const { to: _to, ...at } = resume.at;
  rest[0] = at;
  return rest;
}

/** The chapter's pages; with a resume its kept pages come first, unchanged. */
export function paginateChapter(
  chapter: LayoutChapter,
  measurer: PaginationMeasurer,
  resume: LayoutResume | null,
): BookPage[] {
  const blocks = chapter.content.content ?? [];
  const pages: BookPage[] = resume ? [...resume.kept] : [];
  let page!: BookPage;

  const openPage = (opening: boolean) => {
    page = { chapterId: chapter.id, opening, pieces: [] };
    pages.push(page);
    measurer.newPage(opening ? { number: chapter.number, title: chapter.title } : null);
  };

  // Moves the headings that end the page to a new page, where the piece that
  // follows them will go; a page of headings alone keeps its first one.
  const carryHeadings = () => {
    const carried: PagePiece[] = [];
    while (page.pieces.length > 1 && isHeadingPiece(blocks, page.pieces.at(-1)!)) {
      carried.unshift(page.pieces.pop()!);
    }
    openPage(false);
    for (const heading of carried) {
      measurer.place(blocks, heading);
      page.pieces.push(heading);
    }
  };

  openPage(resume ? resume.opening : true);
  const queue = pieceQueue(blocks, resume);

  while (queue.length > 0) {
    const piece = queue.shift()!;
    if (blocks[piece.block]?.type === 'pageBreak') {
      measurer.place(blocks, piece);
      page.pieces.push(piece);
      if (queue.length > 0) openPage(false);
      continue;
    }

    const answer = measurer.place(blocks, piece);
    if (answer.fits) {
      page.pieces.push(piece);
      continue;
    }
    measurer.removeLast();
    const emptyContinuation = page.pieces.length === 0 && !page.opening;

    if (answer.lines === null) {
      if (emptyContinuation) {
        // Nothing smaller can be made of it: it goes here and overflows.
        measurer.place(blocks, piece);
        page.pieces.push(piece);
      } else {
        carryHeadings();
        queue.unshift(piece);
      }
      continue;
    }

    const { lines, fitting } = answer;
    let keep = Math.min(fitting, lines.length - minSplitLines);
    while (keep >= minSplitLines) {
      const rest = { ...piece, from: lines[keep]! };
      if (measurer.linesOnNewPage(blocks, rest) >= minSplitLines) break;
      keep -= 1;
    }
    if (keep < minSplitLines) keep = 0;
    if (keep === 0 && emptyContinuation) keep = Math.max(1, fitting);

    if (keep === 0) {
      carryHeadings();
      queue.unshift(piece);
      continue;
    }
    if (keep >= lines.length) {
      // A paragraph of one line taller than the page: cutting it would leave
      // the same piece to place again for ever, so it goes here whole.
      measurer.place(blocks, piece);
      page.pieces.push(piece);
      continue;
    }
    const cut = lines[keep]!;
    const first: PagePiece = { ...piece, to: cut };
    measurer.place(blocks, first);
    page.pieces.push(first);
    openPage(false);
    queue.unshift({ ...piece, from: cut });
  }
  return pages;
}

/*
 * Cuts small chapters into pages with a fake measurer and compares the result with expected lists
 * of pieces. Builder functions make the blocks, and paginate lays each chapter out from its start
 * with a fresh measurer. The last group edits one paragraph of a laid-out chapter and checks that
 * going on from the reusable part of the first layout gives the same pages as starting over.
 */
import { describe, expect, it } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import type { BookPage, LayoutChapter } from './layoutRecords';
import { fakeMeasurer } from '../../test/fakeMeasurer';
import { paginateChapter } from './paginateChapter';
import { reusableLayout } from './reusableLayout';

// Ten characters make one line of the fake page.
const para = (lines: number, letter = 'x'): EditorNode => ({
  type: 'paragraph',
  content: [{ type: 'text', text: letter.repeat(lines * 10) }],
});
const heading = (text = 'Título'): EditorNode => ({
  type: 'heading',
  attrs: { level: 2 },
  content: [{ type: 'text', text }],
});
const picture = (lines: number): EditorNode => ({ type: 'image', attrs: { lines } });
const pageBreak: EditorNode = { type: 'pageBreak' };
const list = (items: number): EditorNode => ({
  type: 'bulletList',
  content: Array.from({ length: items }, () => ({ type: 'listItem' as const })),
});

function chapter(...blocks: EditorNode[]): LayoutChapter {
  return {
    id: 'c1',
    documentId: 'd1',
    number: 4,
    title: 'Quatro',
    content: { type: 'doc', content: blocks },
  };
}

/** Pages as [opening flag, pieces] for compact expectations. */
const shape = (pages: BookPage[]) => pages.map((page) => [page.opening, page.pieces]);

// Pages hold 10 lines; the opening header takes 3.
function paginate(blocks: EditorNode[], options = { pageLines: 10 }) {
  const { measurer, calls } = fakeMeasurer(options);
  return { pages: paginateChapter(chapter(...blocks), measurer, null), calls };
}

describe('paginateChapter: chapter shapes', () => {
  it('gives an empty chapter one opening page without pieces, opened with its number and title', () => {
    const { pages, calls } = paginate([]);
    expect(pages).toEqual([{ chapterId: 'c1', opening: true, pieces: [] }]);
    expect(calls).toEqual(['newPage 4']);
  });

  // A page break is itself a piece and closes the page it stands on. A new page starts only when
  // another block follows, so a final break adds none, while the second of two breaks gets a page
  // to itself.
  it.each([
    [
      'a final page break adds no empty page',
      [para(1), pageBreak],
      [[true, [{ block: 0 }, { block: 1 }]]],
    ],
    [
      'two page breaks in a row leave an empty page between them',
      [para(1), pageBreak, pageBreak, para(1)],
      [
        [true, [{ block: 0 }, { block: 1 }]],
        [false, [{ block: 2 }]],
        [false, [{ block: 3 }]],
      ],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(shape(paginate(blocks).pages)).toEqual(expected);
  });
});

describe('paginateChapter: line rules', () => {
  // The opening page has 10 - 3 = 7 lines for text. After para(4) three remain, so a 5-line
  // paragraph is cut after 3 lines, at offset 3 × 10 = 30. After para(3) four remain, but cutting
  // there would leave one line for the next page, under the minimum of 2, so the cut stays at 30.
  // After para(5) two remain, and a 3-line paragraph has no cut with two lines on both sides, so
  // it moves whole.
  it.each([
    [
      'a 3-line paragraph that does not fit moves whole',
      [para(5), para(3)],
      [
        [true, [{ block: 0 }]],
        [false, [{ block: 1 }]],
      ],
    ],
    [
      'of 5 lines with 3 fitting, 3 stay and 2 go',
      [para(4), para(5)],
      [
        [true, [{ block: 0 }, { block: 1, to: 30 }]],
        [false, [{ block: 1, from: 30 }]],
      ],
    ],
    [
      'of 5 lines with 4 fitting, still 3 stay so that 2 go',
      [para(3), para(5)],
      [
        [true, [{ block: 0 }, { block: 1, to: 30 }]],
        [false, [{ block: 1, from: 30 }]],
      ],
    ],
    [
      'a heading goes with the paragraph that moves',
      [para(5), heading(), para(3)],
      [
        [true, [{ block: 0 }]],
        [false, [{ block: 1 }, { block: 2 }]],
      ],
    ],
    [
      'a page holding only a heading keeps it when the picture after it moves',
      [para(7), heading(), picture(12)],
      [
        [true, [{ block: 0 }]],
        [false, [{ block: 1 }]],
        [false, [{ block: 2 }]],
      ],
    ],
    [
      'a too-tall first picture leaves the opening page with its header only and overflows the next',
      [picture(12), para(1)],
      [
        [true, []],
        [false, [{ block: 0 }]],
        [false, [{ block: 1 }]],
      ],
    ],
    [
      'a list item or table row that does not fit goes to the next page',
      [para(6), list(2)],
      [
        [true, [{ block: 0 }, { block: 1, item: 0 }]],
        [false, [{ block: 1, item: 1 }]],
      ],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(shape(paginate(blocks).pages)).toEqual(expected);
  });

  it('cuts a paragraph on an empty continuation page after as many lines as fit, at least one', () => {
    // Pages of one line: nothing fits under the opening header.
    const { pages } = paginate([picture(1), para(3)], { pageLines: 1 });
    // Each page after the picture takes one line of the paragraph, which is cut at 10 and 20. The
    // two-line minimum gives way here, since a one-line page could never meet it.
    expect(shape(pages)).toEqual([
      [true, []],
      [false, [{ block: 0 }]],
      [false, [{ block: 1, to: 10 }]],
      [false, [{ block: 1, from: 10, to: 20 }]],
      [false, [{ block: 1, from: 20 }]],
    ]);
  });

  it('places a one-line paragraph taller than the text area whole, overflowing, and goes on', () => {
    // With no lines on a page, even one line is too tall, and a one-line paragraph cannot be cut.
    // Each therefore goes whole onto its own page, after an opening page left without pieces.
    const { measurer } = fakeMeasurer({ pageLines: 0, headerLines: 0 });
    const pages = paginateChapter(chapter(para(1), para(1)), measurer, null);
    expect(shape(pages)).toEqual([
      [true, []],
      [false, [{ block: 0 }]],
      [false, [{ block: 1 }]],
    ]);
  });
});

describe('paginateChapter from a resume point', () => {
  // A chapter of many pages with headings, cut paragraphs and a picture.
  const blocks = [
    para(6),
    heading(),
    para(5),
    para(9),
    heading(),
    heading(),
    para(2),
    picture(4),
    para(7),
    para(3),
    heading(),
    para(12),
    para(4),
  ];

  it.each([2, 3, 6, 8, 11, 12])(
    'after an edit of block %i gives the pages of a fresh layout while placing less',
    (edited) => {
      const before = paginate(blocks).pages;
      // The new paragraph has (index % 3) + 2 lines: block 11 shrinks from 12 lines to 4, while
      // block 6 keeps its 2 lines and changes only its letters.
      const after = blocks.map((block, index) =>
        index === edited && block.type === 'paragraph' ? para((index % 3) + 2, 'y') : block,
      );
      const fresh = paginate(after);
      const resume = reusableLayout(before, blocks, after);
      // The letter y makes the edited text differ even where its length does not, so the old
      // layout cannot count as the same.
      expect(resume).not.toBe('same');
      const { measurer, calls } = fakeMeasurer({ pageLines: 10 });
      const resumed = paginateChapter(
        chapter(...after),
        measurer,
        resume === 'same' ? null : resume,
      );
      expect(resumed).toEqual(fresh.pages);
      // Fewer calls are expected only with a resume point; without one the chapter is laid out
      // from its start.
      if (resume && resume !== 'same') expect(calls.length).toBeLessThan(fresh.calls.length);
    },
  );
});

/*
 * Checks which earlier pages survive an edit and at which piece the new layout resumes. The cases
 * share one seven-block chapter laid out on four pages, and each changes or adds a single block.
 * The answers depend on block numbers and headings, never on measured text.
 */
import { describe, expect, it } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import type { BookPage, PagePiece } from './layoutRecords';
import { reusableLayout } from './reusableLayout';

const p = (text: string): EditorNode => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const h = (text: string): EditorNode => ({
  type: 'heading',
  attrs: { level: 2 },
  content: [{ type: 'text', text }],
});
const page = (opening: boolean, ...pieces: PagePiece[]): BookPage => ({
  chapterId: 'c',
  opening,
  pieces,
});

//           0    1    2    3    4    5    6
const old = [p('a'), p('b'), p('c'), h('d'), p('e'), p('f'), p('g')];
/**
 * Block 1 is cut across the first two pages, and heading 3 opens the third with its paragraph 4.
 * The offset 5 lies beyond the one-letter text, which does no harm because offsets are passed on
 * unread.
 */
const pages = [
  page(true, { block: 0 }, { block: 1, to: 5 }),
  page(false, { block: 1, from: 5 }, { block: 2 }),
  page(false, { block: 3 }, { block: 4 }),
  page(false, { block: 5 }, { block: 6 }),
];
const edit = (index: number) => old.map((block, at) => (at === index ? p('changed') : block));

describe('reusableLayout', () => {
  it('answers "same" when every block is unchanged', () => {
    // The clone shares no objects with the old blocks, so "same" has to come from comparing
    // content.
    expect(reusableLayout(pages, old, structuredClone(old))).toBe('same');
  });

  it.each([
    ['a change on the opening page lays out from the start', edit(0), null],
    [
      'a change in a paragraph that starts on the opening page lays out from the start',
      edit(1),
      null,
    ],
    [
      'a change of block 2 resumes at the page whose first text is before it',
      edit(2),
      { kept: pages.slice(0, 1), at: { block: 1, from: 5 }, opening: false },
    ],
    [
      'a changed paragraph after a heading steps back past the heading page',
      edit(4),
      { kept: pages.slice(0, 1), at: { block: 1, from: 5 }, opening: false },
    ],
    [
      'a change in the last page resumes at that page',
      edit(6),
      { kept: pages.slice(0, 3), at: { block: 5 }, opening: false },
    ],
    [
      'an added block at the end resumes at the last page',
      [...old, p('h')],
      { kept: pages.slice(0, 3), at: { block: 5 }, opening: false },
    ],
  ])('%s', (_name, blocks, expected) => {
    // For edit(4), the third page is the first to hold block 4, but its first text is block 4
    // itself, so the search steps back to the second page, whose first text is block 1.
    expect(reusableLayout(pages, old, blocks)).toEqual(expected);
  });
});

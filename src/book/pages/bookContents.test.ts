/*
 * Checks the contents list against one small fixed book: `chapters` gives the text, `pages` says
 * which blocks landed on which page, and the tests vary only the chapter opening. Keys and page
 * numbers follow from positions, so moving a block or a page in these fixtures changes the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import type { BookPage, LayoutChapter } from '../layout/layoutRecords';
import { bookContents } from './bookContents';

const heading = (text: string, level?: number): EditorNode => ({
  type: 'heading',
  ...(level !== undefined && { attrs: { level } }),
  content: text ? [{ type: 'text', text }] : [],
});
const paragraph: EditorNode = { type: 'paragraph', content: [{ type: 'text', text: 'texto' }] };

const chapter = (
  id: string,
  number: number,
  title: string,
  blocks: EditorNode[],
): LayoutChapter => ({
  id,
  documentId: id,
  number,
  title,
  content: { type: 'doc', content: blocks },
});

/**
 * Block indexes count the skipped blocks too: in `b` the level 3 heading is block 3 and the blank
 * one block 4, so the heading without a level gets the key `b:5`.
 */
const chapters = [
  chapter('a', 1, 'Começo', [paragraph]),
  chapter('b', 3, '', [
    paragraph,
    heading('Um', 1),
    heading('Dois', 2),
    heading('Três', 3),
    heading('  ', 1),
    heading('Sem nível'),
  ]),
  chapter('gone', 4, 'Sem páginas', []),
];
/**
 * No page holds block 5 of `b`, and no page belongs to `gone`, which therefore yields no line at
 * all.
 */
const pages: BookPage[] = [
  { chapterId: 'a', opening: true, pieces: [{ block: 0 }] },
  { chapterId: 'b', opening: true, pieces: [{ block: 0 }, { block: 1 }] },
  { chapterId: 'b', opening: false, pieces: [{ block: 2 }] },
];

describe('bookContents', () => {
  it('lists numbered chapters with their headings of levels 1 and 2 at their pages', () => {
    expect(bookContents(chapters, pages, 'full', 'Sem título')).toEqual([
      { key: 'a', label: '1. Começo', level: 0, page: 0 },
      { key: 'b', label: '3. Sem título', level: 0, page: 1 },
      { key: 'b:1', label: 'Um', level: 1, page: 1 },
      { key: 'b:2', label: 'Dois', level: 2, page: 2 },
      // A heading that no page holds leads to the chapter's first page.
      { key: 'b:5', label: 'Sem nível', level: 1, page: 1 },
    ]);
  });

  it('writes the title alone with the opening "title"', () => {
    expect(bookContents(chapters, pages, 'title', 'Sem título').map((e) => e.label)).toContain(
      'Sem título',
    );
  });

  // `a` has no headings, so its own line stays: dropping it would leave the chapter unreachable
  // from the contents.
  it('leaves out the chapter line of a chapter with headings when the opening is "none"', () => {
    expect(bookContents(chapters, pages, 'none', 'Sem título').map((e) => e.key)).toEqual([
      'a',
      'b:1',
      'b:2',
      'b:5',
    ]);
  });
});

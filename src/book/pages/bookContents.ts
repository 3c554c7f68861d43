// The contents of a laid-out book: one line per chapter and per heading of
// level 1 or 2, each leading to the page where it begins.

import type { EditorNode } from '../../core/records/richText';
import type { ChapterOpening } from '../../models/book/format';
import type { BookPage, LayoutChapter } from '../layout/layoutRecords';

export interface ContentsEntry {
  /** The chapter id, or the chapter id, a colon and the block index for a heading. */
  key: string;
  label: string;
  level: 0 | 1 | 2;
  /** Index of the page the line leads to. */
  page: number;
}

function plainText(node: EditorNode): string {
  return (node.text ?? '') + (node.content ?? []).map(plainText).join('');
}

function headingLevel(block: EditorNode): 1 | 2 | null {
  if (block.type !== 'heading') return null;
  const level = block.attrs?.level;
  if (level === undefined || level === null || level === 1) return 1;
  return level === 2 ? 2 : null;
}

export function bookContents(
  chapters: readonly LayoutChapter[],
  pages: readonly BookPage[],
  opening: ChapterOpening,
  untitled: string,
): ContentsEntry[] {
  const entries: ContentsEntry[] = [];
  for (const chapter of chapters) {
    const first = pages.findIndex((page) => page.chapterId === chapter.id);
    if (first < 0) continue;
    const headings: ContentsEntry[] = [];
    (chapter.content.content ?? []).forEach((block, index) => {
      const level = headingLevel(block);
      const label = level ? plainText(block).trim() : '';
      if (!level || !label) return;
      let page = pages.findIndex(
        (each) =>
          each.chapterId === chapter.id && each.pieces.some((piece) => piece.block === index),
      );
      if (page < 0) page = first;
      headings.push({ key: `${chapter.id}:${index}`, label, level, page });
    });
    if (opening !== 'none' || headings.length === 0) {
      const title = chapter.title.trim() || untitled;
      entries.push({
        key: chapter.id,
        label: opening === 'full' ? `${chapter.number}. ${title}` : title,
        level: 0,
        page: first,
      });
    }
    entries.push(...headings);
  }
  return entries;
}

/*
 * Checks how a chapter's document is split into placeable pieces and how a document tree is
 * searched for pictures. Small builder functions make the editor nodes. One shared chapter feeds
 * both the piece list and the heading test, so its block order fixes the indices both expect,
 * while the picture search gets a deeper document of its own.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { collectImageIds, isHeadingPiece, layoutPieces } from './layoutPieces';
import type { PagePiece } from './layoutRecords';

const text = (value: string): EditorNode => ({ type: 'text', text: value });
const paragraph = (value: string): EditorNode => ({ type: 'paragraph', content: [text(value)] });
const item = (value: string): EditorNode => ({ type: 'listItem', content: [paragraph(value)] });
const row = (...cells: string[]): EditorNode => ({
  type: 'tableRow',
  content: cells.map((cell) => ({ type: 'tableCell', content: [paragraph(cell)] })),
});
const image = (attachmentId: unknown): EditorNode => ({ type: 'image', attrs: { attachmentId } });

/**
 * The array position of each block is its expected index. The bullet list without content and the
 * table with an empty one sit at 4 and 5: they give no piece but still count, so the picture after
 * them is block 6.
 */
const chapter: EditorDocument = {
  type: 'doc',
  content: [
    { type: 'heading', attrs: { level: 1 }, content: [text('Título')] },
    paragraph('Primeiro'),
    { type: 'bulletList', content: [item('um'), item('dois'), item('três')] },
    { type: 'table', content: [row('a', 'b'), row('c', 'd')] },
    { type: 'bulletList' },
    { type: 'table', content: [] },
    image('pic-1'),
    { type: 'pageBreak' },
    paragraph('Fim'),
  ],
};

describe('layoutPieces', () => {
  it('gives whole blocks, one piece per list item and table row, and nothing for empty ones', () => {
    expect(layoutPieces(chapter)).toEqual([
      { block: 0 },
      { block: 1 },
      { block: 2, item: 0 },
      { block: 2, item: 1 },
      { block: 2, item: 2 },
      { block: 3, item: 0 },
      { block: 3, item: 1 },
      { block: 6 },
      { block: 7 },
      { block: 8 },
    ]);
  });

  it('gives no pieces for a document without blocks', () => {
    expect(layoutPieces({ type: 'doc' })).toEqual([]);
  });
});

describe('isHeadingPiece', () => {
  const blocks = chapter.content!;
  // An item index alone rules a heading out, so { block: 0, item: 0 } is false although block 0 is
  // a heading. Block 40 reads as undefined and gives false instead of throwing.
  it.each<[string, PagePiece, boolean]>([
    ['a whole heading', { block: 0 }, true],
    ['a paragraph', { block: 1 }, false],
    ['a list item', { block: 2, item: 0 }, false],
    ['an item piece of a heading block', { block: 0, item: 0 }, false],
    ['a block past the end', { block: 40 }, false],
  ])('%s → %s', (_name, piece, heading) => {
    expect(isHeadingPiece(blocks, piece)).toBe(heading);
  });
});

describe('collectImageIds', () => {
  it('adds the text attachment ids of pictures at any depth to what the set holds', () => {
    const doc: EditorDocument = {
      type: 'doc',
      content: [
        image('top'),
        {
          type: 'table',
          content: [
            { type: 'tableRow', content: [{ type: 'tableCell', content: [image('in-cell')] }] },
          ],
        },
        { type: 'bulletList', content: [{ type: 'listItem', content: [image('in-list')] }] },
        image(null),
        image(42),
        { type: 'image' },
        image('top'),
      ],
    };
    // The set starts with an entry because the ids are added to what the caller already holds. The
    // ids null and 42 and the picture without attrs are skipped as not being strings, and the
    // second 'top' collapses into the first.
    const ids = new Set(['earlier']);
    collectImageIds(doc, ids);
    expect([...ids].sort()).toEqual(['earlier', 'in-cell', 'in-list', 'top']);
  });
});

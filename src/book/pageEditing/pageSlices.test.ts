/*
 * Checks that a page can be taken out of a chapter's document, edited and written back without
 * losing text or structure. Random chapters are built as JSON, parsed into ProseMirror documents
 * and cut into `BookPage` lists, so the properties run over many cut positions instead of a few
 * chosen ones. The properties receive `{ doc, pages }`, turn pages into ranges with
 * `sliceRangeOfPage` and compare the page documents with the chapter. The cases at the end pin
 * exact positions in documents small enough to count by hand.
 */
import fc from 'fast-check';
import type { Node as PmNode } from '@tiptap/pm/model';
import { Transform } from '@tiptap/pm/transform';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { layoutPieces } from '../layout/layoutPieces';
import type { BookPage, PagePiece } from '../layout/layoutRecords';
import {
  blockStarts,
  isEmptyPage,
  pageDocument,
  pageOfPosition,
  pageRangeOfPiece,
  sliceRangeOfPage,
  textBounds,
  toChapterPosition,
  toPagePosition,
  writePageBack,
} from './pageSlices';

const schema = editorSchema();
const nodeOf = (json: EditorDocument): PmNode => schema.nodeFromJSON(json);

// --- generated chapters ----------------------------------------------------------------

const word = fc.stringMatching(/^[a-zç ]{1,8}$/);
/**
 * The array may come out empty, so blocks without any text are generated too; they are where
 * position arithmetic has the least room.
 */
const inline: fc.Arbitrary<EditorNode[]> = fc
  .array(
    fc.oneof(
      { weight: 5, arbitrary: word.map((text): EditorNode => ({ type: 'text', text })) },
      {
        weight: 1,
        arbitrary: word.map((text): EditorNode => ({
          type: 'text',
          text,
          marks: [{ type: 'bold' }],
        })),
      },
      { weight: 1, arbitrary: fc.constant<EditorNode>({ type: 'hardBreak' }) },
    ),
    { maxLength: 5 },
  )
  .map((nodes) => nodes);

const paragraph = inline.map((content): EditorNode => ({ type: 'paragraph', content }));
const heading = inline.map((content): EditorNode => ({
  type: 'heading',
  attrs: { level: 2 },
  content,
}));
const listItem = fc
  .array(paragraph, { minLength: 1, maxLength: 2 })
  .map((content): EditorNode => ({ type: 'listItem', content }));
const bulletList = fc
  .array(listItem, { minLength: 1, maxLength: 4 })
  .map((content): EditorNode => ({ type: 'bulletList', content }));
const cell = paragraph.map((p): EditorNode => ({ type: 'tableCell', content: [p] }));
/**
 * The column count is drawn once and then chained into the rows, so a table's rows all have the
 * same number of cells.
 */
const table = fc
  .integer({ min: 1, max: 3 })
  .chain((columns) =>
    fc.array(
      fc
        .array(cell, { minLength: columns, maxLength: columns })
        .map((content): EditorNode => ({ type: 'tableRow', content })),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map((content): EditorNode => ({ type: 'table', content }));
const image = fc.constant<EditorNode>({ type: 'image', attrs: { attachmentId: 'a1' } });
const pageBreak = fc.constant<EditorNode>({ type: 'pageBreak' });

const block = fc.oneof(
  { weight: 6, arbitrary: paragraph },
  { weight: 1, arbitrary: heading },
  { weight: 2, arbitrary: bulletList },
  { weight: 2, arbitrary: table },
  { weight: 1, arbitrary: image },
  { weight: 1, arbitrary: pageBreak },
);

const chapterJson = fc
  .array(block, { minLength: 1, maxLength: 8 })
  .map((content): EditorDocument => ({ type: 'doc', content }));

/**
 * A chapter cut into pages the way the layout cuts: between pieces, and
 * paragraphs and headings at any offset inside them.
 */
const cutChapter = chapterJson.chain((json) => {
  // The document and the pieces come from the same JSON, which lets `piece.block` serve as a child
  // index of `doc` below.
  const doc = nodeOf(json);
  const pieces = layoutPieces(json);
  // Two cuts split a piece into at most three, hence three break flags per piece: each cut piece
  // then has a flag of its own.
  return fc
    .tuple(
      fc.array(fc.array(fc.nat(), { maxLength: 2 }), {
        minLength: pieces.length,
        maxLength: pieces.length,
      }),
      fc.array(fc.boolean(), { minLength: pieces.length * 3, maxLength: pieces.length * 3 }),
    )
    .map(([cuts, breaks]) => {
      const cutPieces: PagePiece[] = [];
      pieces.forEach((piece, index) => {
        const node = doc.child(piece.block);
        const size = node.content.size;
        // Cuts fall strictly inside the text: `1 + n % (size - 1)` stays within 1 and `size - 1`,
        // so with size 5 and n 7 the offset is 4. A size of 1 would divide by zero, hence the
        // guard. The set drops equal offsets, which would make an empty piece, and the numeric
        // sort lets the loop below chain them.
        const offsets =
          piece.item === undefined && node.isTextblock && size > 1
            ? [...new Set(cuts[index]!.map((n) => 1 + (n % (size - 1))))].sort((a, b) => a - b)
            : [];
        if (offsets.length === 0) {
          cutPieces.push(piece);
          return;
        }
        // Neighbouring pieces share their offset: cuts at 2 and 4 give `to: 2`, then `from: 2, to:
        // 4`, then `from: 4`. The first has no `from` and the last no `to`, so that their ranges
        // take in the block's own opening and closing.
        let from: number | undefined;
        for (const at of offsets) {
          cutPieces.push({ block: piece.block, ...(from === undefined ? {} : { from }), to: at });
          from = at;
        }
        cutPieces.push({ block: piece.block, from });
      });
      const pages: BookPage[] = [];
      cutPieces.forEach((piece, index) => {
        // The first piece must open a page, whatever its flag says, or the push below would find
        // none. A page is added just before a piece goes into it, so no generated page is empty;
        // empty pages have cases of their own further down.
        if (index === 0 || breaks[index % breaks.length]) {
          pages.push({ chapterId: 'c', opening: index === 0, pieces: [] });
        }
        pages.at(-1)!.pieces.push(piece);
      });
      return { doc, pages };
    });
});

/** Positions inside textblocks of a document, between `min` and `max`. */
function textPositions(doc: PmNode, min: number, max: number): number[] {
  const positions: number[] = [];
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    // `pos` lies before the node, so its text starts at `pos + 1`. Both ends count: a paragraph
    // 'ab' at 0 gives 1, 2 and 3, and an empty one still gives its single position.
    for (let at = pos + 1; at <= pos + 1 + node.content.size; at++) {
      if (at >= min && at <= max) positions.push(at);
    }
    return false;
  });
  return positions;
}

/** An edit at a place; `back` tells whether the page has a character before the place. */
type Edit = (tr: Transform, at: number, back: boolean) => void;
/**
 * Deleting and bolding reach one position back, which at the start of a textblock would cross into
 * its opening; `back` turns them into no-ops there.
 */
const edits: Record<string, Edit> = {
  typing: (tr, at) => void tr.insert(at, schema.text('xy')),
  deleting: (tr, at, back) => void (back && tr.delete(at - 1, at)),
  splitting: (tr, at) => void tr.split(at),
  bolding: (tr, at, back) => void (back && tr.addMark(at - 1, at, schema.marks.bold!.create())),
};

// --- properties --------------------------------------------------------------------------

describe('page slices of generated chapters', () => {
  it('give the chapter back unchanged when every page is written back unchanged', () => {
    fc.assert(
      fc.property(cutChapter, ({ doc, pages }) => {
        for (const page of pages) {
          const range = sliceRangeOfPage(doc, page);
          const written = writePageBack(doc, range, pageDocument(doc, range));
          expect(written.eq(doc)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('cover the chapter: the pages side by side hold its whole text in order', () => {
    fc.assert(
      fc.property(cutChapter, ({ doc, pages }) => {
        const ranges = pages.map((page) => sliceRangeOfPage(doc, page));
        expect(ranges[0]!.from).toBe(0);
        expect(ranges.at(-1)!.to).toBe(doc.content.size);
        // Each range starts where the one before it ended, so with the two checks above there is
        // neither a gap nor an overlap.
        for (let i = 1; i < ranges.length; i++) expect(ranges[i]!.from).toBe(ranges[i - 1]!.to);
        // The block separator is empty because a paragraph cut over two pages is two blocks here
        // and one in the chapter; any separator would make the texts differ. Leaves such as line
        // breaks become '|', so a lost one shows.
        const pageText = ranges
          .map((range) =>
            pageDocument(doc, range).textBetween(0, pageDocument(doc, range).content.size, '', '|'),
          )
          .join('');
        expect(pageText).toBe(doc.textBetween(0, doc.content.size, '', '|'));
      }),
      { numRuns: 200 },
    );
  });

  it('map positions both ways onto the same places', () => {
    fc.assert(
      fc.property(cutChapter, ({ doc, pages }) => {
        for (const page of pages) {
          const range = sliceRangeOfPage(doc, page);
          const pageDoc = pageDocument(doc, range);
          // Positions outside `openStart` to `last` belong to the openings and closings that
          // `pageDocument` adds around cut nodes, and have no counterpart in the range. For
          // 'abcdef' continued from offset 2, the range starts at 3 with `openStart` 1, so page
          // position 1 maps to chapter position 3.
          const last = pageDoc.content.size - range.openEnd;
          for (let h = range.openStart; h <= last; h++) {
            const c = toChapterPosition(range, h);
            expect(toPagePosition(range, c)).toBe(h);
            expect(c).toBeGreaterThanOrEqual(range.from);
            expect(c).toBeLessThanOrEqual(range.to);
            expect(pageDoc.textBetween(range.openStart, h, '|', '#')).toBe(
              doc.textBetween(range.from, c, '|', '#'),
            );
            // The edges are left out because the surroundings differ there: at a cut, the page's
            // paragraph ends where the chapter's has a next character.
            if (h > range.openStart && h < last) {
              expect(pageDoc.nodeAt(h)?.type.name).toBe(doc.nodeAt(c)?.type.name);
              expect(pageDoc.resolve(h).parent.type.name).toBe(doc.resolve(c).parent.type.name);
            }
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('write an edit made on a page back as the same edit made on the chapter', () => {
    fc.assert(
      fc.property(
        cutChapter,
        fc.nat(),
        fc.nat(),
        fc.constantFrom(...Object.keys(edits)),
        ({ doc, pages }, pick, where, kind) => {
          const page = pages[pick % pages.length]!;
          const range = sliceRangeOfPage(doc, page);
          const pageDoc = pageDocument(doc, range);
          const places = textPositions(
            pageDoc,
            range.openStart,
            pageDoc.content.size - range.openEnd,
          );
          // A page holding just a picture or a page break has no text position. Such a draw is
          // discarded, since `where % 0` would pick nothing.
          fc.pre(places.length > 0 && range.to > range.from);
          const h = places[where % places.length]!;
          const onPage = new Transform(pageDoc);
          // Measured on the page and used for both edits. At the top of a continued paragraph the
          // chapter does have a character before the place but the page does not, so asking the
          // chapter would make the two edits differ.
          const back = pageDoc.resolve(h).parentOffset > 0;
          edits[kind]!(onPage, h, back);
          const onChapter = new Transform(doc);
          edits[kind]!(onChapter, toChapterPosition(range, h), back);
          const written = writePageBack(doc, range, onPage.doc);
          expect(written.toJSON()).toEqual(onChapter.doc.toJSON());
        },
      ),
      { numRuns: 400 },
    );
  });

  it('find every text position on the page that holds it', () => {
    fc.assert(
      fc.property(cutChapter, ({ doc, pages }) => {
        // Computed once and passed on, so that `sliceRangeOfPage` need not walk the blocks again
        // for each position.
        const starts = blockStarts(doc);
        for (const at of textPositions(doc, 0, doc.content.size)) {
          const index = pageOfPosition(doc, pages, 'c', at);
          const range = sliceRangeOfPage(doc, pages[index]!, starts);
          // A position on the border of two pages lies in both ranges, so the check asks for
          // containment and not for a particular index.
          expect(range.from).toBeLessThanOrEqual(at);
          expect(range.to).toBeGreaterThanOrEqual(at);
        }
        expect(pageOfPosition(doc, pages, 'other', 1)).toBe(-1);
      }),
      { numRuns: 100 },
    );
  });
});

// --- cases ---------------------------------------------------------------------------------

const p = (text: string): EditorNode => ({
  type: 'paragraph',
  content: text ? [{ type: 'text', text }] : [],
});
const list = (...items: string[]): EditorNode => ({
  type: 'bulletList',
  content: items.map((text) => ({ type: 'listItem', content: [p(text)] })),
});

describe('piece ranges', () => {
  // The paragraph spans 0 to 8. The list opens at 8 and closes at 33, its items starting at 9, 16
  // and 23: an item takes its text plus four, two for itself and two for its paragraph. `starts`
  // is therefore 0, 8, 33.
  const doc = nodeOf({ type: 'doc', content: [p('abcdef'), list('one', 'two', 'three')] });
  const starts = blockStarts(doc);

  it.each<[string, PagePiece, { from: number; to: number }]>([
    ['a whole paragraph', { block: 0 }, { from: 0, to: 8 }],
    ['the start of a cut paragraph', { block: 0, to: 2 }, { from: 0, to: 3 }],
    ['the rest of a cut paragraph', { block: 0, from: 2 }, { from: 3, to: 8 }],
    ['a list’s first item, from before the list', { block: 1, item: 0 }, { from: 8, to: 16 }],
    ['a middle item', { block: 1, item: 1 }, { from: 16, to: 23 }],
    ['a list’s last item, to after the list', { block: 1, item: 2 }, { from: 23, to: 33 }],
  ])('%s', (_name, piece, expected) => {
    expect(pageRangeOfPiece(doc, starts, piece)).toEqual(expected);
  });

  it('gives an empty page an empty range, a document of one empty paragraph', () => {
    // No pieces means `emptyRange`, for which `pageDocument` makes up an empty paragraph, giving
    // an editor a place to type.
    const range = sliceRangeOfPage(doc, { chapterId: 'c', opening: true, pieces: [] });
    expect(range).toEqual({ from: 0, to: 0, openStart: 0, openEnd: 0 });
    expect(isEmptyPage(pageDocument(doc, range))).toBe(true);
  });

  it('puts what is typed on an empty opening page at the start of the chapter', () => {
    const range = sliceRangeOfPage(doc, { chapterId: 'c', opening: true, pieces: [] });
    const typed = nodeOf({ type: 'doc', content: [p('new')] });
    expect(writePageBack(doc, range, typed).firstChild!.textContent).toBe('new');
    // An empty page left empty adds no blank paragraph.
    expect(writePageBack(doc, range, pageDocument(doc, range)).eq(doc)).toBe(true);
  });

  it('joins the continued paragraph again even when its page start was deleted', () => {
    // The range runs from 4, inside the paragraph after 'abc', to 16, between the first two list
    // items. Both ends are one level deep, so the slice written back has to join a paragraph at
    // one end and a list at the other.
    const range = sliceRangeOfPage(doc, {
      chapterId: 'c',
      opening: false,
      pieces: [
        { block: 0, from: 3 },
        { block: 1, item: 0 },
      ],
    });
    const page = pageDocument(doc, range);
    // Delete the whole continued line and the first list item's text.
    const edited = new Transform(page).delete(1, 1 + 3 + 1 + 2 + 3).doc;
    const written = writePageBack(doc, range, edited);
    // `check` throws when a node's content breaks the schema. 'abc' lies before the range and has
    // to survive whatever was removed on the page.
    expect(() => written.check()).not.toThrow();
    expect(written.textContent.startsWith('abc')).toBe(true);
  });
});

describe('textBounds', () => {
  it.each<[string, EditorNode[], { first: number; last: number }]>([
    ['one paragraph', [p('abc')], { first: 1, last: 4 }],
    ['a list at the end', [p('ab'), list('x')], { first: 1, last: 8 }],
    [
      'a picture first',
      [{ type: 'image', attrs: { attachmentId: 'a' } }, p('ab')],
      { first: 2, last: 4 },
    ],
  ])('%s', (_name, content, expected) => {
    // In the list case the paragraph takes 0 to 4, then list, item and inner paragraph open, so
    // 'x' lies between 7 and 8. The picture takes one position and holds no text, which moves the
    // first text position to 2.
    expect(textBounds(nodeOf({ type: 'doc', content }))).toEqual(expected);
  });
});

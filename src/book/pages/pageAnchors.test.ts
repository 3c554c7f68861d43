/*
 * Checks the two directions of page anchors, from a page to its place in the text and back, and
 * then the ribbon and marker functions that rest on them. The round trip runs over random layouts;
 * the exact cases use one small hand-made book, and their expected numbers are indexes 0 to 5 into
 * its page list. The marker tests share that book, so adding or moving a page in it shifts the
 * expected values in both groups.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BookPage, PagePiece } from '../layout/layoutRecords';
import {
  anchorOfPage,
  markerColors,
  nextMarkerColor,
  pageOfAnchor,
  placeMarkers,
  ribbonPageOf,
  withMarkerAdded,
  withMarkerChanged,
  withMarkerRemoved,
  type BookMarker,
} from './pageAnchors';

/**
 * Leaves `item` and `from` out altogether when they are not given, so the pieces also cover the
 * paths where the anchor code falls back to 0.
 */
const piece = (block: number, from?: number, item?: number): PagePiece => ({
  block,
  ...(item !== undefined && { item }),
  ...(from !== undefined && { from }),
});
const page = (chapterId: string, ...pieces: PagePiece[]): BookPage => ({
  chapterId,
  opening: false,
  pieces,
});

// Chapter a: an empty opening, then pages from block 0, block 2 at 40, block 3 item 1.
const pages: BookPage[] = [
  { chapterId: 'a', opening: true, pieces: [] },
  page('a', piece(0)),
  page('a', piece(2, 40)),
  page('a', piece(3, undefined, 1)),
  { chapterId: 'b', opening: true, pieces: [piece(0)] },
  page('b', piece(5, 10)),
];

/** A chapter's page starts, strictly rising, as a layout cuts them. */
const chapterStarts = fc
  .uniqueArray(
    fc.record({
      block: fc.nat(12),
      item: fc.option(fc.nat(3), { nil: undefined }),
      from: fc.option(fc.nat(60), { nil: undefined }),
    }),
    { minLength: 1, maxLength: 6, selector: (p) => `${p.block}/${p.item ?? 0}/${p.from ?? 0}` },
  )
  .map((starts) =>
    starts.sort(
      (a, b) => a.block - b.block || (a.item ?? 0) - (b.item ?? 0) || (a.from ?? 0) - (b.from ?? 0),
    ),
  );

/**
 * Joins one to five chapters into one page list, each with an id made from its position. With the
 * flag set, an opening without pieces goes in front of the cuts; otherwise the first cut is itself
 * the opening. Both shapes are needed because a page without pieces gets block -1 as its anchor.
 */
const layouts = fc
  .array(fc.tuple(chapterStarts, fc.boolean()), { minLength: 1, maxLength: 5 })
  .map((chapters) =>
    chapters.flatMap(([starts, emptyOpening], number) => {
      const chapterId = `chapter-${number}`;
      const cut = starts.map((start, index) => ({
        chapterId,
        opening: index === 0 && !emptyOpening,
        pieces: [piece(start.block, start.from, start.item)],
      }));
      return emptyOpening ? [{ chapterId, opening: true, pieces: [] }, ...cut] : cut;
    }),
  );

describe('page anchors', () => {
  // Holds only while the starts in a chapter are distinct and rising, a missing item or offset
  // counting as 0. Two pages with equal starts would both lead to the later one, and a start out
  // of order would end the search too soon.
  it('lead every page of a layout back to that page', () => {
    fc.assert(
      fc.property(layouts, (layout) => {
        layout.forEach((each, index) => {
          expect(pageOfAnchor(layout, anchorOfPage(each))).toBe(index);
        });
      }),
    );
  });

  // Block 2 at offset 12 comes before page 2, which starts at offset 40, so page 1 holds it. Item
  // 0 of block 3 likewise falls before page 3, which starts at item 1. Block 90 passes every start
  // in chapter a, and the search stops at chapter b, leaving 3.
  it.each([
    ['a deleted chapter', { chapterId: 'gone', block: 3, offset: 0 }, 0],
    ['block -1 (the opening)', { chapterId: 'a', block: -1, offset: 0 }, 0],
    ['a place inside a page', { chapterId: 'a', block: 2, offset: 12 }, 1],
    ['a place past the chapter end', { chapterId: 'a', block: 90, offset: 0 }, 3],
    ['an item before the page start', { chapterId: 'a', block: 3, item: 0, offset: 0 }, 2],
    ['the second chapter', { chapterId: 'b', block: 7, offset: 0 }, 5],
  ])('find the page of %s', (_, anchor, expected) => {
    expect(pageOfAnchor(pages, anchor)).toBe(expected);
  });

  it('write the first piece of a page, leaving out a missing item', () => {
    expect(anchorOfPage(pages[0]!)).toEqual({ chapterId: 'a', block: -1, offset: 0 });
    // The offset is the `from` of the first piece, 40 here; page 3 has none and gets 0.
    expect(anchorOfPage(pages[2]!)).toEqual({ chapterId: 'a', block: 2, offset: 40 });
    expect(anchorOfPage(pages[3]!)).toEqual({ chapterId: 'a', block: 3, item: 1, offset: 0 });
  });
});

describe('markers', () => {
  const marker = (id: string, block: number): BookMarker => ({
    id,
    at: { chapterId: 'a', block, offset: 0 },
    label: '',
    color: markerColors[0]!,
    createdAt: 1,
  });

  it('are placed by page, the stored order kept on one page', () => {
    // Page 0 has no pieces and is passed over, so block 0 lands on page 1, while block 4 lies
    // after the start of page 3. x and y tie on the page, and their index in the stored list
    // decides.
    const placed = placeMarkers([marker('late', 4), marker('x', 0), marker('y', 0)], pages);
    expect(placed.map((each) => [each.marker.id, each.page])).toEqual([
      ['x', 1],
      ['y', 1],
      ['late', 3],
    ]);
  });

  // pageOfAnchor answers 0 even for an empty page list, so the callers must look for pages first,
  // or a mark would land on a page that does not exist.
  it('and the ribbon have no page in a layout without pages', () => {
    expect(placeMarkers([marker('x', 0)], [])).toEqual([]);
    expect(ribbonPageOf({ chapterId: 'a', block: 0, offset: 0 }, [])).toBeNull();
    expect(ribbonPageOf(null, pages)).toBeNull();
  });

  it('take the colours in turn, the sixth the first again', () => {
    let list: BookMarker[] = [];
    // The colour comes from the list length modulo five: lengths 0 to 4 take the colours in order,
    // and length 5 wraps to index 0.
    for (let n = 0; n < 6; n++) list = withMarkerAdded(list, pages, 2, { id: `m${n}`, now: n });
    expect(list.map((each) => each.color)).toEqual([...markerColors, markerColors[0]]);
    expect(list[0]).toEqual({
      id: 'm0',
      at: { chapterId: 'a', block: 2, offset: 40 },
      label: '',
      color: markerColors[0],
      createdAt: 0,
    });
    // Index 99 has no page to take an anchor from, so the six markers come back as they were.
    expect(withMarkerAdded(list, pages, 99, { id: 'no', now: 9 })).toHaveLength(6);
  });

  // The last colour has index 4, and (4 + 1) % 5 is 0. An unknown colour has index -1, which also
  // gives 0, so it needs no case of its own.
  it.each([
    [markerColors[0]!, markerColors[1]],
    [markerColors[4]!, markerColors[0]],
    ['#123456', markerColors[0]],
  ])('follow %s with %s', (color, next) => {
    expect(nextMarkerColor(color)).toBe(next);
  });

  it('are renamed, recoloured and removed by id alone', () => {
    const list = [marker('a', 0), marker('b', 2)];
    expect(withMarkerChanged(list, 'b', { label: 'Fim' }).map((each) => each.label)).toEqual([
      '',
      'Fim',
    ]);
    expect(withMarkerChanged(list, 'a', { color: '#000000' })[0]!.color).toBe('#000000');
    expect(withMarkerRemoved(list, 'a').map((each) => each.id)).toEqual(['b']);
  });
});

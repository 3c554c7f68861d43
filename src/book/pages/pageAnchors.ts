// Where the pages of a laid-out book start, and the reading marks kept by that
// place. The ribbon and the markers are stored as anchors into the text, never
// as page numbers, so they stay on the same words when the layout changes.

import type { BookMarker, PageAnchor } from '../../core/records/book/bookRecords';
import type { BookPage } from '../layout/layoutRecords';

export type { BookMarker, PageAnchor };

/** The colours new markers take, in turn. */
export const markerColors: readonly string[] = [
  '#d9a42b',
  '#3f7fbf',
  '#4f9a6a',
  '#c0567a',
  '#7c5cd6',
];

/** A marker with its page (counted from 0) in the current layout. */
export interface PlacedMarker {
  marker: BookMarker;
  page: number;
}

export function anchorOfPage(page: BookPage): PageAnchor {
  const first = page.pieces[0];
  if (!first) return { chapterId: page.chapterId, block: -1, offset: 0 };
  const anchor: PageAnchor = {
    chapterId: page.chapterId,
    block: first.block,
    offset: first.from ?? 0,
  };
  if (first.item !== undefined) anchor.item = first.item;
  return anchor;
}

/**
 * The last page of the anchor's chapter that starts at or before the anchor,
 * else the chapter's first page; 0 when the chapter has no pages any more.
 */
export function pageOfAnchor(pages: readonly BookPage[], anchor: PageAnchor): number {
  const start = pages.findIndex((page) => page.chapterId === anchor.chapterId);
  if (start < 0) return 0;
  const item = anchor.item ?? 0;
  let found = start;
  for (let index = start; index < pages.length; index++) {
    const page = pages[index]!;
    if (page.chapterId !== anchor.chapterId) break;
    const first = page.pieces[0];
    if (!first) continue;
    const firstItem = first.item ?? 0;
    const from = first.from ?? 0;
    const atOrBefore =
      first.block < anchor.block ||
      (first.block === anchor.block &&
        (firstItem < item || (firstItem === item && from <= anchor.offset)));
    if (!atOrBefore) break;
    found = index;
  }
  return found;
}

/** The markers on their pages, by page; markers of one page keep their stored order. */
export function placeMarkers(
  markers: readonly BookMarker[],
  pages: readonly BookPage[],
): PlacedMarker[] {
  if (pages.length === 0) return [];
  return markers
    .map((marker, index) => ({ marker, page: pageOfAnchor(pages, marker.at), index }))
    .sort((a, b) => a.page - b.page || a.index - b.index)
    .map(({ marker, page }) => ({ marker, page }));
}

/** The page of the ribbon, or null without a ribbon or without pages. */
export function ribbonPageOf(
  bookmark: PageAnchor | null | undefined,
  pages: readonly BookPage[],
): number | null {
  if (!bookmark || pages.length === 0) return null;
  return pageOfAnchor(pages, bookmark);
}

/** The colour after this one; a colour of the user's own is followed by the first. */
export function nextMarkerColor(color: string): string {
  const index = markerColors.indexOf(color.toLowerCase());
  return markerColors[(index + 1) % markerColors.length]!;
}

/** The list with a new marker on the page; unchanged when there is no such page. */
export function withMarkerAdded(
  markers: readonly BookMarker[],
  pages: readonly BookPage[],
  pageIndex: number,
  made: { id: string; now: number },
): BookMarker[] {
  const page = pages[pageIndex];
  if (!page) return [...markers];
  return [
    ...markers,
    {
      id: made.id,
      at: anchorOfPage(page),
      label: '',
      color: markerColors[markers.length % markerColors.length]!,
      createdAt: made.now,
    },
  ];
}

export function withMarkerChanged(
  markers: readonly BookMarker[],
  id: string,
  change: Partial<Pick<BookMarker, 'label' | 'color'>>,
): BookMarker[] {
  return markers.map((marker) => (marker.id === id ? { ...marker, ...change } : marker));
}

export function withMarkerRemoved(markers: readonly BookMarker[], id: string): BookMarker[] {
  return markers.filter((marker) => marker.id !== id);
}

// The hidden measuring page that pagination and the words-per-page estimate
// place text in. The page itself lives with Book mode, which measures with the
// web view's own text layout; this is the shape everything else relies on.

import type { EditorNode } from '../../core/records/richText';
import type { PageFormat } from '../../models/book/format';
import type { ImageSize, PagePiece } from './layoutRecords';

/** What a chapter's opening page shows at its top. */
export interface OpeningHeader {
  number: number;
  title: string;
}

/**
 * The answer of `place`. A piece that does not fit gives the line starts only
 * when it is a whole or cut paragraph, the one kind that can be split.
 */
export type PlaceAnswer =
  | { fits: true }
  | { fits: false; lines: null }
  | {
      fits: false;
      /** Content offsets where the paragraph's rendered lines start. */
      lines: readonly number[];
      /** How many of those lines fit on the page. */
      fitting: number;
    };

export interface PageMeasurer {
  /** Empties the page; with a header the chapter opening goes at its top. */
  newPage(opening: OpeningHeader | null): void;
  /** Appends the piece of the given blocks to the page and tells whether it still fits. */
  place(blocks: readonly EditorNode[], piece: PagePiece): PlaceAnswer;
  /** Removes the hidden page from the document. */
  dispose(): void;
}

/** Makes a measuring page of the format's text-area width, attached until disposed. */
export type PageMeasurerFactory = (
  format: PageFormat,
  images?: ReadonlyMap<string, ImageSize>,
  language?: string,
) => PageMeasurer;

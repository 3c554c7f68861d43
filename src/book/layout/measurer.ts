// What the chapter pagination needs of a measuring page, beyond what the
// words-per-page estimate uses. Keeping it an interface lets the placement
// rules run over a deterministic fake in unit tests.

import type { EditorNode } from '../../core/records/richText';
import type { PagePiece } from './layoutRecords';
import type { PageMeasurer } from './pageMeasurer';

export interface PaginationMeasurer extends PageMeasurer {
  /** Removes the last element placed on the page. */
  removeLast(): void;
  /** How many lines the piece takes alone at the top of an empty page. */
  linesOnNewPage(blocks: readonly EditorNode[], piece: PagePiece): number;
}

// The gesture a board editor has under way: one value from press to release,
// with what the release needs to commit it and what undo goes back to.

import type { ArrowEnd, BoardItem, BoardView, GridItem } from '../../models/board/board';
import type { Point } from '../../models/board/boxes';
import type { Handle } from '../../models/board/geometry';

/**
 * `kind` tells the shapes apart, so narrow on it before reading other fields. The editor keeps one
 * such value, null between gestures, so two can never be under way together.
 */
export type BoardGesture =
  | { kind: 'pinch'; distance: number; mid: Point; view: BoardView }
  | { kind: 'pan'; sx: number; sy: number; view: BoardView; right: boolean; moved: boolean }
  | { kind: 'link'; fromId: string; from: ArrowEnd; now: Point }
  | {
      kind: 'move';
      sx: number;
      sy: number;
      ids: string[];
      /**
       * Needs no deep copy: items are replaced, not changed in place, so this list stays as it was
       * while previews give the board new ones.
       */
      before: BoardItem[];
      moved: boolean;
      pressedId: string;
      wasSelected: boolean;
    }
  | { kind: 'size'; sx: number; sy: number; item: BoardItem; before: BoardItem[]; handle: Handle }
  | { kind: 'arrow'; from: ArrowEnd; now: Point }
  | { kind: 'marquee'; start: Point; now: Point; add: boolean; lockedId?: string }
  | { kind: 'frame'; start: Point; now: Point }
  | {
      kind: 'bend';
      /**
       * Kept as an id because a previewed change puts a new object in the arrow's place.
       */
      arrowId: string;
      index: number;
      before: BoardItem[];
      moved: boolean;
      inserted: boolean;
    }
  | { kind: 'label'; arrowId: string; labelId: string; before: BoardItem[]; moved: boolean }
  | { kind: 'end'; id: string; which: 'from' | 'to'; before: BoardItem[] }
  | { kind: 'pen'; points: Point[] }
  | { kind: 'ruler'; start: Point; now: Point; grid: GridItem | null }
  | { kind: 'fog'; gridId: string; hide: boolean; before: BoardItem[] };

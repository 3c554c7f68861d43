// The undo history of one open board: whole item lists before each change.

import type { BoardItem } from './board';

export const boardHistoryLimit = 100;

export class BoardHistory {
  /** Item lists before each recorded change, oldest first. */
  past: BoardItem[][] = [];
  /** Item lists that undo took back, for redo. */
  future: BoardItem[][] = [];

  /** Keeps the list that is about to be replaced; a new change ends what could be redone. */
  record(items: BoardItem[]): void {
    this.past.push(items);
    if (this.past.length > boardHistoryLimit) this.past.shift();
    this.future = [];
  }

  undo(current: BoardItem[]): BoardItem[] | null {
    const previous = this.past.pop();
    if (!previous) return null;
    this.future.push(current);
    return previous;
  }

  redo(current: BoardItem[]): BoardItem[] | null {
    const next = this.future.pop();
    if (!next) return null;
    this.past.push(current);
    return next;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }
}

// Keeps drawn sizes in step with what is drawn: text cards grow with their
// text (and shrink back no lower than their base height), bare text with
// autoWidth takes its laid-out width, sticky notes shrink their letters. Only
// items drawn anew are measured: each item view marks itself when it renders
// (it renders only when its own value or state changed), and one pass after
// the drawing measures the marked ones and commits every change at once.

import type { BoardItem } from '../../models/board/board';
import type { BoardEditorController } from './boardEditor';
import { fitSticky } from './stickyFit';

/** The size a drawn text card asks for, or null when it fits as it is. */
export function cardHeightChange(
  item: BoardItem,
  element: HTMLElement,
  zoom: number,
): Partial<BoardItem> | null {
  if (item.type !== 'text') return null;
  const text = element.querySelector<HTMLElement>('.board-card__text, .board-card__placeholder');
  if (!text) return null;
  const styles = getComputedStyle(element);
  const spacing =
    parseFloat(styles.paddingTop) +
    parseFloat(styles.paddingBottom) +
    parseFloat(styles.borderTopWidth) +
    parseFloat(styles.borderBottomWidth);
  const scale = item.scale ?? 1;
  const needed =
    Math.ceil((text.getBoundingClientRect().height / zoom + spacing + 2 * scale) * 100) / 100;
  const change: Partial<BoardItem> = {};
  if (item.bare) {
    if (item.autoWidth) {
      const width = Math.round((element.getBoundingClientRect().width / zoom) * 100) / 100;
      if (Math.abs(width - item.w) > 0.5 * scale) change.w = width;
    }
    if (Math.abs(needed - item.h) > 0.5 * scale) change.h = needed;
  } else {
    const base = item.baseH ?? item.h;
    const h = Math.max(base, needed);
    if (Math.abs(h - item.h) > 0.5 * scale) {
      change.h = h;
      if (item.baseH === undefined) (change as { baseH?: number }).baseH = base;
    }
  }
  return Object.keys(change).length > 0 ? change : null;
}

const fitted = (item: BoardItem) => item.type === 'text' || item.type === 'sticky';

export class ItemFitter {
  private readonly elements = new Map<string, HTMLElement>();
  private readonly marked = new Set<string>();

  /** The element of a drawn item, or null once it is gone. */
  attach(id: string, element: HTMLElement | null): void {
    if (element) this.elements.set(id, element);
    else if (this.elements.get(id)) this.elements.delete(id);
  }

  /** An item was drawn anew: it is measured by the next pass. */
  mark(item: BoardItem): void {
    if (fitted(item)) this.marked.add(item.id);
  }

  /** Every drawn item is measured again (the letters of the page changed). */
  markAll(): void {
    for (const id of this.elements.keys()) this.marked.add(id);
  }

  /**
   * Measures the marked items. Card heights wait while a gesture runs (their
   * marks stay for the pass after it); sticky letters fit at once.
   */
  run(editor: BoardEditorController): void {
    if (this.marked.size === 0) return;
    const lookup = editor.indexed();
    const zoom = editor.view.zoom;
    const changes = new Map<string, Partial<BoardItem>>();
    for (const id of [...this.marked]) {
      const item = lookup.get(id);
      const element = this.elements.get(id);
      if (!item || !element) {
        this.marked.delete(id);
        continue;
      }
      if (item.type === 'sticky') {
        fitSticky(editor, item, element);
        this.marked.delete(id);
        continue;
      }
      if (editor.gesture) continue;
      this.marked.delete(id);
      const change = cardHeightChange(item, element, zoom);
      if (change) changes.set(id, change);
    }
    if (changes.size === 0) return;
    editor.commitItems(
      editor.withReplaced(
        [...changes].map(([id, change]) => ({ ...lookup.get(id)!, ...change }) as BoardItem),
      ),
    );
  }
}

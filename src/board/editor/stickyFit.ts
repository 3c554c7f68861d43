// Sticky notes shrink their letters until their text fits: the stylesheet
// multiplies the letter size by `--fit`. Measured when a sticky is drawn anew
// and only again when something that changes the fit changed.

import type { BoardItem } from '../../models/board/board';
import type { BoardEditorController } from './boardEditor';

const remembered = new WeakMap<HTMLElement, string>();

function fitKey(editor: BoardEditorController, item: BoardItem): string {
  const typing = editor.editing?.id === item.id;
  const content = 'content' in item ? JSON.stringify(item.content ?? '') : '';
  return JSON.stringify([
    item.w,
    item.h,
    item.fontSize,
    item.font,
    item.type === 'sticky' && item.fitLock,
    typing ? content : null,
    content.length,
  ]);
}

/** The next fit factor while the text still overflows. */
export function nextFit(fit: number, boxHeight: number, scrollHeight: number): number {
  const next = fit * Math.max(0.6, Math.sqrt(boxHeight / scrollHeight)) * 0.98;
  return Math.max(0.15, next);
}

/** Fits one drawn sticky's letters; nothing when what decides the fit is as last measured. */
export function fitSticky(
  editor: BoardEditorController,
  item: BoardItem,
  element: HTMLElement,
): void {
  if (item.type !== 'sticky') return;
  const key = fitKey(editor, item);
  if (remembered.get(element) === key && element.style.getPropertyValue('--fit') !== '') return;
  remembered.set(element, key);
  element.style.setProperty('--fit', '1');
  const text = element.querySelector<HTMLElement>('.board-card__text, .ProseMirror');
  if (item.fitLock || !text) return;
  const styles = getComputedStyle(element);
  const box =
    element.clientHeight - parseFloat(styles.paddingTop) - parseFloat(styles.paddingBottom);
  let fit = 1;
  for (let round = 0; round < 8 && text.scrollHeight > box + 1; round += 1) {
    fit = nextFit(fit, box, text.scrollHeight);
    element.style.setProperty('--fit', fit.toFixed(3));
  }
}

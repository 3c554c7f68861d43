// Sticky notes shrink their letters until their text fits: the stylesheet
// multiplies the letter size by `--fit`. Measured after each drawing, and only
// again when something that changes the fit changed.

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

export function fitStickyFont(editor: BoardEditorController, canvas: HTMLElement): void {
  for (const item of editor.items) {
    if (item.type !== 'sticky') continue;
    const element = canvas.querySelector<HTMLElement>(`[data-item="${CSS.escape(item.id)}"]`);
    if (!element) continue;
    const key = fitKey(editor, item);
    if (remembered.get(element) === key && element.style.getPropertyValue('--fit') !== '') continue;
    remembered.set(element, key);
    element.style.setProperty('--fit', '1');
    const text = element.querySelector<HTMLElement>('.board-card__text, .ProseMirror');
    if (item.fitLock || !text) continue;
    const styles = getComputedStyle(element);
    const box =
      element.clientHeight - parseFloat(styles.paddingTop) - parseFloat(styles.paddingBottom);
    let fit = 1;
    for (let round = 0; round < 8 && text.scrollHeight > box + 1; round += 1) {
      fit = nextFit(fit, box, text.scrollHeight);
      element.style.setProperty('--fit', fit.toFixed(3));
    }
  }
}

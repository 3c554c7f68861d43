// What lies under the pointer, read from the attributes of the drawn elements,
// and whether a key or paste belongs to a field rather than to the board.

import type { Handle } from '../../models/board/geometry';
import type { BoardHit } from './gestures';

export function hitOf(target: EventTarget | null): BoardHit {
  const element = target instanceof Element ? target : null;
  if (!element) return {};
  if (element.closest('.board-card--editing, .board-frame__rename, .board-arrow-label--editing')) {
    return { ownField: true };
  }
  const hit: BoardHit = {};
  // The handles of the selection stand in their own layer, named after their item.
  const item = element.closest('[data-item], [data-handles-of]');
  if (item)
    hit.itemId = item.getAttribute('data-item') ?? item.getAttribute('data-handles-of') ?? undefined;
  const link = element.closest('[data-link]');
  if (link) {
    hit.link = {
      itemId: link.getAttribute('data-link')!,
      fx: Number(link.getAttribute('data-fx')),
      fy: Number(link.getAttribute('data-fy')),
    };
  }
  const handle = element.closest('[data-handle]');
  if (handle) hit.handle = handle.getAttribute('data-handle') as Handle;
  const end = element.closest('[data-end]');
  if (end) {
    hit.end = {
      arrowId: end.getAttribute('data-arrow')!,
      which: end.getAttribute('data-end') === 'from' ? 'from' : 'to',
    };
  }
  const bend = element.closest('[data-bend]');
  if (bend)
    hit.bend = {
      arrowId: bend.getAttribute('data-arrow')!,
      index: Number(bend.getAttribute('data-bend')),
    };
  const insert = element.closest('[data-insert]');
  if (insert) {
    hit.insert = {
      arrowId: insert.getAttribute('data-arrow')!,
      index: Number(insert.getAttribute('data-insert')),
    };
  }
  const label = element.closest('[data-arrow-label]');
  if (label) {
    hit.label = {
      arrowId: label.getAttribute('data-arrow-label')!,
      labelId: label.getAttribute('data-label-id')!,
    };
  }
  if (element.closest('.board-frame__title')) hit.frameTitle = true;
  return hit;
}

export const inField = (target: EventTarget | null) =>
  target instanceof Element &&
  (target.closest('input, textarea, select') !== null ||
    target.closest('[contenteditable="true"]') !== null);

// Keys at the edge of a page's text: they carry the caret, a deletion or the
// joining of paragraphs over to the neighbouring page, which only the whole
// chapter's document can do.

import type { EditorView } from '@tiptap/pm/view';
import type { BorderKind } from './pageEditSession';
import { textBounds } from './pageSlices';

export function borderKey(
  view: EditorView,
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'metaKey' | 'ctrlKey'>,
): BorderKind | null {
  const { selection, doc } = view.state;
  if (!selection.empty || event.shiftKey || event.altKey || event.metaKey || event.ctrlKey) {
    return null;
  }
  const { first, last } = textBounds(doc);
  const head = selection.head;
  switch (event.key) {
    case 'Backspace':
      return head === first ? 'backspace' : null;
    case 'Delete':
      return head === last ? 'delete' : null;
    case 'ArrowRight':
      return head === last ? 'next' : null;
    case 'ArrowLeft':
      return head === first ? 'previous' : null;
    case 'ArrowDown': {
      const $head = selection.$head;
      return $head.end() === last && view.endOfTextblock('down') ? 'next' : null;
    }
    case 'ArrowUp': {
      const $head = selection.$head;
      return $head.start() === first && view.endOfTextblock('up') ? 'previous' : null;
    }
    default:
      return null;
  }
}

// Book mode as the root's mode screen.
import { useMemo } from 'react';
import type { ModeScreenProps } from '../../core/root/slots';
import type { BookOpenRequest } from '../workspace/BookWorkspace';
import { BookModeView } from './BookModeView';

export default function BookModeScreen({
  stores,
  shell,
  remote,
  openRequest,
  refreshKey,
}: ModeScreenProps) {
  // A request for another mode becomes null, so the book view never acts on it. The memo keeps one
  // object per root request; a plain redraw does not look like a new request.
  const request = useMemo<BookOpenRequest | null>(
    () =>
      openRequest?.mode === 'book'
        ? { bookId: openRequest.bookId, chapterId: openRequest.chapterId, seq: openRequest.seq }
        : null,
    [openRequest],
  );
  return (
    <BookModeView
      stores={stores}
      shell={shell}
      refreshKey={refreshKey}
      openRequest={request}
      remote={remote}
    />
  );
}

// The list of books with their folders at the top of the book pane.
import { memo, useCallback, useMemo, type MouseEvent } from 'react';
import type { BookNode } from '../../core/records/book/structure';
import { ListsFoldButton } from '../../core/frames/foldButtons';
import { selectedFolder } from '../../core/records/folders';
import { FolderTree, IconNewFolder, startNewFolder } from '../../core/ui/folderTree';
import { IconBook, IconDownload, IconPlus } from '../../core/ui/icons';
import { translate } from '../../i18n';

/**
 * The parent owns the data and the actions; the list holds no state of its own.
 */
export interface BookListProps {
  books: readonly BookNode[];
  /**
   * Null when no book is open, so no row is marked as current.
   */
  openId: string | null;
  /**
   * Handed on to the folder tree unchanged; nothing here reads it.
   */
  remoteVersion: number;
  onOpen(bookId: string): void;
  onCreate(): void;
  /** Imports an EPUB file as a new book. */
  onImport(): void;
  /**
   * Gets the raw event of the right click; the row cancels nothing itself, so showing a menu and
   * holding back the browser's own is up to the handler.
   */
  onMenu(event: MouseEvent<HTMLElement>, book: BookNode): void;
}

/**
 * Through memo it redraws only when a prop changes by identity, so callers should pass the same
 * array and handlers while nothing has changed.
 */
export const BookList = memo(function BookList({
  books,
  openId,
  remoteVersion,
  onOpen,
  onCreate,
  onImport,
  onMenu,
}: BookListProps) {
  // The tree asks for rows by id alone, so this map finds the book without searching the array for
  // each row.
  const byId = useMemo(() => new Map(books.map((book) => [book.id, book])), [books]);
  const ids = useMemo(() => books.map((book) => book.id), [books]);
  // Depends on openId, so opening another book gives the tree a new function and the mark can move
  // to the new row.
  const renderItem = useCallback(
    (id: string) => {
      const book = byId.get(id);
      // An id the tree still holds after its book has left the list draws nothing.
      if (!book) return null;
      // A title of spaces only counts as empty and gets the placeholder text and style.
      const title = book.title.trim();
      const current = id === openId;
      return (
        <button
          type="button"
          className={current ? 'book-list__book book-list__book--current' : 'book-list__book'}
          aria-current={current || undefined}
          onClick={() => onOpen(id)}
          onContextMenu={(event) => onMenu(event, book)}
        >
          <IconBook />
          <span className={title ? 'book-list__name' : 'book-list__name book-list__name--empty'}>
            {title || translate('Livro sem título')}
          </span>
        </button>
      );
    },
    [byId, openId, onOpen, onMenu],
  );
  const newFolder = translate('Nova pasta');
  const importBook = translate('Importar livro (.epub)…');
  return (
    <section className="book-list" aria-label={translate('Livros')}>
      <header className="book-list__head">
        <h2 className="book-list__heading">{translate('Livros')}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Novo livro')}
          title={translate('Novo livro')}
          onClick={onCreate}
        >
          <IconPlus />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={importBook}
          title={importBook}
          onClick={onImport}
        >
          <IconDownload />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={newFolder}
          title={newFolder}
          onClick={() => void startNewFolder('book', selectedFolder('book')).catch(() => {})}
        >
          <IconNewFolder />
        </button>
        <ListsFoldButton />
      </header>
      <div className="book-list__scroll">
        <FolderTree
          list="book"
          itemIds={ids}
          renderItem={renderItem}
          remoteVersion={remoteVersion}
        />
      </div>
    </section>
  );
});

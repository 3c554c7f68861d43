// The "which book, after which chapter" part of the send menu and the
// extract dialog, with the choice it loads.
import { useCallback, useRef, useState } from 'react';
import {
  bookChoices,
  bookTitleOf,
  placementAfter,
  type BookChoice,
  type BookChoiceStores,
} from '../../models/book/bookChoices';
import type { Placement } from '../../core/records/book/structure';
import { Dropdown } from '../../core/ui/Dropdown';
import { translate } from '../../i18n';

export interface BookPick {
  choice: BookChoice | null;
  loaded: boolean;
  where: string;
  setWhere(where: string): void;
  /**
   * Loads the choice of a book (the current one without an id). Where goes
   * back to the end, unless `keepWhere` is set and the chapter chosen before
   * is still one of the choice's.
   */
  load(bookId?: string, keepWhere?: boolean): void;
  /** The placement and the where-text of a send to the chosen book. */
  target(): { placement: Placement; whereText: string } | null;
}

export function useBookPick(stores: BookChoiceStores): BookPick {
  const [choice, setChoice] = useState<BookChoice | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [where, setWhere] = useState('end');
  const latest = useRef(0);

  const load = useCallback(
    (bookId?: string, keepWhere = false) => {
      const run = ++latest.current;
      setLoaded(false);
      bookChoices(stores, bookId)
        .catch(() => null)
        .then((found) => {
          if (run !== latest.current) return;
          setChoice(found);
          setWhere((before) =>
            keepWhere && found?.chapters.some((chapter) => chapter.node.id === before)
              ? before
              : 'end',
          );
          setLoaded(true);
        });
    },
    [stores],
  );

  const target = useCallback(() => {
    if (!choice) return null;
    return {
      placement: placementAfter(choice, where),
      whereText: `“${bookTitleOf(choice)}”`,
    };
  }, [choice, where]);

  return { choice, loaded, where, setWhere, load, target };
}

/** The two dropdowns of a loaded choice, or the note that there is no book yet. */
export function BookPicker({ pick, className }: { pick: BookPick; className: string }) {
  const { choice, loaded, where } = pick;
  if (!loaded) return null;
  if (!choice) {
    return (
      <p className={`${className}__note`}>{translate('Crie um livro no Modo Livro primeiro.')}</p>
    );
  }
  const books = choice.books.map((book) => ({
    value: book.id,
    label: book.title.trim() || translate('Livro sem título'),
  }));
  const places = [
    { value: 'end', label: translate('No fim do livro') },
    ...choice.chapters.map((chapter) => ({
      value: chapter.node.id,
      label: translate('Depois de {chapter}', { chapter: chapter.label }),
    })),
  ];
  return (
    <div className={`${className}__book`}>
      <div className={`${className}__field`}>
        <span>{translate('Livro')}</span>
        <Dropdown
          label={translate('Livro')}
          value={choice.bookId}
          options={books}
          onChange={(bookId) => pick.load(bookId)}
        />
      </div>
      <div className={`${className}__field`}>
        <span>{translate('Onde')}</span>
        <Dropdown
          label={translate('Onde')}
          value={where}
          options={places}
          onChange={pick.setWhere}
        />
      </div>
    </div>
  );
}

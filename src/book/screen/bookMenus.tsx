// The entries of the Book mode screen's menus: the open book's options, the
// book list's right-click menu and the tree's menus of a part or a chapter.
// Each entry calls the screen's controller.
import type { BookNode } from '../../core/records/book/structure';
import { requestFolderPick } from '../../core/ui/folderTree';
import { IconBook, IconTrash } from '../../core/ui/icons';
import type { MenuItem } from '../../core/ui/menuItem';
import { saveAsSubmenu } from '../../core/ui/saveAsSubmenu';
import { translate } from '../../i18n';
import type { BookScreenController } from './BookScreenController';

/** The "Opções do livro" menu of the open book. */
export function openBookMenu(screen: BookScreenController, book: BookNode): MenuItem[] {
  // Entries such as `screen.newPart` are handed over as bare functions, so they run without
  // `screen` as their `this`. The ones that need an id are wrapped in an arrow that supplies it.
  return [
    { label: translate('Renomear livro'), onSelect: () => screen.rename(book.id) },
    { label: translate('Nova parte'), onSelect: screen.newPart },
    { label: translate('Importar arquivo (.txt, .md, .epub)…'), onSelect: screen.pickAndImport },
    { label: translate('Juntar tudo num texto só…'), onSelect: () => screen.askJoin(book.id) },
    { label: translate('Universo da história'), onSelect: () => screen.openStory('bible') },
    { label: translate('Linha do tempo'), onSelect: () => screen.openStory('timeline') },
    { label: translate('Ver livro'), onSelect: screen.openPages },
    'divider',
    {
      label: translate('Apagar livro'),
      danger: true,
      icon: <IconTrash />,
      onSelect: screen.askDeleteBook,
    },
  ];
}

/** The right-click menu of a book in the list: each action opens the book first. */
export function bookListMenu(
  screen: BookScreenController,
  target: BookNode,
  isOpen: boolean,
): MenuItem[] {
  // `actOnBook` returns the handler to run later, so `act(...)` can sit directly in `onSelect`
  // while the menu is being built. The save submenu calls back with a format at the moment of
  // choosing, which is why its `act(...)` is followed by `()`.
  const act = (then: () => void) => screen.actOnBook(target.id, then);
  // `openPages`, `newPart`, `pickAndImport` and `askDeleteBook` take no book id here. Without
  // `act` around them they would not be tied to `target`, which may not be the open book. “Abrir”
  // passes an empty follow-up because opening is all it does.
  return [
    { label: translate('Abrir'), checked: isOpen, onSelect: act(() => {}) },
    { label: translate('Renomear'), onSelect: act(() => screen.rename(target.id)) },
    { label: translate('Ver livro'), icon: <IconBook />, onSelect: act(screen.openPages) },
    {
      label: translate('Mover para pasta…'),
      // The picker receives the book's id directly and `act` is not used, so this entry does not
      // open the book first.
      onSelect: () => requestFolderPick('book', target.id),
    },
    'divider',
    { label: translate('Novo capítulo'), onSelect: act(() => screen.newChapter()) },
    { label: translate('Nova parte'), onSelect: act(screen.newPart) },
    {
      label: translate('Importar arquivo (.txt, .md, .epub)…'),
      onSelect: act(screen.pickAndImport),
    },
    {
      label: translate('Juntar tudo num texto só…'),
      onSelect: act(() => screen.askJoin(target.id)),
    },
    saveAsSubmenu(
      (format) => act(() => screen.saveBook(target.id, format))(),
      translate('Salvar livro como…'),
    ),
    'divider',
    {
      label: translate('Apagar livro'),
      danger: true,
      icon: <IconTrash />,
      onSelect: act(screen.askDeleteBook),
    },
  ];
}

/** The tree's menu of a part. */
export function partMenu(screen: BookScreenController, part: BookNode): MenuItem[] {
  // `newChapter` gets the part's id here, while the book list calls it with no argument. That
  // optional argument is why the book list wraps it in an arrow instead of passing it bare.
  return [
    { label: translate('Renomear'), onSelect: () => screen.rename(part.id) },
    { label: translate('Novo capítulo nesta parte'), onSelect: () => screen.newChapter(part.id) },
    'divider',
    {
      label: translate('Apagar parte'),
      danger: true,
      icon: <IconTrash />,
      onSelect: () => screen.askDeletePart(part.id),
    },
  ];
}

/** The tree's menu of a chapter. */
export function chapterMenu(screen: BookScreenController, chapter: BookNode): MenuItem[] {
  // Selecting needs only the id; renaming, saving and deleting hand over the whole node. The save
  // submenu's callback calls `saveChapter` directly, with no `act` step as in the book list.
  return [
    { label: translate('Abrir'), onSelect: () => screen.selectChapter(chapter.id) },
    { label: translate('Renomear'), onSelect: () => screen.renameChapter(chapter) },
    saveAsSubmenu((format) => screen.saveChapter(chapter, format)),
    'divider',
    {
      label: translate('Apagar capítulo'),
      danger: true,
      icon: <IconTrash />,
      onSelect: () => screen.askDeleteChapter(chapter),
    },
  ];
}

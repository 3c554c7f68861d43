// The screen of the board mode: the boards beside the open one, newest change
// first, with create and delete. The open board survives a restart through
// `velmora.lastBoard`; its editor is made anew for each board.

import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { listen } from '../../lib/events';
import { readPref, removePref, writePref } from '../../lib/prefs';
import type { Shell } from '../../core/shell/contracts';
import { usePhoneLayout } from '../../core/shell/layout';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsFoldButton, ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import { ErrorBoundary } from '../../core/ui/ErrorBoundary';
import { SaveProblem } from '../../core/ui/SaveProblem';
import { IconPlus } from '../../core/ui/icons';
import { formatLocale, plural, translate } from '../../i18n';
import type { Board } from '../../models/board/board';
import { deleteBoard, droppedItemsOf, listBoards, saveBoard } from '../../models/board/boardStore';
import { makeBoard } from '../../models/board/items';
import { BoardEditor } from '../editor/BoardEditor';
import { openableItemLimit, tooLargeToOpen } from '../editor/boardLimits';
import { stores } from '../../core/records/stores';
import { hasPendingLiveLink, takePendingLiveLink } from './liveCode';
import { getLiveSession } from './liveSession';
import { receiveSharedBoard } from './receiveBoard';
import { JoinSharedBoardDialog } from './JoinSharedBoardDialog';
import '../../core/frames/items/ItemsScreen.css';
import './live.css';

// The book pages viewer (pagination and the 3D book) loads the first time a
// board's book card asks for it.
const BookPagesViewer = lazy(() =>
  import('../../book/pages/BookPagesViewer').then((module) => ({
    default: module.BookPagesViewer,
  })),
);
/**
 * Made once outside the component, so the viewer gets the same object on each draw.
 */
const bookStores = {
  documents: stores.documents,
  structure: stores.structure,
  attachments: stores.attachments,
};

/**
 * Written when a board is chosen, read once when the screen mounts, and removed when the choice is
 * cleared or the editor fails to draw.
 */
export const lastBoardKey = 'velmora.lastBoard';

/** Why a board too large for this tab stays closed, naming it. */
function refusedBoardText(board: Board): string {
  // Both numbers are written with the grouping of the app's locale.
  const count = new Intl.NumberFormat(formatLocale());
  return translate(
    'O quadro “{name}” não foi aberto: tem {n} itens, mais do que este aparelho consegue mostrar (até {max}).',
    {
      name: board.name.trim() || translate('Quadro sem nome'),
      n: count.format(board.items.length),
      max: count.format(openableItemLimit),
    },
  );
}

/** Newest change first; boards changed at the same time keep the store's order. */
export function sortBoards(boards: readonly Board[]): Board[] {
  // Sorting works on a new array, so the caller's list keeps its order. The index settles ties:
  // change times 5, 9, 9 give the second, the third, then the first board.
  return boards
    .map((board, index) => ({ board, index }))
    .sort((a, b) => b.board.updatedAt - a.board.updatedAt || a.index - b.index)
    .map(({ board }) => board);
}

/**
 * Holds the list of boards and the id of the open one separately, and finds the open board in the
 * list on each draw. Creating, deleting, joining and remote changes therefore only have to update
 * the list or the id, and the editor area follows.
 */
export function BoardListScreen({ shell, remote }: { shell: Shell; remote: RemoteChange }) {
  // Undefined until the first load answers, while an empty array means there are no boards. The
  // empty texts and the held transition depend on this difference.
  const [boards, setBoards] = useState<Board[] | undefined>(undefined);
  // The remembered id is taken unchecked; whether such a board still exists shows only once the
  // list is loaded.
  const [openId, setOpenId] = useState<string | null>(() => readPref(lastBoardKey));
  const [book3d, setBook3d] = useState<{ bookId: string; title: string } | null>(null);
  const phone = usePhoneLayout();
  const panes = useListItemPanes(phone, null);
  useHoldTransitionWhile(boards === undefined);
  // The join dialog: closed, opened by hand (no code) or by an invite link.
  const [join, setJoin] = useState<{ code?: string } | null>(null);
  // Holds the function that receiveSharedBoard returned for the latest join, to be called before
  // another wait begins. It starts as a function that does nothing, so the first join needs no
  // special case.
  const waitingBoard = useRef<() => void>(() => {});

  // Replaces the whole list with what the store has, newest first.
  const load = useCallback(() => {
    void listBoards().then((list) => setBoards(sortBoards(list)));
  }, []);

  // Runs at mount and again whenever the remote version changes, which brings in boards changed
  // elsewhere.
  useEffect(() => {
    load();
  }, [load, remote.version]);

  // The state and the stored preference change together, so the board on screen is the one a
  // restart opens. Null forgets it.
  const choose = (id: string | null) => {
    setOpenId(id);
    if (id) writePref(lastBoardKey, id);
    else removePref(lastBoardKey);
  };

  // The board enters the list only after the save has succeeded, so a save that fails leaves no
  // entry that is missing from the store.
  const create = () => {
    const board = makeBoard(crypto.randomUUID(), translate('Novo quadro'), Date.now());
    void saveBoard(board).then(() => {
      // A reload may have brought the new board in while it was being saved; filtering by id first
      // keeps it from appearing twice. At the front it also fits the newest-first order.
      setBoards((list) => [board, ...(list ?? []).filter((entry) => entry.id !== board.id)]);
      choose(board.id);
      if (phone) panes.open();
    });
  };

  // The choice is cleared after the delete has succeeded, so a failed delete leaves the board
  // open. The reload then takes it out of the list.
  const remove = (board: Board) => {
    void deleteBoard(board, Date.now()).then(() => {
      choose(null);
      load();
      if (phone) panes.back();
    });
  };

  useEffect(() => {
    // Takes a waiting invite and opens the join dialog with its code. Other kinds of link are left
    // alone, and without a code the dialog stays as it was.
    const takeInvite = () => {
      if (!hasPendingLiveLink('invite')) return;
      const code = takePendingLiveLink('invite');
      if (code !== undefined) setJoin({ code });
    };
    // An invite may have arrived before this screen was mounted, when nothing here was listening,
    // so it is looked for once directly. Later ones are announced by the event, and the function
    // returned by listen ends the subscription at unmount.
    takeInvite();
    return listen('velmora:board-link', takeInvite);
  }, []);

  // The guest waits for the owner's board, also after the dialog was closed.
  const latestOpen = useRef<(board: Board) => void>(() => {});
  // Set again on each draw, because the board may arrive many draws after the join. The callback
  // handed out in joined reads this ref when it is called, and so uses the current phone layout
  // and panes, not those of the moment of joining.
  latestOpen.current = (board: Board) => {
    setBoards((list) => [board, ...(list ?? []).filter((entry) => entry.id !== board.id)]);
    choose(board.id);
    setJoin(null);
    if (phone) panes.open();
  };
  // Runs when the dialog reports a join. The former wait is ended first, so only the latest join
  // can open a board here; without a session for the id there is nothing to wait for.
  const joined = (joiningId: string) => {
    waitingBoard.current();
    const session = getLiveSession(joiningId);
    if (!session) return;
    waitingBoard.current = receiveSharedBoard(session, joiningId, (board) =>
      latestOpen.current(board),
    );
  };

  // Swaps the edited board in place. The list is not sorted again, so a card does not jump to the
  // top while its board is being edited; the new order comes with the next load.
  const replace = (next: Board) =>
    setBoards((list) => list?.map((board) => (board.id === next.id ? next : board)));

  // Null while the list is loading and also when the remembered id is no longer in it. In the
  // second case the screen offers to choose or create a board.
  const open = boards?.find((board) => board.id === openId) ?? null;
  // A phone shows one pane at a time, while the wide layout draws the list and the board together
  // whatever this value is.
  const pane = phone ? panes.pane : 'item';
  const heading = translate('Quadros');

  // The size check comes before the editor, so a board over the limit gets its message and no
  // editor is mounted for it. The join dialog is keyed by its code, so a new invite arriving while
  // it is open mounts it afresh with that code.
  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className="boards items-view" data-mode-screen="board">
        {!phone || pane === 'list' ? (
          <section className="board-list-col" aria-label={heading}>
            <header className="board-list-col__head">
              <h1 className="board-list-col__heading">{heading}</h1>
              <button
                type="button"
                className="icon-button board-list-col__create"
                aria-label={translate('Novo quadro')}
                title={translate('Novo quadro')}
                onClick={create}
              >
                <IconPlus />
              </button>
              <ListsFoldButton />
            </header>
            <button
              type="button"
              className="items-button board-list-col__join"
              aria-label={translate('Entrar num quadro compartilhado')}
              title={translate('Entrar num quadro compartilhado')}
              onClick={() => setJoin({})}
            >
              <IconJoin />
              {translate('Entrar num quadro')}
            </button>
            {boards !== undefined && boards.length === 0 ? (
              <p className="board-list-col__empty">{translate('Nenhum quadro ainda.')}</p>
            ) : null}
            <div className="board-list-col__items">
              {boards?.map((board) => (
                <button
                  key={board.id}
                  type="button"
                  className="note-card"
                  aria-current={board.id === open?.id ? 'true' : undefined}
                  onClick={() => {
                    // Choosing comes first so that the item pane opens on the chosen board.
                    choose(board.id);
                    if (phone) panes.open();
                  }}
                >
                  <span className="note-card__title">
                    {board.name.trim() || translate('Quadro sem nome')}
                  </span>
                  <span className="board-card-meta">
                    {plural(board.items.length, '{n} item', '{n} itens')}
                  </span>
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {!phone ? <ListsUnfoldButton label={translate('os quadros')} /> : null}
        {phone && pane === 'list' ? (
          <button
            type="button"
            className="items-button items-button--primary phone-fab"
            onClick={create}
          >
            {translate('Novo quadro')}
          </button>
        ) : null}
        {!phone || pane === 'item' ? (
          <section className="board-area items-area">
            {phone ? <PhoneBackBar label={heading} onBack={panes.back} /> : null}
            {open && droppedItemsOf(open) > 0 ? (
              <p className="board-area__notice" role="status">
                {translate('{n} itens danificados deste quadro ficaram de fora.', {
                  n: droppedItemsOf(open),
                })}
              </p>
            ) : null}
            {open ? <SaveProblem store="boards" id={open.id} /> : null}
            {open && tooLargeToOpen(open) ? (
              <p className="board-area__refused" role="alert">
                {refusedBoardText(open)}
              </p>
            ) : open ? (
              // A board that fails to draw is not reopened by itself at the next start.
              <ErrorBoundary
                name="board editor"
                resetKey={open.id}
                onFailure={() => removePref(lastBoardKey)}
              >
                <BoardEditor
                  key={open.id}
                  board={open}
                  onChange={replace}
                  onDelete={() => remove(open)}
                  onBook3d={(bookId, title) => setBook3d({ bookId, title })}
                />
              </ErrorBoundary>
            ) : boards !== undefined ? (
              <div className="items-area__first">
                <p>{translate('Escolha um quadro ou crie um novo.')}</p>
                <button
                  type="button"
                  className="items-button items-button--primary"
                  onClick={create}
                >
                  {translate('Novo quadro')}
                </button>
              </div>
            ) : null}
          </section>
        ) : null}
      </div>
      {book3d && (
        <Suspense fallback={null}>
          <BookPagesViewer
            stores={bookStores}
            bookId={book3d.bookId}
            title={book3d.title}
            onClose={() => setBook3d(null)}
          />
        </Suspense>
      )}
      {join && (
        <JoinSharedBoardDialog
          key={join.code ?? 'by-hand'}
          initialCode={join.code}
          onClose={() => setJoin(null)}
          onJoined={joined}
        />
      )}
    </AppFrame>
  );
}

/**
 * Hidden from screen readers because the button around it carries its own label.
 */
function IconJoin() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={18}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M4 12h11M11 8l4 4-4 4" />
    </svg>
  );
}

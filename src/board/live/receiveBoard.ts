// A guest's board arriving: the first "board" message of the joining session
// becomes a local board under its own id, and the session moves there.

import type { Board } from '../../models/board/board';
import { saveBoard } from '../../models/board/boardStore';
import { mergePatch } from './livePatch';
import { joiningBoardId, rekeyLiveSession, type LiveSession } from './liveSession';

/**
 * Waits on the session for the owner's board, saves it and hands it over;
 * patches that come while it is being saved are merged in, so the editor that
 * opens next starts from the owner's latest items. Returns the function that
 * stops waiting.
 */
export function receiveSharedBoard(
  session: LiveSession,
  joiningId: string,
  onBoard: (board: Board) => void,
  save: (board: Board) => Promise<void> = saveBoard,
): () => void {
  let latest: Board | null = null;
  const stop = session.on((message) => {
    if (session.role !== 'player') return;
    if (latest) {
      if (message.type === 'patch') {
        latest = {
          ...latest,
          items: mergePatch(latest.items, message.upsert, message.remove),
          ...(message.spots ? { spots: message.spots } : {}),
        };
      }
      return;
    }
    if (message.type !== 'board' || message.board.id === joiningBoardId) return;
    const first: Board = { ...message.board, deletedAt: null };
    latest = first;
    rekeyLiveSession(joiningId, first.id);
    void save(first).then(async () => {
      stop();
      const board = latest!;
      if (board !== first) await save(board).catch(() => {});
      onBoard(board);
    });
  });
  return stop;
}

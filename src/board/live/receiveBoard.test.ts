/*
 * Plays a whole join through a fake peer's channel, with a save the test finishes by hand. That
 * lets messages land before the board, while its save is pending and after the session has moved
 * to the new id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Board, BoardItem } from '../../models/board/board';
import { makeBoard, makeTextItem } from '../../models/board/items';
import { LiveSession, endLiveSession, getLiveSession, registerLiveSession } from './liveSession';
import { addPeer } from '../../test/liveTestPeers';
import { receiveSharedBoard } from './receiveBoard';

const card = (id: string, x: number): BoardItem => ({ ...makeTextItem(id, { x, y: 0 }, 1) });

// The session sits under 'joining' until the board arrives and under 'b7' afterwards, so both ids
// are ended wherever a test stopped.
afterEach(() => {
  endLiveSession('joining');
  endLiveSession('b7');
});

describe('receiveSharedBoard', () => {
  it('saves the first board, moves the session to its id and keeps patches that come meanwhile', async () => {
    const session = new LiveSession('player', 'joining', 'Bia');
    registerLiveSession(session);
    const { channel } = addPeer(session, 'master');
    const saved: Board[] = [];
    let finishSave = () => {};
    const opened: Board[] = [];
    receiveSharedBoard(
      session,
      'joining',
      (board) => opened.push(board),
      (board) => {
        saved.push(board);
        // Only the first save hangs until finishSave runs; the save of the merged board resolves
        // at once.
        return saved.length === 1
          ? new Promise((resolve) => (finishSave = resolve))
          : Promise.resolve();
      },
    );

    // No board is held yet, so this patch is dropped and 'early' never shows up in the items
    // below.
    channel.deliver(JSON.stringify({ type: 'patch', upsert: [card('early', 0)], remove: [] }));
    channel.deliver(
      JSON.stringify({
        type: 'board',
        board: { ...makeBoard('b7', 'Mapa', 1), items: [card('a', 0)], deletedAt: 9 },
      }),
    );
    expect(getLiveSession('b7')).toBe(session);
    expect(getLiveSession('joining')).toBeUndefined();
    channel.deliver(
      JSON.stringify({ type: 'patch', upsert: [card('a', 40), card('b', 0)], remove: [] }),
    );
    // A second board is ignored once one is held, so 'Outro' replaces nothing.
    channel.deliver(JSON.stringify({ type: 'board', board: { ...makeBoard('b8', 'Outro', 1) } }));
    finishSave();
    await expect.poll(() => opened.length).toBe(1);

    expect(opened[0]).toMatchObject({ id: 'b7', name: 'Mapa', deletedAt: null });
    expect(opened[0]!.items.map((i) => `${i.id}:${i.x}`)).toEqual([
      `a:${card('a', 40).x}`,
      `b:${card('b', 0).x}`,
    ]);
    // The first save held only card a; the second holds a, moved to 40, and b.
    expect(saved.map((b) => b.items.length)).toEqual([1, 2]);
  });
});

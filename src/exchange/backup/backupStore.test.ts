/*
 * Saves a large board through the board store, reads it back through `BackupStore`, then changes
 * it and restores the held copy. Both sides open the same database name, random so that runs don't
 * share data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureBoards, getBoard, saveBoard } from '../../models/board/boardStore';
import { makeBoard, makeTextItem } from '../../models/board/items';
import { BackupStore } from './backupStore';

afterEach(() => configureBoards());

describe('boards in a backup', () => {
  it('holds boards kept in chunks whole and restores them over the stored ones', async () => {
    const name = `backup-boards-${Math.random()}`;
    configureBoards({ name });
    const items = Array.from({ length: 400 }, (_, i) =>
      makeTextItem(`card-${i}`, { x: i * 10, y: 0 }, i),
    );
    const board = { ...makeBoard('b1', 'Mapa', 1), items, updatedAt: 10 };
    await saveBoard(board);
    const backup = new BackupStore(name);
    const [held] = await backup.all('boards');
    expect(held).toEqual(board);

    await saveBoard({ ...board, items: items.slice(0, 3), name: 'Depois', updatedAt: 20 });
    // Without `clear` the restore has to replace the newer three-item board by itself, leaving no
    // trace of it; with `clear` the stores are emptied first.
    for (const clear of [false, true]) {
      await backup.write({ boards: [held!] }, [], clear);
      expect(await getBoard('b1')).toEqual(board);
      expect(await backup.all('boards')).toEqual([board]);
    }
    await backup.close();
  });
});

/*
 * Checks what the board functions do with deleted boards and with malformed records. Deletion goes
 * through the normal save path, while damaged data is put straight into the store so that the
 * repair happens on reading. The last test calls the same repair by store name, which works
 * because importing the board store registers its kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, transactionDone } from '../../core/records/indexedDb';
import { restoreRecord } from '../../core/records/restore';
import { configureBoards, deleteBoard, getBoard, listBoards, saveBoard } from './boardStore';
import { makeBoard, makeTextItem } from './items';

let databaseName = '';

beforeEach(() => {
  databaseName = `boards-${crypto.randomUUID()}`;
  configureBoards({ name: databaseName });
});

afterEach(() => configureBoards());

/**
 * Writes a value as it is, without the board functions, so a test can store a shape that
 * `saveBoard` would not accept by type. It waits for the transaction to finish before closing.
 */
async function rawPut(record: unknown): Promise<void> {
  const db = await openDatabase(databaseName);
  const transaction = db.transaction('boards', 'readwrite');
  transaction.objectStore('boards').put(record);
  await transactionDone(transaction);
  db.close();
}

describe('boards store', () => {
  it('keeps a deleted board in the store but lists only live ones', async () => {
    const kept = makeBoard('a', 'Mapa', 100);
    const gone = {
      ...makeBoard('b', 'Rascunho', 200),
      items: [makeTextItem('t', { x: 0, y: 0 }, 1)],
    };
    await saveBoard(kept);
    await saveBoard(gone);
    await deleteBoard(gone, 900);
    expect((await listBoards()).map((board) => board.id)).toEqual(['a']);
    expect(await getBoard('b')).toMatchObject({
      deletedAt: 900,
      updatedAt: 900,
      items: gone.items,
    });
  });

  it('reads damaged records without blanking the list', async () => {
    await rawPut({
      id: 'old',
      name: 7,
      items: [
        { id: 'ok', type: 'sticky', x: 'far', y: 3, w: 200, h: 200, z: 2, content: null },
        { id: 'alien', type: 'hologram' },
        'junk',
      ],
      view: { x: 500, y: 500, zoom: 3 },
      spots: [{ id: 's', name: 'Atalho 1', x: 1, y: 2, zoom: 'big' }, null],
      rpg: 'yes',
    });
    const [board] = await listBoards();
    // Bad fields fall back one by one: the name 7 becomes empty text and the spot's zoom becomes
    // 1, while its x and y survive. The view returns to the origin at zoom 1 although the stored
    // one holds proper numbers.
    expect(board).toMatchObject({
      id: 'old',
      name: '',
      view: { x: 0, y: 0, zoom: 1 },
      deletedAt: null,
      spots: [{ id: 's', name: 'Atalho 1', x: 1, y: 2, zoom: 1 }],
    });
    // The unknown type and the bare string are dropped. The sticky stays, with x reset to 0 and an
    // empty document as its content.
    expect(board!.items).toEqual([
      {
        id: 'ok',
        type: 'sticky',
        x: 0,
        y: 3,
        w: 200,
        h: 200,
        z: 2,
        content: { type: 'doc', content: [{ type: 'paragraph' }] },
      },
    ]);
    // Needs its own check, since `toMatchObject` ignores extra fields.
    expect('rpg' in board!).toBe(false);
  });

  it('repairs boards brought in by backups and sync the same way', () => {
    expect(restoreRecord('boards', { id: 'x', items: 'none' })).toMatchObject({ items: [] });
    // Without an id there is nothing to store the record under, so it is refused instead of
    // repaired.
    expect(restoreRecord('boards', { name: 'no id' })).toBeNull();
  });
});

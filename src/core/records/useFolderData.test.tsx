/*
 * Checks the two ways the folder hook gets fresh data: the event that a folder change announces,
 * and a new refresh key. Both are exercised on one mounted hook, so the second read has to add to
 * what the first one showed.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, transactionDone } from './indexedDb';
import { configureFolders, createFolder } from './folders';
import { useFolderData } from './useFolderData';

let databaseName = '';

beforeEach(() => {
  databaseName = `folder-data-${crypto.randomUUID()}`;
  configureFolders({ name: databaseName });
});

afterEach(() => {
  configureFolders();
});

describe('useFolderData', () => {
  it('follows folder changes and reads again when the refresh key changes', async () => {
    const { result, rerender } = renderHook(({ key }) => useFolderData('note', key), {
      initialProps: { key: 0 },
    });
    await createFolder('note', 'Ideias', null);
    await waitFor(() => expect(result.current.folders.map((f) => f.name)).toEqual(['Ideias']));

    // A synced record arrives without any folder event.
    const db = await openDatabase(databaseName);
    // Writing to the object store directly bypasses `createFolder` and its event, so the hook has
    // no cause to read again until the key changes.
    const transaction = db.transaction('folders', 'readwrite');
    transaction.objectStore('folders').put({
      id: 'synced',
      list: 'note',
      name: 'Sincronizada',
      parentId: null,
      createdAt: 1,
      updatedAt: 1,
      deletedAt: null,
    });
    await transactionDone(transaction);
    db.close();

    // Going from 0 to 1 changes a dependency of the hook's effect, which reloads the list; the
    // count of 2 is "Ideias" plus the synced record.
    rerender({ key: 1 });
    await waitFor(() => expect(result.current.folders).toHaveLength(2));
  });
});

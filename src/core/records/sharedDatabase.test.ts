/*
 * Checks that stores naming the same database share one connection, and that the handle gets a new
 * one after losing it or failing to open it. Handles are kept by name for the whole run, so each
 * test takes a fresh name to start without a connection or records.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentStore } from './documents';
import { DATABASE_VERSION, openDatabase } from './indexedDb';
import { databaseHandle } from './sharedDatabase';
import { StructureStore } from './book/structure';
import { VersionStore } from './versions';

const freshName = () => `handle-${crypto.randomUUID()}`;

describe('databaseHandle', () => {
  it('gives every store of one database the same connection, opened on first use', async () => {
    const name = freshName();
    // The spy still calls the real `open`; it only counts the openings.
    const open = vi.spyOn(indexedDB, 'open');
    const documents = new DocumentStore({ name });
    const structure = new StructureStore({ name });
    const versions = new VersionStore({ name });
    expect(open).not.toHaveBeenCalled();
    const text = await documents.create({ kind: 'note' });
    await structure.createBook('B');
    await versions.add(text, { reason: 'manual' });
    expect(await documents.get(text.id)).toEqual(text);
    expect(open).toHaveBeenCalledTimes(1);
    await documents.close();
  });

  it('steps aside when another tab upgrades the database, then writes through a new connection', async () => {
    const name = freshName();
    const documents = new DocumentStore({ name, now: () => 2_000 });
    const text = await documents.create({ kind: 'note' });

    // The other tab's upgrade would wait for ever if this tab kept its connection.
    const newer = await openDatabase(name, DATABASE_VERSION + 1);
    expect(newer.version).toBe(DATABASE_VERSION + 1);

    // The stored version is now above `DATABASE_VERSION`, and IndexedDB refuses to open a database
    // with a lower number, so the reopening has to cope with a newer version.
    const saved = await documents.update(text.id, { title: 'After the upgrade' });
    expect(saved.title).toBe('After the upgrade');
    newer.close();
    expect(await documents.get(text.id)).toMatchObject({ title: 'After the upgrade' });
    await documents.close();
  });

  it('replaces a connection that was closed under it at the next operation', async () => {
    const name = freshName();
    const documents = new DocumentStore({ name });
    const text = await documents.create({ kind: 'note' });
    // Closing a connection from code fires no `close` event, so the handle still holds it. Only
    // the `InvalidStateError` of the next transaction reveals this, and the handle then reconnects
    // once.
    (await databaseHandle(name).connection()).close();
    expect(await documents.get(text.id)).toEqual(text);
    await documents.close();
  });

  it('tries a failed opening again at the next operation', async () => {
    const name = freshName();
    const documents = new DocumentStore({ name });
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('busy', 'UnknownError');
    });
    await expect(documents.list()).rejects.toThrow('busy');
    // The mock throws only once, so this call reaches the real `open`. A remembered failure would
    // give every later call the same rejection.
    expect(await documents.list()).toEqual([]);
    await documents.close();
  });
});

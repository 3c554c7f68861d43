/*
 * Runs the zip reader on archives packed in memory by the fixture, so each size and name is known.
 * The cases cover which entries come back, how each cap refuses an archive, and what bytes that
 * are no zip lead to.
 */
import { describe, expect, it } from 'vitest';
import { makeZip } from './fixtures/makeFixtures';
import { readZip, readZipEntry, zipText, ZipReadError } from './zip';

describe('readZip', () => {
  const archive = makeZip({ 'a.txt': 'alpha', 'dir/b.txt': 'beta', 'dir/': '' });

  it('gives the files by path, and only those asked for', async () => {
    const all = await readZip(archive);
    // The folder entry 'dir/' is in the archive but not in the result, since names ending in a
    // slash are skipped.
    expect([...all.keys()].sort()).toEqual(['a.txt', 'dir/b.txt']);
    expect(zipText(all.get('dir/b.txt')!)).toBe('beta');
    const some = await readZip(archive, { only: (path) => path.startsWith('dir/') });
    expect([...some.keys()]).toEqual(['dir/b.txt']);
    expect(await readZipEntry(archive, 'missing.txt')).toBeNull();
  });

  it('refuses an archive past its entry or byte limits before unpacking it', async () => {
    // With twelve one-byte files the eleventh breaks the cap of 10, while the byte total is still
    // far below 1e6.
    const many = makeZip(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 'x'])));
    await expect(readZip(many, { limits: { maxEntries: 10, maxBytes: 1e6 } })).rejects.toThrow(
      /more than 10 entries/,
    );
    // A megabyte of zeros packs into about a kilobyte.
    const bomb = makeZip({ 'zeros.bin': new Uint8Array(1_000_000) });
    expect(bomb.length).toBeLessThan(5_000);
    await expect(readZip(bomb, { limits: { maxEntries: 10, maxBytes: 100_000 } })).rejects.toThrow(
      ZipReadError,
    );
    // One part past its own cap is refused even when the whole would fit.
    const limits = { maxEntries: 10, maxBytes: 10_000_000, maxEntryBytes: 500_000 };
    // The entry's 1,000,000 bytes fit the total of 10,000,000 but pass the 500,000 allowed for one
    // entry.
    await expect(readZip(bomb, { limits })).rejects.toMatchObject({
      kind: 'entryBytes',
      entry: 'zeros.bin',
    });
    // An entry that `only` turns down is skipped before its size is looked at, so the same limits
    // now pass.
    expect((await readZip(bomb, { limits, only: (path) => path !== 'zeros.bin' })).size).toBe(0);
  });

  it.each([
    ['random bytes', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['a truncated archive', makeZip({ 'a.txt': 'alpha'.repeat(100) }).slice(0, 60)],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s as not a readable zip', async (_case, bytes) => {
    await expect(readZip(bytes)).rejects.toThrow('Not a readable zip file');
  });
});

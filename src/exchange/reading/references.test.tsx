import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../core/records/attachments';
import { pagesPrefix, referenceBadge, useBlobAddress, useLoadedAttachments } from './references';

afterEach(cleanup);

describe('reference labels', () => {
  // Zero counts as no page count, just like null: both are falsy and give the empty prefix.
  it.each([
    [null, ''],
    [0, ''],
    [1, '1 página · '],
    [12, '12 páginas · '],
  ])('pagesPrefix(%s) → %j', (pages, prefix) => {
    expect(pagesPrefix(pages)).toBe(prefix);
  });

  it('badges PDF files as PDF and every other reference as DOCX', () => {
    expect(referenceBadge({ mimeType: 'application/pdf' })).toBe('PDF');
    expect(referenceBadge({ mimeType: 'application/octet-stream' })).toBe('DOCX');
  });
});

describe('useLoadedAttachments', () => {
  it('gives the found attachments in the order of the ids, and drops a late answer', async () => {
    const record = (id: string) => ({ id, name: id }) as Attachment;
    let releaseSlow: () => void = () => {};
    const store = {
      get: vi.fn((id: string) => {
        // The read of 'slow' stays pending until the test calls releaseSlow, so its answer can
        // arrive after the ids have changed.
        if (id === 'slow')
          return new Promise<Attachment>(
            (resolve) => (releaseSlow = () => resolve(record('slow'))),
          );
        return Promise.resolve(id === 'missing' ? undefined : record(id));
      }),
    };
    const { result, rerender } = renderHook(({ ids }) => useLoadedAttachments(store, ids), {
      initialProps: { ids: ['slow'] },
    });
    expect(result.current).toBeNull();
    rerender({ ids: ['b', 'missing', 'a'] });
    await waitFor(() => expect(result.current?.map((a) => a.id)).toEqual(['b', 'a']));
    // The rerender ran the first effect's cleanup, which set its `current` to false, so this
    // answer must not replace the list of 'b' and 'a'.
    releaseSlow();
    await Promise.resolve();
    expect(result.current?.map((a) => a.id)).toEqual(['b', 'a']);
  });
});

describe('useBlobAddress', () => {
  it('makes an address per bytes and type and releases each one', async () => {
    let made = 0;
    // The page's address functions, which jsdom leaves out.
    const create = vi.fn(() => `blob:${++made}`);
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const first = new Uint8Array([1]);
    const { result, rerender, unmount } = renderHook(
      ({ bytes, type }: { bytes: Uint8Array | null; type: string }) => useBlobAddress(bytes, type),
      { initialProps: { bytes: first as Uint8Array | null, type: 'application/pdf' } },
    );
    await waitFor(() => expect(result.current).toBe('blob:1'));
    // The hook compares bytes by identity, so a new array revokes blob:1 and makes blob:2.
    rerender({ bytes: new Uint8Array([2]), type: 'application/pdf' });
    await waitFor(() => expect(result.current).toBe('blob:2'));
    expect(revoke).toHaveBeenCalledWith('blob:1');
    rerender({ bytes: null, type: 'application/pdf' });
    // No wait is needed: the stored address belongs to other bytes, so the hook returns null in
    // this very render.
    expect(result.current).toBeNull();
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:2');
    expect(create).toHaveBeenCalledTimes(2);
  });
});

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from './attachments';
import {
  attachmentUrl,
  liveAttachmentUrl,
  setAttachmentReader,
  useLiveAttachmentUrl,
} from './attachmentUrl';

function attachment(id: string, display: Attachment['display'] = null): Attachment {
  return {
    id,
    name: `${id}.png`,
    mimeType: 'image/png',
    data: new ArrayBuffer(4),
    display,
    width: null,
    height: null,
    pages: null,
    text: null,
    thumbnail: null,
    createdAt: 0,
  };
}

/** Reads resolved by hand, per id, so the test decides what arrives when. */
const pendingReads = new Map<string, (result: Attachment | undefined | Error) => void>();
const reads: string[] = [];
const madeTypes: string[] = [];

/**
 * The entry is taken out before it is settled, so a second read of the same id can register anew.
 * An id with no pending read is passed over silently.
 */
function answer(id: string, result: Attachment | undefined | Error) {
  const settle = pendingReads.get(id);
  pendingReads.delete(id);
  settle?.(result);
}

beforeEach(() => {
  reads.length = 0;
  madeTypes.length = 0;
  pendingReads.clear();
  // Restarts for each test, so the first address made in a test is `blob:test/1`.
  let count = 0;
  // jsdom has no object addresses.
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      // Sits on a subclass, so `new URL()` keeps working and the real class is left untouched.
      createObjectURL: (blob: Blob) => {
        madeTypes.push(blob.type);
        count += 1;
        return `blob:test/${count}`;
      },
      revokeObjectURL: () => {},
    }),
  );
  setAttachmentReader(() => ({
    get: (id) => {
      reads.push(id);
      return new Promise((resolve, reject) => {
        // An `Error` stands for a failed read, while undefined resolves normally and stands for a
        // missing record.
        pendingReads.set(id, (result) =>
          result instanceof Error ? reject(result) : resolve(result),
        );
      });
    },
  }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('attachmentUrl', () => {
  it('makes one address per id, shared by every caller, from the display copy', async () => {
    const first = attachmentUrl('shared');
    // Asked while the first read is still pending, so it must join that promise; the later call
    // finds it settled. One entry in `reads` covers all three.
    const second = attachmentUrl('shared');
    answer('shared', attachment('shared', { data: new ArrayBuffer(2), mimeType: 'image/webp' }));
    expect(await first).toBe(await second);
    expect(await attachmentUrl('shared')).toBe(await first);
    expect(reads).toEqual(['shared']);
    expect(madeTypes).toEqual(['image/webp']);
  });

  it('uses the data with its own type when there is no display copy', async () => {
    const url = attachmentUrl('plain');
    answer('plain', attachment('plain'));
    expect(await url).toMatch(/^blob:/);
    expect(madeTypes).toEqual(['image/png']);
  });

  it('answers null for a missing attachment', async () => {
    const url = attachmentUrl('missing');
    answer('missing', undefined);
    expect(await url).toBeNull();
  });

  it('forgets a failed read so the next call tries again', async () => {
    const failed = attachmentUrl('flaky');
    answer('flaky', new Error('database closed'));
    await expect(failed).rejects.toThrow('database closed');
    const retried = attachmentUrl('flaky');
    // Reaches a new pending read only because the rejected promise left the cache; otherwise the
    // second call would get the old failure and `reads` would hold one entry.
    answer('flaky', attachment('flaky'));
    expect(await retried).toMatch(/^blob:/);
    expect(reads).toEqual(['flaky', 'flaky']);
  });
});

function Picture({ id }: { id: string | null }) {
  const url = useLiveAttachmentUrl(id);
  // Turns the hook's undefined into "making" and null into "null", so the two can be told apart in
  // the text.
  return <span data-testid="url">{url === undefined ? 'making' : String(url)}</span>;
}

const shown = () => screen.getByTestId('url').textContent;

describe('liveAttachmentUrl', () => {
  it('is the same hook under both names', () => {
    expect(liveAttachmentUrl).toBe(useLiveAttachmentUrl);
  });

  it('is null for a null id without reading anything', () => {
    render(<Picture id={null} />);
    expect(shown()).toBe('null');
    expect(reads).toEqual([]);
  });

  it('shows nothing while making, then the address', async () => {
    render(<Picture id="live-a" />);
    expect(shown()).toBe('making');
    // The async `act` lets the promise chain from the read to the state update finish before the
    // text is checked.
    await act(async () => answer('live-a', attachment('live-a')));
    expect(shown()).toMatch(/^blob:/);
  });

  it('drops a result that arrives after the id changed', async () => {
    const { rerender } = render(<Picture id="slow" />);
    rerender(<Picture id="fast" />);
    expect(shown()).toBe('making');
    await act(async () => answer('fast', attachment('fast')));
    const fastUrl = shown();
    expect(fastUrl).toMatch(/^blob:/);
    // The late read still makes an address, `blob:test/2`, but the effect cleanup for "slow" has
    // run, so the element keeps `blob:test/1`.
    await act(async () => answer('slow', attachment('slow')));
    expect(shown()).toBe(fastUrl);
  });

  it.each([
    ['a missing attachment', undefined],
    ['a failed read', new Error('broken')],
  ])('is null for %s', async (_case, result) => {
    // Gives each row its own id; a missing attachment stays cached as null and would otherwise
    // answer the next row without a read.
    const id = `null-${String(result)}`;
    render(<Picture id={id} />);
    await act(async () => answer(id, result));
    expect(shown()).toBe('null');
  });
});

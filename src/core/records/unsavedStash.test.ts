import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaveQueue } from './saveQueue';
import {
  UNSAVED_KEY,
  readStashedPatches,
  replayStashedPatches,
  resetUnsavedStash,
  stashUnsavedPatches,
} from './unsavedStash';

class DocumentNotFoundError extends Error {
  override name = 'DocumentNotFoundError';
}

/** A documents queue whose save fails while `failing.value` is true. */
function documentsQueue(failing: { value: boolean }, stash = true) {
  const written: [string, unknown][] = [];
  const queue = new SaveQueue({
    save: (id, patch) => {
      if (failing.value) return Promise.reject(new Error('database closed'));
      written.push([id, patch]);
      return Promise.resolve({ id });
    },
    onSaved: () => {},
    onStatus: () => {},
    ...(stash ? { stashAs: 'documents' as const } : {}),
  });
  return { queue, written };
}

function stored(): unknown {
  const text = localStorage.getItem(UNSAVED_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  localStorage.clear();
  resetUnsavedStash();
});

afterEach(async () => {
  await SaveQueue.flushAll();
});

describe('stashUnsavedPatches', () => {
  it('keeps the patches that failed to save, only for queues that opted in', async () => {
    const failing = { value: true };
    const opted = documentsQueue(failing);
    const plain = documentsQueue(failing, false);
    opted.queue.schedule('doc-1', { title: 'T1' });
    opted.queue.schedule('doc-1', { content: 'C1' });
    plain.queue.schedule('sheet-1', { title: 'S' });
    await SaveQueue.flushAll();
    stashUnsavedPatches();
    expect(stored()).toEqual([
      { store: 'documents', id: 'doc-1', patch: { title: 'T1', content: 'C1' } },
    ]);
    failing.value = false;
  });

  it('clears the key once the patches are written after all', async () => {
    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('doc-1', { title: 'T1' });
    await queue.flush();
    stashUnsavedPatches();
    expect(stored()).not.toBeNull();

    failing.value = false;
    await queue.flush();
    expect(stored()).toBeNull();
  });

  it('removes the key when nothing is unsaved', () => {
    localStorage.setItem(UNSAVED_KEY, '[]');
    resetUnsavedStash();
    stashUnsavedPatches();
    expect(stored()).toBeNull();
  });
});

describe('replayStashedPatches', () => {
  it('writes every stashed patch, clears the key and keeps those that fail again', async () => {
    localStorage.setItem(
      UNSAVED_KEY,
      JSON.stringify([
        { store: 'documents', id: 'a', patch: { title: 'A' } },
        { store: 'documents', id: 'b', patch: { title: 'B' } },
        { store: 'documents', id: 'gone', patch: { title: 'G' } },
      ]),
    );
    resetUnsavedStash();
    const calls: [string, unknown][] = [];
    const written = await replayStashedPatches((id, patch) => {
      calls.push([id, patch]);
      if (id === 'b') return Promise.reject(new Error('still failing'));
      if (id === 'gone') return Promise.reject(new DocumentNotFoundError(id));
      return Promise.resolve({ id });
    });
    expect(calls.map(([id]) => id)).toEqual(['a', 'b', 'gone']);
    expect(written).toEqual(['a']);
    // A record that no longer exists can never be written, so it is not kept.
    expect(stored()).toEqual([{ store: 'documents', id: 'b', patch: { title: 'B' } }]);

    const again = await replayStashedPatches(() => Promise.resolve({}));
    expect(again).toEqual(['b']);
    expect(stored()).toBeNull();
  });

  it('keeps entries carried from an earlier run when this run stashes its own', async () => {
    localStorage.setItem(
      UNSAVED_KEY,
      JSON.stringify([{ store: 'documents', id: 'a', patch: { title: 'old', content: 'C0' } }]),
    );
    resetUnsavedStash();
    await replayStashedPatches(() => Promise.reject(new Error('no')));

    const failing = { value: true };
    const { queue } = documentsQueue(failing);
    queue.schedule('a', { title: 'new' });
    queue.schedule('b', { title: 'B' });
    await queue.flush();
    stashUnsavedPatches();
    expect(stored()).toEqual([
      { store: 'documents', id: 'a', patch: { title: 'new', content: 'C0' } },
      { store: 'documents', id: 'b', patch: { title: 'B' } },
    ]);
    failing.value = false;
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"store":"documents"}'],
    ['a wrong store', '[{"store":"boards","id":"a","patch":{}}]'],
    ['no id', '[{"store":"documents","patch":{}}]'],
    ['a patch that is a list', '[{"store":"documents","id":"a","patch":[1]}]'],
  ])('ignores a stored value with %s', async (_case, text) => {
    localStorage.setItem(UNSAVED_KEY, text);
    expect(readStashedPatches()).toEqual([]);
    resetUnsavedStash();
    const calls: string[] = [];
    await replayStashedPatches((id) => {
      calls.push(id);
      return Promise.resolve();
    });
    expect(calls).toEqual([]);
  });
});

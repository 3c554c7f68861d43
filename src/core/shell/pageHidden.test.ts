import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHiddenFlush } from './pageHidden';
import { SaveQueue } from '../records/saveQueue';
import { UNSAVED_KEY, resetUnsavedStash } from '../records/unsavedStash';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

let uninstall: () => void = () => {};

beforeEach(() => {
  localStorage.clear();
  resetUnsavedStash();
});

afterEach(() => {
  uninstall();
  setVisibility('visible');
});

describe('installPageHiddenFlush', () => {
  it.each([
    ['the page-hide event', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page becoming hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('on %s writes every queue and then leaves every text', async (_case, hide) => {
    const order: string[] = [];
    const queue = new SaveQueue({
      save: (id) => {
        order.push(`save ${id}`);
        return Promise.resolve({ id });
      },
      onSaved: () => {},
      onStatus: () => {},
    });
    queue.schedule('a', { title: 'T' });
    uninstall = installPageHiddenFlush({ leaveAll: () => order.push('leaveAll') });
    hide();
    await vi.waitFor(() => expect(order).toEqual(['save a', 'leaveAll']));
  });

  it('does nothing while the page stays visible', async () => {
    const leaveAll = vi.fn();
    uninstall = installPageHiddenFlush({ leaveAll });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leaveAll).not.toHaveBeenCalled();
  });

  it('keeps the patches that could not be written on the device', async () => {
    const queue = new SaveQueue({
      save: () => Promise.reject(new Error('database closed')),
      onSaved: () => {},
      onStatus: () => {},
      stashAs: 'documents',
    });
    queue.schedule('doc-1', { title: 'T' });
    const leaveAll = vi.fn();
    uninstall = installPageHiddenFlush({ leaveAll });
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(leaveAll).toHaveBeenCalled());
    expect(JSON.parse(localStorage.getItem(UNSAVED_KEY) ?? 'null')).toEqual([
      { store: 'documents', id: 'doc-1', patch: { title: 'T' } },
    ]);
  });

  it('has the patches on the device before the writes start, in case the page dies', () => {
    const queue = new SaveQueue({
      save: () => new Promise<never>(() => {}),
      onSaved: () => {},
      onStatus: () => {},
      stashAs: 'documents',
    });
    queue.schedule('doc-1', { title: 'T' });
    uninstall = installPageHiddenFlush({ leaveAll: () => {} });
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(UNSAVED_KEY) ?? 'null')).toEqual([
      { store: 'documents', id: 'doc-1', patch: { title: 'T' } },
    ]);
  });
});

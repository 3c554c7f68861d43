/*
 * Checks that a list read before its screen exists is used by the controller that opens next, and
 * only while it still holds. Each test builds its own stores, calls readListAhead, then either
 * opens a real controller or takes the read directly. The read waits in a module-level slot shared
 * by all tests, so what one test leaves there is still present until the next readListAhead or a
 * matching take.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceDocumentChange, DocumentStore } from '../../core/records/documents';
import { SaveQueue } from '../../core/records/saveQueue';
import { StructureStore } from '../../core/records/book/structure';
import { remoteChanges } from '../../core/shell/remoteChange';
import { DocumentListController, type ListStores } from './DocumentListController';
import { readListAhead, takeListAhead } from './listReadAhead';

const stops: (() => void)[] = [];

// Controllers are stopped before the queues are flushed, so saves they leave behind finish within
// their own test.
afterEach(async () => {
  while (stops.length) stops.pop()!();
  await SaveQueue.flushAll();
});

/**
 * A random name keeps the stores of each world apart. The clock moves one second per reading, so
 * "nova" is later than "velha" and comes first in the list. The spies are set after both texts
 * exist, so creating them adds nothing to the counts.
 */
async function world() {
  const name = `ahead-${crypto.randomUUID()}`;
  let clock = 1_000;
  const documents = new DocumentStore({ name, now: () => (clock += 1_000) });
  await documents.create({ kind: 'note', lists: ['note'], title: 'velha' });
  const newest = await documents.create({ kind: 'note', lists: ['note'], title: 'nova' });
  const stores: ListStores = { documents, structure: new StructureStore({ name }) };
  const reads = {
    list: vi.spyOn(documents, 'listSummaryHead'),
    get: vi.spyOn(documents, 'get'),
  };
  return { stores, newest, reads };
}

async function opened(stores: ListStores) {
  const controller = new DocumentListController(stores, 'note', {
    saveDelayMs: 20,
    wait: () => Promise.resolve(),
    focusTitleField: () => {},
    afterFirstScreen: () => {},
  });
  stops.push(controller.start());
  await vi.waitFor(() => expect(controller.getState().selected).not.toBeNull());
  return controller.getState();
}

describe('reading the opening list ahead', () => {
  it('hands the list and its newest text to the first list of its kind, once', async () => {
    // Opening without a read ahead gives the number of get calls to compare with, so the test does
    // not depend on how many the controller makes.
    const plain = await world();
    await opened(plain.stores);
    const { stores, newest, reads } = await world();
    readListAhead(stores, 'note');
    const state = await opened(stores);
    expect(state.docs?.map((doc) => doc.title)).toEqual(['nova', 'velha']);
    expect(state.selected?.id).toBe(newest.id);
    expect(reads.list).toHaveBeenCalledTimes(1);
    // The open text was read ahead, not read again.
    expect(reads.get.mock.calls.length).toBe(plain.reads.get.mock.calls.length);
    expect(reads.get.mock.calls[0]).toEqual([newest.id]);
    // Used up: the next list reads for itself.
    expect(takeListAhead(stores, 'note')).toBeNull();
  });

  it.each([
    ['a text written meanwhile', (id: string) => announceDocumentChange(id)],
    ['a change from elsewhere meanwhile', (id: string) => remoteChanges.raise([id])],
  ])('is dropped after %s, and the list reads afresh', async (_case, write) => {
    const { stores, newest, reads } = await world();
    readListAhead(stores, 'note');
    // The write comes between the read and the take. takeListAhead looks for it in two ways: a
    // flag set through documentChanges, and the remoteChanges version compared with the one noted
    // at the start.
    write(newest.id);
    const state = await opened(stores);
    expect(state.selected?.id).toBe(newest.id);
    // One call for the dropped read ahead and one for the controller's own.
    expect(reads.list).toHaveBeenCalledTimes(2);
  });

  it('is not handed to another list or to other stores', async () => {
    const first = await world();
    const second = await world();
    readListAhead(first.stores, 'note');
    // A take that does not match returns before the slot is emptied, so the two misses leave the
    // read for its rightful list.
    expect(takeListAhead(first.stores, 'text')).toBeNull();
    expect(takeListAhead(second.stores, 'note')).toBeNull();
    expect(takeListAhead(first.stores, 'note')).not.toBeNull();
  });
});

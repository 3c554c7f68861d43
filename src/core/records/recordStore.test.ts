/*
 * Checks that restoring a value in steps gives the same result as restoring it at once, and that
 * other tasks get a turn in between. The stepped kind and an outside task write to one `order`
 * list, so the list shows how they interleaved.
 */
import { describe, expect, it } from 'vitest';
import { RecordStore, type RecordKind } from './recordStore';

interface Counted {
  id: string;
  parts: number;
}

const restore = (raw: unknown): Counted | null => {
  const value = raw as { id?: unknown; parts?: unknown } | null;
  return typeof value?.id === 'string'
    ? { id: value.id, parts: typeof value.parts === 'number' ? value.parts : 0 }
    : null;
};

/** A kind that restores in three steps, noting each in `order`. */
function steppedKind(order: string[]): RecordKind<Counted> {
  return {
    store: 'sheets',
    restore,
    *restoreInSteps(raw) {
      for (const step of [1, 2]) {
        order.push(`step ${step}`);
        yield;
      }
      // The code after the last `yield` runs inside the `next()` call that reports done, so two
      // yields make three steps.
      order.push('step 3');
      return restore(raw);
    },
  };
}

/** Resolves once a task posted now has run. */
function taskPostedNow(order: string[]): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      order.push('other task');
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

describe('restoring a read value in steps', () => {
  it('runs each step of the kind in a task of its own and gives what restore gives', async () => {
    const order: string[] = [];
    const store = new RecordStore(steppedKind(order), { name: `steps-${crypto.randomUUID()}` });
    const restoring = store.restoreReadInSteps({ id: 'a', parts: 3 });
    // Must be posted after the restore has started and before it is awaited. The call above runs
    // at once up to its first wait, so step 1 is noted and its next task is already queued; step 2
    // runs there, then this task, then step 3.
    const other = taskPostedNow(order);
    expect(await restoring).toEqual({ id: 'a', parts: 3 });
    await other;
    expect(order).toEqual(['step 1', 'step 2', 'other task', 'step 3']);
  });

  it.each([
    ['a refused value', null, undefined],
    ['a value of a kind without steps', { id: 'b' }, { id: 'b', parts: 0 }],
  ])('gives what restoreRead gives for %s', async (_, value, expected) => {
    // The null value takes the stepped kind, so the refusal passes through the generator's return
    // value; `{ id: 'b' }` takes a kind without `restoreInSteps` and goes straight to `restore`.
    const kind: RecordKind<Counted> =
      value === null ? steppedKind([]) : { store: 'sheets', restore };
    const store = new RecordStore(kind, { name: `steps-${crypto.randomUUID()}` });
    expect(await store.restoreReadInSteps(value)).toEqual(expected);
    expect(store.restoreRead(value)).toEqual(expected);
  });
});

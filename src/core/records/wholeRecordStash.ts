// The closing stash's replay of whole records (boards, module items, character
// sheets, reminders), through the kind of records each store holds. Its writer is
// fetched with the first stashed record it writes: most starts have none.

import type { StashStore } from './pendingWrites';
import { RecordStore, timeOf, type RecordKind } from './recordStore';
import { recordKind } from './restore';
import type { StashTarget } from './unsavedStash';

type WholeRecord = { id: string; updatedAt?: unknown };

/**
 * The replay of stashed whole records of a store: a record whose first write
 * never landed, or that nobody changed since, is written as stashed; one that
 * changed since is joined with the stashed copy.
 */
export function wholeRecordStashTarget(store: StashStore): StashTarget | undefined {
  const kind = recordKind(store);
  if (!kind) return undefined;
  const records = new RecordStore(kind as RecordKind<WholeRecord & { id: string }>);
  // A kind whose code is fetched on first need has it once `ready` resolves.
  const restored = async (patch: Record<string, unknown>) => {
    await kind.ready?.();
    return kind.restore(patch) as WholeRecord | null;
  };
  const write = async (mine: WholeRecord, base: WholeRecord | undefined) =>
    (await import('./wholeRecords')).writeWholeRecord(records, mine, base);
  return {
    async get(id) {
      const stored = await records.get(id);
      // Missing: the stashed copy is the only one, and is written.
      return { updatedAt: stored ? timeOf(stored.updatedAt) : Number.NEGATIVE_INFINITY };
    },
    async save(id, patch) {
      const mine = await restored(patch);
      if (mine) await write(mine, await records.get(id));
    },
    async keep(_id, patch) {
      const mine = await restored(patch);
      if (mine) await write(mine, undefined);
    },
  };
}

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
  /**
   * Edits stashed without their record (a record opened on a part of it) are
   * made on the stored record, whether or not it changed since: they were made
   * against it and keep the rest of it. False when the patch holds no edits:
   * it is a whole record (edits of a record that is gone are refused as one,
   * having no id).
   */
  const writeEdits = async (id: string, patch: Record<string, unknown>) => {
    await kind.ready?.();
    if (!kind.withStashedEdits) return false;
    const stored = await records.get(id);
    const mine = stored ? kind.withStashedEdits(patch, stored) : null;
    if (!mine) return false;
    await write(mine, stored);
    return true;
  };
  return {
    async get(id) {
      const stored = await records.get(id);
      // Missing: the stashed copy is the only one, and is written.
      return { updatedAt: stored ? timeOf(stored.updatedAt) : Number.NEGATIVE_INFINITY };
    },
    async save(id, patch) {
      if (await writeEdits(id, patch)) return;
      const mine = await restored(patch);
      if (mine) await write(mine, await records.get(id));
    },
    async keep(id, patch) {
      if (await writeEdits(id, patch)) return;
      const mine = await restored(patch);
      if (mine) await write(mine, undefined);
    },
  };
}

/*
 * Plants one stashed edit in localStorage, replays it, and checks that the record is rewritten,
 * the change announced and the stash emptied.
 */
import { describe, expect, it } from 'vitest';
import { remoteChanges } from '../core/shell/remoteChange';
import { replayUnsavedEdits } from './startup';
import { documents } from '../core/records/stores';
import { resetUnsavedStash, UNSAVED_KEY } from '../core/records/unsavedStash';

describe('start-up', () => {
  it('writes the edits an earlier run could not save and lets open screens reload them', async () => {
    const record = await documents.create({ kind: 'note', lists: ['note'], title: 'Antes' });
    // Both times equal the record's own `updatedAt`, so the edit was made on the record as it is
    // now stored.
    localStorage.setItem(
      UNSAVED_KEY,
      JSON.stringify([
        {
          store: 'documents',
          id: record.id,
          patch: { title: 'Depois' },
          stashedAt: record.updatedAt,
          seenUpdatedAt: record.updatedAt,
        },
      ]),
    );
    resetUnsavedStash();
    // The version is compared with its earlier value because the replay raises it once, however
    // many records were written.
    const before = remoteChanges.get().version;
    await replayUnsavedEdits();
    expect((await documents.get(record.id))?.title).toBe('Depois');
    expect(remoteChanges.get().version).toBe(before + 1);
    expect([...remoteChanges.get().ids]).toContain(record.id);
    expect(localStorage.getItem(UNSAVED_KEY)).toBeNull();
  });
});

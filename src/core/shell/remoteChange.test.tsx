/*
 * Checks how raised ids gather into versions and how a component sees them. Each test makes its
 * own counter, raises on it or announces on a feed, and reads the version and ids. Passing its own
 * `endOfTask` lets a test decide when a task ends, and with it when the ids start afresh.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createChangeFeed, type RecordChange } from '../records/changeFeed';
import { createRemoteChanges, useRemoteChange, type RemoteChanges } from './remoteChange';

function Screen({ changes, reloads }: { changes: RemoteChanges; reloads: string[][] }) {
  const remote = useRemoteChange(changes);
  useEffect(() => {
    // Version 0 means nothing has changed yet, so the first render records no reload. Sorting
    // makes the result independent of the order in the set.
    if (remote.version > 0) reloads.push([...remote.ids].sort());
  }, [remote, reloads]);
  return null;
}

describe('RemoteChange', () => {
  it('a screen that renders once for two raises in a task reloads the ids of both', () => {
    const changes = createRemoteChanges();
    const reloads: string[][] = [];
    render(<Screen changes={changes} reloads={reloads} />);
    // act batches both raises into one render, so the screen never sees version 1. Its single
    // reload must therefore carry both ids.
    act(() => {
      changes.raise(['pulled-doc']);
      changes.raise(['restored-doc']);
    });
    expect(changes.get().version).toBe(2);
    expect(reloads).toEqual([['pulled-doc', 'restored-doc']]);
  });

  it('starts a fresh set of ids in the next task', () => {
    let endTask = () => {};
    const changes = createRemoteChanges((done) => {
      endTask = done;
    });
    changes.raise(['a']);
    changes.raise(['b']);
    endTask();
    changes.raise(['c']);
    // The version counts every raise, 1, 2, 3, while the ids of "a" and "b" went with the task
    // that ended.
    expect(changes.get()).toEqual({ version: 3, ids: new Set(['c']) });
  });

  it('is the view of the change feed of what this run did not write itself', () => {
    const feed = createChangeFeed();
    const seen: RecordChange[] = [];
    feed.watch((change) => seen.push(change));
    // Ending the task at once keeps raises from merging, so "pulled" is gone by the time
    // "restored" arrives. The local change is skipped, which leaves version 2 after three
    // announcements.
    const changes = createRemoteChanges((done) => done(), feed);
    feed.announce({ store: 'documents', ids: ['typed'], source: 'local' });
    feed.announce({ store: 'nodes', ids: ['pulled'], source: 'remote' });
    feed.announce({ ids: ['restored'], source: 'restore' });
    expect(changes.get()).toEqual({ version: 2, ids: new Set(['restored']) });

    changes.raise(['copied'], { store: 'documents' });
    // `raise` goes through the feed, so other watchers hear it too, with "remote" as the source
    // when none is given.
    expect(seen.at(-1)).toEqual({ store: 'documents', ids: ['copied'], source: 'remote' });
    expect(changes.get()).toEqual({ version: 3, ids: new Set(['copied']) });
  });
});

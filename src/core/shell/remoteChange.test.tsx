import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createRemoteChanges, useRemoteChange, type RemoteChanges } from './remoteChange';

function Screen({ changes, reloads }: { changes: RemoteChanges; reloads: string[][] }) {
  const remote = useRemoteChange(changes);
  useEffect(() => {
    if (remote.version > 0) reloads.push([...remote.ids].sort());
  }, [remote, reloads]);
  return null;
}

describe('RemoteChange', () => {
  it('a screen that renders once for two raises in a task reloads the ids of both', () => {
    const changes = createRemoteChanges();
    const reloads: string[][] = [];
    render(<Screen changes={changes} reloads={reloads} />);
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
    expect(changes.get()).toEqual({ version: 3, ids: new Set(['c']) });
  });
});

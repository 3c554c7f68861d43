/*
 * Checks that a new item takes both its times from the passed time, starts undeleted and gets its
 * own id.
 */
import { describe, expect, it } from 'vitest';
import { makeModuleItem } from './moduleItem';

describe('makeModuleItem', () => {
  it('makes a live item at the given time with a fresh random id', () => {
    const data = { options: ['a', 'b'] };
    const item = makeModuleItem('wheel', 'Who starts', data, 5_000);
    expect(item).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      module: 'wheel',
      title: 'Who starts',
      data,
      createdAt: 5_000,
      updatedAt: 5_000,
      deletedAt: null,
    });
    // An empty title is accepted, and the same module, data and time still give another id.
    expect(makeModuleItem('wheel', '', data, 5_000).id).not.toBe(item.id);
  });
});

/*
 * Runs the hook against a real item store through one life of a screen: first read, switch to
 * another id, edit, close. Each test opens a store under a random name, so items left by one run
 * can't satisfy another.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureItems, getItem, putItem } from './items';
import { makeModuleItem } from './moduleItem';
import { useBoundItem } from './useBoundItem';

beforeEach(() => {
  configureItems({ name: `bound-item-${crypto.randomUUID()}` });
});

afterEach(() => {
  configureItems();
});

describe('useBoundItem', () => {
  it('shows the item, follows an id change and writes a pending edit when the screen closes', async () => {
    const first = makeModuleItem('wheel', 'Roda', ['a'], 100);
    const second = makeModuleItem('wheel', 'Outra roda', ['b'], 100);
    await putItem(first);
    await putItem(second);

    const { result, rerender, unmount } = renderHook(({ id }) => useBoundItem(id), {
      initialProps: { id: first.id },
    });
    expect(result.current.item).toBeUndefined();
    await waitFor(() => expect(result.current.item).toEqual(first));

    rerender({ id: second.id });
    await waitFor(() => expect(result.current.item).toEqual(second));

    // The edit shows in the hook's snapshot at once, while the write to the store follows later;
    // hence a direct check here and a polled one after unmount.
    act(() => result.current.setData(() => ['edited']));
    expect(result.current.item?.data).toEqual(['edited']);
    unmount();
    await waitFor(async () => expect((await getItem(second.id))?.data).toEqual(['edited']));
  });
});

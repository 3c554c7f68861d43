/*
 * Checks that views show their fallback until the code arrives, that two views drawn together
 * share one fetch, and that a failed fetch can be repeated. The fetch is a mock, so each test
 * decides when or whether the code arrives.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterComponent } from './laterComponent';

afterEach(cleanup);

function Note({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('a component fetched apart from the first screen', () => {
  it('draws its fallback, fetches its code once, then draws the component with its props', async () => {
    // Keeps the promise's resolver, so the code arrives only when the test calls it.
    let arrive: (() => void) | null = null;
    const fetch = vi.fn(
      () => new Promise<typeof Note>((resolve) => (arrive = () => resolve(Note))),
    );
    const later = laterComponent(fetch, <span>waiting</span>);
    render(
      <>
        <later.View text="one" />
        <later.View text="two" />
      </>,
    );
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    // The views start the fetch in an effect, and two views still make one call.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(async () => {
      arrive!();
      await later.load();
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('fetches again after code that could not be fetched', async () => {
    const fetch = vi.fn(async () => Note);
    // Only the first call rejects; the next one falls through to the implementation that gives
    // Note.
    fetch.mockRejectedValueOnce(new Error('offline'));
    const later = laterComponent(fetch);
    await expect(later.load()).rejects.toThrow('offline');
    expect(later.current()).toBeNull();
    await expect(later.load()).resolves.toBe(Note);
    expect(later.current()).toBe(Note);
  });
});

/*
 * Follows a deferred frame part through both outcomes: drawn with its props once its code has
 * arrived, or left as an empty place when the fetch fails. Each test passes its own `when`
 * callback instead of the default wait for the first screen, so the test itself decides when
 * fetching starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterPart } from './laterPart';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('a frame part fetched after the first screen', () => {
  it('keeps its place empty until its code has arrived, then draws with its props', async () => {
    let ready: (() => void) | null = null;
    const load = vi.fn(async () => Greeting);
    const { Part, loaded } = laterPart(load, (start) => {
      ready = start;
      return () => {};
    });
    const { container } = render(<Part name="Ana" />);
    expect(container.innerHTML).toBe('');
    expect(load).not.toHaveBeenCalled();
    // Awaiting `loaded` inside `act` lets the redraw that follows the arrival finish before the
    // text is looked up.
    await act(async () => {
      ready!();
      await loaded;
    });
    expect(screen.getByText('hello Ana')).toBeTruthy();
    // A place drawn later gets the arrived part at once.
    render(<Part name="Bia" />);
    expect(screen.getByText('hello Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty when its code cannot be fetched', async () => {
    const { Part, loaded } = laterPart(
      () => Promise.reject(new Error('offline')),
      (start) => {
        start();
        return () => {};
      },
    );
    const { container } = render(<Part />);
    await expect(loaded).rejects.toThrow('offline');
    expect(container.innerHTML).toBe('');
  });
});

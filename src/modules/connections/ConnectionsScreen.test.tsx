/*
 * Renders the whole screen with a shell of mocks and a graph loader chosen by each test, then
 * presses its buttons and reads the result from the DOM and localStorage. The loaders resolve to
 * an empty graph, so the tests concern loading, the panel and link mode rather than dots.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../../core/shell/contracts';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { quietSync } from '../../core/shell/services';
import ConnectionsScreen, { PANEL_KEY } from './ConnectionsScreen';
import { buildLinkGraph, type LinkGraph } from './linkGraph';

// jsdom draws nothing: the screen's controls are what is tested here.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The panel's open or closed state is read from storage, so a value left by one test would
  // change how the next one starts.
  localStorage.clear();
});
afterEach(cleanup);

function shell(): Shell {
  return {
    theme: 'light',
    onToggleTheme: vi.fn(),
    mode: 'connections',
    onModeChange: vi.fn(),
    onSearch: vi.fn(),
    onTrash: vi.fn(),
    sync: quietSync(),
    inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
  };
}

function show(load: () => Promise<LinkGraph>, version = 0) {
  const view = (v: number) => (
    <ConnectionsScreen
      shell={shell()}
      remote={{ version: v, ids: new Set() } satisfies RemoteChange}
      load={load}
    />
  );
  const result = render(view(version));
  // Rerenders the mounted screen with the same `load` and another version, so the version alone
  // has to cause the second read.
  return { ...result, remoteChange: (v: number) => result.rerender(view(v)) };
}

/**
 * Queried afresh on each call, because a test may unmount the screen and render another.
 */
const panel = () => document.querySelector('.connections__panel')!;

describe('ConnectionsScreen controls', () => {
  it('says there is nothing to show once an empty library has loaded', async () => {
    show(async () => buildLinkGraph([]));
    // The message needs a loaded graph as well as a count of 0, so the test has to wait for the
    // loader's promise.
    await screen.findByText('Nenhum texto para mostrar.');
  });

  it('reads the graph again when sync or a restore wrote records', async () => {
    const load = vi.fn(async () => buildLinkGraph([]));
    const { remoteChange } = show(load);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    remoteChange(1);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('keeps the panel open unless it was closed, and remembers the choice', async () => {
    show(async () => buildLinkGraph([]));
    expect(panel()).toHaveAttribute('aria-hidden', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
    expect(panel()).toHaveAttribute('inert');
    expect(localStorage.getItem(PANEL_KEY)).toBe('closed');
    // Unmounting drops the first screen's state while storage stays, so the second screen can only
    // know it was closed from the stored value.
    cleanup();
    show(async () => buildLinkGraph([]));
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
  });

  it('switches link mode on and off with its banner', async () => {
    show(async () => buildLinkGraph([]));
    fireEvent.click(screen.getByRole('button', { name: 'Ligar textos' }));
    // The button's name changes with the mode, so it is looked up by its new text. React updates
    // the same element in place, which is why `on` can be clicked again below.
    const on = screen.getByRole('button', { name: 'Ligando… (clique para parar)' });
    expect(on).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/Soltando numa pasta/)).toBeInTheDocument();
    fireEvent.click(on);
    expect(screen.queryByText(/Soltando numa pasta/)).toBeNull();
  });
});

/*
 * Draws the shared layer with made-up views and checks when each view mounts, which events it
 * hears and when the page counts as ready. Each case takes a fresh layer, registers its views, and
 * only then draws, because the layer reads the registry while rendering. Promises settled by hand
 * stand for code still on its way, so a case can look at the time before a view arrives. The
 * data-views attribute shows that the slots have reported, and the cases wait for it before they
 * send an event or wake a view.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, listen, type VelmoraEvents } from '../../lib/events';
import type { RemoteChange } from '../shell/remoteChange';
import type { RootController } from '../shell/rootController';

// The registry and the layer's readiness live for a page; each case gets fresh modules.
async function freshLayer() {
  vi.resetModules();
  const slots = await import('./slots');
  const { SharedViews } = await import('./SharedViews');
  // Comes from the same fresh modules as SharedViews, so marking the screen drawn here wakes the
  // views that this layer has waiting.
  const firstScreen = await import('./firstScreen');
  const draw = () =>
    render(
      <SharedViews
        root={{} as RootController}
        remote={{ version: 0, ids: [] } as unknown as RemoteChange}
      />,
    );
  return { ...slots, draw, ...firstScreen };
}

const viewsReady = () => document.documentElement.getAttribute('data-views') === 'ready';

/** A view that lists every versions request it hears. */
function versionsListener(heard: string[]) {
  return function VersionsView() {
    // This effect runs before that of AfterMount, the later sibling, so the view is already
    // listening when the held events are sent again.
    useEffect(() => listen('velmora:open-versions', ({ id }) => heard.push(`view:${id}`)), []);
    return <p>versions view</p>;
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The attribute sits on the document, which outlives a module reset; left over from an earlier
  // case, it would make viewsReady true too soon.
  document.documentElement.removeAttribute('data-views');
});

afterEach(() => {
  cleanup();
});

describe('shared views woken by window events', () => {
  it('hands the view every event sent while its code was on its way, and every other listener each event once', async () => {
    const layer = await freshLayer();
    const heard: string[] = [];
    const code = deferred<{ default: () => ReactElement }>();
    layer.registerSharedView('versions', () => code.promise, {
      events: ['velmora:open-versions'],
    });
    // Added before the layer is drawn, so the slot cannot come first by order of registration; its
    // capture listener has to hold the event back.
    const stop = listen('velmora:open-versions', ({ id }) => heard.push(`other:${id}`));
    layer.draw();
    // An event-woken slot reports ready right after adding its listeners, so from here no event
    // can slip past it, though its view is not mounted.
    await waitFor(() => expect(viewsReady()).toBe(true));
    expect(screen.queryByText('versions view')).toBeNull();

    act(() => {
      emit('velmora:open-versions', { id: 'a' });
      emit('velmora:open-versions', { id: 'b' });
    });
    // Held back until the view is there.
    expect(heard).toEqual([]);
    // Mounting sends the held list again, a then b; the slot recognises these events as its own
    // and lets them through to both listeners.
    await act(async () => code.resolve({ default: versionsListener(heard) }));
    await screen.findByText('versions view');
    await waitFor(() => expect(heard.filter((entry) => entry.startsWith('view:'))).toHaveLength(2));
    expect(heard.filter((entry) => entry.startsWith('view:'))).toEqual(['view:a', 'view:b']);
    expect(heard.filter((entry) => entry.startsWith('other:'))).toEqual(['other:a', 'other:b']);

    // Once mounted, events pass as they come.
    act(() => emit('velmora:open-versions', { id: 'c' }));
    // Sorted because only the hearing matters here, not which of the two listeners came first.
    expect(heard.slice(-2).sort()).toEqual(['other:c', 'view:c']);
    stop();
  });

  it('lets the other listeners hear the events when the view cannot be fetched', async () => {
    const layer = await freshLayer();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: VelmoraEvents['velmora:backup'][] = [];
    // The failed load marks the slot as mounted and sends the held event again, so it reaches the
    // listener below although no view ever appears.
    layer.registerSharedView('backup', () => Promise.reject(new Error('offline')), {
      events: ['velmora:backup'],
    });
    const stop = listen('velmora:backup', (kind) => heard.push(kind));
    layer.draw();
    await waitFor(() => expect(viewsReady()).toBe(true));
    act(() => emit('velmora:backup', 'menu'));
    await waitFor(() => expect(heard).toEqual(['menu']));
    stop();
  });
});

describe('shared views woken otherwise', () => {
  it('mounts a watched view once its watch wakes it, not before', async () => {
    const layer = await freshLayer();
    let wake: () => void = () => {};
    layer.registerSharedView('trash', async () => ({ default: () => <p>trash view</p> }), {
      // The slot calls this before it reports ready, so wake is the real function by the time the
      // case uses it.
      when: (_root, wakeView) => {
        wake = wakeView;
        return () => {};
      },
    });
    layer.draw();
    await waitFor(() => expect(viewsReady()).toBe(true));
    expect(screen.queryByText('trash view')).toBeNull();
    act(() => wake());
    await screen.findByText('trash view');
  });

  it('mounts a view meant for after the first screen once that screen has drawn, and is ready only then', async () => {
    const layer = await freshLayer();
    layer.registerSharedView('textMenu', async () => ({ default: () => <p>text menu</p> }), {
      afterFirstScreen: true,
    });
    layer.draw();
    // Give a view that would mount too early every chance to.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.queryByText('text menu')).toBeNull();
    expect(viewsReady()).toBe(false);
    // Only this lets the slot mount its view, and the slot reports ready after that mount, not
    // while it waits.
    act(() => layer.markOpeningScreenDrawn());
    await screen.findByText('text menu');
    await waitFor(() => expect(viewsReady()).toBe(true));
  });
});

describe('readiness', () => {
  it('is ready once the views mounted at start are drawn', async () => {
    const layer = await freshLayer();
    const code = deferred<{ default: () => ReactElement }>();
    layer.registerSharedView('backdrop', () => code.promise);
    // Its code never arrives, which shows that readiness needs only the listening of an
    // event-woken view, not its code.
    layer.registerSharedView('versions', () => new Promise(() => {}), {
      events: ['velmora:open-versions'],
    });
    layer.draw();
    await act(() => Promise.resolve());
    // The versions slot has reported by now, but backdrop has not, and every registered name must
    // report.
    expect(viewsReady()).toBe(false);
    await act(async () => code.resolve({ default: () => <p>backdrop</p> }));
    await screen.findByText('backdrop');
    await waitFor(() => expect(viewsReady()).toBe(true));
  });

  it('keeps a plain registration drawn at start, replacing a view registered under the same name in its place', async () => {
    const layer = await freshLayer();
    layer.registerSharedView('one', async () => ({ default: () => <p>first one</p> }));
    layer.registerSharedView('two', async () => ({ default: () => <p>two</p> }));
    layer.registerSharedView('one', async () => ({ default: () => <p>second one</p> }));
    layer.draw();
    await screen.findByText('second one');
    expect(screen.queryByText('first one')).toBeNull();
    // Registering one again swaps its view but keeps its first position, so the order is one, two
    // and not two, one.
    expect(layer.registeredSharedViews().map((entry) => entry.name)).toEqual(['one', 'two']);
  });
});

/*
 * Drives the controller without a canvas, a database or real waiting. Each case builds a host
 * whose graph reads stay open until the test answers them and whose clocks run only by hand, so
 * the order of events is the test's choice. Settings, hover, menu and pointer calls go in; the
 * state, the scene, the store mocks and the recorded cursors show what came out. Most cases first
 * wait for a small graph of three texts with a single link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import type { MenuItem, MenuEntry } from '../../core/ui/menuItem';
import { ConnectionsController, FIT_DELAY_MS, NOTICE_MS } from './ConnectionsController';
import { PANEL_KEY } from './connectionsSettings';
import type { GraphStores } from './graphActions';
import { buildLinkGraph, type GraphDocument, type LinkGraph } from './linkGraph';

/**
 * The content stays empty, so a link between test texts has to be written in the plain text, as
 * "[[Beta]]" is for Alfa.
 */
const doc = (id: string, title: string, plain = ''): GraphDocument => ({
  id,
  title,
  kind: 'note',
  lists: ['note'],
  content: { type: 'doc', content: [] },
  plainText: plain,
});

// Alfa links to Beta; Gama stands alone.
const library = () =>
  buildLinkGraph([doc('a', 'Alfa', '[[Beta]]'), doc('b', 'Beta'), doc('c', 'Gama')]);

interface Timer {
  run: () => void;
  ms: number;
  cleared: boolean;
}

function fakeTimers() {
  const made: Timer[] = [];
  return {
    made,
    timers: {
      // push returns the new length, so taking 1 off gives the timer's index, which serves as its
      // handle. The first handle is 0, which is why the controller compares its handle with null
      // instead of testing whether it is truthy.
      set: (run: () => void, ms: number) => made.push({ run, ms, cleared: false }) - 1,
      clear: (handle: unknown) => {
        made[handle as number]!.cleared = true;
      },
    },
    /** The last timer of that wait still pending. */
    pending: (ms: number) => made.filter((timer) => timer.ms === ms && !timer.cleared).at(-1),
  };
}

/** A controller whose reads wait until the test answers them. */
function controllerFor() {
  // One entry per call of load, in call order, so reads[1] is the second read whichever is
  // answered first.
  const reads: { resolve: (graph: LinkGraph) => void; reject: (error: Error) => void }[] = [];
  const stores: GraphStores = {
    addLinkLine: vi.fn(async () => true),
    removeLink: vi.fn(async () => {}),
    fileItem: vi.fn(async () => {}),
  };
  // Two separate clocks: one for the notices, one for the wait before the fit.
  const notices = fakeTimers();
  const later = fakeTimers();
  const cursors: string[] = [];
  const menus: string[] = [];
  const controller = new ConnectionsController({
    load: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
    // The same object is returned on every call, so the mocks a test holds are the ones the
    // actions use.
    stores: () => stores,
    timers: notices.timers,
    later: later.timers,
    motion: () => false,
    now: () => 0,
    // A null size would make the fit return before it sets a target.
    canvasSize: () => ({ width: 800, height: 600 }),
    cursor: (value) => cursors.push(value),
    openMenu: (node) => menus.push(node.id),
  });
  // Must come before any load, since an answer that arrives while the controller isn't running is
  // dropped. It also sends the first "grab" to the cursor list.
  const stop = controller.start();
  /** Reads the graph and waits for it to show. */
  const loaded = async (graph = library()) => {
    controller.load();
    reads.at(-1)!.resolve(graph);
    // The answer reaches the state through a promise callback, so it isn't there yet right after
    // resolve.
    await vi.waitFor(() => expect(controller.getState().graph).toBe(graph));
  };
  // Looks in the graph now in the scene, so it works only after a read has shown and fails for a
  // dot the filters hide.
  const node = (id: string) => controller.scene.graph.byId.get(id)!;
  return { controller, stop, reads, stores, notices, later, cursors, menus, loaded, node };
}

const entry = (items: MenuItem[], label: string | RegExp) =>
  items.find(
    (item): item is MenuEntry =>
      item !== 'divider' &&
      (typeof label === 'string' ? item.label === label : label.test(item.label)),
  )!;

// Whether the panel is open is kept in localStorage and would otherwise leak into the next case.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('reading the graph', () => {
  it('shows the newest read, whichever answers first, and keeps the graph when a read fails', async () => {
    const { controller, reads } = controllerFor();
    const older = library();
    const newer = buildLinkGraph([doc('x', 'Xis')]);
    controller.load();
    controller.load();
    reads[1]!.resolve(newer);
    // This answer belongs to read 1 while the count already stands at 2, so the controller ignores
    // it.
    reads[0]!.resolve(older);
    await vi.waitFor(() => expect(controller.getState().graph).toBe(newer));
    await Promise.resolve();
    expect(controller.getState().graph).toBe(newer);
    controller.load();
    // A failed read runs an empty handler: the graph and its one visible dot stay as they were.
    reads[2]!.reject(new Error('no database'));
    await Promise.resolve();
    expect(controller.getState()).toMatchObject({ graph: newer, visibleCount: 1 });
  });

  it('shows nothing read after the screen stopped, and stops the layout and the fit', async () => {
    const { controller, stop, reads, later, loaded } = controllerFor();
    await loaded();
    expect(controller.scene.layout).not.toBeNull();
    controller.load();
    stop();
    // No newer read was started, so it is the stopped state alone that keeps this empty graph out
    // and the count at 3.
    reads.at(-1)!.resolve(buildLinkGraph([]));
    await Promise.resolve();
    expect(controller.getState().visibleCount).toBe(3);
    expect(controller.scene.layout).toBeNull();
    expect(later.pending(FIT_DELAY_MS)).toBeUndefined();
  });

  it('fits the view to the dots once the layout has spread out, and waits again after a rebuild', async () => {
    const { controller, later, loaded } = controllerFor();
    await loaded();
    const first = later.pending(FIT_DELAY_MS)!;
    // A filter change rebuilds the layout, which clears the waiting fit and sets a new one with
    // the full delay.
    controller.settings.setShowUnlinked(false);
    expect(first.cleared).toBe(true);
    later.pending(FIT_DELAY_MS)!.run();
    expect(controller.scene.target).not.toEqual({ x: 0, y: 0, k: 1 });
  });
});

describe('the filters and the lit dot', () => {
  it('shows the dots the filters let through, and puts the light out of a dot they hide', async () => {
    const { controller, loaded, node } = controllerFor();
    await loaded();
    controller.setHover(node('c'));
    expect(controller.getState().info).toMatchObject({ id: 'c', title: 'Gama' });
    // Gama has no links, so two dots remain. The rebuild finds the lit dot missing and clears both
    // the hover and its details.
    controller.settings.setShowUnlinked(false);
    expect(controller.getState()).toMatchObject({ visibleCount: 2, info: null });
    expect(controller.scene.hover).toBeNull();
    controller.settings.setShowUnlinked(true);
    expect(controller.getState().visibleCount).toBe(3);
  });

  it('lists who cites the lit text', async () => {
    const { controller, loaded, node } = controllerFor();
    await loaded();
    controller.setHover(node('b'));
    // Only the incoming direction counts: Alfa's text links to Beta, so Beta is cited by Alfa, and
    // Gama by nobody.
    expect(controller.citedList()).toBe('Alfa');
    controller.setHover(node('c'));
    expect(controller.citedList()).toBeNull();
  });

  it('folds the search for the drawing, and shows link mode in the cursor', () => {
    const { controller, cursors } = controllerFor();
    controller.settings.setSearch('  ÁLFA ');
    // Folding trims the spaces, lowers the case and drops the accent.
    expect(controller.scene.query).toBe('alfa');
    controller.settings.setLinkMode(true);
    controller.settings.setLinkMode(false);
    expect(controller.scene.linkMode).toBe(false);
    // The first "grab" comes from start, which applies the settings once before following their
    // changes.
    expect(cursors).toEqual(['grab', 'crosshair', 'grab']);
  });

  it('warms the running layout with the sliders’ forces', async () => {
    const { controller, loaded } = controllerFor();
    await loaded();
    const setForces = vi.spyOn(controller.scene.layout!, 'setForces');
    controller.settings.setRepulsion(300);
    controller.settings.setSearch('x');
    // Exactly one call: the new repulsion with the unchanged link distance of 70. The search
    // alters only the query, and neither setting rebuilds the layout, so the spied object stays in
    // use.
    expect(setForces.mock.calls).toEqual([[300, 70]]);
  });

  it('remembers whether the panel was closed', () => {
    const { controller } = controllerFor();
    expect(controller.settings.getState().panelOpen).toBe(true);
    controller.settings.togglePanel();
    expect(localStorage.getItem(PANEL_KEY)).toBe('closed');
    // A second controller reads the stored value as its settings are made, much as reopening the
    // screen would.
    expect(controllerFor().controller.settings.getState().panelOpen).toBe(false);
  });
});

describe('the actions on the dots', () => {
  it('undoes a link from the dot’s menu, tells it for a while and reads the graph again', async () => {
    const { controller, loaded, node, stores, notices, reads } = controllerFor();
    await loaded();
    const items = controller.menuItems(node('a'));
    expect(entry(items, /Beta/)).toBeDefined();
    // A dot's menu offers to undo only the links that start from it, so Beta doesn't list the one
    // from Alfa.
    expect(
      controller.menuItems(node('b')).some((item) => item !== 'divider' && /Alfa/.test(item.label)),
    ).toBe(false);
    entry(items, /Beta/).onSelect!();
    await vi.waitFor(() => expect(controller.getState().notice).not.toBeNull());
    expect(stores.removeLink).toHaveBeenCalledWith('a', 'b');
    // The first read came from loaded, the second from the action. It stays unanswered, so the old
    // graph still shows.
    expect(reads).toHaveLength(2);
    notices.pending(NOTICE_MS)!.run();
    expect(controller.getState().notice).toBeNull();
  });

  it('links the dot chosen from its menu to the title picked in the dialog', async () => {
    const { controller, loaded, node, stores } = controllerFor();
    await loaded();
    entry(controller.menuItems(node('c')), 'Ligar a outro texto…').onSelect!();
    expect(controller.getState().linkSource?.id).toBe('c');
    // The source is taken from the state before the dialog is closed, so the link is still made
    // from Gama.
    controller.linkPicked('Alfa');
    expect(controller.getState().linkSource).toBeNull();
    await vi.waitFor(() => expect(stores.addLinkLine).toHaveBeenCalledWith('c', 'Alfa'));
  });

  it('reads the graph again without a notice when an action fails', async () => {
    const { controller, loaded, node, stores, reads } = controllerFor();
    await loaded();
    vi.mocked(stores.removeLink).mockRejectedValueOnce(new Error('locked'));
    entry(controller.menuItems(node('a')), /Beta/).onSelect!();
    // A rejected action skips the notice but still reads again, because the stores may have
    // changed before the failure.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    expect(controller.getState().notice).toBeNull();
  });

  it('opens a text from a dot, and a dragged link joins two texts', async () => {
    const { controller, loaded, node, stores } = controllerFor();
    await loaded();
    const opened: string[] = [];
    const stopListening = listen('velmora:open-doc', (detail) => opened.push(detail.id));
    entry(controller.menuItems(node('b')), 'Abrir').onSelect!();
    stopListening();
    expect(opened).toEqual(['b']);
    const { pointer, scene } = controller;
    // Set directly on the scene, past the settings, since the pointer works on the scene.
    scene.linkMode = true;
    // The fit's timer is never run here, so the view hasn't moved and a dot's own coordinates
    // serve as canvas points.
    const at = (id: string) => ({ x: node(id).x, y: node(id).y });
    pointer.down(1, at('c'));
    pointer.move(1, at('b'));
    pointer.end(1, false);
    await vi.waitFor(() => expect(stores.addLinkLine).toHaveBeenCalledWith('c', 'Beta'));
  });
});

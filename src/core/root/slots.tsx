// The places where other areas plug their screens into the root. Start-up
// registers a loader per mode screen and per shared view; the root draws each
// through React.lazy, so a screen's code is fetched only when it is first
// shown and the first load holds just the frame and the opening screen. A
// shared view can also name what calls for it, and then its code is fetched
// only then.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { VelmoraEventName } from '../../lib/events';
import type { Stores } from '../records/stores';
import type { Shell } from '../shell/contracts';
import type { AppMode } from '../shell/mode';
import type { OpenRequest } from '../shell/openRequest';
import type { RemoteChange } from '../shell/remoteChange';
import type { RootController } from '../shell/rootController';

export interface ModeScreenProps {
  mode: AppMode;
  shell: Shell;
  remote: RemoteChange;
  stores: Stores;
  /** The pending open request when it is meant for this mode, else null. */
  openRequest: OpenRequest | null;
  /** Grows each time the inbox sent files into a book; Book mode reloads on it. */
  refreshKey: number;
}

/** What every shared view receives; each reads the part it needs. */
export interface SharedViewProps {
  root: RootController;
  remote: RemoteChange;
}

export type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * When a shared view is drawn, for one that need not be there from the start:
 * - `events`: the window events that call for it. The first one fetches its
 *   code and mounts it; that event (and any sent while the code was on its
 *   way) reaches the view and every other listener once the view is mounted,
 *   so the view acts on it as if it had always been there.
 * - `when`: for a view called by something that is not a window event;
 *   `watch` calls `wake` once the view is needed (at once when it already is)
 *   and returns the function that stops watching.
 * - `afterFirstScreen`: for a view that reacts to what nobody announces (the
 *   pointer, the selection): mounted when the browser is idle after the
 *   opening screen has drawn its content.
 */
export type SharedViewWaking =
  | { events: readonly VelmoraEventName[] }
  | { when: (root: RootController, wake: () => void) => () => void }
  | { afterFirstScreen: true };

export interface SharedViewEntry {
  name: string;
  load: Loader<SharedViewProps>;
  /** Drawn through React.lazy; fetches the code the first time it is drawn. */
  view: LazyExoticComponent<ComponentType<SharedViewProps>>;
  /** Absent for a view mounted at start. */
  waking?: SharedViewWaking;
}

const modeScreens = new Map<AppMode, LazyExoticComponent<ComponentType<ModeScreenProps>>>();
const modeLoaders = new Map<AppMode, Loader<ModeScreenProps>>();
const sharedViews: SharedViewEntry[] = [];

export function registerModeScreen(mode: AppMode, load: Loader<ModeScreenProps>): void {
  modeScreens.set(mode, lazy(load));
  modeLoaders.set(mode, load);
}

/** Starts fetching a mode screen's code before it is drawn. */
export function preloadModeScreen(mode: AppMode): void {
  void (modeLoaders.get(mode) ?? modeLoaders.get('notes'))?.().catch(() => {});
}

/** A shared view as the root draws it; also for the few views the root owns itself. */
export function sharedViewEntry(
  name: string,
  load: Loader<SharedViewProps>,
  waking?: SharedViewWaking,
): SharedViewEntry {
  return { name, load, view: lazy(load), waking };
}

/**
 * Shared views are drawn in the order they were first registered; a second
 * registration under the same name replaces the view in its place. Without
 * `waking` the view is mounted at start.
 */
export function registerSharedView(
  name: string,
  load: Loader<SharedViewProps>,
  waking?: SharedViewWaking,
): void {
  const entry = sharedViewEntry(name, load, waking);
  const at = sharedViews.findIndex((existing) => existing.name === name);
  if (at >= 0) sharedViews[at] = entry;
  else sharedViews.push(entry);
}

export function modeScreenFor(
  mode: AppMode,
): LazyExoticComponent<ComponentType<ModeScreenProps>> | undefined {
  return modeScreens.get(mode) ?? modeScreens.get('notes');
}

export function registeredSharedViews(): readonly SharedViewEntry[] {
  return sharedViews;
}

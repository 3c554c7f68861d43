// The places where other areas plug their screens into the root. Start-up
// registers a loader per mode screen and per shared view; the root draws each
// through React.lazy, so a screen's code is fetched only when it is first
// shown and the first load holds just the frame and the opening screen.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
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

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const modeScreens = new Map<AppMode, LazyExoticComponent<ComponentType<ModeScreenProps>>>();
const modeLoaders = new Map<AppMode, Loader<ModeScreenProps>>();
const sharedViews: { name: string; view: LazyExoticComponent<ComponentType<SharedViewProps>> }[] =
  [];

export function registerModeScreen(mode: AppMode, load: Loader<ModeScreenProps>): void {
  modeScreens.set(mode, lazy(load));
  modeLoaders.set(mode, load);
}

/** Starts fetching a mode screen's code before it is drawn. */
export function preloadModeScreen(mode: AppMode): void {
  void (modeLoaders.get(mode) ?? modeLoaders.get('notes'))?.().catch(() => {});
}

/** Shared views are drawn in the order they were first registered; a second
 *  registration under the same name replaces the view in its place. */
export function registerSharedView(name: string, load: Loader<SharedViewProps>): void {
  const view = lazy(load);
  const at = sharedViews.findIndex((entry) => entry.name === name);
  if (at >= 0) sharedViews[at] = { name, view };
  else sharedViews.push({ name, view });
}

export function modeScreenFor(
  mode: AppMode,
): LazyExoticComponent<ComponentType<ModeScreenProps>> | undefined {
  return modeScreens.get(mode) ?? modeScreens.get('notes');
}

export function registeredSharedViews(): readonly {
  name: string;
  view: LazyExoticComponent<ComponentType<SharedViewProps>>;
}[] {
  return sharedViews;
}

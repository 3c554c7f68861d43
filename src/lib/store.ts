// The store a screen reads: a state held whole, replaced (never changed in place)
// and announced to its subscribers through the shared listener set. Controllers
// and models extend it, so `subscribe` and `getState` can be handed straight to
// React's `useSyncExternalStore` and every screen is notified the same way.

import { listeners } from './listeners';

export class Store<S> {
  private current: S;
  private readonly watchers = listeners();

  constructor(initial: S) {
    this.current = initial;
  }

  /** Adds a subscriber; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => this.watchers.add(listener);

  readonly getState = (): S => this.current;

  /** How many subscribers the store has (for lifetimes that follow the screens). */
  protected get subscriberCount(): number {
    return this.watchers.size;
  }

  /**
   * Replaces the state and tells the subscribers, unless the new state is the
   * same object as the old one (nothing changed, no render).
   */
  protected replaceState(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.watchers.notify();
  }

  /** Merges fields into an object state and tells the subscribers. */
  protected patchState(patch: Partial<S>): void {
    this.replaceState({ ...this.current, ...patch });
  }

  /** Tells the subscribers without a new state (for stores whose state is read through methods). */
  protected announce(): void {
    this.watchers.notify();
  }
}

// One value that a few views follow, so that its owner does not redraw them all.
import { Store } from '../../lib/store';

export class ValueStore<T> extends Store<T> {
  readonly get = this.getState;

  set(next: T): void {
    this.replaceState(next);
  }
}

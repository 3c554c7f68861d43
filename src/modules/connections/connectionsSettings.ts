// The choices of the Connections panel: whether the panel is open (kept
// between visits), the search, which dots show and the layout's forces, and
// whether dragging links texts. The controller follows them; the panel draws
// them.

import { readPref, writePref } from '../../lib/prefs';
import { Store } from '../../lib/store';

export const PANEL_KEY = 'velmora.connections.panel';

export interface ConnectionsSettingsState {
  panelOpen: boolean;
  search: string;
  showUnlinked: boolean;
  showFolders: boolean;
  repulsion: number;
  linkDistance: number;
  /** Dragging from a dot to another links the two instead of moving the dot. */
  linkMode: boolean;
}

export class ConnectionsSettings extends Store<ConnectionsSettingsState> {
  constructor() {
    super({
      panelOpen: readPref(PANEL_KEY) !== 'closed',
      search: '',
      showUnlinked: true,
      showFolders: true,
      repulsion: 170,
      linkDistance: 70,
      linkMode: false,
    });
  }

  /** Opens or closes the panel and remembers the choice. */
  readonly togglePanel = (): void => {
    const panelOpen = !this.getState().panelOpen;
    this.patchState({ panelOpen });
    writePref(PANEL_KEY, panelOpen ? 'open' : 'closed');
  };

  readonly setSearch = (search: string): void => this.patchState({ search });
  readonly setShowUnlinked = (showUnlinked: boolean): void => this.patchState({ showUnlinked });
  readonly setShowFolders = (showFolders: boolean): void => this.patchState({ showFolders });
  readonly setRepulsion = (repulsion: number): void => this.patchState({ repulsion });
  readonly setLinkDistance = (linkDistance: number): void => this.patchState({ linkDistance });
  readonly setLinkMode = (linkMode: boolean): void => this.patchState({ linkMode });
}

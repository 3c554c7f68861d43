// Where every area plugs into the root: its mode screen, its shared views and
// the controllers the root runs. Each screen is a separate chunk, fetched the
// first time it is shown. A stand-in's registration goes when its area lands.

import { registerModeScreen, registerSharedView } from '../core/root/slots';
import type { AppMode } from '../core/shell/mode';
import { registerRootServices } from '../core/shell/services';
import { standinServices } from './standins/controllers';

const modesNotBuiltYet: readonly AppMode[] = [
  'editor',
  'book',
  'board',
  'rpg',
  'reminders',
  'connections',
  'wheel',
  'chart',
  'spreadsheet',
  'terminal',
];

let registered = false;

export function registerAreas(): void {
  if (registered) return;
  registered = true;
  registerRootServices(standinServices);

  registerModeScreen('notes', () => import('../editor/notepad/NotepadScreen'));
  for (const mode of modesNotBuiltYet) {
    registerModeScreen(mode, () => import('./standins/ModeStandin'));
  }

  registerSharedView('inbox', () =>
    import('./standins/dialogs').then((m) => ({ default: m.InboxStandin })),
  );
  registerSharedView('trash', () =>
    import('./standins/dialogs').then((m) => ({ default: m.TrashStandin })),
  );
  registerSharedView('search', () =>
    import('./standins/dialogs').then((m) => ({ default: m.SearchStandin })),
  );
}

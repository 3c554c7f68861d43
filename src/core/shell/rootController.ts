// What the application root owns and does, apart from drawing: the mode, the
// theme, the pending open request, the remote-change counter, the inbox and
// sync controllers, the dialogs' open flags and every window event the root
// answers. `App` renders its state; tests drive it without a screen.

import { emit, listen } from '../../lib/events';
import { holdKeys, releaseHeldKeys } from '../../lib/heldKeys';
import { listeners } from '../../lib/listeners';
import { searchDialogKeys } from './dialogKeys';
import { translate } from '../../i18n';
import { listenForLinks, onAppClosing } from '../host/closing';
import { appModeController, isAppMode, type AppMode, type AppModeController } from './mode';
import {
  createOpenRequests,
  targetForBook,
  targetForDocument,
  type OpenLookups,
  type OpenRequests,
  type OpenTarget,
} from './openRequest';
import { flushForClosing } from './pageHidden';
import { writePref, writeRunValue } from '../../lib/prefs';
import { remoteChanges as sharedRemoteChanges, type RemoteChanges } from './remoteChange';
import type { InboxController, SyncController, SyncResult } from './contracts';
import { rootServices } from './services';
import { stores, storeRegistry, type Stores } from '../records/stores';
import { themeController, type ThemeController } from './theme';

export interface DialogState {
  searchOpen: boolean;
  trashOpen: boolean;
  inboxOpen: boolean;
  inboxMessage: string | null;
  /** Why the last app link was refused; null when none is to be shown. */
  linkRefusal: string | null;
}

export interface RootController {
  modes: AppModeController;
  theme: ThemeController;
  requests: OpenRequests;
  remote: RemoteChanges;
  inbox: InboxController;
  sync: SyncController;
  stores: Stores;
  getDialogs(): DialogState;
  subscribeDialogs(listener: () => void): () => void;
  setDialogs(patch: Partial<DialogState>): void;
  /** The menu's mode change: drops the pending request first. */
  changeMode(mode: AppMode): void;
  /** Turns a target into a request and shows its mode. */
  open(target: OpenTarget): void;
  openSearch(): void;
  addDroppedFiles(files: File[]): Promise<void>;
  /** Files sent to the inbox from outside: the inbox opens in every case. */
  receiveInboxFiles(files: readonly File[]): Promise<void>;
  handleAppLink(link: string): void;
  /** A restore or a pull wrote these ids; open screens reload them. */
  raiseRemote(ids: Iterable<string>): void;
  onPulled(result: SyncResult): void;
  onRestoredBackup(ids: string[]): void;
  /** Registers everything the root listens to; returns the unmount. */
  mount(): () => void;
}

/** Routing lookups over the stores. */
export function storeLookups(from: Stores): OpenLookups {
  return {
    getDocument: (id) => from.documents.get(id),
    nodesForDocument: (id) => from.structure.nodesForDocument(id),
    listBookNodes: (bookId) => from.structure.listBookNodes(bookId),
  };
}

export interface RootOptions {
  lookups?: OpenLookups;
  remote?: RemoteChanges;
  /** The closing work: flush every save queue, then let the keeper take the versions. */
  closing?: () => Promise<unknown>;
}

const NEW_NOTE_LINK = /^velmora:\/\/nova-nota/i;

// Started once per run, however often the root mounts.
let vaultStarted = false;

export function createRootController(options: RootOptions = {}): RootController {
  const modes = appModeController();
  const theme = themeController();
  const requests = createOpenRequests();
  const remote = options.remote ?? sharedRemoteChanges;
  const lookups = options.lookups ?? storeLookups(stores);
  const closing = options.closing ?? (() => flushForClosing(storeRegistry.versionKeeper));
  const services = rootServices();
  const inbox = services.createInbox();

  let dialogs: DialogState = {
    searchOpen: false,
    trashOpen: false,
    inboxOpen: false,
    inboxMessage: null,
    linkRefusal: null,
  };
  const dialogListeners = listeners();
  const setDialogs = (patch: Partial<DialogState>) => {
    dialogs = { ...dialogs, ...patch };
    if (!dialogs.searchOpen) releaseHeldKeys(searchDialogKeys);
    dialogListeners.notify();
  };

  const raiseRemote = (ids: Iterable<string>) => remote.raise(ids);

  const controller: RootController = {
    modes,
    theme,
    requests,
    remote,
    inbox,
    sync: services.createSync((result) => controller.onPulled(result)),
    stores,
    getDialogs: () => dialogs,
    subscribeDialogs: (listener) => dialogListeners.add(listener),
    setDialogs,
    changeMode(mode) {
      requests.clear();
      modes.setMode(mode);
    },
    open(target) {
      const request = requests.request(target);
      modes.setMode(request.mode);
    },
    openSearch() {
      if (dialogs.searchOpen) return;
      // The dialog's code may still be on its way: what is typed until its
      // field is there is the search's, not the open text's.
      holdKeys(searchDialogKeys, () => setDialogs({ searchOpen: false }));
      setDialogs({ searchOpen: true });
    },
    async addDroppedFiles(files) {
      const message = services.inboxSkippedText(await inbox.add(files));
      if (message !== null) setDialogs({ inboxMessage: message, inboxOpen: true });
    },
    async receiveInboxFiles(files) {
      let refused: Awaited<ReturnType<InboxController['add']>> = [];
      try {
        refused = await inbox.add(files);
      } finally {
        setDialogs({ inboxMessage: services.inboxSkippedText(refused), inboxOpen: true });
      }
    },
    handleAppLink(link) {
      if (NEW_NOTE_LINK.test(link)) {
        writeRunValue('velmora.newNote', '1');
        modes.setMode('notes');
        emit('velmora:new-note');
        return;
      }
      // Only a link the app can act on moves the screen; anything else
      // (another scheme, a damaged code, a path) is refused where the user is.
      const status = services.liveLinkStatus(link);
      if (status !== 'live') {
        setDialogs({
          linkRefusal:
            status === 'bad-code'
              ? translate('O código deste link de compartilhamento está incompleto ou danificado.')
              : translate('Este link não abre nada no Velmora.'),
        });
        return;
      }
      setDialogs({ linkRefusal: null });
      modes.setMode('board');
      services.setPendingLiveLink(link);
    },
    raiseRemote,
    onPulled(result) {
      const documents = result.pulled.documents;
      raiseRemote([...documents, ...result.pulled.nodes]);
      services.rewriteVaultFiles(documents);
      void inbox.refresh();
    },
    onRestoredBackup(ids) {
      remote.raise(ids, { source: 'restore' });
      void inbox.refresh();
    },
    mount() {
      const stops: (() => void)[] = [];
      // Theme following and the phone's bar colours start with the root's view (App).
      services.refreshAccount();
      stops.push(listenForLinks(controller.handleAppLink));
      stops.push(listen('velmora:open-connections', () => modes.setMode('connections')));
      stops.push(listen('velmora:open-reminders', () => modes.setMode('reminders')));
      void inbox.refresh();
      stops.push(
        listen('velmora:inbox-files', (detail) => {
          const files = Array.isArray(detail) ? detail : (detail?.files ?? []);
          void controller.receiveInboxFiles(files);
        }),
      );
      stops.push(controller.sync.start());
      if (!vaultStarted) {
        vaultStarted = true;
        services.startVault((ids) => remote.raise(ids, { store: 'documents' }));
      }
      stops.push(onAppClosing(closing));
      stops.push(
        listen('velmora:open-doc', (detail) => {
          const id = detail?.id;
          if (typeof id !== 'string' || id === '') return;
          targetForDocument(id, lookups).then(
            (target) => target && controller.open(target),
            () => {},
          );
        }),
      );
      stops.push(
        listen('velmora:open-book', (detail) => {
          const id = detail?.id;
          if (typeof id !== 'string' || id === '') return;
          targetForBook(id, lookups).then(controller.open, () => {});
        }),
      );
      stops.push(
        listen('velmora:open-sheet', (detail) => {
          if (typeof detail?.id === 'string') writeRunValue('velmora.openSheet', detail.id);
          modes.setMode('rpg');
        }),
      );
      stops.push(
        listen('velmora:open-mode', (detail) => {
          const mode = detail?.mode;
          if (!isAppMode(mode)) return;
          if (typeof detail.id === 'string' && detail.id !== '') {
            writePref(`velmora.last.${mode}`, detail.id);
          }
          modes.setMode(mode);
        }),
      );
      const onKey = (event: KeyboardEvent) => {
        if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
          event.preventDefault();
          controller.openSearch();
        }
      };
      window.addEventListener('keydown', onKey);
      stops.push(() => window.removeEventListener('keydown', onKey));
      return () => {
        for (const stop of stops.reverse()) stop();
      };
    },
  };
  return controller;
}

// The controllers that other areas provide to the root. The composition at
// start-up registers them before the root is made; until an area registers its
// own, the root runs with the quiet defaults below (an inbox that holds
// nothing, no sync, no folder copies), so it can be built and tested alone.

import type {
  InboxController,
  InboxState,
  RootServices,
  SyncController,
  SyncState,
} from './contracts';

const emptyInbox: InboxState = { items: [], busy: false, booksChanged: 0 };

function quietInbox(): InboxController {
  return {
    getState: () => emptyInbox,
    subscribe: () => () => {},
    add: async () => [],
    refresh: async () => {},
  };
}

const unsupported: SyncState = { kind: 'unsupported' };

/** No sync: the controls show nothing. */
export function quietSync(): SyncController {
  return {
    start: () => () => {},
    getState: () => unsupported,
    getNotices: () => [],
    subscribe: () => () => {},
    dismissNotices: () => {},
    choose: () => {},
    chooseDrive: null,
    usingDrive: () => false,
    resume: () => {},
    syncNow: async () => {},
    stop: () => {},
  };
}

const quietServices: RootServices = {
  createInbox: quietInbox,
  inboxSkippedText: () => null,
  createSync: quietSync,
  startVault: () => {},
  rewriteVaultFiles: () => {},
  refreshAccount: () => {},
  setPendingLiveLink: () => {},
  liveLinkStatus: () => 'other',
};

let services: RootServices = quietServices;

/** Replaces some of the root's services; the rest keep what they had. */
export function registerRootServices(provided: Partial<RootServices>): void {
  services = { ...services, ...provided };
}

export function rootServices(): RootServices {
  return services;
}

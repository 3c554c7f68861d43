// The whole application with one edit waiting in a save queue and the version
// keeper's leaving recorded, for the desktop closing test.
import { SaveQueue } from '../../src/core/records/saveQueue';
import { startApplication } from '../../src/app/startup';
import { storeRegistry } from '../../src/core/records/stores';

/** Resolves in a later task of the page, as real storage work would. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const log: string[] = [];
(window as unknown as { __closingLog: string[] }).__closingLog = log;

const keeper = storeRegistry.versionKeeper;
const leaveAll = keeper.leaveAll.bind(keeper);
keeper.leaveAll = (...args: Parameters<typeof leaveAll>) => {
  log.push('leaveAll');
  return leaveAll(...args);
};

const queue = new SaveQueue(
  {
    save: async (id: string) => {
      // A save that takes a few turns of the page, so closing has to wait for it.
      for (let turn = 0; turn < 5; turn += 1) await nextTask();
      log.push(`saved ${id}`);
    },
    onSaved: () => {},
    onStatus: () => {},
  },
  60_000,
);
queue.schedule('doc-1', { title: 'Rascunho' });

startApplication(document.getElementById('root'));

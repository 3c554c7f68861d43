// The whole application with one edit waiting in a save queue and the version
// keeper's leaving recorded, for the desktop closing test.
import { SaveQueue } from '../../src/core/records/saveQueue';
import { startApplication } from '../../src/app/startup';
import { storeRegistry } from '../../src/core/records/stores';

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
      await new Promise((resolve) => setTimeout(resolve, 50));
      log.push(`saved ${id}`);
    },
    onSaved: () => {},
    onStatus: () => {},
  },
  60_000,
);
queue.schedule('doc-1', { title: 'Rascunho' });

startApplication(document.getElementById('root'));

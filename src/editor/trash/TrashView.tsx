// The trash dialog as one of the root's shared views: restored records reach
// open screens as a remote change.

import { useSyncExternalStore } from 'react';
import type { SharedViewProps } from '../../core/root/slots';
import { versions } from '../../core/records/stores';
import { TrashDialog } from './TrashDialog';

export default function TrashView({ root, remote }: SharedViewProps) {
  const dialogs = useSyncExternalStore(root.subscribeDialogs, root.getDialogs);
  return (
    <TrashDialog
      open={dialogs.trashOpen}
      stores={root.stores}
      refreshKey={remote.version}
      versions={versions}
      onClose={() => root.setDialogs({ trashOpen: false })}
      onRestored={root.raiseRemote}
    />
  );
}

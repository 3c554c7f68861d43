// The search dialog as one of the root's shared views.

import { useSyncExternalStore } from 'react';
import type { SharedViewProps } from '../../core/root/slots';
import { SearchDialog } from './SearchDialog';

export default function SearchView({ root }: SharedViewProps) {
  const dialogs = useSyncExternalStore(root.subscribeDialogs, root.getDialogs);
  return (
    <SearchDialog
      open={dialogs.searchOpen}
      stores={root.stores}
      onClose={() => root.setDialogs({ searchOpen: false })}
      onOpenResult={root.open}
    />
  );
}

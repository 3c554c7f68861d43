// The sentence of an app link the application refused, shown over the screen
// the user stays on until closed.
import { useSyncExternalStore } from 'react';
import { translate } from '../../i18n';
import type { RootController } from '../shell/rootController';

export function LinkRefusal({ root }: { root: RootController }) {
  const refusal = useSyncExternalStore(root.subscribeDialogs, () => root.getDialogs().linkRefusal);
  if (refusal === null) return null;
  return (
    <div className="app-link-refusal popup-surface" role="alert">
      <span>{refusal}</span>
      <button
        type="button"
        className="button"
        onClick={() => root.setDialogs({ linkRefusal: null })}
      >
        {translate('Fechar aviso')}
      </button>
    </div>
  );
}

// The line a screen of whole records shows when its writes fail, and once they
// work again: "Não foi possível salvar" while a failed edit waits to be tried
// again, "Salvo de novo" when it was written after all, and where the copy of
// another tab went when the two could not be joined.
import { useSyncExternalStore } from 'react';
import { translate } from '../../i18n';
import { keptCopyOf, saveStatusOf, subscribeSaveStatus } from '../records/debouncedWriter';
import './SaveProblem.css';

export function SaveProblem({ store, id }: { store: string; id: string }) {
  const status = useSyncExternalStore(subscribeSaveStatus, () => saveStatusOf(store, id));
  const copy = useSyncExternalStore(subscribeSaveStatus, () => keptCopyOf(store, id));
  if (status.state === 'error')
    return (
      <p className="save-problem save-problem--failed" role="alert">
        {translate('Não foi possível salvar')}
      </p>
    );
  if (status.state === 'saved' && status.recovered)
    return (
      <p className="save-problem" role="status">
        {translate('Salvo de novo')}
      </p>
    );
  if (copy !== undefined)
    return (
      <p className="save-problem" role="status">
        {translate('Isto também foi mudado em outra aba; a versão de lá ficou em “{title}”.', {
          title: copy,
        })}
      </p>
    );
  return null;
}

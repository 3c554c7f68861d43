// The buttons of the three layout choices: folding the lists away and back,
// and moving the menu and lists to the other side of the window.

import { IconSwapSide } from '../ui/icons';
import { panelSidePreference, usePreference } from '../shell/preferences';
import { translate } from '../../i18n';
import { IconListsFold } from './frameIcons';
import { useListsFolded } from './framePreferences';
import './foldButtons.css';

/** The list head's button that folds every list pane away. */
export function ListsFoldButton() {
  const [, setFolded] = useListsFolded();
  const label = translate('Recolher a lista');
  return (
    <button
      type="button"
      className="icon-button lists-fold"
      aria-label={label}
      title={label}
      onClick={() => setFolded(true)}
    >
      <IconListsFold open />
    </button>
  );
}

/** The narrow strip that stands where the folded lists were. */
export function ListsUnfoldButton({ label }: { label: string }) {
  const [folded, setFolded] = useListsFolded();
  const text = translate('Mostrar {what}', { what: label });
  return (
    <button
      type="button"
      className="lists-unfold"
      aria-label={text}
      title={text}
      aria-hidden={folded ? undefined : true}
      tabIndex={folded ? undefined : -1}
      hidden={!folded}
      onClick={() => setFolded(false)}
    >
      <IconListsFold open={false} />
    </button>
  );
}

export function SideSwitchButton() {
  const [side, setSide] = usePreference(panelSidePreference);
  const label =
    side === 'left'
      ? translate('Levar o menu e as listas para a direita')
      : translate('Levar o menu e as listas para a esquerda');
  return (
    <button
      type="button"
      className="icon-button sidebar__side-switch"
      aria-label={label}
      title={label}
      onClick={() => setSide(side === 'left' ? 'right' : 'left')}
    >
      <IconSwapSide />
    </button>
  );
}

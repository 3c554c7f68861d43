// Switches the module menu between its list and its grid of icons.

import { translate } from '../../i18n';
import { IconModulesGrid } from './frameIcons';
import { useModulesGrid } from './moduleMenu';

export function ModulesGridButton() {
  const [grid, setGrid] = useModulesGrid();
  const label = translate('Módulos minimizados');
  return (
    <button
      type="button"
      className="icon-button sidebar__grid-button"
      aria-label={label}
      title={label}
      aria-pressed={grid}
      onClick={() => setGrid(!grid)}
    >
      <IconModulesGrid />
    </button>
  );
}

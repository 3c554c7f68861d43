/*
 * Draws the button that folds and unfolds the formatting bar; the parent owns the state, so a
 * click only calls `onToggle` and the look changes when `folded` comes back. Preventing the
 * mouse-down default keeps the focus, and so the selection, in the text.
 */
import { translate } from '../../../i18n';
import { IconChevronLeft, IconFormattingFolded } from './focusIcons';
import './focus.css';

export function FoldToolbarButton({ folded, onToggle }: { folded: boolean; onToggle(): void }) {
  const label = folded ? translate('Mostrar a formatação') : translate('Recolher a formatação');
  return (
    <button
      type="button"
      className={
        folded ? 'tool-button fold-toolbar fold-toolbar--folded' : 'tool-button fold-toolbar'
      }
      aria-label={label}
      title={label}
      aria-expanded={!folded}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      {folded ? (
        <>
          <IconFormattingFolded />
          <span className="fold-toolbar__text">{translate('Formatação')}</span>
        </>
      ) : (
        <IconChevronLeft />
      )}
    </button>
  );
}

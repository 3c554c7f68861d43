// The highlighter's swatch set: the six named colours, the custom chips and
// "none". Pressing a swatch never takes the focus from the text.
import { ColorChips, chosenState } from '../../core/ui/ColorChips';
import { translate } from '../../i18n';
import { highlightPalette } from '../../models/text/schema/highlightColors';
import { keepFocus } from '../toolbar/ToolButton';
import { highlightSwatchProps } from './applyColors';
import './colors.css';

export interface HighlightSwatchesProps {
  /**
   * Null when the selection has no highlight, otherwise a palette key or a colour starting with
   * '#'. 'green' marks the swatch with that key and hands '' to the custom chips, while '#c0392b'
   * goes to the chips as their value.
   */
  active: string | null;
  /**
   * Gets the palette key, such as 'green', and not the translated label; null asks for the
   * highlight to be removed.
   */
  onPick(color: string | null): void;
  /** Drawn inside a menu (the text menu): the swatches are its items. */
  inMenu?: boolean;
}

/**
 * Holds no state, so the chosen swatch changes only when the parent passes a new active value. The
 * mouse-down handler sits on the group as well as on its buttons, which covers a press in the gaps
 * between swatches.
 */
export function HighlightSwatches({ active, onPick, inMenu = false }: HighlightSwatchesProps) {
  const none = translate('Sem marca-texto');
  return (
    <div
      className="highlight-swatches"
      role="group"
      aria-label={translate('Cor do marca-texto')}
      onMouseDown={keepFocus}
    >
      {highlightPalette.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className="highlight-swatches__swatch"
          {...highlightSwatchProps(entry.key)}
          title={entry.label}
          aria-label={translate('Marca-texto: {color}', { color: entry.label })}
          {...chosenState(active === entry.key, inMenu)}
          onMouseDown={keepFocus}
          onClick={() => onPick(entry.key)}
        />
      ))}
      <ColorChips
        small
        inMenu={inMenu}
        label={translate('Outra cor de marca-texto')}
        value={active?.startsWith('#') ? active : ''}
        onPick={onPick}
      />
      <button
        type="button"
        className="highlight-swatches__swatch highlight-swatches__swatch--none"
        title={none}
        aria-label={translate('Tirar o marca-texto')}
        role={inMenu ? 'menuitem' : undefined}
        onMouseDown={keepFocus}
        onClick={() => onPick(null)}
      />
    </div>
  );
}

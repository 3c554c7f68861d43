// The letter colour swatch set: the theme's own colour, seven fixed colours
// and the custom chips. Pressing a chip never takes the focus from the text.
import { ColorChips } from '../../core/ui/ColorChips';
import { translate } from '../../i18n';
import { keepFocus } from '../toolbar/ToolButton';
import { letterColors } from './applyColors';
import './colors.css';

export interface LetterColorSwatchesProps {
  value: string;
  onPick(color: string): void;
}

/** What a screen reader calls each fixed colour, instead of its code. */
const colorNames: Readonly<Record<string, string>> = {
  '#c0392b': 'Vermelho',
  '#d35400': 'Laranja',
  '#a8741a': 'Mostarda',
  '#2f8a4c': 'Verde',
  '#2e6fb5': 'Azul',
  '#7c5cd6': 'Roxo',
  '#8b8b93': 'Cinza',
};

const colorName = (color: string) => {
  const name = colorNames[color];
  return name ? translate(name) : color;
};

export function LetterColorSwatches({ value, onPick }: LetterColorSwatchesProps) {
  const theme = translate('Cor do tema');
  return (
    <div
      className="letter-swatches"
      role="group"
      aria-label={translate('Cor das letras')}
      onMouseDown={keepFocus}
    >
      {letterColors.map((color) => (
        <button
          key={color || 'theme'}
          type="button"
          className={
            color ? 'letter-swatches__chip' : 'letter-swatches__chip letter-swatches__chip--theme'
          }
          style={color ? { background: color } : undefined}
          title={color ? color.toUpperCase() : theme}
          aria-label={color ? colorName(color) : theme}
          aria-pressed={value === color}
          onMouseDown={keepFocus}
          onClick={() => onPick(color)}
        />
      ))}
      <ColorChips small value={value} onPick={onPick} />
    </div>
  );
}

// The appearance popover of the pages viewer: the trim size, an estimate of
// the words per page, the 3D switch and the way into the customise panel.
import { useMemo, useRef } from 'react';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { formatLocale, translate } from '../../i18n';
import { pageSizeLabel, pageSizes, type PageFormat } from '../../models/book/format';
import { wordsPerPage } from '../layout/wordsPerPage';

export interface AppearancePopoverProps {
  /** The book's format with the previewed size. */
  format: PageFormat;
  sizeIndex: number;
  onSize(index: number): void;
  /** One size smaller (-1) or larger (+1) than the latest choice. */
  onNudge(step: -1 | 1): void;
  book3d: boolean;
  onBook3d(on: boolean): void;
  onCustomize(): void;
  onClose(): void;
  /** The button that opens it: a press on it is not a press outside. */
  anchor: React.RefObject<HTMLElement | null>;
}

function localNumber(value: number): string {
  try {
    return new Intl.NumberFormat(formatLocale()).format(value);
  } catch {
    return String(value);
  }
}

export function AppearancePopover({
  format,
  sizeIndex,
  onSize,
  onNudge,
  book3d,
  onBook3d,
  onCustomize,
  onClose,
  anchor,
}: AppearancePopoverProps) {
  const ref = useRef<HTMLDivElement>(null);
  usePopupDismiss(true, { inside: [ref, anchor], onDismiss: onClose });
  // Lays out a sample page, so only when the previewed format changes.
  const words = useMemo(() => {
    try {
      return wordsPerPage(format);
    } catch {
      return 0;
    }
  }, [format]);
  const last = pageSizes.length - 1;
  return (
    <div
      ref={ref}
      className="book-appearance popup-surface"
      role="dialog"
      aria-label={translate('Aparência')}
    >
      <p className="book-appearance__size">
        <span>{translate('Tamanho do livro')}</span>
        <strong>{pageSizeLabel(format)}</strong>
      </p>
      <div className="book-appearance__stepper">
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Diminuir o livro')}
          disabled={sizeIndex <= 0}
          onClick={() => onNudge(-1)}
        >
          –
        </button>
        <input
          type="range"
          min={0}
          max={last}
          step={1}
          value={sizeIndex}
          aria-label={translate('Tamanho do livro')}
          onChange={(event) => onSize(Number(event.currentTarget.value))}
        />
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Aumentar o livro')}
          disabled={sizeIndex >= last}
          onClick={() => onNudge(1)}
        >
          +
        </button>
      </div>
      <p className="book-appearance__words">
        {translate('Cerca de {n} palavras por página', { n: localNumber(words) })}
      </p>
      <label className="book-appearance__switch">
        <input
          type="checkbox"
          checked={book3d}
          onChange={(event) => onBook3d(event.currentTarget.checked)}
        />
        {translate('Livro em 3D (virar a página)')}
      </label>
      <button type="button" className="button book-appearance__customize" onClick={onCustomize}>
        {translate('Personalizar livro…')}
      </button>
    </div>
  );
}

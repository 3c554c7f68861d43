// The side panel of the selected picture: where it sits in the text, how wide
// it is, its caption and alternative text, and replacing or removing it.
import { useId, type CSSProperties } from 'react';
import { translate } from '../../i18n';
import {
  imagePositions,
  type ImageAttrs,
  type ImagePosition,
} from '../../models/text/schema/image';
import './ImagePanel.css';

/**
 * The panel holds no copy of the picture's attributes: it draws `attrs` and reports each change,
 * so a field shows a new value only once the owner passes it back in.
 */
export interface ImagePanelProps {
  attrs: ImageAttrs;
  /**
   * The patch carries just the field that was changed, so the owner has to merge it into the
   * attributes it already has.
   */
  onChange(patch: Partial<ImageAttrs>): void;
  /**
   * Reports the click and nothing more; choosing the new picture is up to the owner.
   */
  onReplace(): void;
  onRemove(): void;
}

/** The small drawing of one position choice: the picture and the text lines around it. */
export function ImagePositionPicture({ position }: { position: ImagePosition }) {
  // The picture is 12 wide in a box of 38, so 13 centres it (13 to 25) and 24 puts it 2 short of
  // the right edge. Any other position starts at 2.
  const x = position === 'center' ? 13 : position === 'right' ? 24 : 2;
  // Only these two have text running beside the picture; for the others its band stays empty on
  // both sides.
  const floating = position === 'left' || position === 'right';
  // The 20-long side lines keep a gap of 2 from the picture. On the left it ends at 14 and they
  // run from 16 to 36; on the right it starts at 24 and they run from 2 to 22.
  const besideX = position === 'left' ? 16 : 2;
  // The start point serves as the key, which the mapped side lines need; no two lines here share
  // one.
  const line = (x1: number, y: number, length: number) => (
    <line key={`${x1}-${y}`} x1={x1} y1={y} x2={x1 + length} y2={y} />
  );
  // The picture spans 4 to 15 in height, so the side lines at 4, 8 and 12 fall beside it and the
  // full-width ones at 18 and 22 below. It is hidden from screen readers because the button around
  // it has a text label.
  return (
    <svg
      className="image-position-picture"
      width="38"
      height="26"
      viewBox="0 0 38 26"
      aria-hidden="true"
    >
      <rect className="image-position-picture__picture" x={x} y={4} width={12} height={11} rx={1} />
      <g className="image-position-picture__lines" strokeWidth={2} strokeLinecap="round">
        {floating && [4, 8, 12].map((y) => line(besideX, y, 20))}
        {line(2, 18, 34)}
        {line(2, 22, 34)}
      </g>
    </svg>
  );
}

export function ImagePanel({ attrs, onChange, onReplace, onRemove }: ImagePanelProps) {
  // Prefixes the ids that tie labels to their fields, so that two panels on one page would not
  // share any.
  const ids = useId();
  // Undefined when the stored position is not among the choices; then no button shows as pressed
  // and the hint is left out.
  const current = imagePositions.find((choice) => choice.value === attrs.position);
  // The slider starts at 10, not 0, so its filled part is measured over the 90 steps above that: a
  // width of 55 gives (55 - 10) / 90, or 50%, and a width of 10 gives 0%.
  return (
    <aside className="image-panel" aria-label={translate('Imagem')}>
      <h2 className="image-panel__heading">{translate('Imagem')}</h2>
      <div className="image-panel__group" role="group" aria-labelledby={`${ids}-position`}>
        <div id={`${ids}-position`} className="image-panel__label">
          {translate('Posição no texto')}
        </div>
        <div className="image-panel__positions">
          {imagePositions.map((choice) => (
            <button
              key={choice.value}
              type="button"
              className="image-panel__position"
              aria-pressed={choice.value === attrs.position}
              onClick={() => onChange({ position: choice.value })}
            >
              <ImagePositionPicture position={choice.value} />
              <span>{choice.label}</span>
            </button>
          ))}
        </div>
        {current && <p className="image-panel__hint">{current.hint}</p>}
      </div>
      <div className="image-panel__group">
        <label className="image-panel__label image-panel__label--row" htmlFor={`${ids}-width`}>
          <span>{translate('Largura')}</span>
          <span className="image-panel__value">
            {translate('{n}% da página', { n: attrs.width })}
          </span>
        </label>
        <input
          id={`${ids}-width`}
          className="image-panel__slider"
          type="range"
          min={10}
          max={100}
          value={attrs.width}
          style={{ '--filled': `${((attrs.width - 10) / 90) * 100}%` } as CSSProperties}
          onChange={(event) => onChange({ width: Number(event.target.value) })}
        />
      </div>
      <div className="image-panel__group">
        <label className="image-panel__label" htmlFor={`${ids}-caption`}>
          {translate('Legenda')}
        </label>
        <input
          id={`${ids}-caption`}
          className="image-panel__field"
          type="text"
          value={attrs.caption}
          placeholder={translate('Escreva uma legenda')}
          onChange={(event) => onChange({ caption: event.target.value })}
        />
      </div>
      <div className="image-panel__group">
        <label className="image-panel__label" htmlFor={`${ids}-alt`}>
          {translate('Texto alternativo')}
        </label>
        <input
          id={`${ids}-alt`}
          className="image-panel__field"
          type="text"
          value={attrs.alt}
          placeholder={translate('Descreva a imagem')}
          onChange={(event) => onChange({ alt: event.target.value })}
        />
      </div>
      <div className="image-panel__actions">
        <button type="button" className="image-panel__button" onClick={onReplace}>
          {translate('Substituir')}
        </button>
        <button
          type="button"
          className="image-panel__button image-panel__button--danger"
          onClick={onRemove}
        >
          {translate('Remover')}
        </button>
      </div>
      <p className="image-panel__note">
        {translate(
          'O .docx exportado mantém esta posição e o contorno do texto. A imagem é guardada como anexo e pode ser reutilizada em outros textos.',
        )}
      </p>
    </aside>
  );
}

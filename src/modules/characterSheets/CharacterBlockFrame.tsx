// The frame of one block on the sheet grid: its head (grip, title, letter
// colour, removing) and body, and the resize handle in layout mode. A frame
// draws again only when its own block, its place or the mode changes, so an
// edit in one block of a large sheet leaves the others alone; what it does
// goes through the editor's actions, which stay the same object for the
// editor's whole life.

import { memo, type CSSProperties, type PointerEvent } from 'react';
import { LetterColorButton } from '../../editor/colors/LetterColorButton';
import { translate } from '../../i18n';
import type { SheetBlock } from '../../models/characterSheets/characterSheetRecords';
import { SheetBlockView } from './CharacterBlockView';

export interface SheetBlockActions {
  /** The block changed (title, data, ink). */
  edit(block: SheetBlock): void;
  remove(id: string): void;
  roll(label: string, formula: string, value?: string): void;
  startDrag(event: PointerEvent<HTMLElement>, block: SheetBlock, mode: 'move' | 'size'): void;
}

export interface SheetBlockFrameProps {
  block: SheetBlock;
  layout: boolean;
  dragged: boolean;
  /** The frame's place on the grid, in px; none in the phone's column. */
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /** The least height in the phone's column, px. */
  minHeight?: number;
  actions: { current: SheetBlockActions };
}

export const SheetBlockFrame = memo(function SheetBlockFrame({
  block,
  layout,
  dragged,
  left,
  top,
  width,
  height,
  minHeight,
  actions,
}: SheetBlockFrameProps) {
  const style: CSSProperties = {
    ...(block.ink ? { ['--block-ink' as string]: block.ink } : {}),
    ...(minHeight !== undefined
      ? { minHeight: `${minHeight}px` }
      : { position: 'absolute', left, top, width, height }),
  };
  return (
    <div
      className={`char-sheet-block char-sheet-block--${block.type}${
        dragged ? ' char-sheet-block--dragged' : ''
      }`}
      data-block-id={block.id}
      style={style}
    >
      <div
        className="char-sheet-block__head"
        onPointerDown={(event) => {
          if (!layout) return;
          if ((event.target as Element).closest('input, button, select, textarea, .letter-color'))
            return;
          actions.current.startDrag(event, block, 'move');
        }}
      >
        {layout ? (
          <span
            className="char-sheet-block__grip"
            title={translate('Arrastar para mover')}
            aria-hidden="true"
          >
            ⠿
          </span>
        ) : null}
        {layout ? (
          <input
            className="char-sheet-block__title-input"
            aria-label={translate('Título do bloco')}
            value={block.title}
            onChange={(event) =>
              actions.current.edit({ ...block, title: event.target.value } as SheetBlock)
            }
          />
        ) : (
          <span className="char-sheet-block__title">{block.title}</span>
        )}
        {layout ? (
          <>
            <LetterColorButton
              value={block.ink ?? ''}
              buttonClass="char-sheet-block__tool"
              onPick={(color) => {
                const next = { ...block } as SheetBlock;
                if (color) next.ink = color;
                else delete next.ink;
                actions.current.edit(next);
              }}
            />
            <button
              type="button"
              className="char-sheet-block__tool char-sheet-block__remove"
              aria-label={translate('Tirar o bloco')}
              title={translate('Tirar o bloco')}
              onClick={() => actions.current.remove(block.id)}
            >
              ×
            </button>
          </>
        ) : null}
      </div>
      <div className="char-sheet-block__body">
        <SheetBlockView
          block={block}
          layout={layout}
          roll={(label, formula, value) => actions.current.roll(label, formula, value)}
          change={(data) => actions.current.edit({ ...block, data } as SheetBlock)}
        />
      </div>
      {layout ? (
        <div
          className="char-sheet-block__resize"
          aria-hidden="true"
          onPointerDown={(event) => actions.current.startDrag(event, block, 'size')}
        />
      ) : null}
    </div>
  );
});

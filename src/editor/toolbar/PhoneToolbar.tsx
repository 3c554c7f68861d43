// The phone's short formatting bar and the bottom sheet that holds the rest.
import { useState } from 'react';
import { ExportMenu } from '../../core/ui/ExportMenu';
import { IconMore, IconTrash } from '../../core/ui/icons';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { translate } from '../../i18n';
import { openInsertChartDialog } from '../../models/chart/chartData';
import { applyHighlight, applyLetterColor } from '../colors/applyColors';
import { HighlightSwatches } from '../colors/HighlightSwatches';
import { LetterColorSwatches } from '../colors/LetterColorSwatches';
import { VersionsMenuButton } from '../versions/VersionsButton';
import type { ToolbarProps } from './FormatToolbar';
import { AlignButtons, BulletsButton, MarkButtons } from './formatButtons';
import { TextStyleSelects } from './TextStyleSelects';
import { setBlockStyle, type ToolbarState } from './toolbarState';
import { keepFocus, ToolButton } from './ToolButton';
import { useToolbarState } from './useToolbarState';
import './toolbar.css';

/**
 * The toolbar state is read here once and passed down, so the bar and the open sheet show the same
 * reading of the selection. The sheet is mounted only while `sheet` is true, so each opening
 * starts with fresh local state and nothing of the last one is kept. Only the strongest everyday
 * controls stay in the bar itself; marks come without the highlight button, because the sheet
 * offers the highlight swatches instead.
 */
export function PhoneToolbar(props: ToolbarProps) {
  const { editor } = props;
  const state = useToolbarState(editor);
  const [sheet, setSheet] = useState(false);
  // Every block other than a paragraph counts as a heading, whatever its level. On an `h2` the
  // button therefore shows as pressed and a press goes back to `paragraph`, not to `h1`; only from
  // a paragraph does it make an `h1`.
  const heading = state.block !== 'paragraph';
  return (
    <>
      <div className="phone-toolbar" role="toolbar" aria-label={translate('Formatação')}>
        <MarkButtons editor={editor} state={state} highlight={false} />
        <ToolButton
          label={translate('Título')}
          active={heading}
          onClick={() => setBlockStyle(editor, heading ? 'paragraph' : 'h1')}
        >
          <b>T</b>
        </ToolButton>
        <BulletsButton editor={editor} state={state} />
        <button
          type="button"
          className="tool-button tool-button--wide"
          aria-haspopup="dialog"
          aria-expanded={sheet}
          onMouseDown={keepFocus}
          onClick={() => setSheet(true)}
        >
          <IconMore />
          <span>{translate('Mais')}</span>
        </button>
      </div>
      {sheet && <PhoneSheet {...props} state={state} onClose={() => setSheet(false)} />}
    </>
  );
}

/**
 * The controls fall into two kinds. Style, colour and alignment choices act on the editor and do
 * not call `onClose`, so several can be made in one visit. Inserting, exporting, deleting and
 * pressing a button in `extract` do call it. The image callback also decides whether the chart
 * button appears: without `onInsertImage` neither of the two is drawn.
 */
function PhoneSheet({
  editor,
  state,
  onClose,
  onInsertImage,
  onExport,
  onDelete,
  deleteLabel,
  extra,
  extract,
  documentId,
}: ToolbarProps & { state: ToolbarState; onClose(): void }) {
  const { dialogRef, backdropProps } = useModalDialog(onClose);
  // Wraps an action into a handler and runs nothing by itself. That is why the buttons pass
  // `then(...)` straight to `onClick`, while the export menu, which first has to supply a format,
  // builds the handler and calls it at once.
  const then = (action: () => void) => () => {
    // Closing is requested before the action runs, so the sheet still goes away when the action
    // throws.
    onClose();
    action();
  };
  return (
    <dialog
      ref={dialogRef}
      className="phone-sheet"
      aria-label={translate('Mais opções do texto')}
      {...backdropProps}
    >
      <div className="phone-sheet__grip" aria-hidden="true" />
      <div className="phone-sheet__label">{translate('Texto')}</div>
      <div className="phone-sheet__row">
        <TextStyleSelects editor={editor} state={state} defaultSize={12} />
      </div>
      <div className="phone-sheet__label">{translate('Cor das letras')}</div>
      <LetterColorSwatches
        value={state.color}
        onPick={(color) => applyLetterColor(editor, color)}
      />
      <div className="phone-sheet__label">{translate('Marca-texto')}</div>
      <HighlightSwatches
        active={state.highlight}
        onPick={(color) => applyHighlight(editor, color)}
      />
      <div className="phone-sheet__row">
        <AlignButtons editor={editor} state={state} />
        {onInsertImage && (
          <button type="button" className="button" onClick={then(onInsertImage)}>
            {translate('Inserir imagem')}
          </button>
        )}
        {onInsertImage && (
          <button
            type="button"
            className="button"
            onClick={then(() => openInsertChartDialog(editor))}
          >
            {translate('Inserir gráfico…')}
          </button>
        )}
      </div>
      <div className="phone-sheet__label">{translate('Este texto')}</div>
      <div className="phone-sheet__row">
        {extract !== undefined && (
          <span
            className="phone-sheet__extract"
            onClick={(event) => {
              // The extract dialog opens over the text, not over the sheet.
              if (event.target instanceof Element && event.target.closest('button')) onClose();
            }}
          >
            {extract}
          </span>
        )}
        {extra}
        {documentId && <VersionsMenuButton documentId={documentId} onDone={onClose} />}
        <ExportMenu variant="toolbar" onExport={(format) => then(() => onExport(format))()} />
        <button type="button" className="button button--danger" onClick={then(onDelete)}>
          <IconTrash />
          {deleteLabel}
        </button>
      </div>
      <button type="button" className="button phone-sheet__close" onClick={onClose}>
        {translate('Fechar')}
      </button>
    </dialog>
  );
}

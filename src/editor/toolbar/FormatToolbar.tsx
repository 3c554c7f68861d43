// The formatting bar above a document or chapter page. It is one of three bars:
// folded to a single button, the title's own bar while the title has the
// focus, or the full bar. It reads the editor through a selector, so typing
// redraws it only when something it shows changes.
import type { Editor } from '@tiptap/core';
import type { ReactNode } from 'react';
import {
  FocusAndMiniButtons,
  FocusExitInline,
  FoldToolbarButton,
  useToolbarFolded,
} from '../../core/frames/focus';
import { ExportMenu } from '../../core/ui/ExportMenu';
import { IconImage } from '../../core/ui/icons';
import type { ExportFormat } from '../../core/ui/saveFormats';
import { translate } from '../../i18n';
import { LinkButtons } from '../links/LinkButtons';
import { openInsertChartDialog } from '../../models/chart/chartData';
import { alignGroups, BulletsButton, LineSpacingSelect, markGroups } from './formatButtons';
import { VersionsButton } from '../versions/VersionsButton';
import { MoreActionsMenu } from './MoreActionsMenu';
import { dividedGroups, OverflowBar, type BarGroup } from './OverflowBar';
import { canReadAloud, readAloudFrom } from '../voice/readAloud';
import { setXray, xrayState } from '../xray/xray';
import { BlockStyleSelect, FontSelect, SizeSelect } from './TextStyleSelects';
import { keepFocus, ToolbarDivider } from './ToolButton';
import { useToolbarState } from './useToolbarState';
import './toolbar.css';

/**
 * What a formatting bar needs from its page. The optional members switch controls on: without
 * onInsertImage there is neither a picture button nor a chart entry, and without documentId no
 * versions button.
 */
export interface ToolbarProps {
  editor: Editor;
  onInsertImage?(): void;
  onExport(format: ExportFormat): void;
  onDelete(): void;
  deleteLabel: string;
  /**
   * Placed at the end of the bar, between the versions and export buttons, in all three layouts.
   */
  extra?: ReactNode;
  /**
   * Goes inside the "Mais ações" menu, not on the bar.
   */
  extract?: ReactNode;
  documentId?: string;
}

export interface FormatToolbarProps extends ToolbarProps {
  /** The title's own bar, shown instead of the formatting while the title has the focus. */
  titleBar?: ReactNode;
}

/**
 * Keeps the editor's focus on mouse down, so the click finds the selection where the user left it.
 * The full label serves the tooltip and assistive technology, while the button shows the shorter
 * word.
 */
export function InsertImageButton({ onClick }: { onClick(): void }) {
  const label = translate('Inserir imagem');
  return (
    <button
      type="button"
      className="tool-button tool-button--wide"
      aria-label={label}
      title={label}
      onMouseDown={keepFocus}
      onClick={onClick}
    >
      <IconImage />
      <span>{translate('Imagem')}</span>
    </button>
  );
}

/**
 * Builds the versions, export and further-actions controls once and places the same ones in
 * whichever layout it returns. It does not subscribe to the editor itself; the controls that
 * depend on the selection live in FullBarControls.
 */
export function FormatToolbar(props: FormatToolbarProps) {
  const { editor, onExport, onDelete, deleteLabel, extra, extract, titleBar, documentId } = props;
  const versions = documentId ? <VersionsButton documentId={documentId} /> : null;
  const [folded, toggleFolded] = useToolbarFolded();
  const label = translate('Formatação');
  // An undefined handler hides its entry, so reading aloud appears only where canReadAloud holds
  // and the chart only where the page takes images. The x-ray handler reads its current state at
  // the click, not at render, because this component is not redrawn when the editor changes.
  const more = (
    <MoreActionsMenu
      extract={extract}
      onDelete={onDelete}
      deleteLabel={deleteLabel}
      onPageBreak={() => editor.chain().focus().setPageBreak().run()}
      onRead={canReadAloud() ? () => void readAloudFrom(editor) : undefined}
      onXray={() => setXray(editor, !xrayState(editor).on)}
      onChart={props.onInsertImage ? () => openInsertChartDialog(editor) : undefined}
    />
  );
  const exportMenu = <ExportMenu variant="toolbar" onExport={onExport} />;

  // Checked before the title bar, so a folded bar stays folded even while the title has the focus.
  // The empty main part stays between the fold button and the end group.
  if (folded) {
    return (
      <div className="toolbar toolbar--folded" aria-label={label}>
        <FoldToolbarButton folded onToggle={toggleFolded} />
        <FocusExitInline />
        <div className="toolbar__main" />
        <div className="toolbar__end">
          <FocusAndMiniButtons />
          {versions}
          {extra}
          {exportMenu}
          {more}
        </div>
      </div>
    );
  }
  // Leaves out the fold and focus buttons as well as the formatting, but keeps the end of the bar,
  // so export, delete and versions stay in reach while the title is edited.
  if (titleBar) {
    return (
      <div className="toolbar" aria-label={label}>
        <div className="toolbar__main">{titleBar}</div>
        <div className="toolbar__end">
          {versions}
          {extra}
          {exportMenu}
          {more}
        </div>
      </div>
    );
  }
  // The only layout with the toolbar role, as it is the only one that holds the formatting
  // controls.
  return (
    <div className="toolbar" role="toolbar" aria-label={label}>
      <div className="toolbar__main">
        <FoldToolbarButton folded={false} onToggle={toggleFolded} />
        <FocusExitInline />
        <FullBarControls
          editor={editor}
          onInsertImage={props.onInsertImage}
          documentId={documentId}
        />
      </div>
      <div className="toolbar__end">
        <FocusAndMiniButtons />
        {versions}
        {extra}
        {exportMenu}
        {more}
      </div>
    </div>
  );
}

/** The part of the full bar that follows the selection; the frame around it never re-renders per change. */
function FullBarControls({
  editor,
  onInsertImage,
  documentId,
}: {
  editor: Editor;
  onInsertImage?(): void;
  documentId?: string;
}) {
  // Read once here and handed to each control, so they all draw from the same snapshot. A change
  // in it redraws this component and not the frame, which is why the hook must not move up into
  // FormatToolbar.
  const state = useToolbarState(editor);
  // One control a group, so the bar keeps every control that fits.
  const groups: BarGroup[] = [
    { key: 'block', node: <BlockStyleSelect editor={editor} state={state} /> },
    { key: 'font', node: <FontSelect editor={editor} state={state} /> },
    { key: 'size', node: <SizeSelect editor={editor} state={state} /> },
    ...dividedGroups(markGroups(editor, state, { letterColor: true, highlight: true })),
    ...dividedGroups(alignGroups(editor, state)),
    { key: 'bullets', node: <BulletsButton editor={editor} state={state} /> },
    { key: 'spacing', node: <LineSpacingSelect editor={editor} state={state} /> },
    {
      key: 'links',
      node: <LinkButtons editor={editor} state={state} documentId={documentId} />,
    },
  ];
  // Comes last in the order. The divider shares the group with its button, so the two stay
  // together and no divider is left standing without an image button.
  if (onInsertImage)
    groups.push({
      key: 'image',
      node: (
        <>
          <ToolbarDivider />
          <InsertImageButton onClick={onInsertImage} />
        </>
      ),
    });
  // The order of the array is the order in which the controls are handed to the bar.
  return <OverflowBar groups={groups} />;
}

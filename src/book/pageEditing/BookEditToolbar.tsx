// The formatting bar and the picture panel of the page editor that has the
// focus, built from the bars every text uses.
import type { Editor } from '@tiptap/core';
import { FoldToolbarButton, useToolbarFolded } from '../../core/frames/focus';
import { IconImage } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { ImagePanel, removeImage, updateImage, useSelectedImage } from '../../editor/images';
import { LinkButtons } from '../../editor/links/LinkButtons';
import {
  alignGroups,
  BulletsButton,
  LineSpacingSelect,
  markGroups,
  UndoRedoButtons,
} from '../../editor/toolbar/formatButtons';
import { dividedGroups, OverflowBar, type BarGroup } from '../../editor/toolbar/OverflowBar';
import { BlockStyleSelect, FontSelect, SizeSelect } from '../../editor/toolbar/TextStyleSelects';
import { ToolbarDivider, ToolButton } from '../../editor/toolbar/ToolButton';
import { useToolbarState } from '../../editor/toolbar/useToolbarState';
import '../../editor/toolbar/toolbar.css';

/**
 * The bar's owner passes in the editor to act on; nothing here looks for the focused one.
 */
export interface BookEditToolbarProps {
  editor: Editor;
  phone: boolean;
  /**
   * Only reports the click. Choosing, storing and inserting the picture are left to the caller.
   */
  onInsertImage(): void;
}

/**
 * Folding applies only off the phone. There, a folded bar shrinks to its unfold button and the
 * controls are not mounted at all; on a phone the stored fold is ignored and the full bar appears
 * without a fold button.
 */
export function BookEditToolbar({ editor, phone, onInsertImage }: BookEditToolbarProps) {
  // Called before the early return, and on phones too, because React needs the same hooks in the
  // same order on every render.
  const [folded, toggleFolded] = useToolbarFolded();
  const label = translate('Formatação');
  if (!phone && folded) {
    return (
      <div className="book-edit__toolbar" aria-label={label}>
        <FoldToolbarButton folded onToggle={toggleFolded} />
      </div>
    );
  }
  return (
    <div
      className={`book-edit__toolbar${phone ? ' book-edit__toolbar--phone' : ''}`}
      role="toolbar"
      aria-label={label}
    >
      {!phone && <FoldToolbarButton folded={false} onToggle={toggleFolded} />}
      <BookEditControls editor={editor} onInsertImage={onInsertImage} />
    </div>
  );
}

/**
 * The controls that follow the selection, one a group, so that the bar keeps
 * every control that fits its strip and puts the rest behind "»".
 */
function BookEditControls({ editor, onInsertImage }: Omit<BookEditToolbarProps, 'phone'>) {
  // Read once here and handed to every control, so that they all describe the same selection.
  // Keeping it in this component rather than in the toolbar means a folded bar does not run it.
  const state = useToolbarState(editor);
  // The array order is the order of the controls in the bar. Bullets and history carry their
  // divider inside their own node, so the line and its buttons form one group and cannot be
  // separated when the bar overflows.
  const groups: BarGroup[] = [
    { key: 'block', node: <BlockStyleSelect editor={editor} state={state} /> },
    { key: 'font', node: <FontSelect editor={editor} state={state} /> },
    { key: 'size', node: <SizeSelect editor={editor} state={state} /> },
    ...dividedGroups(markGroups(editor, state, { letterColor: true })),
    ...dividedGroups(alignGroups(editor, state)),
    {
      key: 'bullets',
      node: (
        <>
          <ToolbarDivider />
          <BulletsButton editor={editor} state={state} />
        </>
      ),
    },
    { key: 'spacing', node: <LineSpacingSelect editor={editor} state={state} /> },
    { key: 'links', node: <LinkButtons editor={editor} state={state} /> },
    {
      key: 'image',
      node: (
        <ToolButton label={translate('Inserir imagem')} onClick={onInsertImage}>
          <IconImage />
        </ToolButton>
      ),
    },
    {
      key: 'history',
      node: (
        <>
          <ToolbarDivider />
          <UndoRedoButtons editor={editor} state={state} />
        </>
      ),
    },
  ];
  return <OverflowBar groups={groups} panelClassName="book-edit__overflow" />;
}

/**
 * The phone flag changes only the panel's class; the picture actions are the same on both.
 */
export interface BookEditImagePanelProps {
  editor: Editor;
  phone: boolean;
  /** Lets the user choose a picture and stores it; its attachment id, or null. */
  chooseImage(): Promise<string | null>;
}

/**
 * Shows the panel only while a picture is selected. Each action goes back to the editor with the
 * position of that picture: a change passes on the panel's patch, a replacement first waits for a
 * new attachment id, and a removal needs the position alone.
 */
export function BookEditImagePanel({ editor, phone, chooseImage }: BookEditImagePanelProps) {
  const selected = useSelectedImage(editor);
  // Without a selected picture there are no attributes to show and no position to update, so
  // nothing is rendered.
  if (!selected) return null;
  return (
    <div className={`book-edit__image${phone ? ' book-edit__image--phone' : ''}`}>
      <ImagePanel
        attrs={selected.attrs}
        onChange={(patch) => updateImage(editor, selected.pos, patch)}
        onReplace={() =>
          void chooseImage().then((id) => {
            // A null id means no picture was chosen, and the current one then stays. Otherwise the
            // patch names only attachmentId.
            if (id) updateImage(editor, selected.pos, { attachmentId: id });
          })
        }
        onRemove={() => removeImage(editor, selected.pos)}
      />
    </div>
  );
}

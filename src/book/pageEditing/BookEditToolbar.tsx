// The formatting bar and the picture panel of the page editor that has the
// focus, built from the bars every text uses.
import type { Editor } from '@tiptap/core';
import { FoldToolbarButton, useToolbarFolded } from '../../core/frames/focus';
import { IconImage } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { ImagePanel, removeImage, updateImage, useSelectedImage } from '../../editor/images';
import { LinkButtons } from '../../editor/links/LinkButtons';
import {
  AlignButtons,
  BulletsButton,
  LineSpacingSelect,
  MarkButtons,
  UndoRedoButtons,
} from '../../editor/toolbar/formatButtons';
import { TextStyleSelects } from '../../editor/toolbar/TextStyleSelects';
import { ToolButton } from '../../editor/toolbar/ToolButton';
import { useToolbarState } from '../../editor/toolbar/useToolbarState';
import '../../editor/toolbar/toolbar.css';

function Divider() {
  return <span className="book-edit__divider" aria-hidden="true" />;
}

export interface BookEditToolbarProps {
  editor: Editor;
  phone: boolean;
  onInsertImage(): void;
}

export function BookEditToolbar({ editor, phone, onInsertImage }: BookEditToolbarProps) {
  const [folded, toggleFolded] = useToolbarFolded();
  const state = useToolbarState(editor);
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
      <div className="book-edit__group">
        <TextStyleSelects editor={editor} state={state} />
      </div>
      <Divider />
      <div className="book-edit__group">
        <MarkButtons editor={editor} state={state} letterColor />
      </div>
      <Divider />
      <div className="book-edit__group">
        <AlignButtons editor={editor} state={state} />
      </div>
      <Divider />
      <div className="book-edit__group">
        <BulletsButton editor={editor} state={state} />
        <LineSpacingSelect editor={editor} state={state} />
        <LinkButtons editor={editor} state={state} />
        <ToolButton label={translate('Inserir imagem')} onClick={onInsertImage}>
          <IconImage />
        </ToolButton>
      </div>
      <Divider />
      <div className="book-edit__group">
        <UndoRedoButtons editor={editor} state={state} />
      </div>
    </div>
  );
}

export interface BookEditImagePanelProps {
  editor: Editor;
  phone: boolean;
  /** Lets the user choose a picture and stores it; its attachment id, or null. */
  chooseImage(): Promise<string | null>;
}

export function BookEditImagePanel({ editor, phone, chooseImage }: BookEditImagePanelProps) {
  const selected = useSelectedImage(editor);
  if (!selected) return null;
  return (
    <div className={`book-edit__image${phone ? ' book-edit__image--phone' : ''}`}>
      <ImagePanel
        attrs={selected.attrs}
        onChange={(patch) => updateImage(editor, selected.pos, patch)}
        onReplace={() =>
          void chooseImage().then((id) => {
            if (id) updateImage(editor, selected.pos, { attachmentId: id });
          })
        }
        onRemove={() => removeImage(editor, selected.pos)}
      />
    </div>
  );
}

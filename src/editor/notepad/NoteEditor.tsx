// The editor of one note: its title and a plain rich-text body without pages.
// It is built once per note (the screen keys it by id and content version);
// React never redraws it per keystroke: changes leave through the callbacks.
// A keystroke costs work in proportion to what it changed: the word count is
// kept per block, and the stored form of the text is made only when it saves.
import type { Editor } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { memo, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { DocumentRecord } from '../../core/records/documents';
import { translate } from '../../i18n';
import type { EditorDocument } from '../../core/records/richText';
import { editorWords, wordCount } from '../list/blockWords';
import type { ContentEdit } from '../list/DocumentListController';
import { editorExtensions } from '../extensions/editorExtensions';
import { TextFindBar } from '../find/TextFindBar';
import { figureImage } from '../images/figureImage';
import { TitleToolbar } from '../document/TitleToolbar';
import { NoteToolbar } from '../toolbar/NoteToolbar';
import type { TitleStyle } from '../../core/records/titleStyle';
import { ExtractDialog, type ExtractDialogProps } from '../send/ExtractDialog';
import { NoteTitleField, titleFieldStyle } from './NoteTitleField';
import { plainNotes } from './plainNotes';
import './NoteEditor.css';

export interface NoteEditorProps {
  note: DocumentRecord;
  autoFocusTitle: boolean;
  onTitleChange(title: string): void;
  /** Every change of the body: the note's id, its document (made into JSON when it saves) and its words. */
  onContentEdit(edit: ContentEdit): void;
  onTitleStyleChange(style: TitleStyle): void;
  /** Where the note's toolbar goes (the pane bar on the desktop); at the top of the editor otherwise. */
  toolbarSlot?: HTMLElement | null;
  /** Turning a selected passage into a new text. */
  extract?: Pick<ExtractDialogProps, 'stores' | 'onExtracted'>;
}

function insideOf(element: Element | null, selector: string): boolean {
  return element?.closest(selector) != null;
}

/** Puts the caret at the start of the body and focuses it. */
export function caretToBodyStart(editor: Editor | null): void {
  if (!editor || editor.isDestroyed) return;
  editor.commands.setTextSelection(1);
  // At once, not at the next frame as the focus command does: keys typed right
  // after leaving the title belong to the body.
  editor.view.focus();
}

export const NoteEditor = memo(function NoteEditor({
  note,
  autoFocusTitle,
  onTitleChange,
  onContentEdit,
  extract,
  onTitleStyleChange,
  toolbarSlot,
}: NoteEditorProps) {
  const [titleStyle, setTitleStyle] = useState<TitleStyle | undefined>(note.titleStyle);
  const [titleFocused, setTitleFocused] = useState(false);
  // The editor is made once; its update handler reads the latest callback.
  const onContent = useRef(onContentEdit);
  useEffect(() => {
    onContent.current = onContentEdit;
  }, [onContentEdit]);
  const id = note.id;

  const editor = useEditor(
    {
      extensions: [...editorExtensions(figureImage), plainNotes, wordCount],
      content: note.content,
      enableInputRules: false,
      enablePasteRules: false,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: {
          class: 'note-editor__body',
          'aria-label': translate('Texto da nota'),
          'data-skip-target': 'true',
          spellcheck: 'true',
        },
      },
      onUpdate: ({ editor: changed }) => {
        const { doc } = changed.state;
        onContent.current({
          id,
          content: { toJSON: () => doc.toJSON() as EditorDocument },
          words: editorWords(changed.state),
        });
      },
    },
    [],
  );

  const changeTitleStyle = (next: TitleStyle) => {
    setTitleStyle(next);
    onTitleStyleChange(next);
  };

  const bar = titleFocused ? (
    <div className="note-toolbar">
      <TitleToolbar
        value={titleStyle}
        onChange={changeTitleStyle}
        onLeave={(next) => {
          if (!insideOf(next, '.title-toolbar') && !insideOf(next, '.note-editor__title'))
            setTitleFocused(false);
        }}
      />
    </div>
  ) : (
    editor && <NoteToolbar editor={editor} />
  );

  return (
    <div className="note-editor">
      {toolbarSlot ? createPortal(bar, toolbarSlot) : bar}
      {editor && <TextFindBar editor={editor} />}
      <NoteTitleField
        initialValue={note.title}
        autoFocus={autoFocusTitle}
        className="note-editor__title"
        ariaLabel={translate('Título da nota')}
        placeholder={translate('Título')}
        style={titleFieldStyle(titleStyle)}
        onChange={onTitleChange}
        onLeave={() => caretToBodyStart(editor)}
        onFocus={() => setTitleFocused(true)}
        onBlur={(next) => {
          if (!insideOf(next, '.title-toolbar')) setTitleFocused(false);
        }}
      />
      <EditorContent editor={editor} className="note-editor__content" />
      {editor && extract && (
        <ExtractDialog
          editor={editor}
          stores={extract.stores}
          variant="menu"
          onExtracted={extract.onExtracted}
        />
      )}
    </div>
  );
}, sameEditorProps);

/**
 * The editor is built from the note once; a save hands the screen a newer
 * record of the same note, which changes nothing drawn here but its title style.
 */
function sameEditorProps(before: NoteEditorProps, after: NoteEditorProps): boolean {
  for (const key of Object.keys(after) as (keyof NoteEditorProps)[]) {
    if (key !== 'note' && before[key] !== after[key]) return false;
  }
  return (
    before.note.id === after.note.id &&
    JSON.stringify(before.note.titleStyle) === JSON.stringify(after.note.titleStyle)
  );
}

// The text of the open chapter: the chapter header, the title and the rich
// body. Built once per text (the screen keys it by text id and content
// version); React never redraws it per keystroke, changes leave through the
// workspace's callbacks and are saved by its queue.
import { EditorContent, useEditor } from '@tiptap/react';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { DocumentRecord } from '../../core/records/documents';
import type { EditorDocument } from '../../core/records/richText';
import { editorExtensions } from '../../editor/extensions/editorExtensions';
import { TextFindBar } from '../../editor/find/TextFindBar';
import { caretToBodyStart } from '../../editor/notepad/NoteEditor';
import { NoteTitleField, titleFieldStyle } from '../../editor/notepad/NoteTitleField';
import { translate } from '../../i18n';
import '../../editor/notepad/NoteEditor.css';

export interface ChapterEditorProps {
  doc: DocumentRecord;
  autoFocusTitle: boolean;
  /** Shown above the title (the chapter header). */
  header: ReactNode;
  onTitleChange(title: string): void;
  onContentChange(content: EditorDocument): void;
}

export const ChapterEditor = memo(function ChapterEditor({
  doc,
  autoFocusTitle,
  header,
  onTitleChange,
  onContentChange,
}: ChapterEditorProps) {
  const onContent = useRef(onContentChange);
  useEffect(() => {
    onContent.current = onContentChange;
  }, [onContentChange]);

  const editor = useEditor(
    {
      extensions: editorExtensions(),
      content: doc.content,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: {
          class: 'note-editor__body book-chapter__body',
          'aria-label': translate('Texto do capítulo'),
          spellcheck: 'true',
        },
      },
      onUpdate: ({ editor: changed }) => onContent.current(changed.getJSON() as EditorDocument),
    },
    [],
  );

  return (
    <div className="note-editor book-chapter__editor">
      {editor && <TextFindBar editor={editor} />}
      {header}
      <NoteTitleField
        initialValue={doc.title}
        autoFocus={autoFocusTitle}
        className="note-editor__title page__title"
        ariaLabel={translate('Título do capítulo')}
        placeholder={translate('Título')}
        style={titleFieldStyle(doc.titleStyle)}
        onChange={onTitleChange}
        onLeave={() => caretToBodyStart(editor)}
      />
      <EditorContent editor={editor} className="note-editor__content" />
    </div>
  );
});

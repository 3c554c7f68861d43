// The body of a note on the editor engine. The engine is the heaviest code of
// the Notepad, so this module is fetched right after the list has drawn; the
// note editor shows a stand-in of the same size until then.
import type { Editor } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { useLayoutEffect, useRef } from 'react';
import type { DocumentRecord } from '../../core/records/documents';
import type { EditorDocument } from '../../core/records/richText';
import { translate } from '../../i18n';
import {
  coreExtensionChoice,
  editorExtensions,
} from '../../models/text/extensions/editorExtensions';
import { figureImage } from '../images/figureImage';
import { editorWords, wordCount } from '../list/blockWords';
import { showOutsideContent } from '../document/outsideContent';
import type { ContentEdit } from '../list/DocumentListController';
import { plainNotes } from './plainNotes';


export interface NoteBodyProps {
  note: DocumentRecord;
  /** Grows when the note changed elsewhere: the body then shows note.content in place. */
  contentVersion: number;
  onContentEdit(edit: ContentEdit): void;
  /** Hands the editor up before the first paint, and null when it goes. */
  onEditor(editor: Editor | null): void;
}

export function NoteBody({ note, contentVersion, onContentEdit, onEditor }: NoteBodyProps) {
  // The editor is made once; its update handler reads the latest callback.
  const onContent = useRef(onContentEdit);
  useLayoutEffect(() => {
    onContent.current = onContentEdit;
  }, [onContentEdit]);
  const id = note.id;

  const editor = useEditor(
    {
      extensions: [...editorExtensions(figureImage), plainNotes, wordCount],
      enableCoreExtensions: coreExtensionChoice,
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

  const shownVersion = useRef(contentVersion);
  useLayoutEffect(() => {
    if (shownVersion.current === contentVersion) return;
    shownVersion.current = contentVersion;
    showOutsideContent(editor, note.content);
  }, [editor, contentVersion, note.content]);

  useLayoutEffect(() => {
    onEditor(editor);
    return () => onEditor(null);
  }, [editor, onEditor]);

  return <EditorContent editor={editor} className="note-editor__content" />;
}

/**
 * Puts the caret at `pos` (the body's start when absent) and types `text`
 * there; focuses the body unless `focus` is false.
 */
export function continueInBody(
  editor: Editor,
  text: string,
  { pos, focus = true }: { pos?: number; focus?: boolean } = {},
): void {
  if (editor.isDestroyed) return;
  editor.commands.setTextSelection(pos ?? 1);
  // At once, not at the next frame as the focus command does: keys typed right
  // after leaving the title belong to the body.
  if (focus) editor.view.focus();
  text.split('\n').forEach((line, index) => {
    if (index > 0) editor.commands.splitBlock();
    if (line) editor.view.dispatch(editor.state.tr.insertText(line));
  });
}

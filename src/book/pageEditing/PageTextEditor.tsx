// The editor of one page: it holds the page's slice of the chapter and tells
// the session of every change, of keys at the page's edge and of taking the
// focus. A new slice version makes a new editor (the page is keyed by it).
import type { Editor } from '@tiptap/core';
import { NodeSelection } from '@tiptap/pm/state';
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import { figureImage, pictureTransfer } from '../../editor/images';
import { editorSchema } from '../../models/text/schema/editorSchema';
import type { PageFormat } from '../../models/book/format';
import { quotedFamily } from '../layout/pageBody';
import type { EditorView } from '@tiptap/pm/view';
import { borderKey } from './borderKey';
import type { KeysInTransit } from './keysInTransit';
import type { PageEditSession, PageSlice } from './pageEditSession';
import { translate } from '../../i18n';

/** The page editors' extensions: those of every text, without the empty-text hint. */
function pageExtensions() {
  return [
    ...editorExtensions(figureImage).filter((extension) => extension.name !== 'placeholder'),
    pictureTransfer,
  ];
}

function fontFamilyOf(format: PageFormat): string {
  const family = format.fontFamily?.trim();
  return family ? `${quotedFamily(family)}, var(--font-text)` : 'var(--font-text)';
}

/** Whether the page's text area holds more than it shows. */
function overflows(editor: Editor): boolean {
  const area = editor.view.dom.closest('.book-edit__area');
  return area !== null && area.scrollHeight - area.clientHeight > 1;
}

export interface PageTextEditorProps {
  index: number;
  slice: PageSlice;
  format: PageFormat;
  session: PageEditSession;
  /** Holds the keys typed while the caret goes over to another page. */
  keys: KeysInTransit;
  /** The editor that has the caret now, to take the held keys when the caret went nowhere else. */
  focusedView(): EditorView | null;
  onFocused(editor: Editor): void;
  /** The editor is made or destroyed (the toolbar follows the focused one). */
  onEditor(index: number, editor: Editor | null): void;
}

export function PageTextEditor({
  index,
  slice,
  format,
  session,
  keys,
  focusedView,
  onFocused,
  onEditor,
}: PageTextEditorProps) {
  const focused = useRef(onFocused);
  useEffect(() => {
    focused.current = onFocused;
  });

  const editor = useEditor(
    {
      extensions: pageExtensions(),
      content: slice.doc.toJSON(),
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: {
          class: 'book-text book-edit__body',
          style: `font-size: ${format.fontSizePt}pt; font-family: ${fontFamilyOf(format)}`,
          spellcheck: 'true',
          'aria-label': translate('Texto da página {n}', { n: index + 1 }),
          'data-page': String(index + 1),
        },
        handleKeyDown: (view, event) => {
          const kind = borderKey(view, event);
          if (!kind) return false;
          event.preventDefault();
          // What is typed from now on is meant for where the caret goes.
          keys.hold();
          void session
            .border(index, kind, view.state.selection.head)
            .catch(() => undefined)
            .then(() => {
              if (!keys.holding || session.caretOnItsWay()) return;
              // The caret stayed (no page there, nothing to delete, a failed save).
              const target = focusedView() ?? (view.isDestroyed ? null : view);
              if (target) keys.playInto(target);
              else keys.take();
            });
          return true;
        },
      },
      onUpdate: ({ editor: changed, transaction }) => {
        if (!transaction.docChanged) return;
        const doc = editorSchema().nodeFromJSON(changed.getJSON());
        session.change(index, doc, overflows(changed));
      },
      onFocus: ({ editor: current }) => {
        session.setFocused(index, {
          alive: () => !current.isDestroyed,
          composing: () => !current.isDestroyed && current.view.composing,
          selection: () => {
            const { selection } = current.state;
            return selection instanceof NodeSelection
              ? { pos: selection.from, node: true }
              : { pos: selection.head, node: false };
          },
        });
        focused.current(current);
      },
    },
    [],
  );

  useEffect(() => {
    onEditor(index, editor);
    return () => onEditor(index, null);
  }, [editor, index, onEditor]);

  // The caret put back where it was before the book was laid out again. The
  // editor takes the focus at once, in the commit that took away the page the
  // caret left: the editor framework's own focus waits for the next frame, and
  // a key typed meanwhile would fall on the page around the editors.
  useLayoutEffect(() => {
    if (slice.focusAt === null) return;
    const size = editor.state.doc.content.size;
    const at = slice.focusAt;
    const picture = slice.focusNode ? editor.state.doc.nodeAt(at) : null;
    if (picture?.type.name === 'image') editor.commands.setNodeSelection(at);
    else editor.commands.setTextSelection(Math.max(1, Math.min(at, size)));
    editor.view.focus();
    session.focusTaken(index);
    if (keys.holding) keys.playInto(editor.view);
    // Only when this editor is made: a later slice of the same version has no request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);

  return <EditorContent editor={editor} />;
}

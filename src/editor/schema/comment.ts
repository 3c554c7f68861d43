// Comments live in the text as marks, so they travel with it (saves,
// versions, backups, sync). The mark is not inclusive (typing at its edge does
// not extend it) and excludes nothing: comments may overlap.
import { Mark, type Editor } from '@tiptap/core';
import type { Mark as PMMark } from '@tiptap/pm/model';
import { emit } from '../../core/lib/events';
import './comment.css';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    comment: {
      /** Marks the selection with a new, empty comment made now. */
      addComment: (id: string) => ReturnType;
    };
  }
}

export interface CommentAttrs {
  id: string | null;
  text: string;
  createdAt: number;
}

/** A creation time from markup or stored attributes; 0 when it is not a number. */
function readTime(value: unknown): number {
  const time =
    typeof value === 'number' ? value : typeof value === 'string' && value ? Number(value) : NaN;
  return Number.isFinite(time) ? time : 0;
}

export const comment = Mark.create({
  name: 'comment',
  inclusive: false,
  excludes: '',

  addAttributes() {
    return {
      id: {
        default: null,
        parseHTML: (element) => element.getAttribute('data-comment'),
        renderHTML: (attrs) => (attrs.id == null ? {} : { 'data-comment': String(attrs.id) }),
      },
      text: {
        default: '',
        parseHTML: (element) => element.getAttribute('data-comment-text') ?? '',
        renderHTML: (attrs) => ({ 'data-comment-text': String(attrs.text ?? '') }),
      },
      createdAt: {
        default: 0,
        parseHTML: (element) => readTime(element.getAttribute('data-comment-at')),
        renderHTML: (attrs) => ({ 'data-comment-at': String(readTime(attrs.createdAt)) }),
      },
    };
  },

  parseHTML() {
    return [{ tag: 'span[data-comment]' }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['span', { ...HTMLAttributes, class: 'comment-mark' }, 0];
  },

  addCommands() {
    return {
      addComment:
        (id) =>
        ({ commands }) =>
          commands.setMark(this.name, { id, text: '', createdAt: Date.now() }),
    };
  },

  addKeyboardShortcuts() {
    // With an empty selection the key goes on to the editor.
    return { 'Mod-Alt-m': () => addCommentAtSelection(this.editor) !== null };
  },
});

function newCommentId(): string {
  return crypto.randomUUID();
}

/** Comments the selection; returns the new comment's id, or null when nothing was marked. */
export function addCommentAtSelection(editor: Editor): string | null {
  if (editor.state.selection.empty || !editor.schema.marks.comment) return null;
  const id = newCommentId();
  if (!editor.chain().focus().addComment(id).run()) return null;
  emit('velmora:new-comment', id);
  return id;
}

function isCommentWithId(mark: PMMark, id: string): boolean {
  return mark.type.name === 'comment' && mark.attrs.id === id;
}

/** Gives every piece of a comment the new text, in one step. */
export function updateCommentText(editor: Editor, id: string, text: string): void {
  const { state } = editor;
  const tr = state.tr;
  state.doc.descendants((node, pos) => {
    if (!node.isText) return;
    for (const mark of node.marks) {
      if (!isCommentWithId(mark, id) || mark.attrs.text === text) continue;
      tr.removeMark(pos, pos + node.nodeSize, mark);
      tr.addMark(pos, pos + node.nodeSize, mark.type.create({ ...mark.attrs, text }));
    }
  });
  if (tr.docChanged) editor.view.dispatch(tr);
}

/** Removes a comment (resolving it); its text stays. */
export function removeComment(editor: Editor, id: string): void {
  const { state } = editor;
  const tr = state.tr;
  state.doc.descendants((node, pos) => {
    if (!node.isText) return;
    for (const mark of node.marks) {
      if (isCommentWithId(mark, id)) tr.removeMark(pos, pos + node.nodeSize, mark);
    }
  });
  if (tr.docChanged) editor.view.dispatch(tr);
}

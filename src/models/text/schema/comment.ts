// Comments live in the text as marks, so they travel with it (saves,
// versions, backups, sync). The mark is not inclusive (typing at its edge does
// not extend it) and excludes nothing: comments may overlap.
import { Mark, type Editor } from '@tiptap/core';
import type { Mark as PMMark, Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { DecorationSet } from '@tiptap/pm/view';
import { BlockDecorations, type BlockSpan } from '../extensions/blockDecorations';
import { emit } from '../../../lib/events';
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

  addProseMirrorPlugins() {
    return [litCommentPlugin()];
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

/** A comment of a text: its attributes and the span from its first piece to its last. */
export interface ListedComment {
  id: string;
  text: string;
  createdAt: number;
  from: number;
  to: number;
}

/** A piece of a comment inside one top-level block, from the block's start. */
interface CommentPiece {
  id: string;
  text: string;
  createdAt: number;
  from: number;
  to: number;
}

const piecesOfBlock = new WeakMap<PMNode, readonly CommentPiece[]>();

/**
 * The comment pieces of a top-level block, found once per block node: the
 * margin lists the comments again after edits, and an edit leaves every
 * block it did not touch the same node.
 */
function blockPieces(block: PMNode): readonly CommentPiece[] {
  let pieces = piecesOfBlock.get(block);
  if (pieces) return pieces;
  const found: CommentPiece[] = [];
  block.descendants((node, pos) => {
    if (!node.isText) return;
    for (const mark of node.marks) {
      if (mark.type.name !== 'comment') continue;
      const id: unknown = mark.attrs.id;
      if (typeof id !== 'string' || id === '') continue;
      found.push({
        id,
        text: typeof mark.attrs.text === 'string' ? mark.attrs.text : '',
        createdAt: readTime(mark.attrs.createdAt),
        from: pos,
        to: pos + node.nodeSize,
      });
    }
  });
  pieces = found;
  piecesOfBlock.set(block, pieces);
  return pieces;
}

/** The comments of a document in order of their start; a mark without an id is left out. */
export function commentsOf(doc: PMNode): ListedComment[] {
  const byId = new Map<string, ListedComment>();
  doc.forEach((block, offset) => {
    const start = offset + 1;
    for (const piece of blockPieces(block)) {
      const found = byId.get(piece.id);
      if (found) found.to = start + piece.to;
      else
        byId.set(piece.id, {
          id: piece.id,
          text: piece.text,
          createdAt: piece.createdAt,
          from: start + piece.from,
          to: start + piece.to,
        });
    }
  });
  return [...byId.values()].sort((a, b) => a.from - b.from);
}

export function listComments(editor: Editor): ListedComment[] {
  return commentsOf(editor.state.doc);
}

// The lit comment is drawn through a decoration: a class written straight on
// the mark's element would be read back by the editor as a change of the text.
// The decorations are found when the comment is lit; after an edit they are
// mapped, and only the blocks the edit touched are looked at again.
interface LitState {
  id: string | null;
  blocks: BlockDecorations | null;
  decorations: DecorationSet;
}

const unlit: LitState = { id: null, blocks: null, decorations: DecorationSet.empty };
const litKey = new PluginKey<LitState>('litComment');
const LIT_ATTRS = { class: 'comment-mark--lit' };

/** The pieces of one comment in a block: each text carrying its mark. */
function litPieces(id: string): BlockDecorations {
  return new BlockDecorations((block) => {
    const spans: BlockSpan[] = [];
    block.forEach((child, offset) => {
      if (child.isText && child.marks.some((mark) => isCommentWithId(mark, id)))
        spans.push({ from: offset, to: offset + child.nodeSize, attrs: LIT_ATTRS });
    });
    return spans;
  });
}

function litCommentPlugin(): Plugin<LitState> {
  return new Plugin<LitState>({
    key: litKey,
    state: {
      init: () => unlit,
      apply: (tr, lit, _old, state) => {
        const next = tr.getMeta(litKey) as string | null | undefined;
        if (next !== undefined && next !== lit.id) {
          if (!next) return unlit;
          const blocks = litPieces(next);
          return { id: next, blocks, decorations: blocks.build(state.doc) };
        }
        if (!lit.blocks || !tr.docChanged) return lit;
        return { ...lit, decorations: lit.blocks.update(lit.decorations, tr) };
      },
    },
    props: { decorations: (state) => litKey.getState(state)?.decorations },
  });
}

/** Lights one comment's passage (or none). */
export function lightComment(editor: Editor, id: string | null): void {
  if (editor.isDestroyed || litKey.getState(editor.state)?.id === id) return;
  editor.view.dispatch(editor.state.tr.setMeta(litKey, id).setMeta('addToHistory', false));
}

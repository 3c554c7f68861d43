// The stored form of a rich text: the editor framework's JSON of one document.
// Every note, Editor document, chapter and board card keeps its text this way.

export type EditorNodeType =
  | 'doc'
  | 'paragraph'
  | 'heading'
  | 'text'
  | 'hardBreak'
  | 'bulletList'
  | 'listItem'
  | 'image'
  | 'pageBreak'
  | 'table'
  | 'tableRow'
  | 'tableCell'
  | 'tableHeader';

/** The marks of the schema: the one list that readers and writers of texts check against. */
export const editorMarkTypes = [
  'bold',
  'italic',
  'underline',
  'strike',
  'link',
  'highlight',
  'textStyle',
  'comment',
] as const;

export type EditorMarkType = (typeof editorMarkTypes)[number];

export interface EditorMark {
  type: EditorMarkType;
  /** Present when the mark type has attributes. */
  attrs?: Record<string, unknown>;
}

export interface EditorNode {
  type: EditorNodeType;
  /** Present when the node type has attributes; every attribute is written, defaults included. */
  attrs?: Record<string, unknown>;
  /** Child nodes; absent when there are none. */
  content?: EditorNode[];
  /** Text nodes only. */
  text?: string;
  /** Text nodes only; absent when there are none. */
  marks?: EditorMark[];
}

/** A whole text: a `doc` node whose content lists the blocks. */
export interface EditorDocument extends EditorNode {
  type: 'doc';
}

/** The content of a new empty text: a doc holding one empty paragraph (a fresh object each call). */
export function emptyDocument(): EditorDocument {
  return { type: 'doc', content: [{ type: 'paragraph' }] };
}

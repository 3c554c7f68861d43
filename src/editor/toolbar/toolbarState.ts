// What the formatting bars show about the selection. It is a small plain value
// read from the editor after each change; bars compare it field by field, so a
// keystroke that changes none of them redraws nothing.
import { isMarkActive, objectIncludes, type Editor } from '@tiptap/core';
import { redoDepth, undoDepth } from '@tiptap/pm/history';
import { Mark, type Attrs, type Node as ProseMirrorNode, type NodeType } from '@tiptap/pm/model';
import type { BlockStyle } from '../../models/text/schema/choices';
import { normalizeHighlightColor } from '../../models/text/schema/highlightColors';

export type Align = 'left' | 'center' | 'right' | 'justify';

export interface ToolbarState {
  block: BlockStyle;
  font: string | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  highlight: string | null;
  color: string;
  link: boolean;
  center: boolean;
  align: Align;
  lineHeight: string | null;
  canUndo: boolean;
  canRedo: boolean;
  bullets: boolean;
}

/** A node the selection touches, with the part of it the selection covers. */
interface TouchedNode {
  node: ProseMirrorNode;
  from: number;
  to: number;
}

/**
 * The nodes the selection touches, read in one walk. The bar asks about the
 * blocks a dozen times per change, and every `editor.isActive` or
 * `getAttributes` of a node walks the document from its start to the selection
 * again: in a text of tens of thousands of paragraphs that is felt per key.
 * At a caret (every keystroke) the touched nodes are the caret's ancestors,
 * already resolved with the selection, so not even one walk is needed; the
 * text node around the caret is left out, as nothing here asks about it.
 */
function touchedNodes(editor: Editor): TouchedNode[] {
  const { from, to, empty, $from } = editor.state.selection;
  const nodes: TouchedNode[] = [];
  if (empty) {
    for (let depth = 1; depth <= $from.depth; depth += 1) {
      nodes.push({ node: $from.node(depth), from, to });
    }
    return nodes;
  }
  editor.state.doc.nodesBetween(from, to, (node, pos) => {
    nodes.push({ node, from: Math.max(from, pos), to: Math.min(to, pos + node.nodeSize) });
  });
  return nodes;
}

/**
 * As `editor.isActive(name, attributes)` for a node type (any node type when
 * `name` is null): some touched node matches at a caret; the matching nodes
 * cover the whole selection otherwise.
 */
function nodeActive(
  editor: Editor,
  touched: readonly TouchedNode[],
  name: string | null,
  attributes: Record<string, unknown> = {},
): boolean {
  const { from, to, empty } = editor.state.selection;
  const matching = touched.filter(
    ({ node }) =>
      !node.isText &&
      (name === null || node.type.name === name) &&
      objectIncludes(node.attrs, attributes, { strict: false }),
  );
  if (empty) return matching.length > 0;
  return matching.reduce((sum, range) => sum + range.to - range.from, 0) >= to - from;
}

/** As `editor.getAttributes(name)` for a node type: the innermost, last touched node's. */
function nodeAttributes(touched: readonly TouchedNode[], name: string): Record<string, unknown> {
  for (let index = touched.length - 1; index >= 0; index -= 1) {
    const { node } = touched[index]!;
    if (node.type.name === name) return { ...node.attrs };
  }
  return {};
}

export function blockStyleOf(editor: Editor, touched = touchedNodes(editor)): BlockStyle {
  for (const level of [1, 2, 3] as const) {
    if (nodeActive(editor, touched, 'heading', { level })) return `h${level}`;
  }
  return 'paragraph';
}

/** "14pt" gives 14; anything without a leading number gives 0. */
export function leadingNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(String(value));
  return match ? Number(match[1]) : 0;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function lineHeightAt(touched: readonly TouchedNode[]): string | null {
  return (
    text(nodeAttributes(touched, 'paragraph').lineHeight) ??
    text(nodeAttributes(touched, 'heading').lineHeight)
  );
}

/**
 * Whether undo or redo has a step to take, read from the history itself: a
 * dry run of the command (`editor.can()`) builds every command of the
 * extension set for each change, a cost felt per key in a long text.
 */
function canRun(editor: Editor, name: 'undo' | 'redo'): boolean {
  return (name === 'undo' ? undoDepth(editor.state) : redoDepth(editor.state)) > 0;
}

/** What the bar asks about marks, answered as `editor.isActive` and `editor.getAttributes` do. */
interface MarkReader {
  active(name: string): boolean;
  attributes(name: string): Record<string, unknown>;
  /** Whether a mark of the selection carries this alignment. */
  aligned(value: Align): boolean;
}

/**
 * The marks of the selection. At a caret (every keystroke) the marks there
 * are read once for all questions instead of once per question: whether a
 * mark is active looks at the stored marks, else at those at the caret;
 * attributes look at the stored marks first, then at those at the caret.
 */
function markReader(editor: Editor): MarkReader {
  const { state } = editor;
  const { selection, storedMarks } = state;
  if (!selection.empty) {
    return {
      active: (name) => editor.isActive(name),
      attributes: (name) => editor.getAttributes(name),
      aligned: (value) => isMarkActive(state, null, { textAlign: value }),
    };
  }
  const active = storedMarks ?? selection.$from.marks();
  const names = new Set(active.map((mark) => mark.type.name));
  const read = [...(storedMarks ?? []), ...selection.$head.marks()];
  return {
    active: (name) => names.has(name),
    attributes: (name) => ({ ...read.find((mark) => mark.type.name === name)?.attrs }),
    aligned: (value) => active.some((mark) => mark.attrs.textAlign === value),
  };
}

function readToolbarState(editor: Editor): ToolbarState {
  const touched = touchedNodes(editor);
  const marks = markReader(editor);
  const style = marks.attributes('textStyle');
  const align = (['center', 'right', 'justify'] as const).find(
    (value) => nodeActive(editor, touched, null, { textAlign: value }) || marks.aligned(value),
  );
  return {
    block: blockStyleOf(editor, touched),
    font: text(style.fontFamily),
    size: leadingNumber(style.fontSize),
    bold: marks.active('bold'),
    italic: marks.active('italic'),
    underline: marks.active('underline'),
    strike: marks.active('strike'),
    highlight: marks.active('highlight')
      ? normalizeHighlightColor(marks.attributes('highlight').color)
      : null,
    color: text(style.color) ?? '',
    link: marks.active('link'),
    center: align === 'center',
    align: align ?? 'left',
    lineHeight: lineHeightAt(touched),
    canUndo: canRun(editor, 'undo'),
    canRedo: canRun(editor, 'redo'),
    bullets: nodeActive(editor, touched, 'bulletList'),
  };
}

/**
 * Everything the bar's fields depend on at a caret: the ancestors' types and
 * attributes, the marks there and the stored ones, and whether undo and redo
 * have steps. Typing replaces the caret's block with a new node but keeps
 * its attributes object, so after a typed character these are all the same.
 */
interface CaretInputs {
  types: readonly NodeType[];
  attrs: readonly Attrs[];
  marks: readonly Mark[];
  stored: readonly Mark[] | null;
  canUndo: boolean;
  canRedo: boolean;
}

function caretInputs(editor: Editor): CaretInputs | null {
  const { selection, storedMarks } = editor.state;
  if (!selection.empty) return null;
  const { $from } = selection;
  const types: NodeType[] = [];
  const attrs: Attrs[] = [];
  for (let depth = 1; depth <= $from.depth; depth += 1) {
    const node = $from.node(depth);
    types.push(node.type);
    attrs.push(node.attrs);
  }
  return {
    types,
    attrs,
    marks: $from.marks(),
    stored: storedMarks,
    canUndo: canRun(editor, 'undo'),
    canRedo: canRun(editor, 'redo'),
  };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function sameCaretInputs(a: CaretInputs, b: CaretInputs): boolean {
  return (
    a.canUndo === b.canUndo &&
    a.canRedo === b.canRedo &&
    sameItems(a.types, b.types) &&
    sameItems(a.attrs, b.attrs) &&
    Mark.sameSet(a.marks, b.marks) &&
    (a.stored === b.stored || (!!a.stored && !!b.stored && Mark.sameSet(a.stored, b.stored)))
  );
}

const lastAtCaret = new WeakMap<Editor, { inputs: CaretInputs; state: ToolbarState }>();

/**
 * The bar's fields for the editor's selection. At a caret whose inputs are
 * those of the last reading (a typed character) the last reading is given
 * again, without asking the text anything.
 */
export function toolbarState(editor: Editor): ToolbarState {
  const inputs = caretInputs(editor);
  if (!inputs) return readToolbarState(editor);
  const last = lastAtCaret.get(editor);
  if (last && sameCaretInputs(last.inputs, inputs)) return last.state;
  const state = readToolbarState(editor);
  lastAtCaret.set(editor, { inputs, state });
  return state;
}

export function sameToolbarState(a: ToolbarState | null, b: ToolbarState | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (Object.keys(a) as (keyof ToolbarState)[]).every((key) => a[key] === b[key]);
}

/** Focuses the editor and makes the selected blocks paragraphs or headings. */
export function setBlockStyle(editor: Editor, value: BlockStyle): void {
  const chain = editor.chain().focus();
  if (value === 'paragraph') chain.setParagraph().run();
  else chain.setHeading({ level: Number(value.slice(1)) as 1 | 2 | 3 }).run();
}

/** The size choices with the shown size added in order when it is not offered. */
export function sizeChoicesWith(choices: readonly number[], shown: number): number[] {
  if (shown <= 0 || choices.includes(shown)) return [...choices];
  return [...choices, shown].sort((a, b) => a - b);
}

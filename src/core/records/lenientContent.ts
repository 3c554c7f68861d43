// Stored rich text read leniently. A text written by an older or newer
// program, a synced device or a damaged file may hold nodes or marks this
// program does not know, empty text nodes, or its blocks as a bare array; the
// editor would refuse the whole document and show it empty, and the next key
// would replace the stored words. Here every such text becomes one the editor
// takes, keeping every word: an unknown node gives way to its text (a block
// to paragraphs), an unknown mark is dropped and its text kept, an empty text
// node goes, and letter styles keep only their allowed forms.
import { editorMarkTypes, type EditorDocument, type EditorMark, type EditorNode } from './richText';
import { cleanColor, cleanFontFamily, cleanFontSize } from './styleValues';

type Json = Record<string, unknown>;

const blockTypes = new Set(['paragraph', 'heading', 'bulletList', 'image', 'pageBreak', 'table']);
const inlineTypes = new Set(['text', 'hardBreak']);
const markTypes = new Set<string>(editorMarkTypes);
/** Nodes holding blocks, and must hold at least one. */
const blockHolders = new Set(['doc', 'listItem', 'tableCell', 'tableHeader']);
const textHolders = new Set(['paragraph', 'heading']);
const leaves = new Set(['image', 'pageBreak', 'hardBreak']);

/**
 * Nodes open inside one another at most, as in imported markup. No text nests
 * deeper; a damaged or hostile one that does would run the reading (and the
 * copy the database makes of it) out of stack, so what lies deeper is
 * flattened into paragraphs of its words.
 */
export const MAX_TEXT_DEPTH = 400;

export interface LoadedContent {
  content: EditorDocument;
  /** Whether anything had to change for the editor to take it. */
  changed: boolean;
}

/** Marks, in the flat walk, where a node's own lines end. */
const endOfBlock = Symbol('end of block');

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Loader {
  changed = false;
  /** Nodes open around the one being read. */
  private depth = 0;

  /** Runs `read` one level deeper. */
  private deeper<T>(read: () => T): T {
    this.depth += 1;
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  private get atLimit(): boolean {
    return this.depth >= MAX_TEXT_DEPTH;
  }

  /**
   * The text and line breaks of nodes, in order, without descending by
   * recursion: what lies past the depth limit is read this way.
   */
  private flatRuns(values: readonly unknown[]): EditorNode[][] {
    this.changed = true;
    const runs: EditorNode[][] = [];
    let run: EditorNode[] = [];
    const endRun = () => {
      if (run.length > 0) runs.push(run);
      run = [];
    };
    const stack: unknown[] = [...values].reverse();
    while (stack.length > 0) {
      const value = stack.pop();
      if (value === endOfBlock) {
        endRun();
        continue;
      }
      if (!isJson(value)) continue;
      if (value.type === 'text') {
        if (typeof value.text !== 'string' || value.text === '') continue;
        const marks = this.marks(value);
        const node: EditorNode = { type: 'text', text: value.text };
        if (marks && marks.length > 0) node.marks = marks;
        run.push(node);
        continue;
      }
      if (value.type === 'hardBreak') {
        run.push({ type: 'hardBreak' });
        continue;
      }
      if (!Array.isArray(value.content)) continue;
      // Any other node holds its own lines: its words end the run before and after it.
      const inline = typeof value.type === 'string' && inlineTypes.has(value.type);
      if (!inline) {
        endRun();
        stack.push(endOfBlock);
      }
      for (let i = value.content.length - 1; i >= 0; i -= 1) stack.push(value.content[i]);
    }
    endRun();
    return runs;
  }

  /** Nodes past the depth limit as paragraphs of their words. */
  private flatBlocks(values: readonly unknown[]): EditorNode[] {
    return this.flatRuns(values).map((content) => ({ type: 'paragraph', content }));
  }

  /** Nodes past the depth limit as one line of their words. */
  private flatInline(values: readonly unknown[]): EditorNode[] {
    return this.flatRuns(values).flat();
  }

  children(node: Json): unknown[] {
    const content = node.content;
    if (content === undefined) return [];
    if (Array.isArray(content)) return content;
    this.changed = true;
    return [];
  }

  marks(node: Json): EditorMark[] | undefined {
    if (node.marks === undefined) return undefined;
    if (!Array.isArray(node.marks)) {
      this.changed = true;
      return undefined;
    }
    const kept: EditorMark[] = [];
    for (const mark of node.marks) {
      if (!isJson(mark) || typeof mark.type !== 'string' || !markTypes.has(mark.type)) {
        this.changed = true;
        continue;
      }
      if (mark.type === 'textStyle') {
        const cleaned = this.textStyle(mark);
        if (cleaned) kept.push(cleaned);
      } else kept.push(mark as unknown as EditorMark);
    }
    const same =
      kept.length === node.marks.length &&
      kept.every((mark, i) => mark === (node.marks as unknown[])[i]);
    return same ? (node.marks as EditorMark[]) : kept;
  }

  textStyle(mark: Json): EditorMark | null {
    const attrs = isJson(mark.attrs) ? mark.attrs : {};
    const cleaners: Record<string, (value: unknown) => string | null> = {
      color: cleanColor,
      fontSize: cleanFontSize,
      fontFamily: cleanFontFamily,
    };
    let changedHere = false;
    const next: Json = {};
    for (const [name, value] of Object.entries(attrs)) {
      const clean = cleaners[name];
      if (!clean || value == null) {
        next[name] = value;
        continue;
      }
      const kept = clean(value);
      if (kept !== value) changedHere = true;
      next[name] = kept;
    }
    if (!changedHere) return mark as unknown as EditorMark;
    this.changed = true;
    return { ...(mark as unknown as EditorMark), attrs: next };
  }

  /** Inline content: text and hard breaks; anything else gives its inline content. */
  inline(values: readonly unknown[]): EditorNode[] {
    const result: EditorNode[] = [];
    for (const value of values) {
      if (!isJson(value)) {
        this.changed = true;
        continue;
      }
      if (value.type === 'text') {
        if (typeof value.text !== 'string' || value.text === '') {
          this.changed = true;
          continue;
        }
        const marks = this.marks(value);
        if (marks === value.marks || marks === undefined) {
          result.push(value as unknown as EditorNode);
        } else {
          const node = { ...(value as unknown as EditorNode) };
          if (marks.length > 0) node.marks = marks;
          else delete node.marks;
          result.push(node);
        }
        continue;
      }
      if (value.type === 'hardBreak') {
        result.push(value as unknown as EditorNode);
        continue;
      }
      this.changed = true;
      const children = this.children(value);
      if (this.atLimit) result.push(...this.flatInline(children));
      else result.push(...this.deeper(() => this.inline(children)));
    }
    return result;
  }

  /** Block content: known blocks checked; inline runs and unknown nodes as paragraphs. */
  blocks(values: readonly unknown[]): EditorNode[] {
    const result: EditorNode[] = [];
    let run: unknown[] = [];
    const endRun = () => {
      if (run.length === 0) return;
      const inline = this.inline(run);
      run = [];
      if (inline.length > 0) result.push({ type: 'paragraph', content: inline });
    };
    for (const value of values) {
      if (isJson(value) && typeof value.type === 'string' && inlineTypes.has(value.type)) {
        this.changed = true;
        run.push(value);
        continue;
      }
      endRun();
      if (!isJson(value)) {
        this.changed = true;
        continue;
      }
      const type = value.type;
      if (typeof type === 'string' && blockTypes.has(type)) {
        result.push(this.known(value, type));
        continue;
      }
      this.changed = true;
      const children = this.children(value);
      const holdsBlocks = children.some(
        (child) =>
          !(isJson(child) && typeof child.type === 'string' && inlineTypes.has(child.type)),
      );
      if (holdsBlocks && this.atLimit) result.push(...this.flatBlocks(children));
      else if (holdsBlocks) result.push(...this.deeper(() => this.blocks(children)));
      else {
        const inline = this.inline(children);
        if (inline.length > 0) result.push({ type: 'paragraph', content: inline });
      }
    }
    endRun();
    return result;
  }

  /** Children that must all be of one type; anything else is wrapped into it. */
  wrapped(
    values: readonly unknown[],
    type: string,
    wrap: (value: unknown) => EditorNode,
  ): EditorNode[] {
    return values.flatMap((value) => {
      if (isJson(value) && value.type === type) return [this.known(value, type)];
      this.changed = true;
      const node = wrap(value);
      return node.content?.length ? [node] : [];
    });
  }

  cell(value: unknown): EditorNode {
    return { type: 'tableCell', content: this.blocks([value]) };
  }

  known(node: Json, type: string): EditorNode {
    if (!leaves.has(type) && this.atLimit) return this.flattened(node, type);
    return this.deeper(() => this.knownHere(node, type));
  }

  /** A node at the depth limit, of its own type, holding its deeper words flat. */
  private flattened(node: Json, type: string): EditorNode {
    const children = this.children(node);
    const paragraphs = (): EditorNode[] => {
      const blocks = this.flatBlocks(children);
      return blocks.length > 0 ? blocks : [{ type: 'paragraph' }];
    };
    let content: EditorNode[];
    if (textHolders.has(type)) content = this.flatInline(children);
    else if (type === 'bulletList') content = [{ type: 'listItem', content: paragraphs() }];
    else if (type === 'table')
      content = [{ type: 'tableRow', content: [{ type: 'tableCell', content: paragraphs() }] }];
    else if (type === 'tableRow') content = [{ type: 'tableCell', content: paragraphs() }];
    else content = type === 'doc' ? this.flatBlocks(children) : paragraphs();
    const next = { ...(node as unknown as EditorNode) };
    if (content.length > 0) next.content = content;
    else delete next.content;
    return next;
  }

  private knownHere(node: Json, type: string): EditorNode {
    if (leaves.has(type)) {
      if (node.content === undefined) return node as unknown as EditorNode;
      this.changed = true;
      const rest = { ...(node as unknown as EditorNode) };
      delete rest.content;
      return rest;
    }
    const children = this.children(node);
    let content: EditorNode[];
    if (textHolders.has(type)) content = this.inline(children);
    else if (blockHolders.has(type)) {
      content = this.blocks(children);
      if (content.length === 0 && type !== 'doc') {
        this.changed = true;
        content = [{ type: 'paragraph' }];
      }
    } else if (type === 'bulletList')
      content = this.wrapped(children, 'listItem', (value) => ({
        type: 'listItem',
        content: this.blocks([value]),
      }));
    else if (type === 'listItem') content = this.blocks(children);
    else if (type === 'table')
      content = this.wrapped(children, 'tableRow', (value) => ({
        type: 'tableRow',
        content: [this.cell(value)],
      }));
    else if (type === 'tableRow')
      content = children.flatMap((value) =>
        isJson(value) && (value.type === 'tableCell' || value.type === 'tableHeader')
          ? [this.known(value, value.type)]
          : ((this.changed = true), [this.cell(value)]),
      );
    else content = this.blocks(children);
    const same =
      node.content !== undefined &&
      Array.isArray(node.content) &&
      content.length === node.content.length &&
      content.every((child, index) => child === (node.content as unknown[])[index]);
    if (same || (node.content === undefined && content.length === 0))
      return node as unknown as EditorNode;
    const next = { ...(node as unknown as EditorNode) };
    if (content.length > 0 || node.content !== undefined) next.content = content;
    return next;
  }
}

/**
 * Any stored content as a document the editor takes, with whether it had to
 * change anything; the same object comes back when nothing changed. A bare
 * array is read as the blocks of a document. Not a document at all: null.
 */
export function loadContent(raw: unknown): LoadedContent | null {
  const loader = new Loader();
  let doc: Json;
  if (Array.isArray(raw)) {
    loader.changed = true;
    doc = { type: 'doc', content: raw };
  } else if (isJson(raw) && raw.type === 'doc') doc = raw;
  else return null;
  let content = loader.known(doc, 'doc') as EditorDocument;
  // Blocks were there but none could be kept whole: the editor needs one.
  if (loader.changed && (content.content?.length ?? 0) === 0)
    content = { ...content, content: [{ type: 'paragraph' }] };
  return { content, changed: loader.changed };
}

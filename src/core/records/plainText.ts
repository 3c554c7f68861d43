// The plain text of a rich text, kept on every record for search, counts and
// previews. It runs at every save of texts of book length, so it builds each line
// from parts and joins once: no repeated string growth over the whole text.
import type { EditorNode } from './richText';

// Stored content comes from older versions, imports and sync; any part of it may
// be malformed, so nodes are read as unknown shapes and anything odd counts as empty.
interface LooseNode {
  type?: unknown;
  content?: unknown;
  text?: unknown;
}

function childrenOf(node: LooseNode): readonly unknown[] {
  return Array.isArray(node.content) ? node.content : [];
}

function isNode(value: unknown): value is LooseNode {
  return typeof value === 'object' && value !== null;
}

function isInline(child: unknown): boolean {
  return isNode(child) && (child.type === 'text' || child.type === 'hardBreak');
}

function inlineLine(children: readonly unknown[]): string {
  const parts: string[] = [];
  for (const child of children) {
    if (!isNode(child)) continue;
    if (child.type === 'text') {
      if (typeof child.text === 'string') parts.push(child.text);
    } else if (child.type === 'hardBreak') {
      parts.push('\n');
    }
  }
  return parts.join('');
}

// A table row is one line: each cell's own text on one line, cells split by tabs.
function rowLine(row: LooseNode): string {
  const cells: string[] = [];
  for (const cell of childrenOf(row)) {
    const text = isNode(cell) ? rootText(childrenOf(cell)) : '';
    cells.push(text.replace(/\n/g, ' '));
  }
  return cells.join('\t');
}

/** Adds the lines of one node that is not the root. */
function collectNode(node: unknown, lines: string[]): void {
  if (!isNode(node) || node.type === 'image') return;
  if (node.type === 'tableRow') {
    lines.push(rowLine(node));
    return;
  }
  const children = childrenOf(node);
  if (children.some(isInline)) lines.push(inlineLine(children));
  else if (children.length > 0) collectLines(children, lines);
  else lines.push('');
}

function collectLines(children: readonly unknown[], lines: string[]): void {
  for (const child of children) collectNode(child, lines);
}

// The text of a root node with these children; unlike inner nodes, a root
// without children adds no empty line.
function rootText(children: readonly unknown[]): string {
  if (children.some(isInline)) return inlineLine(children);
  const lines: string[] = [];
  collectLines(children, lines);
  return lines.join('\n');
}

/**
 * The text of a document: one line per block, joined by line feeds. A hard break
 * is a line feed, pictures give nothing, and a table row is its cells joined by
 * tabs. The root itself never adds an empty line, so a doc without blocks and a
 * doc with one empty paragraph both give the empty text.
 */
export function plainTextOf(root: EditorNode): string {
  const node: unknown = root;
  if (!isNode(node) || node.type === 'image') return '';
  if (node.type === 'tableRow') return rowLine(node);
  return rootText(childrenOf(node));
}

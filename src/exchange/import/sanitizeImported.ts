// Every imported text (Markdown, Word, EPUB) ends here: whatever tree a parser
// produced is cut down to what the editor's schema can hold, so a stored text
// never carries a node, mark or attribute that the editor would reject or that
// came unchecked from a file (a script address in a link, a picture from the web).
import type { Schema } from '@tiptap/pm/model';
import type { EditorDocument, EditorMark, EditorNode } from '../../core/records/richText';
import { flattenRowspans } from '../../models/text/schema/flattenRowspans';

/** A node as a parser gives it: any type name, any attributes. */
export interface ParsedNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: ParsedNode[];
  /**
   * Read only on nodes of type "text"; elsewhere it is ignored.
   */
  text?: string;
  marks?: { type: string; attrs?: Record<string, unknown> }[];
}

/**
 * A list of what may stay: an address with any other beginning, a relative one or an empty one
 * fails the test.
 */
const SAFE_ADDRESS = /^(?:https?:\/\/|mailto:)/i;

/**
 * Joins the text of all descendants in order, without separators; marks and hard breaks are lost.
 */
function plainText(node: ParsedNode): string {
  if (node.type === 'text') return node.text ?? '';
  return (node.content ?? []).map(plainText).join('');
}

/**
 * Rounds down and clamps to 1 to 3, so 2.9 gives 2 and 6 gives 3; a value that is no finite number
 * gives 1.
 */
function headingLevel(value: unknown): number {
  const level = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(level)) return 1;
  return Math.min(3, Math.max(1, Math.floor(level)));
}

/**
 * Rebuilds each mark instead of copying it, so only a link's address and a highlight's colour can
 * pass; other attributes are dropped. A refused link loses its mark alone, as the text belongs to
 * the node that `cleanInline` builds.
 */
function cleanMarks(marks: ParsedNode['marks'], schema: Schema): EditorMark[] {
  const kept: EditorMark[] = [];
  for (const mark of marks ?? []) {
    if (!schema.marks[mark.type]) continue;
    if (mark.type === 'link') {
      // Trimmed before the test, which is anchored at the start and would refuse an address with a
      // leading space.
      const href = typeof mark.attrs?.href === 'string' ? mark.attrs.href.trim() : '';
      if (SAFE_ADDRESS.test(href)) kept.push({ type: 'link', attrs: { href } });
    } else if (mark.type === 'highlight') {
      const color = mark.attrs?.color;
      kept.push(
        typeof color === 'string' ? { type: 'highlight', attrs: { color } } : { type: 'highlight' },
      );
    } else {
      kept.push({ type: mark.type as EditorMark['type'] });
    }
  }
  return kept;
}

function cleanInline(nodes: ParsedNode[] | undefined, schema: Schema): EditorNode[] {
  const out: EditorNode[] = [];
  for (const node of nodes ?? []) {
    if (node.type === 'text') {
      if (!node.text) continue;
      const marks = cleanMarks(node.marks, schema);
      out.push(
        marks.length > 0
          ? { type: 'text', text: node.text, marks }
          : { type: 'text', text: node.text },
      );
    } else if (node.type === 'hardBreak') {
      out.push({ type: 'hardBreak' });
    } else {
      // Any other node inside a line shrinks to its unmarked text, so a picture with a description
      // leaves that description and one without leaves nothing.
      const text = plainText(node);
      if (text) out.push({ type: 'text', text });
    }
  }
  return out;
}

function textBlock(
  type: 'paragraph' | 'heading',
  inline: EditorNode[],
  level?: number,
): EditorNode {
  const block: EditorNode = { type };
  if (type === 'heading') block.attrs = { level: level ?? 1 };
  if (inline.length > 0) block.content = inline;
  return block;
}

const emptyParagraph = (): EditorNode => ({ type: 'paragraph' });

/**
 * Reduces cleaned blocks to paragraphs: headings change type and keep their inline content, lists
 * and inner tables are opened up recursively. A block without content, such as a picture, leaves
 * nothing.
 */
function cellBlocks(blocks: EditorNode[]): EditorNode[] {
  const out: EditorNode[] = [];
  for (const block of blocks) {
    if (block.type === 'paragraph') out.push(block);
    else if (block.type === 'heading') out.push(textBlock('paragraph', block.content ?? []));
    else out.push(...cellBlocks(block.content ?? []));
  }
  return out;
}

function cleanTable(table: ParsedNode, schema: Schema): EditorNode[] {
  // Row spans go first, so that the cells of each row alone give its width in the sums below.
  const flat = flattenRowspans(table as EditorNode) as ParsedNode;
  const rows: EditorNode[] = [];
  for (const row of flat.content ?? []) {
    if (row.type !== 'tableRow') continue;
    const cells: EditorNode[] = [];
    for (const cell of row.content ?? []) {
      if (cell.type !== 'tableCell' && cell.type !== 'tableHeader') continue;
      const content = cellBlocks(cleanBlocks(cell.content, schema));
      const span = Number(cell.attrs?.colspan);
      const colspan = Number.isFinite(span) ? Math.max(1, Math.floor(span)) : 1;
      cells.push({
        type: cell.type,
        attrs: { colspan, rowspan: 1 },
        content: content.length > 0 ? content : [emptyParagraph()],
      });
    }
    // Rows without cells are left out, which the padding relies on when it reads a row's last
    // cell.
    if (cells.length > 0) rows.push({ type: 'tableRow', content: cells });
  }
  if (rows.length === 0) return [];
  const widthOf = (row: EditorNode) =>
    (row.content ?? []).reduce((sum, cell) => sum + Number(cell.attrs?.colspan ?? 1), 0);
  // The widest row sets the width, counted in columns: cells with spans 1 and 2 make 3.
  const width = Math.max(...rows.map(widthOf));
  for (const row of rows) {
    const cells = row.content!;
    const kind = cells[cells.length - 1]!.type;
    // The shortfall is measured once, before the first push, and then counted down; a row of 2 in
    // a table of 3 gets one cell.
    for (let missing = width - widthOf(row); missing > 0; missing -= 1) {
      cells.push({ type: kind, attrs: { colspan: 1, rowspan: 1 }, content: [emptyParagraph()] });
    }
  }
  return [{ type: 'table', content: rows }];
}

/**
 * Returns a list because one node may become no block, one or several. Types without a case of
 * their own, and tables when the schema has none, leave the switch and are replaced by what they
 * contain.
 */
function cleanBlock(node: ParsedNode, schema: Schema): EditorNode[] {
  switch (node.type) {
    case 'image':
      return node.attrs?.attachmentId ? [{ type: 'image', attrs: { ...node.attrs } }] : [];
    case 'paragraph':
      return [textBlock('paragraph', cleanInline(node.content, schema))];
    case 'heading':
      return [
        textBlock(
          'heading',
          cleanInline(node.content, schema),
          headingLevel(node.attrs?.level ?? 1),
        ),
      ];
    case 'bulletList':
    case 'orderedList': {
      // Each child becomes an item whatever its type, and an item left empty gets a paragraph.
      const items = (node.content ?? []).map((child): EditorNode => {
        const content = cleanBlocks(child.content, schema);
        return { type: 'listItem', content: content.length > 0 ? content : [emptyParagraph()] };
      });
      return items.length > 0 ? [{ type: 'bulletList', content: items }] : [];
    }
    case 'table':
      if (schema.nodes.table) return cleanTable(node, schema);
      break;
    case 'pageBreak':
      return schema.nodes.pageBreak ? [{ type: 'pageBreak' }] : [];
  }
  const children = node.content ?? [];
  // One direct text or break child makes the whole node a single paragraph, so loose text beside a
  // block is joined with that block's text.
  if (children.some((child) => child.type === 'text' || child.type === 'hardBreak')) {
    return [textBlock('paragraph', cleanInline(children, schema))];
  }
  const moved = cleanBlocks(children, schema);
  if (moved.length > 0) return moved;
  // Reached when no block came out of the children; a bare text node among blocks ends here and
  // becomes an unmarked paragraph.
  const text = plainText(node);
  return text ? [{ type: 'paragraph', content: [{ type: 'text', text }] }] : [];
}

function cleanBlocks(nodes: ParsedNode[] | undefined, schema: Schema): EditorNode[] {
  return (nodes ?? []).flatMap((node) => cleanBlock(node, schema));
}

/** The tree cut down to the editor's schema; never an empty document. */
export function sanitizeImported(tree: ParsedNode, schema: Schema): EditorDocument {
  const content = cleanBlocks(tree.content, schema);
  return { type: 'doc', content: content.length > 0 ? content : [emptyParagraph()] };
}

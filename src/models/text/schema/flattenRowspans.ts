// Tables without row spans. Paged views cut tables between rows, which a cell
// spanning rows forbids; such a cell keeps its place in its own row and the
// rows it covered get empty cells of the same kind and width at its column.
import type { EditorNode } from '../../../core/records/richText';

interface PendingCell {
  span: number;
  type: 'tableCell' | 'tableHeader';
}

function isCell(node: EditorNode): node is EditorNode & { type: 'tableCell' | 'tableHeader' } {
  return node.type === 'tableCell' || node.type === 'tableHeader';
}

function readSpan(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

function filler(pending: PendingCell): EditorNode {
  return {
    type: pending.type,
    attrs: { colspan: pending.span, rowspan: 1 },
    content: [{ type: 'paragraph' }],
  };
}

/** The table with every row span flattened; every other field is carried over. */
export function flattenRowspans(tableJson: EditorNode): EditorNode {
  const rows = tableJson.content ?? [];
  const pending: Map<number, PendingCell>[] = rows.map(() => new Map());

  const flatRows = rows.map((row, rowIndex) => {
    const waiting = pending[rowIndex]!;
    const cells: EditorNode[] = [];
    let column = 0;
    const fill = () => {
      for (let entry = waiting.get(column); entry; entry = waiting.get(column)) {
        cells.push(filler(entry));
        column += entry.span;
      }
    };
    for (const child of row.content ?? []) {
      if (!isCell(child)) {
        cells.push(child);
        continue;
      }
      fill();
      const colspan = readSpan(child.attrs?.colspan);
      const rowspan = readSpan(child.attrs?.rowspan);
      for (let below = 1; below < rowspan && rowIndex + below < rows.length; below += 1) {
        pending[rowIndex + below]!.set(column, { span: colspan, type: child.type });
      }
      cells.push({ ...child, attrs: { ...child.attrs, colspan, rowspan: 1 } });
      column += colspan;
    }
    fill();
    return { ...row, content: cells };
  });

  return { ...tableJson, content: flatRows };
}

// The blocks a page can break before: the top-level blocks of the text, except
// that a list gives its items, so a long list can run over several sheets.
import type { Node as PMNode } from '@tiptap/pm/model';

export interface PageBlock {
  pos: number;
  node: PMNode;
}

const LISTS = new Set(['bulletList', 'orderedList']);

export function pageBlocks(doc: PMNode): PageBlock[] {
  const blocks: PageBlock[] = [];
  doc.forEach((node, offset) => {
    if (!LISTS.has(node.type.name)) {
      blocks.push({ pos: offset, node });
      return;
    }
    node.forEach((item, itemOffset) => blocks.push({ pos: offset + 1 + itemOffset, node: item }));
  });
  return blocks;
}

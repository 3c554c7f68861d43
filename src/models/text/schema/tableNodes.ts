// Tables of the program: rows of cells that may span columns and rows, without
// column widths (a table always fills the text column). Each node names its
// `tableRole` for the framework's table editing.
import { Node, callOrReturn, getExtensionField } from '@tiptap/core';
// The framework's table package declares the `tableRole` field of node configs.
import type {} from '@tiptap/extension-table';

/** A span attribute as markup holds it: a decimal whole number, 1 when missing or below 1. */
export function readSpan(value: string | null): number {
  const span = value === null ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(span) && span >= 1 ? span : 1;
}

function spanAttribute(name: 'colspan' | 'rowspan') {
  return {
    default: 1,
    parseHTML: (element: HTMLElement) => readSpan(element.getAttribute(name)),
    renderHTML: (attrs: Record<string, unknown>) => {
      const span = Number(attrs[name]);
      return span > 1 ? { [name]: String(span) } : {};
    },
  };
}

export const table = Node.create({
  name: 'table',
  group: 'block',
  content: 'tableRow+',
  isolating: true,
  tableRole: 'table',

  // Puts every node's `tableRole` into its schema spec, where table editing reads it.
  extendNodeSchema(extension) {
    const context = {
      name: extension.name,
      options: extension.options,
      storage: extension.storage,
    };
    return { tableRole: callOrReturn(getExtensionField(extension, 'tableRole', context)) };
  },

  parseHTML() {
    return [{ tag: 'table' }];
  },

  renderHTML() {
    return ['table', { class: 'text-table' }, ['tbody', 0]];
  },
});

export const tableRow = Node.create({
  name: 'tableRow',
  content: '(tableCell | tableHeader)+',
  tableRole: 'row',

  parseHTML() {
    return [{ tag: 'tr' }];
  },

  renderHTML() {
    return ['tr', 0];
  },
});

function cellNode(
  name: 'tableCell' | 'tableHeader',
  tag: 'td' | 'th',
  role: 'cell' | 'header_cell',
) {
  return Node.create({
    name,
    content: 'paragraph+',
    isolating: true,
    tableRole: role,

    addAttributes() {
      return { colspan: spanAttribute('colspan'), rowspan: spanAttribute('rowspan') };
    },

    parseHTML() {
      return [{ tag }];
    },

    renderHTML({ HTMLAttributes }) {
      return [tag, HTMLAttributes, 0];
    },
  });
}

export const tableCell = cellNode('tableCell', 'td', 'cell');
export const tableHeader = cellNode('tableHeader', 'th', 'header_cell');

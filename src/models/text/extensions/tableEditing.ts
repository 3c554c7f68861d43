// Table editing of the framework (cell selection, fixing of malformed tables,
// pasting cells), Tab and Shift-Tab between cells, and a paste rule that
// flattens row spans: texts are paged between table rows, which a cell
// spanning rows would forbid.
import { Extension } from '@tiptap/core';
import { Fragment, Slice, type Node as PMNode, type Schema } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { goToNextCell, tableEditing as frameworkTableEditing } from '@tiptap/pm/tables';
import type { EditorNode } from '../../../core/records/richText';
import { flattenRowspans } from '../schema/flattenRowspans';
import { touchedRanges } from './blockDecorations';

export const tablePasteKey = new PluginKey('tablePaste');

function spansRows(table: PMNode): boolean {
  let found = false;
  table.descendants((node) => {
    if (found || node.type.name === 'paragraph') return false;
    if (
      (node.type.name === 'tableCell' || node.type.name === 'tableHeader') &&
      node.attrs.rowspan > 1
    ) {
      found = true;
    }
    return !found;
  });
  return found;
}

/** A pasted slice whose top-level tables hold no cell that spans rows. */
export function flattenPastedTables(slice: Slice, schema: Schema): Slice {
  let replaced = false;
  const nodes: PMNode[] = [];
  slice.content.forEach((node) => {
    if (node.type.name === 'table' && spansRows(node)) {
      nodes.push(schema.nodeFromJSON(flattenRowspans(node.toJSON() as EditorNode)));
      replaced = true;
    } else nodes.push(node);
  });
  return replaced ? new Slice(Fragment.from(nodes), slice.openStart, slice.openEnd) : slice;
}

/**
 * Whether every change of the transactions lies inside the caret's own
 * textblock, and that block is not in a table: then no table changed.
 */
function typedOutsideTables(transactions: readonly Transaction[], state: EditorState): boolean {
  const { $head } = state.selection;
  if (!$head.parent.isTextblock) return false;
  for (let depth = $head.depth; depth > 0; depth -= 1) {
    if ($head.node(depth).type.spec.tableRole) return false;
  }
  const start = $head.start();
  const end = start + $head.parent.content.size;
  return transactions.every((tr, index) =>
    touchedRanges(tr).every(([from, to]) => {
      for (const later of transactions.slice(index + 1)) {
        from = later.mapping.map(from, -1);
        to = later.mapping.map(to, 1);
      }
      return from >= start && to <= end;
    }),
  );
}

/**
 * The framework's table editing, whose fixing of malformed tables compares
 * every top-level block of the old and new text after each change. Typing
 * inside one block outside any table changes no table, so the fixing is asked
 * as if the text had not changed, and only the selection is looked at.
 */
function tableEditingPlugin(): Plugin {
  const { spec } = frameworkTableEditing();
  const append = spec.appendTransaction!;
  return new Plugin({
    ...spec,
    appendTransaction: (transactions, oldState, state) =>
      append(transactions, typedOutsideTables(transactions, state) ? state : oldState, state),
  });
}

export const tableEditing = Extension.create({
  name: 'tableEditing',

  addProseMirrorPlugins() {
    return [
      tableEditingPlugin(),
      new Plugin({
        key: tablePasteKey,
        props: { transformPasted: (slice, view) => flattenPastedTables(slice, view.state.schema) },
      }),
    ];
  },

  addKeyboardShortcuts() {
    // Outside a table the keys go on.
    return {
      Tab: () => goToNextCell(1)(this.editor.state, this.editor.view.dispatch),
      'Shift-Tab': () => goToNextCell(-1)(this.editor.state, this.editor.view.dispatch),
    };
  },
});

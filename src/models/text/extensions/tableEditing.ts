// Table editing of the framework (cell selection, fixing of malformed tables,
// pasting cells; fetched after the first screen, see `laterPlugins`), Tab and
// Shift-Tab between cells, and a paste rule that flattens row spans: texts are
// paged between table rows, which a cell spanning rows would forbid.
import { Extension } from '@tiptap/core';
import { Fragment, Slice, type Node as PMNode, type Schema } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorNode } from '../../../core/records/richText';
import { flattenRowspans } from '../schema/flattenRowspans';
import { laterPlugins } from './laterPlugins';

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

export const tableEditing = Extension.create({
  name: 'tableEditing',

  addProseMirrorPlugins() {
    return [
      ...laterPlugins.tables(this.editor),
      new Plugin({
        key: tablePasteKey,
        props: { transformPasted: (slice, view) => flattenPastedTables(slice, view.state.schema) },
      }),
    ];
  },

  addKeyboardShortcuts() {
    // Outside a table the keys go on.
    return {
      Tab: () => laterPlugins.goToNextCell(this.editor, 1),
      'Shift-Tab': () => laterPlugins.goToNextCell(this.editor, -1),
    };
  },
});

// The editing plugins fetched after the first screen (see `laterPlugins`): the
// framework's link plugins with its address finder, and its table editing.
import { getExtensionField, type Editor } from '@tiptap/core';
import { Link } from '@tiptap/extension-link';
import type { MarkType } from '@tiptap/pm/model';
import { Plugin, type EditorState, type Transaction } from '@tiptap/pm/state';
import { fixTables, goToNextCell, tableEditing } from '@tiptap/pm/tables';
import { registerCustomProtocol } from 'linkifyjs';
import { mayAutolink } from '../schema/autolinkChanges';
import { linkOptions } from '../schema/linkOptions';
import { touchedRanges } from './blockDecorations';

export { fixTables, goToNextCell };

// The address finder keeps one scanner for the whole page, built the first
// time any editor looks for an address; a scheme registered after that is
// ignored, and the framework's link mark clears every scheme when one editor
// goes away. So the in-app scheme is registered once, when this module
// loads, and the link mark registers and resets nothing.
registerCustomProtocol('velmora', true);

function pluginKey(plugin: Plugin): string {
  return (plugin as unknown as { key: string }).key;
}

/** The kit's autolink plugin, asked only about changes that can link (see `mayAutolink`). */
function lazyAutolink(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  if (!append) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction: (transactions, oldState, newState) =>
      mayAutolink(transactions) ? append.call(plugin, transactions, oldState, newState) : null,
  });
}

/**
 * The framework link mark's plugins for the link type of `editor`: linking
 * typed addresses and linking a selection an address is pasted over. Its
 * click plugin is left out: with opening on click off it does nothing.
 */
export function linkPlugins(editor: Editor, type: MarkType): Plugin[] {
  const make = getExtensionField<() => Plugin[]>(Link, 'addProseMirrorPlugins', {
    name: 'link',
    options: linkOptions,
    storage: {},
    editor,
    type,
  });
  return make()
    .filter((plugin) => !pluginKey(plugin).startsWith('handleClickLink$'))
    .map((plugin) => (pluginKey(plugin).startsWith('autolink$') ? lazyAutolink(plugin) : plugin));
}

/** Runs the autolink of `plugins` over a change made before they were there. */
export function autolinkAfter(
  plugins: readonly Plugin[],
  transactions: readonly Transaction[],
  oldState: EditorState,
  newState: EditorState,
): Transaction | null {
  const autolink = plugins.find((plugin) => pluginKey(plugin).startsWith('autolink$'));
  const append = autolink?.spec.appendTransaction;
  return (append?.call(autolink, transactions, oldState, newState) as Transaction | null) ?? null;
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
 * The framework's table editing (cell selection, fixing of malformed tables,
 * pasting cells), whose fixing compares every top-level block of the old and
 * new text after each change. Typing inside one block outside any table
 * changes no table, so the fixing is asked as if the text had not changed,
 * and only the selection is looked at.
 */
export function tableEditingPlugin(): Plugin {
  const { spec } = tableEditing();
  const append = spec.appendTransaction!;
  return new Plugin({
    ...spec,
    appendTransaction: (transactions, oldState, state) =>
      append(transactions, typedOutsideTables(transactions, state) ? state : oldState, state),
  });
}

// Editing plugins that no keystroke of the first moments needs (linking typed
// and pasted addresses, table editing) are fetched after the first screen, so
// the start fetches less. An editor made before they arrive holds a stand-in
// at each one's place, replaced in place when they come: the plugin order,
// which decides who sees keys and pastes first, is the same either way. What
// they would have done to the changes made meanwhile is done on arrival.
import type { Editor } from '@tiptap/core';
import type { MarkType, Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Mapping } from '@tiptap/pm/transform';
import { listeners } from '../../../lib/listeners';
import { afterFirstScreen } from '../../../core/root/firstScreen';
import { mayAutolink } from '../schema/autolinkChanges';

type LaterEditing = typeof import('./laterEditing');

let loaded: LaterEditing | null = null;
let loading: Promise<LaterEditing> | null = null;
let scheduled = false;
/** Editors waiting for the plugins; each takes itself off when they arrive. */
const waiting = listeners<[later: LaterEditing]>();

/** Fetches the plugins now (once); editors waiting for them get them on arrival. */
export function loadLaterEditing(): Promise<LaterEditing> {
  loading ??= import('./laterEditing').then(
    (module) => {
      loaded = module;
      waiting.notify(module);
      return module;
    },
    (error: unknown) => {
      // A later editor or change tries again.
      loading = null;
      scheduled = false;
      throw error;
    },
  );
  return loading;
}

function fetchSoon(): void {
  void loadLaterEditing().catch(() => {});
}

function whenLoaded(editor: Editor, callback: (later: LaterEditing) => void): void {
  const stop = waiting.add((later) => {
    stop();
    callback(later);
  });
  editor.on('destroy', stop);
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(fetchSoon);
}

/** Puts `plugins` where `standIn` is; false when the editor or the stand-in is gone. */
function replaceStandIn(editor: Editor, standIn: Plugin, plugins: Plugin[]): boolean {
  if (editor.isDestroyed || !editor.state.plugins.includes(standIn) || !plugins[0]) return false;
  editor.registerPlugin(plugins[0], (_plugin, current) =>
    current.flatMap((plugin) => (plugin === standIn ? plugins : [plugin])),
  );
  return true;
}

/** Changes kept for the autolink at most, should its code not come for long. */
const KEPT_CHANGES = 200;

interface LinkableChange {
  transactions: readonly Transaction[];
  oldState: EditorState;
  newState: EditorState;
  /** From `newState` to the editor's current text. */
  mapping: Mapping;
}

/**
 * The link mark's plugins. Until they arrive, the changes that could make or
 * end a link are kept (and the fetch starts at once); on arrival the
 * autolink looks at each of them, and the marks it adds, mapped onto the
 * current text, join the writer's last change in the undo history.
 */
function link(editor: Editor, type: MarkType): Plugin[] {
  if (loaded) return loaded.linkPlugins(editor, type);
  const changes: LinkableChange[] = [];
  const standIn = new Plugin({
    key: new PluginKey('linkLater'),
    state: {
      init: () => null,
      apply(tr) {
        if (tr.docChanged) for (const change of changes) change.mapping.appendMapping(tr.mapping);
        return null;
      },
    },
    appendTransaction(transactions, oldState, newState) {
      if (!mayAutolink(transactions)) return null;
      changes.push({ transactions, oldState, newState, mapping: new Mapping() });
      if (changes.length > KEPT_CHANGES) changes.shift();
      fetchSoon();
      return null;
    },
  });
  whenLoaded(editor, (later) => {
    const plugins = later.linkPlugins(editor, type);
    if (!replaceStandIn(editor, standIn, plugins)) return;
    const catchUp = editor.state.tr;
    for (const change of changes) {
      const made = later.autolinkAfter(plugins, change.transactions, change.oldState, change.newState);
      for (const step of made?.steps ?? []) {
        const mapped = step.map(change.mapping);
        if (mapped) catchUp.maybeStep(mapped);
      }
    }
    const last = changes.at(-1)?.transactions.at(-1);
    changes.length = 0;
    if (!catchUp.docChanged || !last) return;
    editor.view.dispatch(
      catchUp.setMeta('preventAutolink', true).setMeta('appendedTransaction', last),
    );
  });
  return [standIn];
}

/**
 * The framework's table editing. Until it arrives, a stand-in remembers the
 * text the editor began with; on arrival, tables changed since then are
 * fixed as the table editing would have fixed them.
 */
function tables(editor: Editor): Plugin[] {
  if (loaded) return [loaded.tableEditingPlugin()];
  const standIn = new Plugin<PMNode>({
    key: new PluginKey('tableEditingLater'),
    state: { init: (_config, state) => state.doc, apply: (_tr, doc) => doc },
  });
  whenLoaded(editor, (later) => {
    const initial = standIn.getState(editor.state);
    if (!initial || !replaceStandIn(editor, standIn, [later.tableEditingPlugin()])) return;
    const fix = later.fixTables(editor.state, { doc: initial } as EditorState);
    if (fix) editor.view.dispatch(fix.setMeta('addToHistory', false));
  });
  return [standIn];
}

function inTable(state: EditorState): boolean {
  const { $head } = state.selection;
  for (let depth = $head.depth; depth > 0; depth -= 1) {
    if ($head.node(depth).type.spec.tableRole) return true;
  }
  return false;
}

/**
 * Moves to the next (1) or previous (-1) table cell. Before table editing
 * has arrived, the key is kept inside a table (so the focus does not leave
 * the text) and does nothing; outside a table it goes on.
 */
function goToNextCell(editor: Editor, direction: 1 | -1): boolean {
  if (loaded) return loaded.goToNextCell(direction)(editor.state, editor.view.dispatch);
  if (!inTable(editor.state)) return false;
  fetchSoon();
  return true;
}

export const laterPlugins = { link, tables, goToNextCell };

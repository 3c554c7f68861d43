// The read-aloud highlight: one decoration set, replaced by the reader (the
// sentence being spoken) and otherwise mapped through edits. Reading itself
// lives with the reading bar.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { DecorationSet } from '@tiptap/pm/view';

export const readAloudKey = new PluginKey<DecorationSet>('readAloud');

export const readAloud = Extension.create({
  name: 'readAloud',

  addProseMirrorPlugins() {
    return [
      new Plugin<DecorationSet>({
        key: readAloudKey,
        state: {
          init: () => DecorationSet.empty,
          apply: (tr, set) => {
            const given = tr.getMeta(readAloudKey) as DecorationSet | undefined;
            if (given) return given;
            return tr.docChanged ? set.map(tr.mapping, tr.doc) : set;
          },
        },
        props: { decorations: (state) => readAloudKey.getState(state) },
      }),
    ];
  },
});

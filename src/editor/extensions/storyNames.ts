// Story names' place in every editor: decorations per textblock, cached per
// block. The names (the cards of the open book) and their matcher come with
// Book mode; until then no block has a name.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { DecorationSet } from '@tiptap/pm/view';
import { BlockDecorations } from './blockDecorations';

export interface StoryNamesState {
  version: number;
  decorations: DecorationSet;
}

export const storyNamesKey = new PluginKey<StoryNamesState>('storyNames');

export const storyNames = Extension.create({
  name: 'storyNames',

  addProseMirrorPlugins() {
    const names = new BlockDecorations(() => []);
    return [
      new Plugin<StoryNamesState>({
        key: storyNamesKey,
        state: {
          init: (_config, state) => ({ version: 0, decorations: names.build(state.doc) }),
          apply: (tr, state) =>
            tr.docChanged ? { ...state, decorations: names.update(state.decorations, tr) } : state,
        },
        props: { decorations: (state) => storyNamesKey.getState(state)?.decorations },
      }),
    ];
  },
});

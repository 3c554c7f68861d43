// Wikilinks' place in every editor: decorations per textblock, cached per
// block. Drawing [[Title]] links, their clicks and the suggestion list come
// with the link suggestions; until then no block has a wikilink.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { DecorationSet } from '@tiptap/pm/view';
import { BlockDecorations } from './blockDecorations';

export const wikiLinksKey = new PluginKey<DecorationSet>('wikiLinks');

export const wikiLinks = Extension.create({
  name: 'wikiLinks',

  addProseMirrorPlugins() {
    const links = new BlockDecorations(() => []);
    return [
      new Plugin<DecorationSet>({
        key: wikiLinksKey,
        state: {
          init: (_config, state) => links.build(state.doc),
          apply: (tr, set) => links.update(set, tr),
        },
        props: { decorations: (state) => wikiLinksKey.getState(state) },
      }),
    ];
  },
});

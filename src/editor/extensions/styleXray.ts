// The style x-ray's place in every editor: switched on and off by a meta
// flag, its marks mapped through edits while on. The findings themselves
// (repeats, long sentences, adverbs) come with the x-ray bar.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { DecorationSet } from '@tiptap/pm/view';

export interface XrayCounts {
  repeat: number;
  long: number;
  adverb: number;
}

export interface XrayPluginState {
  on: boolean;
  set: DecorationSet;
  counts: XrayCounts;
}

export const styleXrayKey = new PluginKey<XrayPluginState>('styleXray');

const off: XrayPluginState = {
  on: false,
  set: DecorationSet.empty,
  counts: { repeat: 0, long: 0, adverb: 0 },
};

export const styleXray = Extension.create({
  name: 'styleXray',

  addProseMirrorPlugins() {
    return [
      new Plugin<XrayPluginState>({
        key: styleXrayKey,
        state: {
          init: () => off,
          apply: (tr, state) => {
            const meta = tr.getMeta(styleXrayKey) as boolean | undefined;
            if (meta === false) return off;
            if (meta === true) return { ...off, on: true };
            if (!state.on || !tr.docChanged) return state;
            return { ...state, set: state.set.map(tr.mapping, tr.doc) };
          },
        },
        props: { decorations: (state) => styleXrayKey.getState(state)?.set },
      }),
    ];
  },
});

// The style x-ray's place in every editor: switched on and off by a meta
// flag. Switching on (and each recount) computes the findings anew; between
// recounts the marks are only mapped through edits, and a recount runs 400 ms
// after the last edit, so typing in a long book never scans it per key.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { countFindings, xrayFindings, type XrayKind } from './xrayFindings';
import './styleXray.css';

export type XrayCounts = Record<XrayKind, number>;

export interface XrayPluginState {
  on: boolean;
  set: DecorationSet;
  counts: XrayCounts;
}

export const styleXrayKey = new PluginKey<XrayPluginState>('styleXray');

export const XRAY_RECOUNT_MS = 400;

const off: XrayPluginState = {
  on: false,
  set: DecorationSet.empty,
  counts: { repeat: 0, long: 0, adverb: 0 },
};

function counted(doc: PMNode): XrayPluginState {
  const findings = xrayFindings(doc);
  const decorations = findings.map((finding) =>
    Decoration.inline(finding.from, finding.to, { class: `xray xray--${finding.kind}` }),
  );
  return {
    on: true,
    set: decorations.length ? DecorationSet.create(doc, decorations) : DecorationSet.empty,
    counts: countFindings(findings),
  };
}

/** The plugin itself, for editors and for measuring it without a page. */
export function styleXrayPlugin(): Plugin<XrayPluginState> {
  return new Plugin<XrayPluginState>({
    key: styleXrayKey,
    state: {
      init: () => off,
      apply: (tr, state, _old, next) => {
        const meta = tr.getMeta(styleXrayKey) as boolean | undefined;
        if (meta === false) return off;
        if (meta === true) return counted(next.doc);
        if (!state.on || !tr.docChanged) return state;
        return { ...state, set: state.set.map(tr.mapping, tr.doc) };
      },
    },
    props: { decorations: (state) => styleXrayKey.getState(state)?.set },
    view: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      return {
        update(view, previous) {
          if (!styleXrayKey.getState(view.state)?.on) return;
          if (view.state.doc === previous.doc) return;
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (view.isDestroyed || !styleXrayKey.getState(view.state)?.on) return;
            view.dispatch(view.state.tr.setMeta(styleXrayKey, true).setMeta('addToHistory', false));
          }, XRAY_RECOUNT_MS);
        },
        destroy() {
          clearTimeout(timer);
        },
      };
    },
  });
}

export const styleXray = Extension.create({
  name: 'styleXray',

  addProseMirrorPlugins() {
    return [styleXrayPlugin()];
  },
});
